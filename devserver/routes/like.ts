import { ok, refuse } from '../envelope';
import type { ServerPath } from '../../src/models/serverPaths';
import type { Handler, HandlerTable } from '../handler';
import { intOf, textOf } from '../paging';

/**
 * Likes of posts. The request carries no direction: the same call likes and unlikes, and the
 * post's count follows.
 */
export const likeRoutes: HandlerTable = {
  'v1/user/like': ({ body, store, myId }) => {
    if (myId < 1) return refuse(401, '请先登录');
    if (textOf(body, 'what_model') !== 'posts') return refuse(400, '未知的点赞对象');
    const row = store.posts.posts.find((entry) => entry.id === intOf(body, 'what_id', -1));
    if (!row) return refuse(404, '晒晒不存在');
    const key = `${row.id}:${myId}`;
    if (store.posts.likes.delete(key)) {
      row.likes = Math.max(0, row.likes - 1);
    } else {
      store.posts.likes.add(key);
      row.likes += 1;
    }
    return ok([]);
  },
} satisfies Partial<Record<ServerPath, Handler>>;
