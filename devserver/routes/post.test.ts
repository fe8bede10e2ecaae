/*
 * Exercises the post feeds, pinning, deleting, favourites folders and the video feed through a dev
 * server, each request sent as a chosen user. Some tests also build a Store of their own and take
 * expected ids, members and counts from it, which relies on its seed data matching what the server
 * answers from. Paging tests hand the ids already received back to the server, and tests that
 * change something read the result through another route.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

import { Store } from '../store';
import { TOPIC_PAGE_SIZE } from './post';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  errMsg: string | null;
  bag: Record<string, unknown>[];
  watchID?: number[];
}

/**
 * Requests go out as user 1 unless a test names someone else; that id, not a my_id in the body, is
 * the caller the routes check.
 */
function post(path: string, body: unknown, myId = 1): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

const ids = (reply: Reply) => reply.bag.map((item) => item.id as number);

describe('stand-in post feeds', () => {
  it('shows a participants-only post to the activity’s members only', async () => {
    const store = new Store();
    const row = store.posts.posts.find((candidate) => candidate.accessConstrait >= 1)!;
    // The threshold matches the feed's visibility rule: a link with apply_status 0 is not yet a
    // member, so such a user may be picked as the outsider below.
    const members = store.activities.links
      .filter((link) => link.activityId === row.activityId && link.apply_status >= 1)
      .map((link) => link.userId);
    const outsider = store.users.rows.find((user) => !members.includes(user.id))!.id;
    const feed = (myId: number) =>
      post('v1/post/get_list_activity', { activity_id: row.activityId, watchID: [] }, myId);
    expect(ids(await feed(members[0]))).toContain(row.id);
    expect(ids(await feed(outsider))).not.toContain(row.id);
  });

  it('orders a topic by heat for getMode 0 and newest first for 1', async () => {
    const body = (getMode: number) => ({ huati: 1, watchID: [], getMode });
    const heat = (await post('v1/post/get_list_topic', body(0))).bag;
    const newest = (await post('v1/post/get_list_topic', body(1))).bag;
    const likes = heat.map((item) => item.likes as number);
    // The copy is needed because sort works in place; sorting likes itself would compare the array
    // with itself. Posts with equal likes pass in either order.
    expect([...likes].sort((a, b) => b - a)).toEqual(likes);
    const order = newest.map((item) => item.id as number);
    expect([...order].sort((a, b) => b - a)).toEqual(order);
  });

  it.each([0, 1])(
    'pages a topic for getMode %d on the held watchID, under a topic count of all its posts',
    async (getMode) => {
      const store = new Store();
      const topicId = 3;
      // These ids are compared unsorted with the sorted ids of both pages, so the fixture must
      // list the topic's posts in ascending id order. User 1 must also be able to see each of
      // them, since the feed filters by visibility and the topic count does not.
      const all = store.posts.posts.filter((row) => row.topicId === topicId).map((row) => row.id);
      const first = await post('v1/post/get_list_topic', { huati: topicId, watchID: [], getMode });
      expect(first.bag).toHaveLength(TOPIC_PAGE_SIZE);
      const next = await post('v1/post/get_list_topic', {
        huati: topicId,
        watchID: first.watchID,
        getMode,
      });
      // The returned watchID is the held ids followed by the new page's. Two pages must cover the
      // topic, so with a page size of 6 it has to hold 7 to 12 posts.
      expect(next.watchID).toEqual([...ids(first), ...ids(next)]);
      expect([...ids(first), ...ids(next)].sort((a, b) => a - b)).toEqual(all);
      const topic = (await post('v1/post/get_topic', { huati: topicId })).bag[0];
      expect(topic).toEqual({
        id: topicId,
        name: store.posts.topics[topicId - 1].name,
        count: all.length,
      });
      expect(topic.count).toBeGreaterThan(TOPIC_PAGE_SIZE);
    },
  );

  it('answers a favourites folder and refuses an unknown one', async () => {
    expect(
      (await post('v1/post/get_list_wardrobe', { wardrobe_id: 1, watchID: [] })).bag.length,
    ).toBeGreaterThan(0);
    expect(
      (await post('v1/post/get_list_wardrobe', { wardrobe_id: 99, watchID: [] })).errCode,
    ).toBe(404);
  });

  it('lists one followed user’s posts for a specific id', async () => {
    const reply = await post('v1/post/get_list_subscribe', { watchID: [], specific: 2 });
    // Needed because every() is true for an empty list, which would let the next check pass
    // without a single post.
    expect(reply.bag.length).toBeGreaterThan(0);
    expect(reply.bag.every((item) => (item.owner as { id: number }).id === 2)).toBe(true);
  });
});

describe('stand-in pins, deletes and favourites of posts', () => {
  it('pins and unpins for the author only, whoever the body names', async () => {
    // User 2 claims to be user 1 in the body and is still refused; the pin must then read -1.
    const stranger = await post('v1/post/top', { what_id: 10, my_id: 1 }, 2);
    expect(stranger.errCode).not.toBe(0);
    // Reads the stored value afresh on each call, so the toggle is followed from -1 to 1 and back
    // to -1.
    const istop = async () => (await post('v1/post/get_one', { id: 10 })).bag[0].istop;
    expect(await istop()).toBe(-1);
    expect((await post('v1/post/top', { what_id: 10, my_id: 1 })).errCode).toBe(0);
    expect(await istop()).toBe(1);
    await post('v1/post/top', { what_id: 10, my_id: 1 });
    expect(await istop()).toBe(-1);
  });

  it('a deleted post is gone from its page, the feeds and the folders', async () => {
    // Post 10 is in user 1's folder 1.
    expect(ids(await post('v1/post/get_list_wardrobe', { wardrobe_id: 1, watchID: [] }))).toContain(
      10,
    );
    expect((await post('v1/post/delete', { what_id: 10, my_id: 1 })).errCode).toBe(0);
    // A missing post is answered with an empty bag, not with a refusal.
    expect((await post('v1/post/get_one', { id: 10 })).bag).toEqual([]);
    expect(
      ids(await post('v1/post/get_list_wardrobe', { wardrobe_id: 1, watchID: [] })),
    ).not.toContain(10);
    expect(ids(await post('v1/post/get_list_recommend', { watchID: [] }))).not.toContain(10);
  });

  it('collecting puts the post in exactly the listed folders of the caller', async () => {
    // Post 35 is in user 1's folders 1 and 2; folder 4 is user 2's.
    const collect = (links: unknown[]) =>
      post('v1/user/collect', { links_new: links, what_model: 2, what_id: 35 });
    // Folder 4 of another user and the non-number 'x' are passed over without failing the request.
    // Folders 1 and 2 lose the post because the list leaves them out, and 3 gains it.
    expect((await collect([3, 4, 'x'])).errCode).toBe(0);
    const picked = await post('v1/user/get_wardrobe_list_picked', { what_id: 35, what_model: 2 });
    expect(picked.bag.map((folder) => [folder.id, folder.pick])).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
    ]);
    const friends = await post(
      'v1/user/get_wardrobe_list_picked',
      { what_id: 35, what_model: 2 },
      2,
    );
    expect(friends.bag.map((folder) => [folder.id, folder.pick])).toEqual([[4, 0]]);
    // An empty list is a valid request, whereas an unknown post is refused.
    expect((await collect([])).errCode).toBe(0);
    expect(
      (await post('v1/user/collect', { links_new: [1], what_model: 2, what_id: 999 })).errCode,
    ).not.toBe(0);
  });
});

describe('stand-in film feed', () => {
  it('answers one video post the client does not hold, newest first, then an empty bag', async () => {
    // The client starts out holding post 70, so the first reply should be 60.
    const seen: number[] = [70];
    for (;;) {
      const reply = await post('v1/post/get_video', {
        current_id: seen[seen.length - 1],
        watch: seen,
      });
      // Checked before the empty bag ends the loop, so a refusal can't pass for the end of the
      // feed.
      expect(reply.errCode).toBe(0);
      if (reply.bag.length === 0) break;
      expect(reply.bag).toHaveLength(1);
      const [next] = reply.bag;
      expect(next.attached_shortVideo).not.toBe('');
      // Also keeps the loop finite: a repeated post fails here instead of being served forever.
      expect(seen).not.toContain(next.id);
      seen.push(next.id as number);
    }
    expect(seen.slice(0, 3)).toEqual([70, 60, 50]);
    expect(seen.length).toBeGreaterThan(3);
  });
});
