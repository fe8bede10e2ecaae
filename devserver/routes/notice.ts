/*
 * Serves the notices around an activity: changes made to it, its organiser's inbox, its ratings
 * and its invitation codes. Handlers meant for the organiser first resolve the activity through
 * one shared check, which yields either the row or a refusal to return as it is. The lists share
 * one path: filter by activity or owner, sort by descending id, page by the ids held, then map to
 * JSON. Writes go straight to the store's rows and sets, so the next request sees them.
 */
import { ok, refuse, type Envelope } from '../envelope';
import { wireDateNow, type ActivityRow } from '../fixtures/activities';
import type { InvitationCodeRow, ModificationRow } from '../fixtures/notices';
import { invitationCodeText, nobodyRow } from '../fixtures/notices';
import { userJson } from '../fixtures/users';
import type { HandlerContext, HandlerTable } from '../handler';
import { intOf, pageOf, textOf, watchIdsOf } from '../paging';
import type { Store } from '../store';
import { actionJson, activityJson, ownerJson, placeKeys } from './activity';

/**
 * These three envelopes are built once and shared between requests, so nothing may modify them.
 */
const NOT_SIGNED_IN = refuse(401, '请先登录');
const NO_ACTIVITY = refuse(404, '活动不存在');
const NOT_ORGANISER = refuse(403, '只有组织者可以查看');

/**
 * The place is flattened into separate text fields: location_n, location_c and location_t come
 * from parts 0, 2 and 3 of the spot, while location_p takes its short form, not part 1. Read state
 * is kept per viewer under a key of row id and viewer id, such as 12:3, and gives status 1 when
 * present and -1 otherwise.
 */
function modificationJson(store: Store, row: ModificationRow, viewerId: number) {
  const place = placeKeys(row.spot);
  return {
    type: 'actis',
    target_id: row.activityId,
    title: row.title,
    content: row.content,
    time_changed_orNot: row.time_changed_orNot,
    expected_doing_date: row.expected_doing_date,
    expected_finish_date: row.expected_finish_date,
    location_changed_orNot: row.location_changed_orNot,
    is_online: row.is_online,
    location_n: row.spot?.parts[0] ?? '',
    location_p: row.spot?.short ?? '',
    location_c: row.spot?.parts[2] ?? '',
    location_t: row.spot?.parts[3] ?? '',
    // An online activity has no place: the texts are empty rather than missing.
    myamap_prearr: place.myamap_prearr ?? '',
    myamap_ll: place.myamap_ll ?? '',
    headerpic_changed_orNot: row.headerpic_changed_orNot,
    accata_changed_orNot: row.accata_changed_orNot,
    private_changed_orNot: row.private_changed_orNot,
    level_changed_orNot: row.level_changed_orNot,
    expected_doing_date_exp: row.expected_doing_date_exp,
    expected_finish_date_exp: row.expected_finish_date_exp,
    is_private: row.is_private,
    new_accata: row.new_accata,
    new_level: row.new_level,
    id: row.id,
    status: store.notices.readModifications.has(`${row.id}:${viewerId}`) ? 1 : -1,
    date: row.date,
    Importance: row.Importance,
  };
}

/**
 * A code nobody has used has a whoId of -1, and who is then filled from a placeholder user, so the
 * client gets an object there in both cases.
 */
function codeJson(store: Store, row: InvitationCodeRow, viewerId: number) {
  return {
    id: row.id,
    activity_id: row.activityId,
    who: row.whoId > 0 ? ownerJson(store, row.whoId, viewerId) : userJson(nobodyRow()),
    invitationCode: row.invitationCode,
    status: row.status,
    useDate: row.useDate,
    date: row.date,
  };
}

/** The activity of the body's `activity_id`, when the caller organises it. */
function organised(ctx: HandlerContext): ActivityRow | Envelope {
  // The row returned is the store's own object, not a copy, so a change to it changes the store.
  const activity = ctx.store.activities.activities.find(
    (row) => row.id === intOf(ctx.body, 'activity_id', -1),
  );
  // The order decides which refusal wins: a guest gets 401 even for an unknown activity, and a
  // signed-in user gets 404 before ownership is considered.
  if (ctx.myId < 1) return NOT_SIGNED_IN;
  if (!activity) return NO_ACTIVITY;
  if (activity.ownerId !== ctx.myId) return NOT_ORGANISER;
  return activity;
}

/**
 * Tells the two apart by the errCode key alone, so ActivityRow must not gain a field of that name.
 */
function isRefusal(value: ActivityRow | Envelope): value is Envelope {
  return 'errCode' in value;
}

export const noticeRoutes: HandlerTable = {
  'v1/user/get_target_modification_list': ({ body, store, myId }) => {
    const activityId = intOf(body, 'id', -1);
    // Another type is answered with an empty success, not a refusal.
    if (textOf(body, 'type') !== 'actis') return ok([], []);
    const rows = store.notices.modifications
      .filter((row) => row.activityId === activityId)
      .sort((a, b) => b.id - a.id);
    const { items, watchID } = pageOf(rows, watchIdsOf(body), (row) => row.id);
    return ok(
      items.map((row) => modificationJson(store, row, myId)),
      watchID,
    );
  },

  'v1/user/mark_modification_as_read': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const id = intOf(body, 'modification_id', -1);
    // Checking for the row first keeps ids without a modification out of the read set.
    if (!store.notices.modifications.some((row) => row.id === id)) {
      return refuse(404, '通知不存在');
    }
    store.notices.readModifications.add(`${id}:${myId}`);
    return ok([]);
  },

  'v1/user/mark_modifications_as_read': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const activityId = intOf(body, 'target_id', -1);
    // Marks the modifications of this activity for this caller only. Another type, or an activity
    // with no modifications, marks nothing and still succeeds.
    if (textOf(body, 'type') === 'actis') {
      for (const row of store.notices.modifications) {
        if (row.activityId === activityId) store.notices.readModifications.add(`${row.id}:${myId}`);
      }
    }
    return ok([]);
  },

  'v1/activity/get_message': (ctx) => {
    const activity = organised(ctx);
    // Besides returning the refusal, this narrows the type so that activity is a plain row from
    // here on.
    if (isRefusal(activity)) return activity;
    const { store, myId } = ctx;
    const rows = store.notices.organiserNotices
      .filter((row) => row.activityId === activity.id)
      .sort((a, b) => b.id - a.id);
    const { items, watchID } = pageOf(rows, watchIdsOf(ctx.body), (row) => row.id);
    return ok(
      items.map((row) => {
        // The action is null when no stored action has the notice's actionId.
        const action = store.activities.actions.find((entry) => entry.id === row.actionId);
        return {
          id: row.id,
          model: row.model,
          activity_id: row.activityId,
          action_id: row.actionId,
          readstatus: row.readstatus,
          emittor: ownerJson(store, row.emittorId, myId),
          action: action ? actionJson(store, action, myId) : null,
          date: row.date,
        };
      }),
      watchID,
    );
  },

  'v1/activity/get_rank': ({ body, store, myId }) => {
    const activityId = intOf(body, 'activity_id', -1);
    const rows = store.notices.ratings
      .filter((row) => row.activityId === activityId)
      .sort((a, b) => b.id - a.id);
    const { items, watchID } = pageOf(rows, watchIdsOf(body), (row) => row.id);
    return ok(
      items.map((row) => ({
        id: row.id,
        rankmsg: row.rankmsg,
        rankstars: row.rankstars,
        date: row.date,
        user_id: row.userId,
        activity_id: row.activityId,
        owner: ownerJson(store, row.userId, myId),
      })),
      watchID,
    );
  },

  'v1/activity/get_invitation_code_list': (ctx) => {
    const activity = organised(ctx);
    if (isRefusal(activity)) return activity;
    // filter copies before the sort, so the stored order of codes stays as it was created.
    const rows = ctx.store.notices.codes
      .filter((row) => row.activityId === activity.id)
      .sort((a, b) => b.id - a.id);
    const { items, watchID } = pageOf(rows, watchIdsOf(ctx.body), (row) => row.id);
    return ok(
      items.map((row) => codeJson(ctx.store, row, ctx.myId)),
      watchID,
    );
  },

  // Answers with the one new code as an object, not in a list.
  'v1/activity/create_invitation_code': (ctx) => {
    const activity = organised(ctx);
    if (isRefusal(activity)) return activity;
    // Tested before the limit, so a free activity gets this refusal whatever its maximum is.
    if (activity.paymentRequired <= 0) return refuse(1, '免费活动无需邀请码');
    const world = ctx.store.notices;
    // Codes count towards the limit whatever their status, used or not. With a maximum of 3, two
    // existing codes allow one more and three are refused.
    const existing = world.codes.filter((row) => row.activityId === activity.id);
    if (existing.length >= activity.invitationCodeMaxAmount) {
      return refuse(2, '邀请码数量已达上限');
    }
    // The id comes from a counter shared by all activities, while the code text is numbered within
    // its own activity: with two codes on activity 21, the next is made from 21 and 3. A whoId of
    // -1 and a null useDate mark it as unused.
    const row: InvitationCodeRow = {
      id: world.nextCodeId++,
      activityId: activity.id,
      invitationCode: invitationCodeText(activity.id, existing.length + 1),
      status: 0,
      whoId: -1,
      useDate: null,
      date: wireDateNow(),
    };
    world.codes.push(row);
    return ok(codeJson(ctx.store, row, ctx.myId));
  },

  // Members only, once each; the reply is the activity's new average.
  'v1/activity/rank': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const activity = store.activities.activities.find(
      (row) => row.id === intOf(body, 'what_id', -1),
    );
    if (!activity) return NO_ACTIVITY;
    // A link alone is not enough; its apply_status must be at least 1.
    const isMember = store.activities.links.some(
      (link) => link.activityId === activity.id && link.userId === myId && link.apply_status >= 1,
    );
    if (!isMember) return refuse(403, '只有参与活动的人才能进行评分');
    const ratings = store.notices.ratings;
    // Must run before the average is touched, since a second rating would be counted twice.
    if (hasRated(store, activity.id, myId)) return refuse(409, '你已经评价过当前活动了');
    const stars = body.rankstars;
    // Accepts 0 to 5 in half steps: 3.5 doubles to 7 and passes, 3.3 doubles to 6.6 and is
    // refused. The negated range test also catches NaN, for which both comparisons are false.
    if (typeof stars !== 'number' || !(stars >= 0 && stars <= 5) || (stars * 2) % 1 !== 0) {
      return refuse(400, '评分无效');
    }
    // A missing or non-text message becomes an empty one, so stars can be sent alone.
    const rankmsg = typeof body.rankmsg === 'string' ? body.rankmsg : '';
    if (rankmsg.length > 200) return refuse(400, '评价太长了');
    // Rebuilds the sum from the stored average, so it has to be taken before rankcount goes up. An
    // average of 4.33 over 3 ratings plus 5 stars gives 17.99, and divided by 4 and rounded to two
    // decimals that is 4.5.
    const total = activity.rankstars * activity.rankcount + stars;
    activity.rankcount += 1;
    activity.rankstars = Math.round((total / activity.rankcount) * 100) / 100;
    // The id is one above the highest in use, or 1 for the first rating. It also puts the new
    // rating first in the list sorted by id.
    ratings.push({
      id: ratings.reduce((top, row) => Math.max(top, row.id), 0) + 1,
      activityId: activity.id,
      userId: myId,
      rankstars: stars,
      rankmsg,
      date: wireDateNow(),
    });
    return ok(activity.rankstars);
  },

  // The activity an inbox is about, in a list of one, with its unread count.
  'v1/activity/get_one_notify': (ctx) => {
    const activity = organised(ctx);
    if (isRefusal(activity)) return activity;
    return ok([activityJson(ctx.store, activity, ctx.myId)]);
  },

  // The caller's own activities, newest first, after the ids the caller holds.
  'v1/activity/get_list_watcher': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    // Works from the owner id alone, so no activity_id is needed and a user without activities
    // gets an empty list.
    const rows = store.activities.activities
      .filter((row) => row.ownerId === myId)
      .sort((a, b) => b.id - a.id);
    const { items, watchID } = pageOf(rows, watchIdsOf(body), (row) => row.id);
    return ok(
      items.map((row) => activityJson(store, row, myId)),
      watchID,
    );
  },

  // Only the organiser's inbox deletes here; the other inboxes have handlers of their own.
  'v1/user/get_message_delete': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    if (textOf(body, 'type') !== 'actinotify') return refuse(400, '未知的消息类型');
    const id = intOf(body, 'id', -1);
    const notices = store.notices.organiserNotices;
    const index = notices.findIndex((row) => row.id === id);
    // The index test guards the lookup: for an unknown notice the index is -1, and reading
    // activityId from notices[-1] would throw. As it is, no activity is found and the request ends
    // in the 404 below.
    const activity = store.activities.activities.find(
      (row) => index >= 0 && row.id === notices[index].activityId,
    );
    // An unknown notice and one from another organiser's activity give the same answer.
    if (!activity || activity.ownerId !== myId) return refuse(404, '消息不存在');
    notices.splice(index, 1);
    return ok([]);
  },
};

/** Whether `userId` has rated the activity: one rating each. */
function hasRated(store: Store, activityId: number, userId: number): boolean {
  // Both ids must match in the same row, so a user may still rate other activities.
  return store.notices.ratings.some(
    (row) => row.activityId === activityId && row.userId === userId,
  );
}
