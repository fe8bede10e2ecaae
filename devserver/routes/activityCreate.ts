/*
 * Publishes an activity, attaches an application form to it, and reads the form and its answers
 * back. Creating takes two requests in order: the activity first, stored with applyform -1, then
 * the form, which needs the activity's id and replaces that -1. Each creating handler runs its
 * checks before adding rows, so a refused request leaves no half-made activity or form behind. The
 * date and place helpers turn the client's texts into the values an activity row holds.
 */
import { ok, refuse, type Envelope } from '../envelope';
import { privateKeyOf, wireDateNow, type ActivityRow, type Spot } from '../fixtures/activities';
import type { FormFieldRow } from '../fixtures/forms';
import type { HandlerContext, HandlerTable } from '../handler';
import { linkJson } from './activity';
import { intOf, textOf } from '../paging';

/**
 * Publishing an activity and its application form. The new activity is a row like the seeded
 * ones, so every page that reads activities (detail, feeds, the organiser's lists) shows it.
 */

const NOT_SIGNED_IN = refuse(401, '请先登录');

/**
 * Anchored at both ends, with one space between date and time. Digits need no padding, so
 * '2030年5月1日 9时5分' is accepted.
 */
const WIRE_DATE = /^(\d+)年(\d+)月(\d+)日 (\d+)时(\d+)分$/;

/**
 * Plain calendar numbers without a time zone; month counts from 1, unlike in Date.
 */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function wireDateOf(text: string): WallClock | undefined {
  const parts = WIRE_DATE.exec(text);
  if (!parts) return undefined;
  const [year, month, day, hour, minute] = parts.slice(1).map(Number);
  // Date rolls impossible days over instead of failing: 30 February 2030 becomes 2 March, so the
  // month no longer matches and the text is refused. UTC keeps local clock changes out of the
  // check.
  const check = new Date(Date.UTC(year, month - 1, day, hour, minute));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  // 10时75分 rolls over to 11:15 on the same day and passes the date check, so the minutes need a
  // test of their own.
  if (hour > 23 || minute > 59) return undefined;
  return { year, month, day, hour, minute };
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * Padding makes text order follow time order for years of equal length, and createActivity
 * compares start and finish that way. Example: '2030-05-01T09:05'.
 */
export function rawOf(t: WallClock): string {
  return `${t.year}-${pad(t.month)}-${pad(t.day)}T${pad(t.hour)}:${pad(t.minute)}`;
}

/**
 * The year is dropped and only the time is padded: '5月1日 09:05'.
 */
export function shownOf(t: WallClock): string {
  return `${t.month}月${t.day}日 ${pad(t.hour)}:${pad(t.minute)}`;
}

/**
 * One piece that is not text rejects the whole list. An empty list passes, and spotOf reads it as
 * no place.
 */
function textList(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || !value.every((piece) => typeof piece === 'string')) return undefined;
  return value as string[];
}

/** The place the editor sends: parts and two decimal texts, or no place at all. */
export function spotOf(body: Record<string, unknown>): Spot | null | Envelope {
  // There are three outcomes: a spot, null for no place, or a refusal that the caller must pass
  // on.
  const parts = textList(body.MYAMAP_arr);
  const ll = body.MYAMAP_ll;
  if (parts === undefined || !Array.isArray(ll) || ll.length !== 2) {
    return refuse(400, '位置信息不正确');
  }
  // Decided before the coordinates are parsed, so their contents do not matter when there is no
  // place.
  if (parts.length === 0) return null;
  // Coordinates must arrive as text; a plain number becomes NaN and is refused below.
  const [lat, lng] = ll.map((piece) => (typeof piece === 'string' ? Number(piece) : NaN));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return refuse(400, '位置信息不正确');
  return { parts, lat, lng, short: parts[parts.length - 1] };
}

/**
 * The null test is needed because typeof null is also 'object', and the in operator throws on
 * null. A Spot has no errCode, so it is told apart from a refusal.
 */
export function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && 'errCode' in value;
}

function createActivity(ctx: HandlerContext): Envelope {
  const { body, store, myId } = ctx;
  if (myId < 1) return NOT_SIGNED_IN;
  if (intOf(body, 'belongs_to', -1) !== myId) return refuse(403, '只能以自己的名义发布活动');
  const title = textOf(body, 'title');
  const detail = textOf(body, 'detail_info');
  // Trimming serves the check only; the texts are stored as they were sent.
  if (title.trim() === '' || detail.trim() === '') return refuse(1, '活动名称和内容不能为空');
  const start = wireDateOf(textOf(body, 'expected_doing_date'));
  const finish = wireDateOf(textOf(body, 'expected_finish_date'));
  if (!start || !finish) return refuse(1, '活动时间不正确');
  // An equal start and finish is refused too.
  if (rawOf(finish) <= rawOf(start)) return refuse(1, '结束时间需晚于开始时间');
  const isOnline = intOf(body, 'is_online', -1) === 1 ? 1 : -1;
  const spot = spotOf(body);
  // Must come before the next test, since a refusal is not null and would pass for a place there.
  if (isEnvelope(spot)) return spot;
  if (isOnline !== 1 && spot === null) return refuse(1, '请选择活动地点');
  const world = store.activities;
  const accata = intOf(body, 'accata', 0);
  if (!world.categories.some((entry) => entry.id === accata)) return refuse(1, '请选择活动分类');
  // A price sent as text becomes NaN and is refused. Both 0 and 2500 are allowed, and 0 means
  // free.
  const price = typeof body.activity_price === 'number' ? body.activity_price : NaN;
  if (!Number.isFinite(price) || price < 0 || price > 2500) return refuse(1, '活动价格不正确');
  if (price > 0) {
    const shop = store.wallet.stores.find((row) => row.userId === myId);
    if (!shop || shop.store_status < 1) return refuse(1, '收费活动需要先开通禾禾商户');
  }
  // Only a real boolean will do: the text 'false' is truthy and would make the activity private.
  if (typeof body.is_private !== 'boolean') return refuse(400, '隐私设置不正确');
  const population = intOf(body, 'max_population', -1);
  if (population < 1 || population > 500) return refuse(1, '人数限制需在1到500之间');
  const refund = intOf(body, 'refund_policy', 0);

  // Worked out before the row is built, because the private key, the organiser's link and the QR
  // text all use it.
  const id = Math.max(0, ...world.activities.map((row) => row.id)) + 1;
  const category = world.categories.find((entry) => entry.id === accata);
  // With safe set to 1, an activity that is not private shows in the public feeds at once. An
  // applyform of -1 lets createForm run later, and population is not stored because activityJson
  // counts links.
  const row: ActivityRow = {
    id,
    ownerId: myId,
    title,
    detail_info: detail,
    describe: '',
    date: wireDateNow(),
    headerpicture: [],
    headerpictureid: [],
    max_population: population,
    expected_doing_date: textOf(body, 'expected_doing_date'),
    expected_finish_date: textOf(body, 'expected_finish_date'),
    expected_doing_date_exp: shownOf(start),
    expected_finish_date_exp: shownOf(finish),
    expected_doing_date_raw: rawOf(start),
    expected_finish_date_raw: rawOf(finish),
    spot,
    safe: 1,
    safeword: '',
    status: 0,
    likes: 0,
    comments: 0,
    related_posts: 0,
    is_online: isOnline,
    highlight_tip: textOf(body, 'highlight_tip'),
    progress: 0,
    accata,
    rankstars: 0,
    rankcount: 0,
    is_private: body.is_private ? 1 : -1,
    private_key: body.is_private ? privateKeyOf(id) : '',
    paymentRequired: price,
    paymentRevenue: 0,
    sealed: -1,
    able_to_seal: -1,
    able_to_seal_days: price > 0 ? 7 : 0,
    paymentEarlybirdPrice: 0,
    paymentEarlybirdMode: 0,
    paymentEarlybirdMaxAmount: 0,
    paymentEarlybirdDeadline: '',
    invitationCodeMaxAmount: 0,
    has_action: false,
    refund_policy: refund,
    applyform: -1,
    labels: [category?.name ?? '', spot ? spot.short : '线上'],
  };
  world.activities.push(row);
  // The organiser is the first member, as with every seeded activity.
  const links = world.links;
  // Without this link the organiser would be missing from the member count and the participation
  // list, and join_all would refuse them.
  links.push({
    apply_id: Math.max(0, ...links.map((link) => link.apply_id)) + 1,
    activityId: id,
    userId: myId,
    apply_status: 1,
    date: row.date,
    check_status: 0,
    last_check_date: '',
    qrcode: `qr-${id}-${myId}`,
  });
  return ok(id);
}

/** A question as the builder sends it; undefined when it is not one. */
function fieldOf(value: unknown, formId: number, ctx: HandlerContext): FormFieldRow | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const json = value as Record<string, unknown>;
  const type = json.field_type;
  if (
    typeof json.label !== 'string' ||
    typeof json.tip !== 'string' ||
    typeof json.required !== 'boolean' ||
    typeof type !== 'number' ||
    ![0, 1, 2, 3].includes(type) ||
    !Array.isArray(json.voteOptions)
  ) {
    return undefined;
  }
  const world = ctx.store.forms;
  // Taken before the options are read, since each choice points back to its question. The counters
  // only rise, so a refused question may leave a gap but no id is used twice.
  const id = world.nextFieldId++;
  const options = [];
  // A single malformed option rejects the whole question.
  for (const option of json.voteOptions) {
    if (typeof option !== 'object' || option === null) return undefined;
    const text = (option as Record<string, unknown>).choice_text;
    if (typeof text !== 'string') return undefined;
    options.push({
      id: world.nextChoiceId++,
      poll_field: id,
      choice_text: text,
      votes: 0,
      deleted: false,
    });
  }
  return {
    id,
    form: formId,
    label: json.label,
    tip: json.tip,
    field_type: type,
    required: json.required,
    voteOptions: options,
  };
}

function createForm(ctx: HandlerContext): Envelope {
  const { body, store, myId } = ctx;
  if (myId < 1) return NOT_SIGNED_IN;
  const activity = store.activities.activities.find(
    (row) => row.id === intOf(body, 'activity_id', -1),
  );
  if (!activity) return refuse(404, '活动不存在');
  if (activity.ownerId !== myId) return refuse(403, '只有组织者可以设置报名表');
  // An activity gets one form at most; get_one below looks it up by activity id and takes the
  // first match.
  if (activity.applyform >= 0) return refuse(1, '本活动已有报名表');
  if (!Array.isArray(body.fields) || body.fields.length === 0) return refuse(1, '报名表没有项目');
  const world = store.forms;
  const formId = world.nextFormId++;
  const fields: FormFieldRow[] = [];
  // Nothing is stored until each question has parsed, so one bad question refuses the form. An
  // empty label is caught here, while an empty tip is accepted.
  for (const value of body.fields) {
    const field = fieldOf(value, formId, ctx);
    if (!field || field.label === '') return refuse(400, '报名表项目不正确');
    fields.push(field);
  }
  world.forms.push({ id: formId, activityId: activity.id, fields });
  // Both writes belong together: applicants fetch the form by activity id, but join_freely and
  // linkJson look only at applyform.
  activity.applyform = formId;
  return ok(formId);
}

export const activityCreateRoutes: HandlerTable = {
  'v1/activity/create': createActivity,
  'v1/form/create': createForm,

  // The form an applicant fills in.
  'v1/form/get_one': ({ body, store }) => {
    const activityId = intOf(body, 'activity_id', -1);
    const form = store.forms.forms.find((row) => row.activityId === activityId);
    if (!form) return refuse(404, '本活动没有报名表');
    return ok({ activity_id: activityId, fields: form.fields });
  },

  // Every applicant's answers, for the organiser's export.
  'v1/form/get_answered_all': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const activity = store.activities.activities.find(
      (row) => row.id === intOf(body, 'activity_id', -1),
    );
    if (!activity) return refuse(404, '活动不存在');
    if (activity.ownerId !== myId) return refuse(403, '只有组织者可以导出报名表');
    // Reuses linkJson so that an answer looks the same here as in the member lists. Waiting
    // applicants are included; the organiser's own link and links without a kept response give
    // undefined and drop out.
    const responses = store.activities.links
      .filter((link) => link.activityId === activity.id)
      .map((link) => linkJson(store, link, activity).applyform_response)
      .filter((response) => response !== undefined);
    return ok(responses);
  },
};
