import { ok, refuse, type Envelope } from '../envelope';
import type { PostRow } from '../fixtures/posts';
import type { ServerPath } from '../../src/models/serverPaths';
import type { Handler, HandlerContext, HandlerTable } from '../handler';
import { distanceKm, distanceText, intOf, pageOf, pointOf, textOf, watchIdsOf } from '../paging';
import type { Store } from '../store';
import { actionJson, activityJson, linkOf, ownerJson, placeKeys } from './activity';

function topicJson(store: Store, topicId: number) {
  const topic = store.posts.topics.find((entry) => entry.id === topicId);
  if (!topic) return undefined;
  return {
    id: topic.id,
    name: topic.name,
    count: store.posts.posts.filter((row) => row.topicId === topic.id).length,
  };
}

/** The complete post object as the viewer sees it. */
export function postJson(
  store: Store,
  row: PostRow,
  viewerId: number,
  distance?: string,
): Record<string, unknown> {
  const topic = row.topicId >= 1 ? topicJson(store, row.topicId) : undefined;
  const activity = store.activities.activities.find((entry) => entry.id === row.activityId);
  const action = store.activities.actions.find((entry) => entry.id === row.actionId);
  const json: Record<string, unknown> = {
    accessConstrait: row.accessConstrait,
    title: row.title,
    ...placeKeys(row.spot),
    IPlocate: row.IPlocate,
    id: row.id,
    full_topic: topic !== undefined,
    topic: topic ?? null,
    shortVideo: row.attached_shortVideo ? 1 : 0,
    attached_shortVideo: row.attached_shortVideo,
    text: row.text,
    comments: row.comments,
    likes: row.likes,
    my_like: store.posts.likes.has(`${row.id}:${viewerId}`) ? 1 : -1,
    belongs_to: row.belongs_to,
    date: row.date,
    istop: row.istop,
    reedit: row.reedit,
    safe: row.safe,
    safeword: row.safeword,
    attached_picture: row.attached_picture,
    attached_picture_id: row.attached_picture_id,
    location_p: row.spot?.short ?? '',
    location_c: row.spot?.parts[2] ?? '',
    location_t: row.spot?.parts[3] ?? '',
    full_activity: activity !== undefined,
    activity: activity ? activityJson(store, activity, viewerId) : null,
    full_action: action !== undefined,
    action: action ? actionJson(store, action, viewerId) : null,
    owner: ownerJson(store, row.ownerId, viewerId),
  };
  if (distance !== undefined) json.geo_distance = distance;
  return json;
}

/**
 * What the viewer may see in a feed: not blocked by the review, and a participants-only post
 * only for the activity's members.
 */
function isVisible(store: Store, row: PostRow, viewerId: number): boolean {
  if (row.safe < 0) return false;
  if (row.accessConstrait < 1) return true;
  return (linkOf(store, row.activityId, viewerId)?.apply_status ?? -1) >= 1;
}

function feed(
  ctx: HandlerContext,
  candidates: PostRow[],
  distances?: Map<number, string>,
  size?: number,
) {
  const page = pageOf(candidates, watchIdsOf(ctx.body), (row) => row.id, size);
  return ok(
    page.items.map((row) => postJson(ctx.store, row, ctx.myId, distances?.get(row.id))),
    page.watchID,
  );
}

/** Newest first. */
function visiblePosts(ctx: HandlerContext): PostRow[] {
  return ctx.store.posts.posts
    .filter((row) => isVisible(ctx.store, row, ctx.myId))
    .sort((a, b) => b.id - a.id);
}

const NOT_SIGNED_IN = refuse(401, '请先登录');

/** The posts of one page of a topic's list. */
export const TOPIC_PAGE_SIZE = 6;

/**
 * The post of `what_id` when the caller wrote it. The server trusts the header's user, not the
 * body's `my_id`, which a client could set to anyone.
 */
function ownPost(
  store: Store,
  body: Record<string, unknown>,
  myId: number,
): PostRow | 'signedOut' | 'notOwner' {
  if (myId < 1) return 'signedOut';
  const row = store.posts.posts.find((entry) => entry.id === intOf(body, 'what_id', -1));
  if (!row || row.ownerId !== myId) return 'notOwner';
  return row;
}

/** Posts whose title or text holds the keyword (used by the search path). */
export function searchPosts(ctx: HandlerContext): Envelope {
  const keyword = textOf(ctx.body, 'searchkey').trim();
  return feed(
    ctx,
    visiblePosts(ctx).filter(
      (row) => keyword === '' || row.title.includes(keyword) || row.text.includes(keyword),
    ),
  );
}

/** The keywords the search page suggests for posts ("热搜 - 晒晒"), in the order shown. */
export const POST_SEARCH_ADVICE = ['晚霞', '打卡', '周末', '随手拍', '好物推荐', '第一次参加'];

export function postAdvice(): Envelope {
  return ok([...POST_SEARCH_ADVICE]);
}

export const postRoutes: HandlerTable = {
  'v1/post/get_one': ({ body, store, myId }) => {
    const row = store.posts.posts.find((entry) => entry.id === intOf(body, 'id', -1));
    if (!row) return ok([], []);
    return ok([postJson(store, row, myId)], [row.id]);
  },

  // Pinning toggles; only the author may pin or delete.
  'v1/post/top': ({ body, store, myId }) => {
    const row = ownPost(store, body, myId);
    if (typeof row === 'string')
      return refuse(
        row === 'signedOut' ? 401 : 403,
        row === 'signedOut' ? '请先登录' : '只有作者可以置顶',
      );
    row.istop = row.istop === 1 ? -1 : 1;
    return ok([]);
  },

  'v1/post/delete': ({ body, store, myId }) => {
    const row = ownPost(store, body, myId);
    if (typeof row === 'string')
      return refuse(
        row === 'signedOut' ? 401 : 403,
        row === 'signedOut' ? '请先登录' : '只有作者可以删除',
      );
    const world = store.posts;
    world.posts = world.posts.filter((entry) => entry !== row);
    for (const [id, posts] of world.wardrobes)
      world.wardrobes.set(
        id,
        posts.filter((p) => p !== row.id),
      );
    return ok([]);
  },

  'v1/post/get_topic': ({ body, store }) => {
    const topic = topicJson(store, intOf(body, 'huati', -1));
    return topic ? ok([topic]) : refuse(404, '话题不存在');
  },

  'v1/post/get_list_recommend': (ctx) => feed(ctx, visiblePosts(ctx)),

  'v1/post/get_list_local': (ctx) => {
    const point = pointOf(textOf(ctx.body, 'point'));
    if (!point) return refuse(1, '位置信息不正确');
    const radius = intOf(ctx.body, 'radius', 50);
    const near = visiblePosts(ctx)
      .filter((row) => row.spot !== null)
      .map((row) => ({ row, km: row.spot ? distanceKm(point, row.spot) : Infinity }))
      .filter((entry) => entry.km <= radius)
      .sort((a, b) => a.km - b.km || b.row.id - a.row.id);
    const distances = new Map(near.map((entry) => [entry.row.id, distanceText(entry.km)]));
    return feed(
      ctx,
      near.map((entry) => entry.row),
      distances,
    );
  },

  // `specific` -1: everyone the viewer follows; otherwise that one user.
  'v1/post/get_list_subscribe': (ctx) => {
    if (ctx.myId < 1) return NOT_SIGNED_IN;
    const specific = intOf(ctx.body, 'specific', -1);
    const follows = ctx.store.users.follows;
    return feed(
      ctx,
      visiblePosts(ctx).filter((row) =>
        specific === -1 ? follows.has(`${ctx.myId}:${row.ownerId}`) : row.ownerId === specific,
      ),
    );
  },

  // getMode 0 by heat, 1 newest first. A topic holds fewer posts than a feed, so its pages are
  // shorter: even a small topic pages on.
  'v1/post/get_list_topic': (ctx) => {
    const topicId = intOf(ctx.body, 'huati', -1);
    const byHeat = intOf(ctx.body, 'getMode', 1) === 0;
    const posts = visiblePosts(ctx).filter((row) => row.topicId === topicId);
    if (byHeat) posts.sort((a, b) => b.likes - a.likes || b.id - a.id);
    return feed(ctx, posts, undefined, TOPIC_PAGE_SIZE);
  },

  'v1/post/get_list_activity': (ctx) => {
    const activityId = intOf(ctx.body, 'activity_id', -1);
    return feed(
      ctx,
      visiblePosts(ctx).filter((row) => row.activityId === activityId),
    );
  },

  'v1/post/get_list_wardrobe': (ctx) => {
    const ids = ctx.store.posts.wardrobes.get(intOf(ctx.body, 'wardrobe_id', -1));
    if (!ids) return refuse(404, '收藏夹不存在');
    const rows = ids
      .map((id) => ctx.store.posts.posts.find((row) => row.id === id))
      .filter((row): row is PostRow => row !== undefined && isVisible(ctx.store, row, ctx.myId));
    return feed(ctx, rows);
  },

  // Strict -1 is the author's own view, which also lists posts the review blocked.
  'v1/post/get_list_citizen': (ctx) => {
    const userId = intOf(ctx.body, 'citizen_id', -1);
    const isOwnView = intOf(ctx.body, 'strict', 1) === -1 && userId === ctx.myId;
    return feed(
      ctx,
      ctx.store.posts.posts
        .filter(
          (row) => row.ownerId === userId && (isOwnView || isVisible(ctx.store, row, ctx.myId)),
        )
        .sort((a, b) => b.istop - a.istop || b.id - a.id),
    );
  },

  // The strip of followed users above the followed users' posts.
  'v1/user/get_post_follow_list': (ctx) => {
    if (ctx.myId < 1) return NOT_SIGNED_IN;
    const { rows, follows } = ctx.store.users;
    const followed = rows.filter((row) => follows.has(`${ctx.myId}:${row.id}`));
    const page = pageOf(followed, watchIdsOf(ctx.body), (row) => row.id, 20);
    return ok(
      page.items.map((row) => ({
        avatar: row.avatar,
        name: row.name,
        id: row.id,
        membership: row.membership,
        certify: row.certify,
        level: row.level,
        unreadcount: ctx.store.posts.unread.get(`${ctx.myId}:${row.id}`) ?? 0,
        os_is_followed: 0,
      })),
      page.watchID,
    );
  },

  // The film feed: one more video post the client does not hold yet, newest first; an empty bag
  // once it holds them all.
  'v1/post/get_video': (ctx) => {
    const watch = Array.isArray(ctx.body.watch)
      ? ctx.body.watch.filter((id): id is number => typeof id === 'number')
      : [];
    const held = new Set(watch);
    const next = visiblePosts(ctx).find(
      (row) => row.attached_shortVideo !== '' && !held.has(row.id),
    );
    return ok(next ? [postJson(ctx.store, next, ctx.myId)] : []);
  },
} satisfies Partial<Record<ServerPath, Handler>>;
