/*
 * Creates one record of each kind through the server's API, reads it back with the app's own model
 * classes, and compares the date shown with the current time in Shanghai. The expected text comes
 * from `Intl`, independently of the fixture helpers that are tested directly at the end.
 * `MADE_NOW` pairs a label with a function that does the requests and returns the date text, and a
 * single parametrised test runs them all.
 */
import { Comment, Reply } from '@/comment_area/data';
import { Activity } from '@/models/activity';
import { AmapReturn } from '@/models/providers';
import { Post } from '@/models/post';
import { ActivityPaymentRecord } from '@/models/wallet';
import { onewink } from '@/models/wink';
import { activityCreateBody } from '@/pages/editor/activity/activityCreateBody';
import { postAsUser, withApiOnDevServer } from '@/test/devserver';

import { wireDate, wireDateNow } from './fixtures/activities';
import type { Json } from '@/values';

/**
 * A record made now must carry the phone's wall clock in China, in the wire form: the app shows
 * these texts as they come, so a date written in the machine's zone or in UTC shows up hours off
 * on every phone.
 */

const ctx = withApiOnDevServer({ userId: 1 });

interface StandInReply {
  errCode: number;
  bag: unknown;
}

function post(path: string, body: unknown, myId = 1): Promise<StandInReply> {
  return postAsUser<StandInReply>(ctx, path, body, myId);
}

/**
 * Use this for steps that have to succeed: it fails the test on a non-zero `errCode` and returns
 * only the bag. The path is part of the comparison so that a failure names the call, which helps
 * where a record takes several requests.
 */
async function accepted(path: string, body: unknown, myId = 1): Promise<unknown> {
  const reply = await post(path, body, myId);
  expect({ path, errCode: reply.errCode }).toEqual({ path, errCode: 0 });
  return reply.bag;
}

/**
 * The comment calls answer with a list, even for a single new record.
 */
const first = (bag: unknown) => (bag as Json[])[0];

/** The phone's clock as a person in Shanghai reads it, written the way the wire writes dates. */
function shanghaiWireDate(instant: Date): string {
  // `h23` makes midnight 0 and not 24, and `Number` drops padding, so "05" becomes 5. The
  // separators between the parts turn into NaN under the key `literal`, which is not read.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Shanghai',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    })
      .formatToParts(instant)
      .map((part) => [part.type, Number(part.value)]),
  );
  return `${parts.year}年${parts.month}月${parts.day}日 ${parts.hour}时${parts.minute}分`;
}

/** Each kind of record a user makes, made through the stand-in and read by the app's reader. */
const MADE_NOW: [string, () => Promise<string>][] = [
  [
    'a comment',
    async () => {
      const bag = await accepted('v1/comment/create', {
        what_owner: 1,
        what_id: 10,
        what_model: 'posts',
        text: '刚写的评论',
      });
      return Comment.fromJson(first(bag)).date;
    },
  ],
  [
    'a reply',
    async () => {
      // A reply needs an existing comment, so one is made first and its id is used below.
      const comment = Comment.fromJson(
        first(
          await accepted('v1/comment/create', {
            what_owner: 1,
            what_id: 10,
            what_model: 'posts',
            text: '先有评论',
          }),
        ),
      );
      const bag = await accepted('v1/comment/create_reply', {
        what_model: 'posts',
        comment_id: comment.id,
        reply_to_mode: 1,
        reply_to_id: comment.id,
        text: '再回复',
      });
      return Reply.fromJson(first(bag)).date;
    },
  ],
  [
    'a chat message',
    async () => {
      // The returned house goes into the message that follows, so the order of these two calls is
      // fixed.
      const house = await accepted('v1/wink/initialize_house', { client: 5 });
      const bag = await accepted('v1/wink/send_text', {
        client: 5,
        my_id: 1,
        house,
        model: 0,
        content: '你好',
        content_type: 0,
      });
      // Here the bag is the message itself, not a list.
      return onewink.fromJson(bag as Json).date;
    },
  ],
  [
    'a post',
    async () => {
      const id = await accepted('v1/post/create', {
        text: '刚发的晒晒',
        title: '',
        belongs_to: 1,
        topic_id: -1,
        topic_name: '',
        activity_id: -1,
        MYAMAP_arr: ['中国', '浙江省', '杭州市', '西湖区'],
        MYAMAP_ll: ['30.25', '120.15'],
        accessConstrait: -1,
        action_id: -1,
      });
      const shown = new Post();
      // Creating a post returns only its id, so the date is read by loading the post as a page
      // would.
      expect(await shown.update(id as number)).toBe(true);
      return shown.date;
    },
  ],
  [
    'an activity',
    async () => {
      const place = new AmapReturn();
      place.addressParts = ['中国', '浙江省', '杭州市', '西湖区', '北山街道'];
      place.latLng = { latitude: 30.2592, longitude: 120.15 };
      // The start and end lie in 2030, far from the present, so a `date` taken from the schedule
      // could not pass for the time of creation.
      const body = activityCreateBody({
        authorId: 1,
        title: '西湖晨跑',
        detailInfo: '一起跑步',
        isOnline: -1,
        isNoticeOn: false,
        notice: '',
        place,
        start: { year: 2030, month: 1, day: 6, hour: 9, minute: 5 },
        end: { year: 2030, month: 1, day: 6, hour: 11, minute: 30 },
        accata: 3,
        isPaid: false,
        priceText: '',
        isPrivate: false,
        refundPolicy: 0,
        populationText: '40',
      });
      const id = await accepted('v1/activity/create', body);
      const shown = new Activity();
      expect(await shown.load(id as number)).toBe('filled');
      return shown.date;
    },
  ],
  [
    'a payment record',
    async () => {
      // The first paid activity that someone else runs, has not ended and is not paid yet.
      let activityId = -1;
      let record = new ActivityPaymentRecord();
      // Tries 9, 18 and so on up to 72, and stops at the first record with a negative
      // `active_status`. A refused id is skipped, since some activities may not accept this user.
      for (let id = 9; id <= 72 && activityId < 0; id += 9) {
        const reply = await post('v1/activity/create_payment_record', { id });
        if (reply.errCode !== 0) continue;
        record = ActivityPaymentRecord.fromJson(reply.bag as Json);
        if (record.active_status < 0) activityId = id;
      }
      // Still -1 if no id fitted; failing here is clearer than a payment error further down.
      expect(activityId).toBeGreaterThan(0);
      // The amount follows the early-bird price when there is one: with 30 early and 50 regular it
      // pays 30, and with 0 early it pays 50.
      const order = (await accepted('v1/wx_api/wxpay_prepay_app', {
        activity_id: activityId,
        pay_amount:
          record.activity.paymentEarlybirdPrice > 0
            ? record.activity.paymentEarlybirdPrice
            : record.activity.paymentRequired,
        pay_description: record.activity.title,
      })) as { code: number; result: { prepayid: string } };
      // The payment result carries a code of its own inside the bag, apart from the `errCode`
      // already checked.
      expect(order.code).toBe(0);
      // Reports the order as paid before the record is updated from the payment status;
      // `paid_date` is read from that update.
      await accepted('simulated/wxpay_notify', { prepayid: order.result.prepayid, paid: true });
      const bag = await accepted('v1/activity/update_payment_record_by_wxpayStatus', {
        id: activityId,
      });
      return ActivityPaymentRecord.fromJson(bag as Json).paid_date;
    },
  ],
];

describe('dates of records made now', () => {
  it.each(MADE_NOW)('%s is stamped with the phone’s time in China', async (_kind, make) => {
    // Clock readings on both sides bound the moment of creation: if the request starts at 10:59:59
    // and ends at 11:00:01, either minute is accepted.
    const before = new Date();
    const shown = await make();
    const after = new Date();
    // A minute may turn while the request runs.
    expect([shanghaiWireDate(before), shanghaiWireDate(after)]).toContain(shown);
  });

  it('writes a fixed wall clock as it is and an instant in China time', () => {
    // Months count from 0, so 2 is March. The 14:00 given as UTC comes out as 14, with no eight
    // hours added, because `wireDate` takes the UTC fields as the wall clock.
    expect(wireDate(new Date(Date.UTC(2025, 2, 8, 14, 0)))).toBe('2025年3月8日 14时0分');
    // 23:30 UTC on the 31st is half past seven on the next morning in China.
    expect(wireDateNow(new Date(Date.UTC(2025, 11, 31, 23, 30)))).toBe('2026年1月1日 7时30分');
  });
});
