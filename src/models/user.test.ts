/*
 * Checks how server replies become users, lists of people and daily counters, and what is left
 * behind when a reply is refused, broken or lost. The reader cases work on plain JSON: they patch
 * or strip one seeded user and pass it to the reader. The list and counter cases make real calls
 * to the dev server, where `ctx.control` sets a faulty reply before the call or shows the logged
 * request after it. Lists fill while a reply is being read, so these cases check the outcome and
 * the list contents together.
 */
import { act, screen } from '@testing-library/react-native';

import { seedUsers, simpleUserJson, userJson } from '../../devserver/fixtures/users';
import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { ReadError } from '@/models/read';
import {
  cuteCitizen,
  CuteCitizenList,
  EMPTY_SAYING,
  IamStats,
  STAT_KEYS,
  User,
  UserList,
} from '@/models/user';
import { settings } from '@/settings';
import type { ListFetchOutcome } from '@/tovane/data';
import { withApiOnDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';
import type { Json } from '@/values';

const ctx = withApiOnDevServer();

/** A complete user object as the server sends it (user 2 of the seeded world). */
function fixture(patch: Json = {}): Json {
  // The patch is spread last, so its values win. A patch value of undefined leaves the key in
  // place holding undefined; it does not remove it.
  return { ...userJson(seedUsers()[1]), ...patch };
}

function without(key: string): Json {
  // `fixture` spreads into a new object on each call, so the delete cannot reach another case.
  const json = fixture();
  delete json[key];
  return json;
}

/**
 * The callback given to `act` returns nothing, so the value is carried out through `result`. If
 * `call` rejects, the awaited `act` rejects too and the cast on the last line is not reached.
 */
async function inAct<T>(call: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await call();
  });
  return result as T;
}

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

describe('User reader', () => {
  it('reads the complete fixture into every field', () => {
    const user = User.fromJson(fixture({ os_is_followed: 0, os_is_blocked: true }));
    // The spread takes own fields only, which leaves out methods. `toEqual` also fails on extra
    // fields, so this shows that keys which are checked but not kept, such as `level` and
    // `faceava`, never land on the user.
    expect({ ...user }).toEqual({
      phone: '13800000002',
      id: 2,
      avatar: `@@origin@@/img/avatar/2.png`,
      avatar_hp: `@@origin@@/img/avatar_hp/2.png`,
      name: '林间漫步',
      saying: '城市徒步十年，带你走老街。',
      fans: 27,
      follows: 7,
      beliked: 80,
      posts: 4,
      membership: 0,
      certify: 0,
      applying_actis: 2,
      birth: '1990-07-08',
      gender: 1,
      bgcover: `@@origin@@/img/bgcover/2.png`,
      os_is_followed: 0,
      os_is_blocked: true,
    });
  });

  // Has to match the `mustText` and `mustInt` calls in `updateFromJson`, including those whose
  // result is dropped, such as `postop`. The keys with a fallback (`phone`, `email`,
  // `certify_des`, `birth` and the two `os_` marks) stay out.
  const required = [
    'avatar',
    'avatar_hp',
    'name',
    'id',
    'saying',
    'membership',
    'certify',
    'level',
    'grade',
    'posts',
    'postop',
    'join_actis',
    'join_aids',
    'applying_actis',
    'applying_aids',
    'my_actis',
    'my_aids',
    'bgcover',
    'gender',
    'faceava',
    'beliked',
    'follows',
    'fans',
  ];

  it.each(required)('fails without %s', (key) => {
    expect(() => User.fromJson(without(key))).toThrow(ReadError);
  });

  // Nothing is converted: the text '2' is no id and 2.5 is no integer. The `os_` marks may be
  // absent, but once present they need the right type, so 1 does not pass for true.
  it.each<[string, unknown]>([
    ['id', '2'],
    ['id', 2.5],
    ['name', 5],
    ['saying', null],
    ['fans', 1.5],
    ['gender', '1'],
    ['faceava', true],
    ['os_is_followed', 0.5],
    ['os_is_blocked', 1],
  ])('fails when %s holds %p', (key, value) => {
    expect(() => User.fromJson(fixture({ [key]: value }))).toThrow(ReadError);
  });

  // `phone` and `birth` accept a number and turn it into text. The last row can only check the id,
  // because `email` and `certify_des` are read without being stored.
  it.each<[string, Json, Partial<User>]>([
    ['phone as a number', { phone: 13912345678 }, { phone: '13912345678' }],
    ['phone absent', { phone: undefined }, { phone: '' }],
    ['birth as a number', { birth: 19900708 }, { birth: '19900708' }],
    ['birth null', { birth: null }, { birth: '' }],
    [
      'follow marks absent',
      { os_is_followed: undefined, os_is_blocked: undefined },
      {
        os_is_followed: -1,
        os_is_blocked: false,
      },
    ],
    ['empty saying', { saying: '' }, { saying: EMPTY_SAYING }],
    ['email and certify_des of any type', { email: 5, certify_des: null }, { id: 2 }],
  ])('keeps the fallback: %s', (_case, patch, expected) => {
    const json = fixture();
    // Undefined in a row means that the key is absent, so it is deleted here. Null is a value of
    // its own and is assigned.
    for (const [key, value] of Object.entries(patch)) {
      if (value === undefined) delete json[key];
      else json[key] = value;
    }
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  it('updateFromJson keeps what it read before a failing key', () => {
    const user = new User();
    // `saying` is read after `name` and `id` but before `fans`. With 7 in it the reader throws
    // before assigning, so `saying` keeps its initial '' and does not become EMPTY_SAYING, and
    // `fans` stays 0.
    expect(() => user.updateFromJson(fixture({ saying: 7 }))).toThrow(ReadError);
    expect(user).toMatchObject({ name: '林间漫步', id: 2, saying: '', fans: 0 });
  });

  it('writes exactly four keys, and reading them back leaves avatar_hp empty', () => {
    const user = User.fromJson(fixture());
    const json = user.toJson();
    expect(json).toEqual({ id: 2, name: '林间漫步', gender: 1, avatar: user.avatar });
    // The new user starts with the default picture in `avatar_hp`. The stored form has no such
    // key, so reading it back overwrites the picture with ''. `fans` is set to 9 beforehand to
    // show that fields outside the short form survive.
    const back = new User();
    back.fans = 9;
    back.updateFromSimpleJson(JSON.parse(JSON.stringify(json)) as Json);
    expect(back).toMatchObject({ ...json, avatar_hp: '', fans: 9 });
  });

  // Only the id is required. A missing gender becomes 0 and missing texts become '', which
  // replaces even the default avatar of a new user.
  it.each<[string, Json, Partial<User> | 'fails']>([
    ['only the id', { id: 3 }, { id: 3, gender: 0, avatar: '', avatar_hp: '', name: '' }],
    ['the full short form', simpleUserJson(seedUsers()[2]), { id: 3, name: '阿青', gender: 2 }],
    ['no id', { name: '阿青' }, 'fails'],
    ['a text id', { id: '3' }, 'fails'],
  ])('updateFromSimpleJson with %s', (_case, json, expected) => {
    const user = new User();
    if (expected === 'fails') expect(() => user.updateFromSimpleJson(json)).toThrow(ReadError);
    else expect(user.updateFromSimpleJson(json)).toMatchObject(expected);
  });

  it('init gives a blank user with an empty cover', () => {
    const user = User.fromJson(fixture());
    // `init` copies every field from a new user and then empties the cover. A user that was merely
    // constructed keeps the default cover, as the check on `new User()` below shows.
    user.init();
    expect(user).toMatchObject({
      id: -1,
      name: '',
      fans: 0,
      avatar: User.defaultAvatar,
      avatar_hp: User.defaultAvatar,
      bgcover: '',
      os_is_followed: -1,
    });
    expect(new User().bgcover).toBe(User.defaultCover);
    expect(User.defaultAvatar).toBe(`https://${settings.mediaHost}/avatar/avatar.png`);
  });
});

describe('user lists against the stand-in server', () => {
  const PEOPLE = seedUsers();

  // `fans` is the last key that `updateFromJson` reads, so the third user fails at the very end
  // and must still not be appended. The reply's `watchID` names all three users, which makes it
  // visible whether a list took the ids.
  function brokenThird(path: string) {
    const bag = PEOPLE.slice(0, 3).map((row) => userJson(row));
    delete bag[2].fans;
    return ctx.control.fault(path, {
      rawBody: { errCode: 0, errMsg: null, bag, watchID: [1, 2, 3] },
    });
  }

  it('people search appends the users and keeps the reply ids', async () => {
    const list = new UserList();
    // The id already in the list goes out with the request and stays in front: [2] plus the
    // reply's 1 and 7 gives [2, 1, 7].
    list.watchID = [2];
    expect(await list.fetchSearchAll('小')).toBe('read');
    expect(list.map((user) => user.name)).toEqual(['禾小禾', '读书会小王']);
    expect(list.watchID).toEqual([2, 1, 7]);
    const [request] = await ctx.control.log('v1/search/search');
    expect(request.body).toEqual({ searchmode: 3, searchkey: '小', watchID: [2] });
  });

  it.each<[string, (list: UserList) => Promise<ListFetchOutcome>, string, number[]]>([
    // The search keeps the reply ids before it reads; the likers only after all are appended.
    ['fetchSearchAll', (list) => list.fetchSearchAll('a'), 'v1/search/search', [1, 2, 3]],
    ['fetchAll', (list) => list.fetchAll(1), 'v1/post/get_like_list', []],
    ['fetchAdviceAll', (list) => list.fetchAdviceAll(), 'v1/search/get_advice', []],
  ])('%s: a broken third user is unreadable with two appended', async (_op, run, path, ids) => {
    await brokenThird(path);
    const list = new UserList();
    expect(await run(list)).toBe('unreadable');
    expect(list.map((user) => user.id)).toEqual([1, 2]);
    // `fetchAdviceAll` reads only the bag, so its list stays without ids whether or not the users
    // can be read.
    expect(list.watchID).toEqual(ids);
  });

  it('the likers of a post come with the reply ids stored after them', async () => {
    const list = new UserList();
    expect(await list.fetchAll(1)).toBe('read');
    expect(list.map((user) => user.id)).toEqual([1]);
    expect(list.watchID).toEqual([1]);
    const [request] = await ctx.control.log('v1/post/get_like_list');
    // The body holds a copy of `watchID` made before the call, so it is empty here although the
    // list has [1] by now.
    expect(request.body).toEqual({ post: 1, watchID: [] });
  });

  it('suggested people are asked for by kind', async () => {
    const list = new UserList();
    expect(await list.fetchAdviceAll()).toBe('read');
    expect(list.length).toBeGreaterThan(0);
    const [request] = await ctx.control.log('v1/search/get_advice');
    expect(request.body).toEqual({ classify: 'citizen' });
  });

  it('a refusal shows "请求失败" with the reason, appends nothing and tells it refused', async () => {
    // The host has to be rendered before the call, or the refusal panel would not be on the screen
    // for the text checks. The call runs in `inAct` because showing the panel updates React state.
    renderOverlayHost();
    await ctx.control.fault('v1/search/search', { errCode: 5, errMsg: '搜索太频繁' });
    const list = new UserList();
    list.watchID = [4];
    expect(await inAct(() => list.fetchSearchAll('禾'))).toBe('refused');
    expect(list.length).toBe(0);
    // A refused search leaves the ids as they were, so a later request still sends [4].
    expect(list.watchID).toEqual([4]);
    expect(screen.getByText('请求失败')).toBeTruthy();
    expect(screen.getByText('搜索太频繁')).toBeTruthy();
  });

  it('a transport failure is lost with nothing appended', async () => {
    await ctx.control.fault('v1/search/get_advice', { status: 500 });
    const list = new UserList();
    expect(await list.fetchAdviceAll()).toBe('lost');
    expect(list.length).toBe(0);
  });

  it('itinerary participants keep only their avatars', async () => {
    const list = new CuteCitizenList();
    expect(await list.fetchActionCitizen(1)).toBe('read');
    expect(list.length).toBeGreaterThan(0);
    expect(list.first.avatar).toMatch(/\/img\/avatar\/\d+\.png$/);
    // `cuteCitizen.fromJson` passes the name, id and other marks to `skip` and stores none of
    // them, so the avatar is the only own field.
    expect(Object.keys(list.first)).toEqual(['avatar']);
    const [request] = await ctx.control.log('v1/action/get_party_list');
    expect(request.body).toEqual({ action_id: 1 });
  });

  it('a participant without its certify mark fails the list after the ones before', async () => {
    const bag = PEOPLE.slice(0, 3).map((row) => simpleUserJson(row));
    // `certify` is the last key read and its value is not used, yet its absence still fails the
    // participant. The two before it were added one by one and remain.
    delete bag[2].certify;
    await ctx.control.fault('v1/action/get_party_list', { rawBody: { errCode: 0, bag } });
    const list = new CuteCitizenList();
    expect(await list.fetchActionCitizen(1)).toBe('unreadable');
    expect(list.length).toBe(2);
  });

  it('a participant made on the device starts with the placeholder avatar', () => {
    expect(new cuteCitizen().avatar).toBe(settings.placeholderAvatar);
  });
});

describe('IamStats', () => {
  it('fills all counters of the signed-in user', async () => {
    await Api.update(1);
    const stats = new IamStats();
    expect(await stats.update()).toBe(true);
    expect(stats.fan_number).toBe(seedUsers()[0].fans);
    // Walking STAT_KEYS covers every counter, so a key added there without a matching integer
    // field fails here.
    expect(STAT_KEYS.every((key) => Number.isInteger(stats[key]))).toBe(true);
    expect(stats.total_action).toBe(2);
  });

  // True does not mean that new counters arrived. A refusal also gives true, with the fields still
  // at their initial 0, while a reply that lacks a key gives false.
  it('is true and unchanged when refused (signed out)', async () => {
    const stats = new IamStats();
    expect(await stats.update()).toBe(true);
    expect(stats.fan_number).toBe(0);
  });

  it.each(['owner', 'aid_ndpart_last', 'total_need'])(
    'is false when the reply lacks %s',
    async (key) => {
      // Starts from a row that would be read in full and removes one key. `owner` is needed as
      // well, although it is no counter and is read after all of them. The row is wrapped in an
      // array because `update` takes the first element of the bag.
      const row: Record<string, number> = { owner: 1 };
      for (const name of STAT_KEYS) row[name] = 1;
      delete row[key];
      await ctx.control.fault('v1/user/get_statistic', { rawBody: { errCode: 0, bag: [row] } });
      expect(await new IamStats().update()).toBe(false);
    },
  );
});
