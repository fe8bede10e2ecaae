/*
 * Exercises the post models against the dev server: which keys the readers insist on, how a post
 * or topic refreshes itself, how lists page, and how the notifier keeps its list slots in step.
 * Post objects come from the server's own `postJson` over a fresh `Store`, so a broken variant
 * differs from a complete one just where the test changes it. Fetch tests may first plan a reply
 * with `fault`, then call the model and read the request log. An `update` gives true even when
 * refused, while list fetches name their outcome: read, refused, lost or unreadable.
 */
import { postJson } from '../../devserver/routes/post';
import { Store } from '../../devserver/store';
import { ActivityAction } from '@/models/action';
import { nearbyPoint } from '@/models/activity';
import {
  EyeCitizen,
  EyeCitizenList,
  Post,
  PostChangeNotifier,
  PostList,
  postTopic,
} from '@/models/post';
import { withApiOnDevServer } from '@/test/devserver';
import type { Json } from '@/values';

/**
 * User 1 is also the viewer `fixture` passes to `postJson`, so built posts and served ones are
 * seen by the same person.
 */
const ctx = withApiOnDevServer({ userId: 1 });

function without(json: Json, ...keys: string[]): Json {
  // A shallow copy: the caller's object keeps its keys, but nested objects are shared. To drop a
  // key inside `topic`, a test must rebuild the topic as well.
  const rest = { ...json };
  for (const key of keys) delete rest[key];
  return rest;
}

/** A complete post object as the stand-in server sends it to user 1. */
function fixture(test: (row: { id: number; topicId: number; actionId: number }) => boolean): Json {
  const store = new Store();
  const row = store.posts.posts.find(test);
  // Stops with a clear message when the seed data has no match, instead of failing later inside
  // `postJson`.
  if (!row) throw new Error('no such post');
  // The round trip through JSON leaves what would travel over the wire: keys holding `undefined`
  // disappear, and the result shares no objects with the store.
  return JSON.parse(JSON.stringify(postJson(store, row, 1))) as Json;
}

/** A post with a topic, an activity and one of its actions. */
const full = () => fixture((row) => row.topicId >= 1 && row.actionId >= 1);
const plain = (id = 1) => fixture((row) => row.id === id);

async function sentBodies(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

function envelope(bag: unknown, watchID?: number[]) {
  // Leaving `watchID` out gives `undefined`, which JSON drops, so the reply then has no such key.
  // `errCode` 0 marks it as accepted; the refusals below use other codes.
  return { rawBody: { errCode: 0, errMsg: null, bag, watchID } };
}

describe('Post reader', () => {
  it('reads a complete post with its topic, activity and action', () => {
    const json = full();
    const post = Post.fromJson(json);
    expect(post.id).toBe(json.id);
    expect(post.topic.id).toBe((json.topic as Json).id);
    expect(post.activity.id).toBe((json.activity as Json).id);
    expect(post.action.id).toBe((json.action as Json).id);
    expect(post.owner.id).toBe((json.owner as Json).id);
  });

  it('gives blank topic, activity and action when the flags are false, whatever the keys hold', () => {
    // The three objects are still complete under their keys, so ids of -1 prove that the flag
    // alone decides whether they are read.
    const post = Post.fromJson({
      ...full(),
      full_topic: false,
      full_activity: false,
      full_action: false,
    });
    expect([post.topic.id, post.topic.name]).toEqual([-1, '']);
    expect(post.activity.id).toBe(-1);
    expect(post.action.id).toBe(-1);
  });

  // Each row names the key the error must carry, the reason, and the change to a full post. The
  // innermost key is reported: a topic without its count fails at `count`, not `topic`. With both
  // `full_action` and `action` gone, the flag is the one named.
  it.each([
    [
      'full_action',
      'the action flag is missing',
      (json: Json) => without(json, 'full_action', 'action'),
    ],
    ['full_topic', 'the topic flag is a number', (json: Json) => ({ ...json, full_topic: 1 })],
    ['topic', 'a flagged topic is missing', (json: Json) => ({ ...json, topic: null })],
    [
      'count',
      'the topic lacks its count',
      (json: Json) => ({ ...json, topic: without(json.topic as Json, 'count') }),
    ],
    [
      'paymentRequired',
      'the activity’s price is text',
      (json: Json) => ({ ...json, activity: { ...(json.activity as Json), paymentRequired: '0' } }),
    ],
    [
      'total',
      'the action lacks its total',
      (json: Json) => ({ ...json, action: without(json.action as Json, 'total') }),
    ],
    [
      'shortVideo',
      'a read-but-dropped key is missing',
      (json: Json) => without(json, 'shortVideo'),
    ],
    [
      'belongs_to',
      'a read-but-dropped key is missing',
      (json: Json) => without(json, 'belongs_to'),
    ],
    ['IPlocate', 'required text is missing', (json: Json) => without(json, 'IPlocate')],
    ['istop', 'an integer key holds text', (json: Json) => ({ ...json, istop: '1' })],
    ['geo_distance', 'the distance is null', (json: Json) => ({ ...json, geo_distance: null })],
    ['owner', 'the author is missing', (json: Json) => without(json, 'owner')],
  ])('fails at %s when %s', (key, _why, broken) => {
    expect(() => Post.fromJson(broken(full()))).toThrow(
      expect.objectContaining({ name: 'ReadError', key }),
    );
  });

  it('reads a post without title, safeword, distance and place', () => {
    // Absent and null are different cases: a missing `geo_distance` reads as an empty string here,
    // while null in the table above is an error.
    const post = Post.fromJson(
      without(plain(), 'title', 'safeword', 'geo_distance', 'myamap_prearr', 'myamap_ll'),
    );
    expect([post.title, post.safeword, post.geo_distance]).toEqual(['', '', '']);
    expect(post.place.addressParts).toEqual([]);
  });

  it('starts blank', () => {
    const post = new Post();
    // -1 is the unset value for ids and states, the same one a post gets for its topic, activity
    // and action when their flags are false.
    expect(post).toMatchObject({
      id: -1,
      accessConstrait: -1,
      istop: -1,
      reedit: -1,
      my_like: -1,
      title: '',
      attached_picture: [],
    });
    expect([post.topic.id, post.activity.id, post.action.id, post.owner.id]).toEqual([
      -1, -1, -1, -1,
    ]);
  });
});

describe('Post.update', () => {
  const PATH = 'v1/post/get_one';

  it('keeps its own id, distance and action and takes everything else', async () => {
    // Given its own distance so that it can be told from the reply's 9.9km; without a difference
    // the test could not show which one was kept.
    const post = Post.fromJson({ ...plain(4), geo_distance: '1.2km' });
    const action = new ActivityAction();
    action.id = 77;
    post.action = action;
    // Built from a post that has a topic, activity and action, so a wrongly replaced action would
    // show up, as would the foreign id 999.
    const other: Json = { ...full(), id: 999, geo_distance: '9.9km', text: '换了内容' };
    await ctx.control.fault(PATH, envelope([other], [999]));
    expect(await post.update(4)).toBe(true);
    expect(await sentBodies(PATH)).toEqual([{ id: 4 }]);
    expect(post.id).toBe(4);
    expect(post.geo_distance).toBe('1.2km');
    // Compared by identity: the very object set before the update must remain, not an equal copy.
    expect(post.action).toBe(action);
    expect(post.text).toBe('换了内容');
    expect(post.topic.id).toBe((other.topic as Json).id);
  });

  it('still needs an integer id in the reply', async () => {
    const post = Post.fromJson(plain(4));
    // The id in the reply is not stored, yet it is still read as an integer, so the text '4' makes
    // the whole update false.
    await ctx.control.fault(PATH, envelope([{ ...plain(4), id: '4' }], [4]));
    expect(await post.update(4)).toBe(false);
  });

  it('changes nothing on a refusal and gives true', async () => {
    const post = Post.fromJson(plain(4));
    await ctx.control.fault(PATH, { errCode: 2, errMsg: '晒晒不存在' });
    // False is for a reply that could not be read; a refusal was understood, so it counts as true
    // and the old text stays.
    expect(await post.update(4)).toBe(true);
    expect(post.text).toBe(plain(4).text);
  });
});

describe('postTopic', () => {
  it('reads id, name and count, all required', () => {
    expect(postTopic.fromJson({ id: 2, name: '城市漫步', count: 3 })).toMatchObject({
      id: 2,
      name: '城市漫步',
      count: 3,
    });
    expect(() => postTopic.fromJson({ id: 2, name: '城市漫步' })).toThrow(
      expect.objectContaining({ key: 'count' }),
    );
  });

  it('update re-reads the topic', async () => {
    const topic = new postTopic();
    expect(await topic.update(2)).toBe(true);
    expect(topic).toMatchObject({ id: 2, name: '城市漫步' });
    expect(topic.count).toBeGreaterThan(0);
    expect(await sentBodies('v1/post/get_topic')).toEqual([{ huati: 2 }]);
  });

  it('update leaves the topic on a refusal', async () => {
    const topic = new postTopic();
    expect(await topic.update(404)).toBe(true);
    expect(topic.id).toBe(-1);
  });
});

describe('PostList fetches', () => {
  it('sends each fetch’s body keys in order', async () => {
    const list = new PostList();
    const point = nearbyPoint({ latitude: 30, longitude: 120.5 });
    await list.fetchRecommendedAll();
    // Clearing also empties `watchID`; otherwise the local fetch would send the recommended posts'
    // ids and its expected empty array would not match.
    list.clearListAndWatchId();
    await list.fetchLocalList(point, 1);
    await list.fetchMyFollowList(-1);
    list.clearListAndWatchId();
    await list.fetchHuatiAll(2, 0);
    list.clearListAndWatchId();
    await list.fetchActivityAll(4);
    list.clearListAndWatchId();
    await list.fetchWardrobeAll(1);
    list.clearListAndWatchId();
    await list.fetchCitizenList(1, 3);
    list.clearListAndWatchId();
    await list.fetchSearchList('晚霞');
    // Listed in the order of the calls above, because the bodies are collected path by path and
    // then checked by position: index 1 is the local list, 7 the search.
    const paths = [
      'v1/post/get_list_recommend',
      'v1/post/get_list_local',
      'v1/post/get_list_subscribe',
      'v1/post/get_list_topic',
      'v1/post/get_list_activity',
      'v1/post/get_list_wardrobe',
      'v1/post/get_list_citizen',
      'v1/search/search',
    ];
    const bodies: Json[] = [];
    for (const path of paths) bodies.push(...((await sentBodies(path)) as Json[]));
    // `Object.keys` keeps insertion order for such names, so this pins the order in which the keys
    // were sent, which `toEqual` on objects would ignore.
    expect(bodies.map((body) => Object.keys(body))).toEqual([
      ['watchID'],
      ['watchID', 'point', 'radius', 'my_id'],
      ['watchID', 'specific'],
      ['huati', 'watchID', 'getMode'],
      ['activity_id', 'watchID'],
      ['wardrobe_id', 'watchID'],
      ['citizen_id', 'strict', 'watchID'],
      ['searchmode', 'searchkey', 'watchID'],
    ]);
    // Latitude comes first, and a whole number keeps one decimal: 30 is sent as 30.0.
    expect(bodies[1]).toEqual({ watchID: [], point: '30.0,120.5', radius: 50, my_id: 1 });
    expect(bodies[2]).toMatchObject({ specific: -1 });
    expect(bodies[3]).toMatchObject({ huati: 2, getMode: 0 });
    // The arguments run the other way round from the body: `fetchCitizenList(1, 3)` sends `strict`
    // 1 and `citizen_id` 3.
    expect(bodies[6]).toMatchObject({ citizen_id: 3, strict: 1 });
    expect(bodies[7]).toMatchObject({ searchmode: 2, searchkey: '晚霞' });
  });

  it('stores the reply’s watchID and sends it next', async () => {
    const list = new PostList();
    const PATH = 'v1/post/get_list_recommend';
    await ctx.control.fault(PATH, envelope([plain(5), plain(9)], [5, 9]));
    expect(await list.fetchRecommendedAll()).toBe('read');
    expect(list.map((post) => post.id)).toEqual([5, 9]);
    await list.fetchRecommendedAll();
    // Index 1 is the second request; the first went out before any ids were held.
    expect((await sentBodies(PATH))[1]).toEqual({ watchID: [5, 9] });
  });

  it('pages through the whole recommended feed without repeats', async () => {
    const list = new PostList();
    for (;;) {
      const before = list.length;
      expect(await list.fetchRecommendedAll()).toBe('read');
      // A page that adds nothing marks the end. This works because every request names the posts
      // already held; a server that ignored them would keep the loop running until Jest's timeout.
      if (list.length === before) break;
    }
    const ids = list.map((post) => post.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(60);
    expect(list.watchID).toEqual(ids);
  });

  it('gives the nearby posts their distance', async () => {
    const list = new PostList();
    await list.fetchLocalList('30.2592,120.1489', 1);
    // Needed before the next check, since `every` is true for an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.toList().every((post) => post.geo_distance !== '')).toBe(true);
  });

  it('keeps list and watchID on a 500 and sends the old watchID next', async () => {
    const list = new PostList();
    const PATH = 'v1/post/get_list_subscribe';
    await list.fetchMyFollowList(-1);
    const held = list.watchID;
    const length = list.length;
    expect(length).toBeGreaterThan(0);
    // A status of 500 gives no usable reply, so the outcome is 'lost', unlike a refusal, which
    // arrives as a normal reply with an error code.
    await ctx.control.fault(PATH, { status: 500 });
    expect(await list.fetchMyFollowList(-1)).toBe('lost');
    expect([list.length, list.watchID]).toEqual([length, held]);
    await list.fetchMyFollowList(-1);
    // Index 2, because the failed request is logged too: first page, failure, then this retry with
    // the ids held before the failure.
    expect((await sentBodies(PATH))[2]).toEqual({ watchID: held, specific: -1 });
  });

  it('fetchCitizenList takes nothing from a refusal', async () => {
    const list = new PostList();
    list.watchID = [3];
    // The refusal carries a perfectly readable post, so an empty list afterwards shows that the
    // error code is checked before the bag is used.
    await ctx.control.fault('v1/post/get_list_citizen', {
      rawBody: { errCode: 7, errMsg: '该用户已注销', bag: [plain(1)] },
    });
    expect(await list.fetchCitizenList(1, 3)).toBe('refused');
    expect(list.length).toBe(0);
    expect(list.watchID).toEqual([3]);
  });

  it('keeps the posts before an unreadable one, with the new watchID, and tells it unreadable', async () => {
    const list = new PostList();
    await ctx.control.fault(
      'v1/post/get_list_topic',
      envelope([plain(1), plain(2), without(plain(4), 'full_action')], [1, 2, 4]),
    );
    expect(await list.fetchHuatiAll(1, 1)).toBe('unreadable');
    expect(list.map((post) => post.id)).toEqual([1, 2]);
    // The reply's ids are taken whole, so 4 counts as held although its post could not be read.
    // `PanelList.fetchAll` differs: it adds an entry's id after reading it.
    expect(list.watchID).toEqual([1, 2, 4]);
  });
});

describe('EyeCitizen', () => {
  const json = {
    avatar: 'a.png',
    name: '林间漫步',
    id: 2,
    membership: 0,
    certify: 1,
    level: 3,
    unreadcount: 2,
  };

  it('reads without os_is_followed and fails without level', () => {
    // `selected` is not in the reply; -1 is the client's own starting value.
    expect(EyeCitizen.fromJson(json)).toMatchObject({ id: 2, unreadcount: 2, selected: -1 });
    expect(() => EyeCitizen.fromJson(without(json, 'level'))).toThrow(
      expect.objectContaining({ key: 'level' }),
    );
  });

  it('EyeCitizenList fetches the followed users and keeps the reply’s watchID', async () => {
    const list = new EyeCitizenList();
    expect(await list.fetchAll()).toBe('read');
    expect(list.length).toBeGreaterThan(0);
    expect(list.watchID).toEqual(list.map((citizen) => citizen.id));
    expect(await sentBodies('v1/user/get_post_follow_list')).toEqual([{ watchID: [] }]);
  });
});

describe('PostChangeNotifier', () => {
  it('puts the same post into every slot that holds it and notifies once', () => {
    const notifier = new PostChangeNotifier();
    // Two separate objects with the same id go into two slots, so the update has to match by id
    // and not by identity. Post 4 in a third slot must stay untouched.
    notifier.recommendedList.add(Post.fromJson(plain(3)));
    notifier.searchList.add(Post.fromJson(plain(3)));
    notifier.topicList.add(Post.fromJson(plain(4)));
    const listener = jest.fn();
    notifier.addListener(listener);
    const liked = Post.fromJson(plain(3));
    liked.my_like = 1;
    notifier.updatePost(liked);
    expect(listener).toHaveBeenCalledTimes(1);
    // Both slots now hold the very same object, so a later change to it is seen through either
    // list.
    expect(notifier.recommendedList.first).toBe(liked);
    expect(notifier.searchList.first).toBe(liked);
    expect(notifier.topicList.first.id).toBe(4);
  });

  it('deletes every copy from every slot and notifies once, also when none matched', () => {
    const notifier = new PostChangeNotifier();
    // Two copies in each slot make sure that deletion removes all matches rather than stopping at
    // the first.
    for (const list of notifier.lists)
      list.addAll([Post.fromJson(plain(3)), Post.fromJson(plain(3))]);
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.deletePost(3);
    notifier.deletePost(12345);
    // One call per deletion, including the one for 12345, which no list holds.
    expect(listener).toHaveBeenCalledTimes(2);
    for (const list of notifier.lists) expect(list.length).toBe(0);
  });

  it('gives the user page a new post list without notifying', () => {
    const notifier = new PostChangeNotifier();
    const old = notifier.citizenList;
    old.watchID = [1];
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.reset_postCitizenList();
    // The slot gets a new object instead of a cleared one, so code that kept the old reference
    // still sees the old list. No listener is told, and the slot has to be read again.
    expect(notifier.citizenList).not.toBe(old);
    expect(notifier.citizenList.watchID).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('holds an empty attachment for the next post', () => {
    const { addActivityAccessory } = new PostChangeNotifier();
    // -1 in both ids together with `addActivity` false means that nothing is attached.
    expect(addActivityAccessory).toMatchObject({ activityID: -1, actionID: -1, activityTitle: '' });
    expect(addActivityAccessory.addActivity).toBe(false);
  });
});
