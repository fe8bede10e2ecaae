/*
 * Answers the favourites-folder calls from the store's arrays and maps. A folder lives in two
 * places under one id, its row in `store.wardrobes.rows` and its post ids in
 * `store.posts.wardrobes`, so creating and deleting must touch both. Failures go back as refusal
 * envelopes, not exceptions.
 */
import { ok, refuse } from '../envelope';
import type { WardrobeRow } from '../fixtures/wardrobes';
import type { ServerPath } from '../../src/models/serverPaths';
import type { Handler, HandlerTable } from '../handler';
import { intOf, textOf } from '../paging';
import type { Store } from '../store';

const NOT_SIGNED_IN = refuse(401, '请先登录');
const NO_FOLDER = refuse(404, '收藏夹不存在');

/** `pickedPost`: the post of a collect sheet, to mark the folders that hold it. */
function folderJson(store: Store, row: WardrobeRow, pickedPost?: number) {
  // A folder without an entry in the map counts as empty, giving `population` 0.
  const posts = store.posts.wardrobes.get(row.id) ?? [];
  const json: Record<string, unknown> = {
    id: row.id,
    owner: row.ownerId,
    ifdefault: row.ifdefault,
    public_status: row.public_status,
    population: posts.length,
    title: row.title,
    describe: row.describe,
  };
  // `pick` is left out entirely unless a post was passed, so the plain list and the single folder
  // don't carry it.
  if (pickedPost !== undefined) json.pick = posts.includes(pickedPost) ? 1 : 0;
  return json;
}

function mine(store: Store, myId: number): WardrobeRow[] {
  return store.wardrobes.rows.filter((row) => row.ownerId === myId);
}

export const wardrobeRoutes: HandlerTable = {
  'v1/user/get_wardrobe_list': ({ store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    return ok(mine(store, myId).map((row) => folderJson(store, row)));
  },

  'v1/user/get_wardrobe_list_picked': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const postId = intOf(body, 'what_id', -1);
    return ok(mine(store, myId).map((row) => folderJson(store, row, postId)));
  },

  // Another user's folder can be read only while it is public.
  'v1/user/get_wardrobe_one': ({ body, store, myId }) => {
    const row = store.wardrobes.rows.find((entry) => entry.id === intOf(body, 'wardrobe_id', -1));
    // A private folder of someone else gets the same 404 as a missing one, so the answer doesn't
    // reveal that it exists.
    if (!row || (row.ownerId !== myId && row.public_status < 1)) return NO_FOLDER;
    return ok([folderJson(store, row)]);
  },

  'v1/user/create_wardrobe': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const title = textOf(body, 'title').trim();
    if (title === '') return refuse(1, '请输入收藏夹名称');
    const world = store.wardrobes;
    // `nextId++` hands out the current number and moves on, so deleting a folder doesn't free its
    // id for a later one.
    const row: WardrobeRow = {
      id: world.nextId++,
      ownerId: myId,
      ifdefault: -1,
      public_status: 1,
      title,
      describe: textOf(body, 'describe'),
    };
    world.rows.push(row);
    store.posts.wardrobes.set(row.id, []);
    return ok([folderJson(store, row)]);
  },

  'v1/user/edit_wardrobe': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    // Searching only the caller's rows makes another user's folder a 404 here, where deletion
    // answers 403.
    const row = mine(store, myId).find((entry) => entry.id === intOf(body, 'wardrobe_id', -1));
    if (!row) return NO_FOLDER;
    const title = textOf(body, 'title').trim();
    if (title === '') return refuse(1, '请输入收藏夹名称');
    // `filter` keeps references, so `row` is the stored object and these assignments change the
    // store directly.
    row.title = title;
    row.describe = textOf(body, 'describe');
    return ok([]);
  },

  // The post ends up in exactly the folders listed (the viewer's own; other ids are ignored).
  'v1/user/collect': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    if (intOf(body, 'what_model', -1) !== 2) return refuse(400, '未知的收藏对象');
    const postId = intOf(body, 'what_id', -1);
    if (!store.posts.posts.some((row) => row.id === postId)) return refuse(404, '晒晒不存在');
    const raw = Array.isArray(body.links_new) ? body.links_new : [];
    // Only integers count and duplicates collapse: `[2, 2, '3']` becomes the set {2}. An empty set
    // takes the post out of all the caller's folders.
    const wanted = new Set(raw.filter((id): id is number => Number.isInteger(id)));
    // With folders 1 to 3, the post in 1 and `wanted` {2, 3}, the loop removes it from 1 and
    // appends it to 2 and 3. A folder already in the wanted state is left alone, so repeating the
    // call adds no second copy.
    for (const row of mine(store, myId)) {
      const posts = store.posts.wardrobes.get(row.id) ?? [];
      const holds = posts.includes(postId);
      if (wanted.has(row.id) && !holds) posts.push(postId);
      if (!wanted.has(row.id) && holds) posts.splice(posts.indexOf(postId), 1);
      // Needed when the map had no entry: `posts` is then a fresh array the store doesn't know
      // yet.
      store.posts.wardrobes.set(row.id, posts);
    }
    return ok([]);
  },

  // Only the owner deletes a folder; its posts stay, only their link to it goes.
  'v1/user/delete_wardrobe': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const world = store.wardrobes;
    // Looks through everyone's rows, so that a folder of another owner can be told apart from a
    // missing one.
    const row = world.rows.find((entry) => entry.id === intOf(body, 'wardrobe_id', -1));
    if (!row) return NO_FOLDER;
    if (row.ownerId !== myId) return refuse(403, '只有创建者可以删除收藏夹');
    // This puts a new array in place of the old one, so a reference to `rows` kept from before
    // would still list the folder.
    world.rows = world.rows.filter((entry) => entry !== row);
    store.posts.wardrobes.delete(row.id);
    return ok([]);
  },
} satisfies Partial<Record<ServerPath, Handler>>;
