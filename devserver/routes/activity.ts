/*
 * Answers the activity and action requests from the in-memory store and shapes its rows into the
 * objects the client receives. A list handler filters the rows its caller may see, takes the next
 * page with pageOf, and maps that page through activityJson, actionJson or linkJson. Those
 * builders take the viewer's id or the link's activity, because the same row reads differently for
 * an organiser, a member, an applicant and a guest. Membership rests on the shared links:
 * apply_status 0 is a waiting applicant and 1 or more a member. Among the routes, only join_freely
 * and join_all write to the store.
 */
import { ok, refuse, type Envelope } from '../envelope';
import {
  actionQrCode,
  wireDateNow,
  type ActionRow,
  type ActivityRow,
  type LinkRow,
  type Spot,
} from '../fixtures/activities';
import { responseJson } from '../fixtures/forms';
import { userJsonFor, userRow } from '../fixtures/users';
import type { HandlerContext, ClientPathTable } from '../handler';
import { distanceKm, distanceText, intOf, pageOf, pointOf, textOf, watchIdsOf } from '../paging';
import type { Store } from '../store';

const SEPARATOR = '[&^]';

/**
 * Both keys are present even without a place, then holding null. A spot at 30.2, 120.1 gives
 * '30.2[&^]120.1' for myamap_ll, latitude first.
 */
export function placeKeys(spot: Spot | null): Record<string, unknown> {
  if (!spot) return { myamap_prearr: null, myamap_ll: null };
  return {
    myamap_prearr: spot.parts.join(SEPARATOR),
    myamap_ll: `${spot.lat}${SEPARATOR}${spot.lng}`,
  };
}

export function ownerJson(store: Store, userId: number, viewerId: number) {
  return userJsonFor(store.users, userRow(store.users.rows, userId), viewerId);
}

/**
 * Finds a link in any state, so a result does not yet mean membership; callers must still look at
 * apply_status. It returns the first match, which relies on there being one link per user and
 * activity.
 */
export function linkOf(store: Store, activityId: number, userId: number): LinkRow | undefined {
  return store.activities.links.find(
    (link) => link.activityId === activityId && link.userId === userId,
  );
}

/** Shown in the public feeds: approved and not private. */
export function isPublic(row: ActivityRow): boolean {
  // is_private is compared with 1 because its "no" value is -1, which is truthy. A row with safe 0
  // is held back just like a negative one.
  return row.safe > 0 && row.is_private !== 1;
}

/** The notices of an activity its organiser has not read. */
export function unreadOrganiserNotices(store: Store, activityId: number): number {
  return store.notices.organiserNotices.filter(
    (row) => row.activityId === activityId && row.readstatus === 0,
  ).length;
}

/** The complete activity object as the viewer sees it. */
export function activityJson(
  store: Store,
  row: ActivityRow,
  viewerId: number,
  distance?: string,
): Record<string, unknown> {
  const world = store.activities;
  // Gathered once, because the viewer's own link and both population counts are taken from the
  // same list.
  const links = world.links.filter((link) => link.activityId === row.id);
  const mine = links.find((link) => link.userId === viewerId);
  // Because this is a const that tests mine for undefined, TypeScript lets the object below read
  // mine.qrcode whenever isMember is true.
  const isMember = mine !== undefined && mine.apply_status >= 1;
  // A row with an unknown category still gets an accata_obj, with its id kept and empty texts for
  // the rest.
  const category = world.categories.find((entry) => entry.id === row.accata);
  // Counts such as population and related_posts are worked out from the store on each call, so a
  // new link or post shows at once without touching the row. The private key goes to the organiser
  // only, and the QR code to members only. my_participation is 1 for a member, 0 for a link below
  // status 1, and -1 without a link: with links of status 1, 1 and 0, population is 2 and
  // waiting_population is 1.
  const json: Record<string, unknown> = {
    applyform: row.applyform,
    max_population: row.max_population,
    refund_policy: row.refund_policy,
    invitationCodeMaxAmount: row.invitationCodeMaxAmount,
    paymentEarlybirdDeadline: row.paymentEarlybirdDeadline,
    paymentEarlybirdMode: row.paymentEarlybirdMode,
    paymentEarlybirdMaxAmount: row.paymentEarlybirdMaxAmount,
    paymentEarlybirdPrice: row.paymentEarlybirdPrice,
    able_to_seal_days: row.able_to_seal_days,
    able_to_seal: row.able_to_seal,
    sealed: row.sealed,
    paymentRevenue: row.paymentRevenue,
    paymentRequired: row.paymentRequired,
    private_key: row.ownerId === viewerId ? row.private_key : '',
    is_private: row.is_private,
    ...placeKeys(row.spot),
    accata_obj: {
      id: row.accata,
      name: category?.name ?? '',
      describe: category?.describe ?? '',
      icon: category?.icon ?? '',
      count: world.activities.filter((other) => other.accata === row.accata).length,
    },
    // Every seeded rank has its rating row, and so has every rating sent since.
    my_rank: store.notices.ratings.some(
      (rating) => rating.activityId === row.id && rating.userId === viewerId,
    )
      ? 1
      : -1,
    rankstars: row.rankstars,
    rankcount: row.rankcount,
    id: row.id,
    title: row.title,
    headerpicture: row.headerpicture,
    headerpictureid: row.headerpictureid,
    describe: row.describe,
    population: links.filter((link) => link.apply_status >= 1).length,
    waiting_population: links.filter((link) => link.apply_status === 0).length,
    date: row.date,
    // Counted from the comments the stand-in holds, so "评论 n" matches the list under it.
    comments: store.comments.comments.filter(
      (comment) => comment.whatModel === 'actis' && comment.whatId === row.id,
    ).length,
    expected_doing_date: row.expected_doing_date,
    expected_finish_date: row.expected_finish_date,
    expected_doing_date_exp: row.expected_doing_date_exp,
    expected_finish_date_exp: row.expected_finish_date_exp,
    expected_doing_date_raw: row.expected_doing_date_raw,
    expected_finish_date_raw: row.expected_finish_date_raw,
    progress: row.progress,
    highlight_tip: row.highlight_tip,
    status: row.status,
    safe: row.safe,
    safeword: row.safeword,
    labels: row.labels,
    likes: row.likes,
    related_posts: store.posts.posts.filter((post) => post.activityId === row.id).length,
    is_online: row.is_online,
    detail_info: row.detail_info,
    my_participation: mine ? (mine.apply_status >= 1 ? 1 : 0) : -1,
    // The organiser's unread notices, counted where the inbox reads them, so the two agree.
    dealNotify: row.ownerId === viewerId ? unreadOrganiserNotices(store, row.id) : 0,
    my_like: world.likes.has(`${row.id}:${viewerId}`) ? 1 : -1,
    my_qrcode: isMember ? mine.qrcode : '',
    location_n: row.spot?.parts[0] ?? '',
    location_p: row.spot?.short ?? '',
    location_c: row.spot?.parts[2] ?? '',
    location_t: row.spot?.parts[3] ?? '',
    accata: row.accata,
    owner: ownerJson(store, row.ownerId, viewerId),
    has_action: row.has_action,
  };
  // The key is left out altogether unless a distance is given, so only the nearby feed carries it.
  if (distance !== undefined) json.geo_distance = distance;
  return json;
}

/** The viewer's part in an action: below 0 cannot join, 0 may, 1 joined. */
export function actionJson(store: Store, row: ActionRow, viewerId: number) {
  const world = store.activities;
  // The action row holds no owner, so the owner comes from its activity; an action whose activity
  // cannot be found is shown under user 1.
  const activity = world.activities.find((candidate) => candidate.id === row.activityId);
  const joined = world.actionLinks.filter((link) => link.actionId === row.id);
  const mine = joined.find((link) => link.userId === viewerId);
  // Joining an action needs membership of the activity around it, so a viewer who has not joined
  // the action is judged by that link: a member gets 0, while a waiting applicant or an outsider
  // gets -1.
  const member = linkOf(store, row.activityId, viewerId);
  // my_process_status is -1 for someone who has not joined, which keeps it apart from the 0 of
  // someone who has joined but is not done. With process values 0, 1 and 2, total is 3 and
  // done_count is 2.
  return {
    ...placeKeys(row.spot),
    owner: ownerJson(store, activity?.ownerId ?? 1, viewerId),
    id: row.id,
    activity_id: row.activityId,
    title: row.title,
    describe: row.describe,
    headerpicture: row.headerpicture,
    headerpicture_id: row.headerpicture_id,
    status: row.status,
    date: row.date,
    safe: row.safe,
    safeword: row.safeword,
    expected_doing_date: row.expected_doing_date,
    expected_finish_date: row.expected_finish_date,
    expected_doing_date_raw: row.expected_doing_date_raw,
    expected_finish_date_raw: row.expected_finish_date_raw,
    my_participation: mine ? 1 : member && member.apply_status >= 1 ? 0 : -1,
    my_process_status: mine ? mine.process : -1,
    my_qrcode: mine ? actionQrCode(row.id, viewerId) : '',
    comments: row.comments,
    progress: row.progress,
    total: joined.length,
    done_count: joined.filter((link) => link.process > 0).length,
    locationRequire: row.locationRequire,
  };
}

/**
 * Merges the user with the state of the application. The caller must pass the activity the link
 * belongs to, since its form and owner decide whether answers are attached. The intel date only
 * swaps the T for a space: '2030-05-01T09:30' becomes '2030-05-01 09:30', and an empty date stays
 * empty.
 */
export function linkJson(store: Store, link: LinkRow, activity: ActivityRow) {
  const user = userRow(store.users.rows, link.userId);
  const json: Record<string, unknown> = {
    activity_id: link.activityId,
    avatar: user.avatar,
    name: user.name,
    id: user.id,
    gender: user.gender,
    apply_id: link.apply_id,
    apply_status: link.apply_status,
    date: link.date,
    last_check_date: link.last_check_date,
    last_check_date_intel: link.last_check_date ? link.last_check_date.replace('T', ' ') : '',
    check_status: link.check_status,
    membership: user.membership,
    certify: user.certify,
  };
  // Only an activity with an application form has answers to carry: the ones kept for the link.
  const response = store.forms.responses.find((row) => row.applyId === link.apply_id);
  // An applyform of -1 means no form, so ids from 0 up count. When a condition fails the key stays
  // absent, and the export of answers relies on that to drop such links.
  if (activity.applyform >= 0 && link.userId !== activity.ownerId && response) {
    json.applyform_response = responseJson(store.users, store.forms, response);
  }
  return json;
}

function activityById(store: Store, id: number): ActivityRow | undefined {
  return store.activities.activities.find((row) => row.id === id);
}

/** One feed page: the next activities the client does not hold yet. */
function feed(
  ctx: HandlerContext,
  candidates: ActivityRow[],
  distances?: Map<number, string>,
): Envelope {
  // The order of the candidates is the order of the feed, so callers sort before they call. Ids
  // the client already holds are passed in, and the page's watchID goes back to it for the next
  // request.
  const page = pageOf(candidates, watchIdsOf(ctx.body), (row) => row.id);
  return ok(
    page.items.map((row) => activityJson(ctx.store, row, ctx.myId, distances?.get(row.id))),
    page.watchID,
  );
}

function signedIn(ctx: HandlerContext): boolean {
  return ctx.myId >= 1;
}

/**
 * One shared envelope serves each such refusal in these routes, so no handler may change it.
 */
const NOT_SIGNED_IN = refuse(401, '请先登录');

/** Activities whose title, text or labels hold the keyword (used by the search path). */
export function searchActivities(ctx: HandlerContext): Envelope {
  // Spaces around the keyword are ignored. An empty keyword lists every public activity, while any
  // other must occur as an exact, case-sensitive piece of text.
  const keyword = textOf(ctx.body, 'searchkey').trim();
  const hits = ctx.store.activities.activities.filter(
    (row) =>
      isPublic(row) &&
      (keyword === '' ||
        row.title.includes(keyword) ||
        row.detail_info.includes(keyword) ||
        row.labels.some((label) => label.includes(keyword))),
  );
  return feed(ctx, hits);
}

/** The keywords the search field of the activities tab rotates through. */
export const ACTIVITY_SEARCH_ADVICE = [
  '羽毛球',
  '读书会',
  '徒步',
  '桌游之夜',
  '草坪音乐会',
  '志愿者',
];

export function activityAdvice(): Envelope {
  // Copied, so that a change to the reply's list cannot reach the shared constant.
  return ok([...ACTIVITY_SEARCH_ADVICE]);
}

/**
 * The closing satisfies clause checks the handlers against the table type yet keeps the literal
 * paths in the inferred type, which a plain annotation would lose.
 */
export const activityRoutes = {
  // An empty `watchID` tells the client the activity is gone.
  'v1/activity/get_one': ({ body, store, myId }) => {
    // A missing or unusable id becomes -1, which matches no row and ends in the empty answer.
    const row = activityById(store, intOf(body, 'id', -1));
    if (!row) return ok([], []);
    return ok([activityJson(store, row, myId)], [row.id]);
  },

  'v1/activity/get_list_recommend': (ctx) =>
    feed(ctx, ctx.store.activities.activities.filter(isPublic)),

  'v1/activity/get_list_local': (ctx) => {
    const point = pointOf(textOf(ctx.body, 'point'));
    if (!point) return refuse(1, '位置信息不正确');
    const radius = intOf(ctx.body, 'radius', 10);
    // Rows without a spot go first, which is what makes the cast to Spot valid. The radius is in
    // kilometres and inclusive, so 10 km passes a radius of 10. Equal distances are ordered by id,
    // which keeps the order the same from one page request to the next.
    const near = ctx.store.activities.activities
      .filter((row) => isPublic(row) && row.spot !== null)
      .map((row) => ({ row, km: distanceKm(point, row.spot as Spot) }))
      .filter((entry) => entry.km <= radius)
      .sort((a, b) => a.km - b.km || a.row.id - b.row.id);
    // Sorting needs the numbers, so the texts are made only afterwards. They are keyed by id
    // because feed drops held rows, and positions would no longer match.
    const distances = new Map(near.map((entry) => [entry.row.id, distanceText(entry.km)]));
    return feed(
      ctx,
      near.map((entry) => entry.row),
      distances,
    );
  },

  'v1/activity/get_list_subscribe': (ctx) => {
    if (!signedIn(ctx)) return NOT_SIGNED_IN;
    const follows = ctx.store.users.follows;
    return feed(
      ctx,
      ctx.store.activities.activities.filter(
        (row) => isPublic(row) && follows.has(`${ctx.myId}:${row.ownerId}`),
      ),
    );
  },

  'v1/activity/get_list_category': (ctx) => {
    const category = intOf(ctx.body, 'accata_id', -1);
    return feed(
      ctx,
      ctx.store.activities.activities.filter((row) => isPublic(row) && row.accata === category),
    );
  },

  'v1/activity/get_list_applying': (ctx) => {
    if (!signedIn(ctx)) return NOT_SIGNED_IN;
    // isPublic is not applied here: applicants keep seeing what they applied for even when it is
    // private. Without a link the status is undefined, which is not 0, so the row is dropped.
    return feed(
      ctx,
      ctx.store.activities.activities.filter(
        (row) => linkOf(ctx.store, row.id, ctx.myId)?.apply_status === 0,
      ),
    );
  },

  // Strict -1 is the organiser's own view, which also lists private and unapproved ones.
  'v1/activity/get_list_citizen': (ctx) => {
    const userId = intOf(ctx.body, 'user_id', -1);
    // Asking with strict -1 for another user's id falls back to the public rows.
    const isOwnView = intOf(ctx.body, 'strict', 1) === -1 && userId === ctx.myId;
    return feed(
      ctx,
      ctx.store.activities.activities.filter(
        (row) => row.ownerId === userId && (isOwnView || isPublic(row)),
      ),
    );
  },

  'v1/activity/get_list_participation': (ctx) => {
    if (!signedIn(ctx)) return NOT_SIGNED_IN;
    // The fallback of -1 makes a row without a link fail the test, just like a waiting
    // application.
    const mine = ctx.store.activities.activities.filter(
      (row) => (linkOf(ctx.store, row.id, ctx.myId)?.apply_status ?? -1) >= 1,
    );
    // The request's held ids are not read here, so each call starts from the beginning of the
    // list.
    const page = pageOf(mine, [], (row) => row.id, 20);
    return ok(
      page.items.map((row) => activityJson(ctx.store, row, ctx.myId)),
      page.watchID,
    );
  },

  // -1 lists every category; a category id answers that one.
  'v1/activity/get_accata': ({ body, store }) => {
    const wanted = intOf(body, 'accata_id', -1);
    const world = store.activities;
    // The count covers public activities only, so it matches what the category feed can show. An
    // id that names no category leaves the list empty and is refused below.
    const entries = world.categories
      .filter((entry) => wanted === -1 || entry.id === wanted)
      .map((entry) => ({
        ...entry,
        count: world.activities.filter((row) => row.accata === entry.id && isPublic(row)).length,
      }));
    if (entries.length === 0) return refuse(404, '没有这个分类');
    return ok(entries);
  },

  'v1/activity/get_party_list': (ctx) => {
    const activity = activityById(ctx.store, intOf(ctx.body, 'activity_id', -1));
    if (!activity) return refuse(404, '活动不存在');
    const members = ctx.store.activities.links.filter(
      (link) => link.activityId === activity.id && link.apply_status >= 1,
    );
    // Paging goes by apply_id, so the watchID of this list holds application ids, not user ids.
    const page = pageOf(members, watchIdsOf(ctx.body), (link) => link.apply_id, 20);
    return ok(
      page.items.map((link) => linkJson(ctx.store, link, activity)),
      page.watchID,
    );
  },

  // Applicants are the organiser's business only.
  'v1/activity/get_party_confirmation_list': (ctx) => {
    const activity = activityById(ctx.store, intOf(ctx.body, 'activity_id', -1));
    if (!activity) return refuse(404, '活动不存在');
    // Checked before any link is read, so that a stranger learns nothing about who applied, not
    // even how many.
    if (activity.ownerId !== ctx.myId) return refuse(403, '只有组织者可以查看报名列表');
    const waiting = ctx.store.activities.links.filter(
      (link) => link.activityId === activity.id && link.apply_status === 0,
    );
    const page = pageOf(waiting, watchIdsOf(ctx.body), (link) => link.apply_id, 20);
    return ok(
      page.items.map((link) => linkJson(ctx.store, link, activity)),
      page.watchID,
    );
  },

  'v1/action/get_one': ({ body, store, myId }) => {
    const row = store.activities.actions.find(
      (action) => action.id === intOf(body, 'action_id', -1),
    );
    if (!row) return ok([], []);
    return ok([actionJson(store, row, myId)], [row.id]);
  },

  // Strict 1 (members) sees the approved actions; the organiser's -1 sees them all.
  'v1/action/get_list': (ctx) => {
    const activityId = intOf(ctx.body, 'activity_id', -1);
    const isOrganiser = intOf(ctx.body, 'strict', 1) === -1;
    // The bar is lower than in isPublic: an action with safe 0 is listed for members, and only
    // negative values are hidden.
    const actions = ctx.store.activities.actions.filter(
      (row) => row.activityId === activityId && (isOrganiser || row.safe >= 0),
    );
    const page = pageOf(actions, watchIdsOf(ctx.body), (row) => row.id);
    return ok(
      page.items.map((row) => actionJson(ctx.store, row, ctx.myId)),
      page.watchID,
    );
  },

  // A free activity without a form is joined at once; the member list and count follow.
  'v1/activity/join_freely': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    if (intOf(body, 'user_id', -1) !== myId) return refuse(403, '只能为自己报名');
    const activity = activityById(store, intOf(body, 'activity_id', -1));
    if (!activity) return refuse(404, '活动不存在');
    if (activity.ownerId === myId) return refuse(1, '您是本活动的组织者');
    if (activity.status === 2) return refuse(1, '活动已结束');
    if (activity.paymentRequired > 0) return refuse(1, '付费活动请先购买');
    if (activity.applyform >= 0) return refuse(1, '本活动需要填写报名表');
    // Any link refuses, a waiting one included. This keeps to one link per user and activity,
    // which linkOf counts on.
    if (linkOf(store, activity.id, myId)) return refuse(1, '您已经报名了本活动');
    const links = store.activities.links;
    // The next id is one above the highest: 3 and 7 give 8. The 0 covers an empty list, where
    // Math.max would otherwise give -Infinity. Status 1 makes the user a member at once.
    links.push({
      apply_id: Math.max(0, ...links.map((link) => link.apply_id)) + 1,
      activityId: activity.id,
      userId: myId,
      apply_status: 1,
      date: wireDateNow(),
      check_status: 0,
      last_check_date: '',
      qrcode: `qr-${activity.id}-${myId}`,
    });
    return ok([]);
  },

  // A member joins every action that has not been ended.
  'v1/action/join_all': ({ body, store, myId }) => {
    const activityId = intOf(body, 'activity_id', -1);
    const activity = activityById(store, activityId);
    if (!activity) return refuse(404, '活动不存在');
    // Someone without a link, a signed-out caller included, falls to -1 and is refused together
    // with waiting applicants.
    if ((linkOf(store, activityId, myId)?.apply_status ?? -1) < 1) {
      return refuse(403, '加入活动后才能参加行程');
    }
    const world = store.activities;
    // Actions joined before are passed over, so calling this twice adds no second link and keeps
    // the progress already made. New links start at process 0, which raises an action's total but
    // not its done_count.
    for (const action of world.actions) {
      if (action.activityId !== activityId || action.status < 0) continue;
      const joined = world.actionLinks.some(
        (link) => link.actionId === action.id && link.userId === myId,
      );
      if (!joined) world.actionLinks.push({ actionId: action.id, userId: myId, process: 0 });
    }
    return ok([]);
  },

  // A key opens only an approved private activity; an unknown key answers an empty list.
  'v1/activity/search_private': ({ body, store, myId }) => {
    const key = textOf(body, 'private_key');
    // The empty key is ruled out explicitly, so a request without a key cannot match a private row
    // that has none stored.
    const hits = store.activities.activities.filter(
      (row) => row.is_private === 1 && row.safe > 0 && key !== '' && row.private_key === key,
    );
    return ok(hits.map((row) => activityJson(store, row, myId)));
  },
} satisfies ClientPathTable;
