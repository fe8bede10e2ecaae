/*
 * Exercises the notice, rating and invitation-code records, and the lists that fetch them, against
 * the dev server. Raw rows are fetched once before the tests and serve as reader fixtures, so the
 * reader tests alter copies or single keys of them. The list tests look at the outcome of a call,
 * at the state it leaves (rows, `watchID`, unread count and flag) and often at the bodies the
 * server logged. A fault has to be set before the call it is meant for, and tests that look for a
 * panel's text render the overlay host first.
 */
import { screen } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import {
  ActiNotifyList,
  ActivityRankList,
  IamActivityRankR,
  ModificationMessage,
  ModificationMessageList,
  NOTICE_READ,
  NOTICE_UNREAD,
  paidActivity_InvitationCode,
  paidActivity_InvitationCodeList,
} from '@/models/notice';
import { ReadError } from '@/models/read';
import { withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';
import {
  failingRows,
  inAct,
  rawReply,
  standInList,
  useStandIn,
  without,
  withValue,
} from '@/test/readerCases';
import type { Json } from '@/values';

/**
 * The tests count on server state and request log starting afresh each time: one test marks both
 * unread notices of activity 7 as read, and the next one again starts from two.
 */
const ctx = withDevServer();

/** Activity 7: user 1 is a member with three notices, the middle one opened. */
const THREE = 7;
/** Activity 9: five notices, two of them opened; paid, organised by user 9. */
const FIVE = 9;

/**
 * Empty until `beforeAll` has run, which is after the test tables are built. The tables therefore
 * hold functions that change a row, and the row itself is picked inside the test.
 */
let modifications: Json[];
let ratings: Json[];
let codes: Json[];

beforeAll(async () => {
  modifications = await standInList('v1/user/get_target_modification_list', {
    type: 'actis',
    id: THREE,
    watchID: [],
  });
  ratings = await standInList('v1/activity/get_rank', { activity_id: 7, watchID: [] });
  // Asked for with the organiser's id 9, since the server refuses this list to user 1.
  codes = await standInList('v1/activity/get_invitation_code_list', { activity_id: FIVE }, 9);
});

// The call's result is returned so that Jest waits for it. Blocks and tests that need another user
// call it again with that user's id.
beforeEach(() => useStandIn(ctx.host));

// The store outlives a single test, so a context set during one would otherwise still be there in
// the next.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Gives the body of each logged request to the path, so a comparison also catches a request too
 * many or in the wrong order.
 */
async function bodiesOf(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

/**
 * A fresh shallow copy per call; the fixture row stays whole as long as tests change top-level
 * keys only.
 */
const notice = () => ({ ...modifications[0] });

describe('ModificationMessage reader', () => {
  it('reads the complete notice with its place', () => {
    const json = notice();
    const read = ModificationMessage.fromMap(json);
    expect(read).toMatchObject({
      id: json.id,
      title: json.title,
      content: json.content,
      time_changed_orNot: json.time_changed_orNot,
      expected_doing_date_exp: json.expected_doing_date_exp,
      expected_finish_date_exp: json.expected_finish_date_exp,
      location_changed_orNot: json.location_changed_orNot,
      is_online: json.is_online,
      headerpic_changed_orNot: json.headerpic_changed_orNot,
      accata_changed_orNot: json.accata_changed_orNot,
      private_changed_orNot: json.private_changed_orNot,
      is_private: json.is_private,
      level_changed_orNot: json.level_changed_orNot,
      date: json.date,
      new_level: json.new_level,
      new_accata: json.new_accata,
      status: NOTICE_UNREAD,
    });
    // The place is an object of its own and is left out of the match above; having address parts
    // shows that it was filled.
    expect(read.place.addressParts.length).toBeGreaterThan(0);
  });

  // The first list names the keys a notice cannot do without, the second pairs keys with wrong
  // values. `expected_doing_date_exp` stands only in the second: it may be absent, but the number
  // 3 in it is still an error.
  it.each(
    failingRows(
      [
        'type',
        'target_id',
        'title',
        'content',
        'time_changed_orNot',
        'expected_doing_date',
        'expected_finish_date',
        'location_changed_orNot',
        'is_online',
        'location_n',
        'location_p',
        'location_c',
        'location_t',
        'myamap_prearr',
        'myamap_ll',
        'headerpic_changed_orNot',
        'accata_changed_orNot',
        'private_changed_orNot',
        'level_changed_orNot',
        'is_private',
        'new_accata',
        'new_level',
        'id',
        'status',
        'date',
        'Importance',
      ],
      [
        ['myamap_ll', 30.25],
        ['status', '-1'],
        ['expected_doing_date_exp', 3],
      ],
    ),
  )('%s fails the notice', (_, change) => {
    expect(() => ModificationMessage.fromMap(change(notice()))).toThrow(ReadError);
  });

  // Each row turns a key into a function that changes a notice, so the test can apply the same
  // change to both dates.
  it.each([
    ['absent', without],
    ['null', (key: string) => withValue(key, null)],
  ])('new dates %s read as empty texts', (_, change) => {
    // Runs from the inside out: the copied notice loses its new start date first, then its new
    // finish date.
    const json = change('expected_finish_date_exp')(change('expected_doing_date_exp')(notice()));
    const read = ModificationMessage.fromMap(json);
    expect([read.expected_doing_date_exp, read.expected_finish_date_exp]).toEqual(['', '']);
  });
});

describe('ModificationMessageList', () => {
  it('counts the unread notices it appends', async () => {
    const list = new ModificationMessageList();
    expect(await list.fetchAll(THREE, [])).toBe('read');
    // -1 is unread and 1 is read, so these three notices give the count of 2 checked below.
    expect(list.map((entry) => entry.status)).toEqual([-1, 1, -1]);
    expect([list.unreadCount, list.hasUnread]).toEqual([2, true]);
    expect(await bodiesOf('v1/user/get_target_modification_list')).toEqual([
      { type: 'actis', id: THREE, watchID: [] },
    ]);
  });

  it('a reply without unread notices leaves the flag down', async () => {
    const read = modifications.map((json) => ({ ...json, status: NOTICE_READ }));
    await ctx.control.fault('v1/user/get_target_modification_list', rawReply(read));
    const list = new ModificationMessageList();
    expect(await list.fetchAll(THREE, [])).toBe('read');
    expect([list.length, list.unreadCount, list.hasUnread]).toEqual([3, 0, false]);
  });

  // Rows are appended and counted one at a time. The first notice is unread and already in the
  // list when the second one fails, which leaves one row, a count of 1 and the flag up.
  it('a notice without its place is unreadable, keeping what came before with its count', async () => {
    const broken = without('myamap_prearr')(modifications[2]);
    await ctx.control.fault(
      'v1/user/get_target_modification_list',
      rawReply([modifications[0], broken]),
    );
    const list = new ModificationMessageList();
    expect(await list.fetchAll(THREE, [])).toBe('unreadable');
    expect([list.length, list.unreadCount, list.hasUnread]).toEqual([1, 1, true]);
  });

  it('readOne lowers the count, and only the last unread one lowers the flag', async () => {
    const list = new ModificationMessageList();
    await list.fetchAll(THREE, []);
    // Skips the middle notice, which is already read, and takes the two unread ones.
    const [first, , last] = list.toList();
    // The id goes into the request, while the notice passed beside it is the object whose status
    // changes.
    expect(await list.readOne(first.id, first)).toBe(true);
    // One unread notice is left, so the flag stays up; it falls below, when the count goes from 1
    // to 0.
    expect([first.status, list.unreadCount, list.hasUnread]).toEqual([NOTICE_READ, 1, true]);
    expect(await list.readOne(last.id, last)).toBe(true);
    expect([last.status, list.unreadCount, list.hasUnread]).toEqual([NOTICE_READ, 0, false]);
    expect(await bodiesOf('v1/user/mark_modification_as_read')).toEqual([
      { modification_id: first.id },
      { modification_id: last.id },
    ]);

    // The server remembers: a fresh list has nothing unread.
    const again = new ModificationMessageList();
    await again.fetchAll(THREE, []);
    expect([again.unreadCount, again.hasUnread]).toEqual([0, false]);
  });

  // The count starts at 2 and the first call brings it to 1. The repeat must leave it there,
  // because the other unread notice has still not been opened; lowering it again would also drop
  // the flag too early.
  it('reading a notice twice cannot take the count below zero', async () => {
    const list = new ModificationMessageList();
    await list.fetchAll(THREE, []);
    const first = list.first;
    await list.readOne(first.id, first);
    await list.readOne(first.id, first);
    expect([list.unreadCount, list.hasUnread]).toEqual([1, true]);
  });

  it('readOne refused shows "请求失败" and changes nothing', async () => {
    renderOverlayHost();
    const list = new ModificationMessageList();
    await list.fetchAll(THREE, []);
    await ctx.control.fault('v1/user/mark_modification_as_read', {
      errCode: 4,
      errMsg: '稍后再试',
    });
    // True even though the server refused: as with the record fetches, the result does not say
    // that the notice was marked. The status and the count do.
    expect(await inAct(() => list.readOne(list.first.id, list.first))).toBe(true);
    expect([list.first.status, list.unreadCount, list.hasUnread]).toEqual([-1, 2, true]);
    expect(screen.getByText('请求失败')).toBeTruthy();
  });

  // Here the reply itself cannot be read, the case that gives false; the count stays at 2 just as
  // after a refusal.
  it('readOne on an unreadable reply is false', async () => {
    const list = new ModificationMessageList();
    await list.fetchAll(THREE, []);
    await ctx.control.fault('v1/user/mark_modification_as_read', { brokenBody: true });
    expect(await list.readOne(list.first.id, list.first)).toBe(false);
    expect(list.unreadCount).toBe(2);
  });

  it('readAll marks all five notices read', async () => {
    const list = new ModificationMessageList();
    await list.fetchAll(FIVE, []);
    // Two of the five notices were opened before, so three are unread; `readAll` must leave the
    // opened ones at 1 as well.
    expect([list.length, list.unreadCount]).toEqual([5, 3]);
    expect(await list.readAll(FIVE)).toBe(true);
    expect(list.map((entry) => entry.status)).toEqual([1, 1, 1, 1, 1]);
    expect([list.unreadCount, list.hasUnread]).toEqual([0, false]);
    // One request covers the whole activity; the notices are not marked one by one.
    expect(await bodiesOf('v1/user/mark_modifications_as_read')).toEqual([
      { type: 'actis', target_id: FIVE },
    ]);
  });

  // The failure is an HTTP 502 rather than an error code in the reply, yet the result is true
  // again, and only the unchanged count and flag show that nothing was marked.
  it('readAll refused changes nothing', async () => {
    const list = new ModificationMessageList();
    await list.fetchAll(FIVE, []);
    await ctx.control.fault('v1/user/mark_modifications_as_read', { status: 502 });
    expect(await list.readAll(FIVE)).toBe(true);
    expect([list.unreadCount, list.hasUnread]).toEqual([3, true]);
  });
});

describe('ActiNotifyList', () => {
  it("takes the reply's ids and appends the organiser's notices page by page", async () => {
    const list = new ActiNotifyList();
    expect(await list.fetchAll(21)).toBe('read');
    expect(list.length).toBeGreaterThan(0);
    expect(list.watchID).toEqual(list.map((entry) => entry.id));
    // Copied before the second fetch, because the list's own `watchID` may change during it; the
    // copy is what the second request must have sent.
    const shown = [...list.watchID];
    expect(await list.fetchAll(21)).toBe('read');
    expect(await bodiesOf('v1/activity/get_message')).toEqual([
      { watchID: [], activity_id: 21 },
      { watchID: shown, activity_id: 21 },
    ]);
  });

  it("another user's inbox is refused: nothing appended", async () => {
    renderOverlayHost();
    // Replaces the user set by `beforeEach`, who may read the notices of activity 21, with one who
    // may not.
    await useStandIn(ctx.host, 2);
    const list = new ActiNotifyList();
    expect(await inAct(() => list.fetchAll(21))).toBe('refused');
    expect(list.length).toBe(0);
    expect(screen.getByText('只有组织者可以查看')).toBeTruthy();
  });
});

describe('ratings', () => {
  const rating = () => ({ ...ratings[0] });

  it('reads the rating with its rater', () => {
    const json = rating();
    const read = IamActivityRankR.fromJson(json);
    expect([read.date, read.rankmsg, read.rankstars]).toEqual([
      json.date,
      json.rankmsg,
      json.rankstars,
    ]);
    // The rater arrives as a nested record whose id must agree with the plain `user_id` beside it.
    expect(read.owner.id).toBe(json.user_id);
  });

  // A rating's text has no fallback, so null fails it, and stars sent as the text "4.0" are not
  // converted to a number.
  it.each(
    failingRows(
      ['id', 'rankmsg', 'rankstars', 'date', 'user_id', 'activity_id', 'owner'],
      [
        ['rankstars', '4.0'],
        ['rankmsg', null],
      ],
    ),
  )('%s fails the rating', (_, change) => {
    expect(() => IamActivityRankR.fromJson(change(rating()))).toThrow(ReadError);
  });

  it('whole stars are stars', () => {
    // A JSON parser cannot tell 4 from 4.0, so the real key takes both.
    expect(IamActivityRankR.fromJson(withValue('rankstars', 4)(rating())).rankstars).toBe(4);
  });

  it("fetchAll appends the ratings and takes the reply's ids", async () => {
    const list = new ActivityRankList();
    expect(await list.fetchAll(7)).toBe('read');
    expect(list.length).toBe(ratings.length);
    expect(list.watchID).toEqual(ratings.map((json) => json.id));
    expect(await bodiesOf('v1/activity/get_rank')).toEqual([{ activity_id: 7, watchID: [] }]);
  });
});

describe('invitation codes', () => {
  // Runs after the file-wide `beforeEach`, so user 9, the organiser of activity 9, is the one
  // signed in for these tests.
  beforeEach(() => useStandIn(ctx.host, 9));

  it('reads a code with the user who redeemed it', () => {
    // Picked by status instead of position, so the order of the codes does not matter: 1 is a
    // redeemed code, 0 an unused one.
    const used = codes.find((json) => json.status === 1) as Json;
    const code = paidActivity_InvitationCode.fromJson(used);
    expect([code.id, code.invitationCode, code.who.id]).toEqual([
      used.id,
      used.invitationCode,
      (used.who as Json).id,
    ]);
    const unused = codes.find((json) => json.status === 0) as Json;
    expect(unused.useDate).toBeNull();
    // `who` is among the required keys below, yet for an unused code it reads as a user with id
    // -1, which is how a caller can tell that nobody redeemed it.
    expect(paidActivity_InvitationCode.fromJson(unused).who.id).toBe(-1);
  });

  // `useDate` appears only with a wrong value: null is fine, as the unused code above shows, but a
  // number is not.
  it.each(
    failingRows(
      ['id', 'activity_id', 'who', 'invitationCode', 'status', 'date'],
      [['useDate', 20250310]],
    ),
  )('%s fails the code', (_, change) => {
    expect(() => paidActivity_InvitationCode.fromJson(change({ ...codes[0] }))).toThrow(ReadError);
  });

  it('fetchAll reads the codes, its ids taken after the codes', async () => {
    const list = new paidActivity_InvitationCodeList();
    expect(await list.fetchAll(FIVE)).toBe('read');
    expect(list.map((code) => code.id)).toEqual(codes.map((json) => json.id));
    expect(list.watchID).toEqual(codes.map((json) => json.id));
    expect(await bodiesOf('v1/activity/get_invitation_code_list')).toEqual([
      { activity_id: FIVE, watchID: [] },
    ]);
  });

  it('fetchAll refused leaves the list unchanged', async () => {
    await useStandIn(ctx.host, 1);
    const list = new paidActivity_InvitationCodeList();
    // Starts from an id that is already held, so a `watchID` reset by the refusal would differ
    // from one left alone.
    list.watchID = [5];
    expect(await list.fetchAll(FIVE)).toBe('refused');
    expect([list.length, list.watchID]).toEqual([0, [5]]);
  });

  // The reply carries the ids 1 and 2, but they are taken only once all codes have been read. The
  // second code fails, so the first stays in the list while `watchID` remains empty.
  it('fetchAll is unreadable on an unreadable code, keeping the codes before it', async () => {
    await ctx.control.fault(
      'v1/activity/get_invitation_code_list',
      rawReply([codes[0], without('who')(codes[1])], [1, 2]),
    );
    const list = new paidActivity_InvitationCodeList();
    expect(await list.fetchAll(FIVE)).toBe('unreadable');
    expect([list.length, list.watchID]).toEqual([1, []]);
  });

  it('create adds the new id to watchID but not the code to the list', async () => {
    const list = new paidActivity_InvitationCodeList();
    await list.fetchAll(FIVE);
    const code = await list.create(FIVE);
    expect(code).toBeInstanceOf(paidActivity_InvitationCode);
    expect(code?.invitationCode).toMatch(/^HH009\d\d$/);
    // The caller gets the new code as the return value and has to show it itself; the list keeps
    // the length it had after the fetch.
    expect(list.length).toBe(codes.length);
    expect(list.watchID).toEqual([...codes.map((json) => json.id), code?.id]);
    expect(await bodiesOf('v1/activity/create_invitation_code')).toEqual([{ activity_id: FIVE }]);
  });

  // Both failures give undefined, but only the error code brings up the panel with the server's
  // reason; after the HTTP 500 no panel title is found.
  it.each([
    ['errCode 1', { errCode: 1, errMsg: '邀请码数量已达上限' }, '邀请码数量已达上限'],
    ['status 500', { status: 500 }, undefined],
  ])('create on %s gives nothing; a refusal shows its reason', async (_, fault, reason) => {
    renderOverlayHost();
    await ctx.control.fault('v1/activity/create_invitation_code', fault);
    const list = new paidActivity_InvitationCodeList();
    await expect(inAct(() => list.create(FIVE))).resolves.toBeUndefined();
    expect(list.watchID).toEqual([]);
    if (reason === undefined) {
      expect(screen.queryByText('请求失败')).toBeNull();
    } else {
      expect(screen.getByText('请求失败')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
    }
  });

  // Holds only while the fixture leaves room for exactly one more code on activity 9: the first
  // call uses it up and the second is refused.
  it('create past the allowed number is refused by the server and gives nothing', async () => {
    const list = new paidActivity_InvitationCodeList();
    expect(await list.create(FIVE)).toBeDefined();
    expect(await list.create(FIVE)).toBeUndefined();
  });

  // The bag here is a list holding a code instead of the code itself. `fetchAll` turns an
  // unreadable reply into an outcome, but `create` lets the ReadError through, so its callers must
  // be ready for a rejection; no id is added.
  it('create rejects when the bag is not one code', async () => {
    await ctx.control.fault('v1/activity/create_invitation_code', rawReply([codes[0]]));
    const list = new paidActivity_InvitationCodeList();
    await expect(list.create(FIVE)).rejects.toThrow(ReadError);
    expect(list.watchID).toEqual([]);
  });

  // The rows go at once here, unlike in `MessageList`, which keeps them on screen until the next
  // page arrives.
  it('clearListAndWatchId empties both', async () => {
    const list = new paidActivity_InvitationCodeList();
    await list.fetchAll(FIVE);
    list.clearListAndWatchId();
    expect([list.length, list.watchID]).toEqual([0, []]);
  });
});
