import { ok, refuse, type Envelope } from '../envelope';
import { wireDateNow } from '../fixtures/activities';
import type { HouseRow, WinkRow } from '../fixtures/winks';
import type { ServerPath } from '../../src/models/serverPaths';
import type { Handler, HandlerTable } from '../handler';
import { objectAddress } from '../oss';
import { intOf, textOf } from '../paging';
import type { Store } from '../store';
import { ownerJson } from './activity';

const NOT_SIGNED_IN = refuse(401, '请先登录');
const NO_HOUSE = refuse(404, '会话不存在');
/** What the chat shows when the other side has blacklisted the sender. */
const BLOCKED = refuse(-1, '对方已将您拉黑');

/** How many messages one load answers with. */
export const WINK_WINDOW = 10;

/** The longest text one message may carry. */
const MAX_TEXT = 2000;

/**
 * The house between the caller and `client`, when the caller is in it. The house id in the body
 * alone is never trusted: it must name a house of exactly these two people.
 */
function houseOf(
  store: Store,
  houseId: number,
  myId: number,
  client: number,
): HouseRow | undefined {
  const house = store.winks.houses.find((row) => row.id === houseId);
  if (!house) return undefined;
  const [a, b] = house.members;
  return (a === myId && b === client) || (a === client && b === myId) ? house : undefined;
}

function isBlockedBy(store: Store, blocker: number, blocked: number): boolean {
  return store.users.blocks.has(`${blocker}:${blocked}`);
}

function nextId(rows: { id: number }[], floor: number): number {
  return rows.reduce((top, row) => Math.max(top, row.id), floor) + 1;
}

/** Stores a message from the caller and counts it unread for the other member. */
function addWink(
  store: Store,
  house: HouseRow,
  myId: number,
  client: number,
  content_type: number,
  content: string,
): WinkRow {
  const world = store.winks;
  const row: WinkRow = {
    id: nextId(world.winks, 9000),
    houseId: house.id,
    ownerId: myId,
    to: client,
    content_type,
    content,
    date: wireDateNow(),
  };
  world.winks.push(row);
  for (const rent of world.rents) {
    if (rent.houseId === house.id && rent.userId === client) rent.unreadcount += 1;
  }
  return row;
}

/** Who the message goes to, checked: a real other person, not the caller. */
function clientOf(store: Store, body: Record<string, unknown>, myId: number): number | Envelope {
  const client = intOf(body, 'client', -1);
  if (client === myId) return refuse(400, '不能给自己发私信');
  if (!store.users.rows.some((row) => row.id === client)) return refuse(404, '用户不存在');
  return client;
}

/** The key of a chat picture: winkdump/<house>/<sender>/<receiver>/<letters><date>_<n>safe.jpg */
const PICTURE_KEY = /^winkdump\/(\d+)\/(\d+)\/(\d+)\/[A-Za-z]+\d+_\d+safe\.jpg$/;

function winkJson(store: Store, row: WinkRow, viewerId: number) {
  return {
    content_type: row.content_type,
    to: row.to,
    owner: ownerJson(store, row.ownerId, viewerId),
    content: row.content,
    date: row.date,
    id: row.id,
  };
}

export const winkRoutes: HandlerTable = {
  // The caller's conversations, the one with the newest message first.
  'v1/wink/get_links_between_user_and_house': ({ store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const world = store.winks;
    const houses = world.rents
      .filter((rent) => rent.userId === myId)
      .map((rent) => {
        const house = world.houses.find((row) => row.id === rent.houseId);
        const winks = world.winks.filter((row) => row.houseId === rent.houseId);
        return { rent, house, last: winks[winks.length - 1] };
      })
      .sort((a, b) => (b.last?.id ?? 0) - (a.last?.id ?? 0));
    return ok(
      houses.map(({ rent, house, last }) => ({
        unreadcount: rent.unreadcount,
        lastwink: last ? winkJson(store, last, myId) : null,
        citizen: ownerJson(store, house?.members.find((id) => id !== myId) ?? myId, myId),
      })),
    );
  },

  'v1/wink/get_link_between_user_and_house': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const houseId = intOf(body, 'house', -1);
    const rent = store.winks.rents.find((row) => row.houseId === houseId && row.userId === myId);
    if (!rent) return refuse(404, '会话不存在');
    return ok({
      id: rent.id,
      user_id: rent.userId,
      house_id: rent.houseId,
      unreadcount: rent.unreadcount,
    });
  },

  // Opens the conversation with `client`, making it (and both memberships) the first time.
  'v1/wink/initialize_house': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const client = clientOf(store, body, myId);
    if (typeof client !== 'number') return client;
    const world = store.winks;
    const found = world.houses.find(
      (row) => row.members.includes(myId) && row.members.includes(client),
    );
    if (found) return ok(found.id);
    const house: HouseRow = { id: nextId(world.houses, 69), members: [myId, client] };
    world.houses.push(house);
    for (const userId of house.members) {
      world.rents.push({ id: nextId(world.rents, 799), userId, houseId: house.id, unreadcount: 0 });
    }
    return ok(house.id);
  },

  // Mode 0: the newest window, newest first. Mode -1: the window older than `tail`, newest
  // first. Mode 1: everything newer than `front`, oldest first.
  'v1/wink/load_winks_by_user_to_user': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const house = houseOf(store, intOf(body, 'house', -1), myId, intOf(body, 'client', -1));
    if (!house) return NO_HOUSE;
    const mode = intOf(body, 'mode', 0);
    const rows = store.winks.winks.filter((row) => row.houseId === house.id);
    let picked: WinkRow[];
    if (mode === 1) {
      const front = intOf(body, 'front', 0);
      picked = rows.filter((row) => row.id > front).sort((a, b) => a.id - b.id);
    } else {
      const tail = intOf(body, 'tail', 0);
      const older = mode === -1 ? rows.filter((row) => row.id < tail) : rows;
      picked = older.sort((a, b) => b.id - a.id).slice(0, WINK_WINDOW);
    }
    return ok(picked.map((row) => winkJson(store, row, myId)));
  },

  'v1/wink/set_unreadcount_clear': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const houseId = intOf(body, 'house', -1);
    const rent = store.winks.rents.find((row) => row.houseId === houseId && row.userId === myId);
    if (!rent) return NO_HOUSE;
    rent.unreadcount = 0;
    return ok([]);
  },

  // The sender is the caller (MyID), whatever `my_id` says; a text with a picture sends none.
  'v1/wink/send_text': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const client = clientOf(store, body, myId);
    if (typeof client !== 'number') return client;
    const house = houseOf(store, intOf(body, 'house', -1), myId, client);
    if (!house) return NO_HOUSE;
    if (isBlockedBy(store, client, myId)) return BLOCKED;
    const content = textOf(body, 'content');
    if (content.trim() === '') return refuse(400, '消息不能为空');
    if (content.length > MAX_TEXT) return refuse(400, '消息太长了');
    return ok(winkJson(store, addWink(store, house, myId, client, 0, content), myId));
  },

  // The picture's upload names no callback, so this announcement is the server's only word of
  // it: the message is stored here, pointing at where the object will be.
  'v1/wink/send_image': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    const client = clientOf(store, body, myId);
    if (typeof client !== 'number') return client;
    const house = houseOf(store, intOf(body, 'house', -1), myId, client);
    if (!house) return NO_HOUSE;
    if (isBlockedBy(store, client, myId)) return BLOCKED;
    const key = textOf(body, 'filepath');
    const parts = PICTURE_KEY.exec(key);
    if (
      !parts ||
      Number(parts[1]) !== house.id ||
      Number(parts[2]) !== myId ||
      Number(parts[3]) !== client
    ) {
      return refuse(400, '文件路径不正确');
    }
    return ok(winkJson(store, addWink(store, house, myId, client, 1, objectAddress(key)), myId));
  },
} satisfies Partial<Record<ServerPath, Handler>>;
