/*
 * Posts requests to the dev server as a chosen user and checks the replies of the activity,
 * action, search, category and rating paths. One server context serves the whole suite, and the
 * join test resets it to show that a write is forgotten. Several tests build a fresh Store to look
 * up seeded ids and owners, which works only while the server starts from the same seeds. The
 * rating tests name seeded ids directly, so they depend on those rows keeping their members and
 * ratings.
 */
import { postAsUser, withDevServer } from '@/test/devserver';

import { Store } from '../store';

const ctx = withDevServer();

interface Reply {
  errCode: number;
  errMsg: string | null;
  bag: Record<string, unknown>[];
  watchID?: number[];
}

/**
 * Without an id the request speaks as user 1; passing -1 makes it a signed-out caller.
 */
function post(path: string, body: unknown, myId = 1): Promise<Reply> {
  return postAsUser<Reply>(ctx, path, body, myId);
}

const ids = (reply: Reply) => reply.bag.map((item) => item.id as number);

describe('stand-in activity feeds', () => {
  it('answers the next page of ids the client does not hold', async () => {
    const first = await post('v1/activity/get_list_recommend', { watchID: [] });
    expect(first.bag).toHaveLength(10);
    expect(first.watchID).toEqual(ids(first));
    const second = await post('v1/activity/get_list_recommend', { watchID: first.watchID });
    expect(ids(second).some((id) => first.watchID!.includes(id))).toBe(false);
    // The reply repeats the ids sent and appends the new ones, so a client can send it back
    // unchanged: ten held ids and a second page of ten would give twenty.
    expect(second.watchID).toEqual([...first.watchID!, ...ids(second)]);
  });

  it('keeps private and unapproved activities out of the public feeds', async () => {
    const store = new Store();
    const hidden = store.activities.activities
      .filter((row) => row.is_private === 1 || row.safe < 1)
      .map((row) => row.id);
    // With no hidden row in the seeds, the last check would pass without proving anything.
    expect(hidden.length).toBeGreaterThan(0);
    let seen: number[] = [];
    // Feeding each watchID into the next request walks down the feed. At the ten rows a page seen
    // above, ten rounds reach up to a hundred rows.
    for (let page = 0; page < 10; page++) {
      seen = (await post('v1/activity/get_list_recommend', { watchID: seen })).watchID!;
    }
    expect(seen.filter((id) => hidden.includes(id))).toEqual([]);
  });

  it('answers the nearby feed within the radius, nearest first, with distances', async () => {
    const reply = await post('v1/activity/get_list_local', {
      watchID: [],
      point: '30.2592,120.1489',
      radius: 10,
    });
    expect(reply.bag.length).toBeGreaterThan(0);
    // Turns the text back into kilometres: '2.5km' gives 2.5 and '850m' gives 0.85. The km case
    // has to be tested first, since both units end in m.
    const km = reply.bag.map((item) => {
      const text = item.geo_distance as string;
      return text.endsWith('km') ? Number(text.slice(0, -2)) : Number(text.slice(0, -1)) / 1000;
    });
    expect(km.every((value) => value <= 10)).toBe(true);
    // sort works in place, so it gets a copy. Sorting km itself would compare the array with
    // itself and pass in any order.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    // activityJson writes '' here for a row without a spot, so this shows that such rows were left
    // out.
    expect(reply.bag.every((item) => item.location_p !== '')).toBe(true);
  });

  it('refuses a nearby request without a usable point', async () => {
    const reply = await post('v1/activity/get_list_local', { watchID: [], point: '', radius: 10 });
    expect(reply.errCode).not.toBe(0);
  });

  it('tells the signed-in user apart in participation and applying lists', async () => {
    const mine = await post('v1/activity/get_list_participation', {});
    expect(mine.bag.length).toBeGreaterThan(0);
    expect(mine.bag.every((item) => item.my_participation === 1)).toBe(true);
    const applying = await post('v1/activity/get_list_applying', { watchID: [] });
    expect(applying.bag.length).toBeGreaterThan(0);
    // A waiting application counts as 0, an accepted one as 1, and no link at all as -1.
    expect(applying.bag.every((item) => item.my_participation === 0)).toBe(true);
    const signedOut = await post('v1/activity/get_list_participation', {}, -1);
    expect(signedOut.errCode).toBe(401);
  });

  it('shows a user’s own private and unapproved activities only in the own view', async () => {
    const store = new Store();
    const owner = store.activities.activities.find((row) => row.is_private === 1)!.ownerId;
    // The own view needs both strict -1 and a user_id equal to the caller. The visitor request
    // below meets neither condition.
    const own = await post(
      'v1/activity/get_list_citizen',
      { watchID: [], user_id: owner, strict: -1 },
      owner,
    );
    const visitor = await post(
      'v1/activity/get_list_citizen',
      { watchID: [], user_id: owner, strict: 1 },
      owner === 1 ? 2 : 1,
    );
    expect(own.bag.some((item) => item.is_private === 1)).toBe(true);
    expect(visitor.bag.some((item) => item.is_private === 1)).toBe(false);
    expect(own.bag.every((item) => (item.owner as { id: number }).id === owner)).toBe(true);
  });

  it('lists the followed organisers’ activities only', async () => {
    const store = new Store();
    const reply = await post('v1/activity/get_list_subscribe', { watchID: [] });
    expect(reply.bag.length).toBeGreaterThan(0);
    for (const item of reply.bag) {
      // The keys read follower first, then followed: '1:4' means that user 1 follows user 4.
      expect(store.users.follows.has(`1:${(item.owner as { id: number }).id}`)).toBe(true);
    }
  });

  it('shows applicants to the organiser only', async () => {
    const store = new Store();
    const activity = store.activities.activities.find((row) =>
      store.activities.links.some((link) => link.activityId === row.id && link.apply_status === 0),
    )!;
    // Picks a user who is certainly not the organiser: 2 when the organiser is user 1, otherwise
    // 1.
    const stranger = activity.ownerId === 1 ? 2 : 1;
    const body = { activity_id: activity.id, watchID: [] };
    expect(
      (await post('v1/activity/get_party_confirmation_list', body, activity.ownerId)).bag.length,
    ).toBeGreaterThan(0);
    expect((await post('v1/activity/get_party_confirmation_list', body, stranger)).errCode).toBe(
      403,
    );
  });

  it('joins a member to every open action and forgets it on reset', async () => {
    const store = new Store();
    const { activities, links } = store.activities;
    const activity = activities.find((row) => row.has_action && row.status !== 2)!;
    const member = links.find(
      (link) =>
        link.activityId === activity.id &&
        link.apply_status >= 1 &&
        link.userId !== activity.ownerId,
    );
    // A member other than the organiser is preferred. Falling back to the organiser works only if
    // that user has a link too, because join_all refuses anyone without one.
    const userId = member ? member.userId : activity.ownerId;
    const list = () =>
      post('v1/action/get_list', { activity_id: activity.id, strict: 1, watchID: [] }, userId);
    // At least one action must still be open to this user, or the join below would change nothing
    // that the test can see.
    expect((await list()).bag.some((item) => item.my_participation === 0)).toBe(true);
    const joined = await post(
      'v1/action/join_all',
      { activity_id: activity.id, serverpush: true },
      userId,
    );
    expect(joined.errCode).toBe(0);
    // The list filters on safe while join_all skips actions by status, so this holds only if no
    // listed action with a negative status is left unjoined.
    expect((await list()).bag.every((item) => item.my_participation === 1)).toBe(true);
    await ctx.control.reset();
    expect((await list()).bag.some((item) => item.my_participation === 0)).toBe(true);
  });

  it('answers a missing activity with an empty bag and watchID', async () => {
    expect(await post('v1/activity/get_one', { id: 424242 })).toMatchObject({
      errCode: 0,
      bag: [],
      watchID: [],
    });
  });
});

describe('stand-in search', () => {
  // The last column is a property that the first hit must have, which tells activity results from
  // other kinds of result.
  it.each([
    [0, '徒步', 'title'],
    [2, '晚霞', 'title'],
  ])('searchmode %i finds %s', async (searchmode, searchkey, key) => {
    const reply = await post('v1/search/search', { searchmode, searchkey, watchID: [] });
    expect(reply.bag.length).toBeGreaterThan(0);
    // The whole item is searched as text because the keyword may sit in the title, the detail text
    // or a label.
    expect(reply.bag.every((item) => JSON.stringify(item).includes(searchkey))).toBe(true);
    expect(reply.bag[0]).toHaveProperty(key);
  });

  it('refuses a search mode nobody serves', async () => {
    const reply = await post('v1/search/search', { searchmode: 9, searchkey: '', watchID: [] });
    expect(reply.errCode).toBe(400);
  });
});

describe('stand-in categories', () => {
  it('names each category’s icon by the app’s own asset, all or one', async () => {
    const all = await post('v1/activity/get_accata', { accata_id: -1 });
    expect(all.bag.map((item) => item.icon)).toEqual([
      'assets/accata/sport.png',
      'assets/accata/study.png',
      'assets/accata/social.png',
      'assets/accata/travel.png',
      'assets/accata/love.png',
      'assets/accata/salon.png',
      'assets/accata/champion.png',
      'assets/accata/goodness.png',
      'assets/accata/show.png',
      'assets/accata/online.png',
      'assets/accata/shop.png',
      'assets/accata/government.png',
    ]);
    const one = await post('v1/activity/get_accata', { accata_id: 4 });
    expect(one.bag).toEqual([
      expect.objectContaining({ id: 4, name: '旅游观光', icon: 'assets/accata/travel.png' }),
    ]);
  });
});

describe('stand-in ratings', () => {
  // Has its own reply type because bag carries a plain number here, not a list of objects.
  const rank = (what_id: number, rankstars: number, myId = 1) =>
    postAsUser<{ errCode: number; bag: unknown }>(
      ctx,
      'v1/activity/rank',
      { rankmsg: '不错', rankstars, what_id },
      myId,
    );
  const activity = async (id: number) =>
    (await post('v1/activity/get_one', { id })).bag[0] as {
      rankstars: number;
      rankcount: number;
      my_rank: number;
      related_posts: number;
    };

  it('takes one rating from a member and answers the new average', async () => {
    // Activity 14 holds 4 ratings averaging 4.5; user 4 organises it and has not rated it.
    const before = await activity(14);
    expect(before).toMatchObject({ rankstars: 4.5, rankcount: 4 });
    // The new average is (4.5 × 4 + 2) / 5 = 20 / 5 = 4, over five ratings.
    const reply = await rank(14, 2, 4);
    expect(reply).toMatchObject({ errCode: 0, bag: 4 });
    // Fetched as user 4, since my_rank depends on the viewer and the activity helper asks as user
    // 1.
    const after = (await postAsUser<Reply>(ctx, 'v1/activity/get_one', { id: 14 }, 4)).bag[0];
    expect(after).toMatchObject({ rankstars: 4, rankcount: 5, my_rank: 1 });
    expect((await rank(14, 5, 4)).errCode).not.toBe(0);
    const listed = await post('v1/activity/get_rank', { activity_id: 14, watchID: [] });
    // The newest rating is expected at the head of the list.
    expect(listed.bag[0]).toMatchObject({ rankstars: 2, rankmsg: '不错', user_id: 4 });
  });

  // The columns are the case name, the activity id, the stars and the user who sends the rating.
  it.each([
    ['a guest', 11, 3, -1],
    ['a user who is not a member', 14, 3, 1],
    ['a member who has rated', 21, 3, 1],
    ['stars off the half steps', 11, 3.3, 1],
  ])('refuses %s', async (_name, id, stars, myId) => {
    expect((await rank(id, stars, myId)).errCode).not.toBe(0);
  });

  it('counts the seeded posts about each activity', async () => {
    const store = new Store();
    const counts = new Map<number, number>();
    for (const row of store.posts.posts) {
      // Posts that belong to no activity are skipped, and an activity without posts gets no entry,
      // so only counts of 1 or more are compared.
      if (row.activityId > 0) counts.set(row.activityId, (counts.get(row.activityId) ?? 0) + 1);
    }
    expect(counts.size).toBeGreaterThan(0);
    for (const [id, count] of counts) expect((await activity(id)).related_posts).toBe(count);
  });
});
