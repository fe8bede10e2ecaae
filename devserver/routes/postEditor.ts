import { ok, refuse } from '../envelope';
import { wireDateNow } from '../fixtures/activities';
import type { PostRow, PostWorld } from '../fixtures/posts';
import type { ServerPath } from '../../src/models/serverPaths';
import type { Handler, HandlerContext, HandlerTable } from '../handler';
import { intOf, textOf } from '../paging';
import type { Store } from '../store';

/** The pictures of a post's earlier version, kept when it is edited so they can be copied over. */
interface History {
  postId: number;
  pictures: { url: string; id: number }[];
}

/** What the editor paths keep beside the fixture world; a reset makes a new world, and new state. */
interface EditorWorld {
  histories: Map<number, History>;
  lastHistoryId: number;
  lastPictureId: number;
  /** Post id → the grid position of each of its pictures, parallel to its picture lists. */
  positions: Map<number, number[]>;
}

const worlds = new WeakMap<PostWorld, EditorWorld>();

function editorWorld(store: Store): EditorWorld {
  let world = worlds.get(store.posts);
  if (world === undefined) {
    const pictureIds = store.posts.posts.flatMap((row) => row.attached_picture_id);
    world = {
      histories: new Map(),
      lastHistoryId: 9000,
      lastPictureId: Math.max(90000, ...pictureIds),
      positions: new Map(),
    };
    worlds.set(store.posts, world);
  }
  return world;
}

function listOf(body: Record<string, unknown>, key: string): unknown[] | undefined {
  const value = body[key];
  return Array.isArray(value) ? value : undefined;
}

function isIntList(value: unknown[] | undefined): value is number[] {
  return value !== undefined && value.every((n) => typeof n === 'number' && Number.isInteger(n));
}

const CREATE_KEYS = [
  'text',
  'title',
  'belongs_to',
  'topic_id',
  'topic_name',
  'activity_id',
  'MYAMAP_arr',
  'MYAMAP_ll',
  'accessConstrait',
  'action_id',
] as const;

/** The topic a post names: an existing id, else a name found or added. -1 for none. */
function topicOf(store: Store, body: Record<string, unknown>): number {
  const id = intOf(body, 'topic_id', -1);
  if (id > 0 && store.posts.topics.some((topic) => topic.id === id)) return id;
  const name = textOf(body, 'topic_name').trim();
  if (name === '') return -1;
  const known = store.posts.topics.find((topic) => topic.name === name);
  if (known) return known.id;
  const next = Math.max(0, ...store.posts.topics.map((topic) => topic.id)) + 1;
  store.posts.topics.push({ id: next, name });
  return next;
}

/** The place the editor sent, or none when its parts are empty or its point is not a number. */
function spotOf(body: Record<string, unknown>): PostRow['spot'] {
  const parts = listOf(body, 'MYAMAP_arr');
  const ll = listOf(body, 'MYAMAP_ll');
  if (!parts || parts.length === 0 || !parts.every((p) => typeof p === 'string')) return null;
  const lat = Number(ll?.[0]);
  const lng = Number(ll?.[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || ll?.[0] === null) return null;
  const texts = parts as string[];
  const short =
    texts[0] === '中国' && texts.length > 2
      ? `${texts[2]} - ${texts[texts.length - 1]}`
      : texts[texts.length - 1];
  return { parts: texts, lat, lng, short };
}

/** Refusal text when the body lacks a key the editor always sends, or has it of the wrong type. */
function malformed(body: Record<string, unknown>): string | undefined {
  for (const key of CREATE_KEYS) if (!(key in body)) return `缺少${key}`;
  if (typeof body.text !== 'string' || typeof body.title !== 'string') return 'text格式错误';
  if (!Array.isArray(body.MYAMAP_arr) || !Array.isArray(body.MYAMAP_ll)) return '位置格式错误';
  return undefined;
}

/** Fills a post's editable fields from an editor body. */
function fill(ctx: HandlerContext, row: PostRow): void {
  const { body, store } = ctx;
  row.text = textOf(body, 'text');
  row.title = textOf(body, 'title');
  row.topicId = topicOf(store, body);
  row.spot = spotOf(body);
  const activityId = intOf(body, 'activity_id', -1);
  row.activityId = store.activities.activities.some((a) => a.id === activityId) ? activityId : -1;
  const actionId = intOf(body, 'action_id', -1);
  row.actionId =
    row.activityId > 0 && store.activities.actions.some((a) => a.id === actionId) ? actionId : -1;
  row.accessConstrait = row.activityId > 0 && intOf(body, 'accessConstrait', -1) >= 1 ? 1 : -1;
}

/** Puts a picture at its grid position among the post's pictures. */
export function placePostPicture(
  store: Store,
  row: PostRow,
  position: number,
  url: string,
  id?: number,
): void {
  const world = editorWorld(store);
  const positions = world.positions.get(row.id) ?? row.attached_picture.map((_url, i) => i);
  const pictureId = id ?? (world.lastPictureId += 1);
  let at = positions.findIndex((p) => p > position);
  if (at < 0) at = positions.length;
  positions.splice(at, 0, position);
  row.attached_picture.splice(at, 0, url);
  row.attached_picture_id.splice(at, 0, pictureId);
  world.positions.set(row.id, positions);
}

export const postEditorRoutes: HandlerTable = {
  'v1/post/create': (ctx) => {
    const { body, store, myId } = ctx;
    if (myId < 1) return refuse(401, '请先登录');
    const wrong = malformed(body);
    if (wrong) return refuse(400, wrong);
    if (textOf(body, 'text') === '') return refuse(400, '正文不能为空');
    const id = Math.max(0, ...store.posts.posts.map((row) => row.id)) + 1;
    const row: PostRow = {
      id,
      ownerId: myId,
      title: '',
      text: '',
      date: wireDateNow(),
      IPlocate: '浙江',
      accessConstrait: -1,
      istop: -1,
      reedit: -1,
      safe: 1,
      safeword: '',
      attached_picture: [],
      attached_picture_id: [],
      attached_shortVideo: '',
      spot: null,
      topicId: -1,
      activityId: -1,
      actionId: -1,
      likes: 0,
      comments: 0,
      belongs_to: myId,
    };
    fill(ctx, row);
    store.posts.posts.push(row);
    editorWorld(store).positions.set(id, []);
    return ok(id);
  },

  // A post is edited once; its pictures go to the history, from which the kept ones are copied.
  'v1/post/reedit': (ctx) => {
    const { body, store, myId } = ctx;
    if (myId < 1) return refuse(401, '请先登录');
    const wrong = malformed(body);
    if (wrong) return refuse(400, wrong);
    const row = store.posts.posts.find((entry) => entry.id === intOf(body, 'post_id', -1));
    if (!row || row.ownerId !== myId) return refuse(403, '只有作者可以编辑');
    if (row.reedit >= 1) return refuse(1, '晒晒只能编辑一次');
    const world = editorWorld(store);
    world.lastHistoryId += 1;
    world.histories.set(world.lastHistoryId, {
      postId: row.id,
      pictures: row.attached_picture.map((url, i) => ({
        url: String(url),
        id: row.attached_picture_id[i],
      })),
    });
    fill(ctx, row);
    row.reedit = 1;
    row.attached_picture = [];
    row.attached_picture_id = [];
    world.positions.set(row.id, []);
    return ok(world.lastHistoryId);
  },

  'v1/post/copy_picture': ({ body, store, myId }) => {
    if (myId < 1) return refuse(401, '请先登录');
    const ids = listOf(body, 'picture_id');
    const order = listOf(body, 'OSSnewOrder');
    if (!isIntList(ids) || !isIntList(order) || ids.length !== order.length)
      return refuse(400, '图片参数错误');
    const history = editorWorld(store).histories.get(intOf(body, 'attach_to_history_id', -1));
    const row = store.posts.posts.find((entry) => entry.id === intOf(body, 'attach_to', -1));
    if (!history || !row || history.postId !== row.id || row.ownerId !== myId)
      return refuse(403, '无权操作');
    ids.forEach((pictureId, i) => {
      const picture = history.pictures.find((entry) => entry.id === pictureId);
      if (picture) placePostPicture(store, row, order[i], picture.url, picture.id);
    });
    return ok([]);
  },

  // Topics whose name holds the keyword, the busiest first; an empty keyword lists them all.
  'v1/post/search_topic': ({ body, store }) => {
    const keyword = textOf(body, 'keyword').trim();
    const counts = (id: number) => store.posts.posts.filter((row) => row.topicId === id).length;
    return ok(
      store.posts.topics
        .filter((topic) => keyword === '' || topic.name.includes(keyword))
        .map((topic) => ({ id: topic.id, name: topic.name, count: counts(topic.id) }))
        .sort((a, b) => b.count - a.count || a.id - b.id)
        .slice(0, 20),
    );
  },
} satisfies Partial<Record<ServerPath, Handler>>;
