import { ok, refuse } from '../envelope';
import type { ServerPath } from '../../src/models/serverPaths';
import type { Handler, HandlerTable } from '../handler';
import { intOf } from '../paging';

const NOT_SIGNED_IN = refuse(401, '请先登录');

/**
 * Following and blacklisting on a user's page. Both requests carry no direction: the server
 * flips the relation. The acting user named in the body must be the caller, so nobody follows
 * or blocks in someone else's name.
 */
export const citizenRoutes: HandlerTable = {
  'v1/user/follow': ({ body, store, myId }) => {
    const followed = intOf(body, 'bisfollowed', -1);
    const follower = intOf(body, 'afollows', -1);
    const rows = store.users.rows;
    const me = rows.find((row) => row.id === myId);
    if (!me) return NOT_SIGNED_IN;
    if (follower !== myId) return refuse(403, '只能以自己的身份关注');
    const them = rows.find((row) => row.id === followed);
    if (!them) return refuse(404, '用户不存在');
    if (them.id === me.id) return refuse(400, '不能关注自己');
    const key = `${me.id}:${them.id}`;
    const follows = store.users.follows;
    if (follows.has(key)) {
      follows.delete(key);
      them.fans = Math.max(0, them.fans - 1);
      me.follows = Math.max(0, me.follows - 1);
    } else {
      follows.add(key);
      them.fans += 1;
      me.follows += 1;
    }
    return ok([]);
  },

  'v1/user/block_user': ({ body, store, myId }) => {
    const owner = intOf(body, 'owner', -1);
    const blocked = intOf(body, 'blocked_user', -1);
    const rows = store.users.rows;
    if (!rows.some((row) => row.id === myId)) return NOT_SIGNED_IN;
    if (owner !== myId) return refuse(403, '只能管理自己的黑名单');
    if (!rows.some((row) => row.id === blocked)) return refuse(404, '用户不存在');
    if (blocked === myId) return refuse(400, '不能拉黑自己');
    const key = `${myId}:${blocked}`;
    const blocks = store.users.blocks;
    if (blocks.has(key)) blocks.delete(key);
    else blocks.add(key);
    return ok([]);
  },
} satisfies Partial<Record<ServerPath, Handler>>;
