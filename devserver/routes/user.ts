/*
 * Answers the paths about people: profiles, emojos, statistics, fans and follows, likers, action
 * participants and profile edits. Handlers look rows up in the store, shape them for the viewer
 * with `userJsonFor` or `simpleUserJson`, and page the longer lists by the ids already shown.
 * Edits and check-ins write to the live store rows, so later reads see them. Loading the module
 * also adds people search to the shared `searchModes` table.
 */
import { ok, refuse, type Envelope } from '../envelope';
import type { Handler, HandlerContext, HandlerTable } from '../handler';
import { intOf, pageOf, textOf, watchIdsOf } from '../paging';
import { actionQrCode, parseActionQr } from '../fixtures/activities';
import { simpleUserJson, userJsonFor, type UserRow } from '../fixtures/users';
import type { Store } from '../store';
import { activityAdvice } from './activity';
import { postAdvice } from './post';
import { searchModes } from './search';

/**
 * One refusal shared by several handlers, so it must not be changed after it is returned.
 */
const NOT_SIGNED_IN = refuse(401, '请先登录');

/**
 * Gives the live row, not a copy: what `v1/user/edit` assigns to it stays in the store.
 */
function rowOf(store: Store, id: number): UserRow | undefined {
  return store.users.rows.find((row) => row.id === id);
}

/** Yesterday's and today's counters of one user; deterministic from the id. */
function statisticJson(store: Store, userId: number): Record<string, number> {
  // The order matters, as each counter is computed from its index: for user 2, `shai_number`
  // (index 1) is (14 + 3) % 50 = 17 and `shai_number_last` is (10 + 2) % 45 = 12. A key inserted
  // in the middle shifts the numbers after it.
  const keys = [
    'fan_number',
    'shai_number',
    'shai_like',
    'shai_co',
    'acti_like',
    'acti_co',
    'acti_party',
    'acti_finish',
    'acti_aapart',
    'aid_finish',
    'aid_like',
    'aid_co',
    'aid_party',
    'aid_ndpart',
  ];
  const row = rowOf(store, userId);
  const stats: Record<string, number> = {};
  keys.forEach((key, index) => {
    // Only today's fan count comes from the row; `fan_number_last` stays a computed number.
    stats[key] = key === 'fan_number' && row ? row.fans : (userId * 7 + index * 3) % 50;
    stats[`${key}_last`] = (userId * 5 + index * 2) % 45;
  });
  stats.total_acti = store.activities.activities.filter((a) => a.ownerId === userId).length;
  stats.total_aid = 0;
  stats.total_action = 2 * userId;
  stats.total_need = 0;
  stats.owner = userId;
  return stats;
}

/** The users who follow `user_id` (`fans`) or whom `user_id` follows (`follows`). */
function peopleOf(
  store: Store,
  body: HandlerContext['body'],
  myId: number,
  side: 'fans' | 'follows',
): Envelope {
  const userId = intOf(body, 'user_id', -1);
  const world = store.users;
  // A relation is keyed `follower:followed`. If 5 follows 2, the key `5:2` puts 5 among the fans
  // of 2 and 2 among the follows of 5.
  const people = world.rows.filter((row) =>
    world.follows.has(side === 'fans' ? `${row.id}:${userId}` : `${userId}:${row.id}`),
  );
  const page = pageOf(people, watchIdsOf(body), (row) => row.id);
  return ok(
    page.items.map((row) => userJsonFor(world, row, myId)),
    page.watchID,
  );
}

/** People search: names containing the key, paged by `watchID`. */
export function searchUsers(ctx: HandlerContext): Envelope {
  const key = textOf(ctx.body, 'searchkey').trim();
  const world = ctx.store.users;
  // The empty key is ruled out first because `includes('')` is true for every name.
  const found = world.rows.filter((row) => key !== '' && row.name.includes(key));
  const page = pageOf(found, watchIdsOf(ctx.body), (row) => row.id);
  return ok(
    page.items.map((row) => userJsonFor(world, row, ctx.myId)),
    page.watchID,
  );
}

// Runs on import, so mode 3 is served once this module has loaded; the registry's import of
// `userRoutes` sees to that.
searchModes[3] = searchUsers;

/** Suggestions of the search page by kind. */
export const adviceKinds: Record<string, Handler> = {
  acti: activityAdvice,
  post: postAdvice,
  citizen: ({ store, myId }) => {
    const world = store.users;
    // The caller is removed before the cut, so six others are still suggested when there are
    // enough.
    const people = world.rows.filter((row) => row.id !== myId).slice(0, 6);
    return ok(people.map((row) => userJsonFor(world, row, myId)));
  },
};

export const userRoutes: HandlerTable = {
  'v1/user/get_one': ({ body, store, myId }) => {
    const row = rowOf(store, intOf(body, 'user_id', -1));
    if (!row) return refuse(404, '用户不存在');
    return ok(userJsonFor(store.users, row, myId));
  },

  'v1/user/get_emojo': ({ store, myId }) => {
    // A guest gets an empty list here, not a refusal.
    if (myId < 1) return ok([]);
    return ok(store.users.emojos.map((entry) => ({ ...entry })));
  },

  'v1/user/get_statistic': ({ store, myId }) => {
    // An id without a user row is refused in the same way as a guest.
    if (!rowOf(store, myId)) return NOT_SIGNED_IN;
    return ok([statisticJson(store, myId)]);
  },

  'v1/search/get_advice': (ctx) => {
    const kind = adviceKinds[textOf(ctx.body, 'classify')];
    return kind ? kind(ctx) : refuse(400, `classify ${textOf(ctx.body, 'classify')} is not served`);
  },

  // A person's fans and follows, over the follow relations, paged by the ids already shown.
  'v1/user/get_fans_list': ({ body, store, myId }) => peopleOf(store, body, myId, 'fans'),
  'v1/user/get_follows_list': ({ body, store, myId }) => peopleOf(store, body, myId, 'follows'),

  // Likers of a post, newest first, paged by the ids already shown.
  'v1/post/get_like_list': ({ body, store, myId }) => {
    const postId = intOf(body, 'post', -1);
    const world = store.users;
    // Likes are keyed `post:user`, the post first.
    const likers = world.rows.filter((row) => store.posts.likes.has(`${postId}:${row.id}`));
    const page = pageOf(likers, watchIdsOf(body), (row) => row.id);
    return ok(
      page.items.map((row) => userJsonFor(world, row, myId)),
      page.watchID,
    );
  },

  'v1/action/get_party_list': ({ body, store }) => {
    const actionId = intOf(body, 'action_id', -1);
    const links = store.activities.actionLinks.filter((link) => link.actionId === actionId);
    // Follows the order of the links; a link whose user has no row is dropped.
    const people = links
      .map((link) => rowOf(store, link.userId))
      .filter((row): row is UserRow => row !== undefined);
    return ok(people.map((row) => simpleUserJson(row)));
  },

  // One participant by check-in code; with `shouldCheck` 1 the server would also check them in.
  'v1/action/get_party_one': ({ body, store }) => {
    const code = parseActionQr(textOf(body, 'actionqr'));
    if (!code) return refuse(404, '二维码无效');
    const actions = store.activities.actions;
    const action = actions.find((row) => row.id === code.actionId);
    const links = store.activities.actionLinks;
    // The index is kept, not just the link, because the reply's `link_id` is the position plus
    // one.
    const index = links.findIndex(
      (link) => link.actionId === code.actionId && link.userId === code.userId,
    );
    const row = rowOf(store, code.userId);
    if (!action || index < 0 || !row) return refuse(404, '没有找到这位参与者');
    const link = links[index];
    // Only raises a process below 1, so a repeated scan changes nothing; it runs before the reply
    // is built, which then shows the new status.
    if (intOf(body, 'shouldCheck', 0) === 1 && link.process < 1) link.process = 1;
    return ok([
      {
        my_action_status: link.process,
        link_id: index + 1,
        action_id: action.id,
        date: link.date ?? action.date,
        myQRcode: actionQrCode(action.id, row.id),
        ...simpleUserJson(row),
      },
    ]);
  },
  // The profile editor's fields, one at a time, for the caller's own record only.
  'v1/user/edit': ({ body, store, myId }) => {
    if (myId < 1) return NOT_SIGNED_IN;
    // A missing `user_id` reads as -1 and cannot equal a signed-in id, so it is refused too.
    if (intOf(body, 'user_id', -1) !== myId) return refuse(403, '只能修改自己的资料');
    const row = rowOf(store, myId);
    if (!row) return refuse(404, '用户不存在');
    const mode = textOf(body, 'mode');
    // `mode` is both the body key and the row field, so this list is what limits which fields can
    // be written.
    if (mode === 'name' || mode === 'saying' || mode === 'birth') {
      // Refuses a missing value; an empty string passes and clears the field.
      if (typeof body[mode] !== 'string') return refuse(400, '参数错误');
      row[mode] = textOf(body, mode);
    } else if (mode === 'gender') {
      // The fallback -1 lies outside 0 to 2, so a missing gender is refused as well.
      const gender = intOf(body, 'gender', -1);
      if (gender < 0 || gender > 2) return refuse(400, '参数错误');
      row.gender = gender;
    } else {
      return refuse(400, '参数错误');
    }
    return ok([]);
  },
};
