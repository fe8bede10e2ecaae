import { ok, refuse } from '../envelope';
import type { WinkRow } from '../fixtures/winks';
import type { HandlerTable } from '../handler';
import { intOf } from '../paging';
import type { Store } from '../store';
import { ownerJson } from './activity';

const NOT_SIGNED_IN = refuse(401, '请先登录');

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
};
