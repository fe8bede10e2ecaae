/*
 * Checks how activity objects are read, how one record is refreshed, how lists page by watchID,
 * and how the notifier keeps its lists in step. Reader tests take a complete object from the dev
 * server's own activityJson and spoil one key at a time. Fetch tests usually set a fault reply on
 * a path, call the fetch, then compare the list with the expected state or the logged request
 * bodies with the expected ones. The notifier tests send no requests and work on records built
 * from the same fixtures.
 */
import { activityJson } from '../../devserver/routes/activity';
import { Store } from '../../devserver/store';
import {
  Activity,
  AccataList,
  ActivityChangeNotifier,
  ActivityList,
  nearbyPoint,
} from '@/models/activity';
import { actiAdvert } from '@/models/model';
import { ReadError } from '@/models/read';
import { User } from '@/models/user';
import { withApiOnDevServer } from '@/test/devserver';
import type { Json } from '@/values';

/**
 * User 1 is also the viewer that fixture passes to activityJson, so built objects and served
 * replies are seen by the same user.
 */
const ctx = withApiOnDevServer({ userId: 1 });

/** A complete activity object as the stand-in server sends it to user 1. */
function fixture(id = 3): Json {
  // A new store for each call keeps one test's changes out of another's fixture. The trip through
  // JSON text detaches the result from the store's row and drops keys whose value is undefined, as
  // sending it would.
  const store = new Store();
  const row = store.activities.activities.find((candidate) => candidate.id === id);
  if (!row) throw new Error(`no activity ${id}`);
  return JSON.parse(JSON.stringify(activityJson(store, row, 1))) as Json;
}

function without(json: Json, key: string): Json {
  // The copy is shallow: nested objects such as owner are still shared with the input. To drop a
  // nested key, call this on the nested object and put the result back, as the avatar row below
  // does.
  const copy = { ...json };
  delete copy[key];
  return copy;
}

/** The body of every request the client sent to `path`, in order. */
async function sentBodies(path: string): Promise<unknown[]> {
  // Callers compare whole lists or fixed indexes, so they count on the log holding only the
  // requests of the running test.
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

describe('Activity reader', () => {
  it('reads a complete server object', () => {
    const json = fixture(3);
    const activity = Activity.fromMap(json);
    expect(activity.id).toBe(3);
    expect(activity.title).toBe(json.title);
    expect(activity.owner).toBeInstanceOf(User);
    expect(activity.owner.id).toBe((json.owner as Json).id);
    expect(activity.place.addressParts.length).toBeGreaterThan(0);
    expect(activity.has_action).toBe(true);
    expect(activity.participants).toEqual([]);
    expect(activity.geo_distance).toBe('');
  });

  // Each row gives the key the error must name, the reason for the test title, and a function that
  // spoils a complete object. A fault inside the owner is reported under the inner key, so the
  // fifth row expects owner and the sixth avatar. Keys whose values are not kept are still
  // required and type-checked.
  it.each([
    ['title', 'required text is missing', (json: Json) => without(json, 'title')],
    ['id', 'an integer key holds a real', (json: Json) => ({ ...json, id: 3.5 })],
    ['population', 'an integer key holds text', (json: Json) => ({ ...json, population: '3' })],
    [
      'paymentRequired',
      'a real key holds text',
      (json: Json) => ({ ...json, paymentRequired: '0' }),
    ],
    ['owner', 'the owner is missing', (json: Json) => without(json, 'owner')],
    [
      'avatar',
      'the owner lacks a key',
      (json: Json) => ({ ...json, owner: without(json.owner as Json, 'avatar') }),
    ],
    [
      'accata_obj',
      'a read-but-dropped key is missing',
      (json: Json) => without(json, 'accata_obj'),
    ],
    [
      'max_population',
      'a read-but-dropped key is missing',
      (json: Json) => without(json, 'max_population'),
    ],
    ['labels', 'a dropped list holds text', (json: Json) => ({ ...json, labels: '运动' })],
    ['myamap_ll', 'a place without its coordinates', (json: Json) => without(json, 'myamap_ll')],
    ['geo_distance', 'a distance that is null', (json: Json) => ({ ...json, geo_distance: null })],
    ['has_action', 'a truth value sent as a number', (json: Json) => ({ ...json, has_action: 1 })],
    [
      'headerpicture',
      'the covers are not a list',
      (json: Json) => ({ ...json, headerpicture: 'a.png' }),
    ],
  ])('fails at %s when %s', (key, _why, broken) => {
    // Only the error's name and key are compared, so the wording of its message may change freely.
    expect(() => Activity.fromMap(broken(fixture()))).toThrow(
      expect.objectContaining({ name: 'ReadError', key }),
    );
  });

  // Absent is not the same as null: geo_distance falls back to an empty string when left out, yet
  // fails in the table above when it is sent as null.
  it.each([
    ['geo_distance', ''],
    ['accata', 0],
    ['has_action', false],
    ['highlight_tip', ''],
    ['safeword', ''],
    ['my_qrcode', ''],
    ['location_p', ''],
    ['paymentEarlybirdDeadline', ''],
  ])('gives %s its fallback when absent', (key, fallback) => {
    const activity = Activity.fromMap(without(fixture(), key));
    expect(activity[key as keyof Activity]).toEqual(fallback);
  });

  it('gives an empty place without myamap_prearr', () => {
    // Both keys have to go. With only myamap_ll removed, the object counts as a place without
    // coordinates and reading it fails, as the table above shows.
    const activity = Activity.fromMap(without(without(fixture(), 'myamap_prearr'), 'myamap_ll'));
    expect(activity.place.addressParts).toEqual([]);
    expect(activity.place.latLng).toBeUndefined();
  });

  it('takes whole and fractional numbers for reals', () => {
    // JavaScript has one number type, so 0 and 0.0 are the same value and only 4.5 has a fraction.
    // An integer key such as id rejects a fraction like 3.5.
    expect(Activity.fromMap({ ...fixture(), paymentRequired: 0 }).paymentRequired).toBe(0);
    expect(Activity.fromMap({ ...fixture(), paymentRequired: 0.0 }).paymentRequired).toBe(0);
    expect(Activity.fromMap({ ...fixture(), rankstars: 4.5 }).rankstars).toBe(4.5);
  });

  it('keeps what it read before a failing key and leaves the rest', () => {
    const activity = new Activity();
    // This marker shows how far the read got. The covers are read after the title, so a failure at
    // title must leave old.png in place, while id and rankcount, read earlier, already hold the
    // new values. Changing the order of reads in mapping would break this test.
    activity.headerpicture = ['old.png'];
    expect(() => activity.mapping(without(fixture(3), 'title'))).toThrow(ReadError);
    expect(activity.id).toBe(3);
    expect(activity.rankcount).toBe(fixture(3).rankcount);
    expect(activity.title).toBe('');
    expect(activity.headerpicture).toEqual(['old.png']);
  });

  it('starts blank with the documented defaults', () => {
    const blank = new Activity();
    // toMatchObject ignores fields that are not listed, so adding a field to Activity does not
    // break this check, but changing one of these defaults does.
    expect(blank).toMatchObject({
      population: 1,
      id: -1,
      is_online: -1,
      my_participation: -1,
      sealed: -1,
      able_to_seal: -1,
      refund_policy: -1,
      applyform: -1,
      title: '',
      progress: 0,
      has_action: false,
      headerpicture: [],
    });
    expect(blank.owner.id).toBe(-1);
    expect(blank.place.addressParts).toEqual([]);
  });
});

describe('Activity.update', () => {
  const PATH = 'v1/activity/get_one';

  it('re-reads the activity from the server', async () => {
    const activity = new Activity();
    expect(await activity.update(5)).toBe(true);
    expect(activity.id).toBe(5);
    expect(activity.title).not.toBe('');
    // Comparing the whole log also proves that a single request was sent, with nothing but the id
    // in its body.
    expect(await sentBodies(PATH)).toEqual([{ id: 5 }]);
  });

  it('marks a vanished activity with id -1 and keeps everything else', async () => {
    const activity = new Activity();
    await activity.update(5);
    const title = activity.title;
    // An accepted reply with an empty bag and an empty watchID means the activity is gone. The
    // record was filled just before, so its id goes from 5 to -1 while the title stays, and the
    // result is true because the reply was understood.
    await ctx.control.fault(PATH, { rawBody: { errCode: 0, errMsg: null, bag: [], watchID: [] } });
    expect(await activity.update(5)).toBe(true);
    expect(activity.id).toBe(-1);
    expect(activity.title).toBe(title);
  });

  it('answers a vanished activity from the real store too', async () => {
    const activity = new Activity();
    // No fault is set here: the dev server itself must answer for an id its store does not hold.
    expect(await activity.update(9999)).toBe(true);
    expect(activity.id).toBe(-1);
  });

  it('gives false for an empty bag with a non-empty watchID, changing nothing', async () => {
    const activity = new Activity();
    // The bag is as empty as for a vanished activity, but watchID names one, so the reply is taken
    // as unreadable and the result is false.
    await ctx.control.fault(PATH, { rawBody: { errCode: 0, errMsg: null, bag: [], watchID: [1] } });
    expect(await activity.update(1)).toBe(false);
    expect(activity.id).toBe(-1);
    expect(activity.title).toBe('');
  });

  it('leaves the record alone on a refusal and gives true', async () => {
    const activity = new Activity();
    await activity.update(5);
    // The record holds 5 and the call asks for 6, so anything written from the refused reply would
    // show up as a changed id.
    await ctx.control.fault(PATH, { errCode: 3, errMsg: '活动审核中' });
    expect(await activity.update(6)).toBe(true);
    expect(activity.id).toBe(5);
  });
});

/** A reply of the given activities, with `watchID` as the server would have it or as given. */
function reply(ids: number[], watchID: number[]): Record<string, unknown> {
  // The bag and the watchID are given separately so that they can disagree; that is how the tests
  // below tell which of the two a fetch stores.
  return { errCode: 0, errMsg: null, bag: ids.map((id) => fixture(id)), watchID };
}

describe('ActivityList paging', () => {
  it('sends an empty watchID first and then the reply’s', async () => {
    const list = new ActivityList();
    const PATH = 'v1/activity/get_list_recommend';
    await ctx.control.fault(PATH, { rawBody: reply([5, 9], [5, 9]) });
    expect(await list.fetchRecommendedList()).toBe('read');
    expect(list.map((activity) => activity.id)).toEqual([5, 9]);
    await list.fetchRecommendedList();
    expect(await sentBodies(PATH)).toEqual([{ watchID: [] }, { watchID: [5, 9] }]);
  });

  it('appends the ids received for the category list, whatever the reply’s watchID', async () => {
    const list = new ActivityList();
    const PATH = 'v1/activity/get_list_category';
    // 77 is not in the bag, so finding it in watchID would mean the reply's list had been used.
    // The ids come from the bag instead: 12 and 15 first, then 20 is appended although the second
    // reply sends an empty watchID, which makes the third request carry 12, 15, 20.
    await ctx.control.fault(PATH, { rawBody: reply([12, 15], [77]) });
    await list.fetchCategoryList(3);
    expect(list.watchID).toEqual([12, 15]);
    await ctx.control.fault(PATH, { rawBody: reply([20], []) });
    await list.fetchCategoryList(3);
    await list.fetchCategoryList(3);
    expect(await sentBodies(PATH)).toEqual([
      { accata_id: 3, watchID: [] },
      { accata_id: 3, watchID: [12, 15] },
      { accata_id: 3, watchID: [12, 15, 20] },
    ]);
  });

  it.each([
    [
      'fetchSubscribedList',
      'v1/activity/get_list_subscribe',
      (list: ActivityList) => list.fetchSubscribedList(),
    ],
    [
      'fetchApplyingList',
      'v1/activity/get_list_applying',
      (list: ActivityList) => list.fetchApplyingList(),
    ],
  ])('%s also appends its own ids', async (_name, path, fetch) => {
    const list = new ActivityList();
    // The list starts with no ids, and the reply's 1, 2, 3 share nothing with the bag's 7 and 8,
    // so the stored ids show their source.
    await ctx.control.fault(path, { rawBody: reply([7, 8], [1, 2, 3]) });
    await fetch(list);
    expect(list.watchID).toEqual([7, 8]);
  });

  it.each([
    [
      'fetchLocalList',
      'v1/activity/get_list_local',
      (list: ActivityList) => list.fetchLocalList('30.2592,120.1489'),
    ],
    [
      'fetchCitizenList',
      'v1/activity/get_list_citizen',
      (list: ActivityList) => list.fetchCitizenList(2, 1),
    ],
    [
      'fetchParticipationList',
      'v1/activity/get_list_participation',
      (list: ActivityList) => list.fetchParticipationList(),
    ],
    ['fetchSearchList', 'v1/search/search', (list: ActivityList) => list.fetchSearchList('徒步')],
  ])('%s stores the reply’s watchID', async (_name, path, fetch) => {
    const list = new ActivityList();
    // Starting from 40 tells replacing from appending: afterwards 40 must be gone and only the
    // reply's 1, 2, 3 remain.
    list.watchID = [40];
    await ctx.control.fault(path, { rawBody: reply([7, 8], [1, 2, 3]) });
    await fetch(list);
    expect(list.watchID).toEqual([1, 2, 3]);
    expect(list.length).toBe(2);
  });

  it('sends each fetch’s body keys in order', async () => {
    const list = new ActivityList();
    // Only the first fetch is sure to send this 4. Each reply may change watchID, which is why the
    // later bodies are matched without their ids.
    list.watchID = [4];
    await list.fetchLocalList(nearbyPoint({ latitude: 30, longitude: 120.5 }));
    await list.fetchCitizenList(2, 1);
    await list.fetchParticipationList();
    await list.fetchSearchList('徒步');
    const bodies = [
      ...(await sentBodies('v1/activity/get_list_local')),
      ...(await sentBodies('v1/activity/get_list_citizen')),
      ...(await sentBodies('v1/activity/get_list_participation')),
      ...(await sentBodies('v1/search/search')),
    ];
    // toEqual ignores the order of keys in an object but not the order of an array, so the keys
    // are compared as arrays. The participation fetch sends no keys at all.
    expect(bodies.map((body) => Object.keys(body as Json))).toEqual([
      ['watchID', 'point', 'radius'],
      ['watchID', 'user_id', 'strict'],
      [],
      ['searchmode', 'searchkey', 'watchID'],
    ]);
    // A whole latitude keeps a decimal place in the text, so 30 becomes 30.0 while 120.5 stays as
    // it is. The call passes no radius, and 10 is sent for it.
    expect(bodies[0]).toEqual({ watchID: [4], point: '30.0,120.5', radius: 10 });
    expect(bodies[1]).toMatchObject({ user_id: 2, strict: 1 });
    expect(bodies[2]).toEqual({});
    expect(bodies[3]).toMatchObject({ searchmode: 0, searchkey: '徒步' });
  });

  it('keeps list and watchID on a 500 and sends the old watchID next', async () => {
    const list = new ActivityList();
    const PATH = 'v1/activity/get_list_recommend';
    await list.fetchRecommendedList();
    const held = list.watchID;
    const length = list.length;
    await ctx.control.fault(PATH, { status: 500 });
    expect(await list.fetchRecommendedList()).toBe('lost');
    expect(list.length).toBe(length);
    expect(list.watchID).toEqual(held);
    await list.fetchRecommendedList();
    // Index 2 is the third request: 0 filled the list, 1 met the 500, and 2 must repeat the ids
    // held before the failure.
    expect((await sentBodies(PATH))[2]).toEqual({ watchID: held });
  });

  it('keeps list and watchID on a refusal and tells it refused', async () => {
    const list = new ActivityList();
    await ctx.control.fault('v1/activity/get_list_category', { errCode: 5, errMsg: '服务繁忙' });
    expect(await list.fetchCategoryList(1)).toBe('refused');
    expect(list.length).toBe(0);
    expect(list.watchID).toEqual([]);
  });

  it('keeps the two activities before an unreadable third and tells it unreadable', async () => {
    const list = new ActivityList();
    // Elements are added one by one until one fails. The third lacks its title, so 1 and 2 stay
    // and the readable fourth is never reached. The reply's watchID is still stored whole, unlike
    // in ActivityActionList, which takes its paging state only after a complete page was read.
    const bag = [fixture(1), fixture(2), without(fixture(3), 'title'), fixture(4)];
    await ctx.control.fault('v1/activity/get_list_recommend', {
      rawBody: { errCode: 0, errMsg: null, bag, watchID: [1, 2, 3, 4] },
    });
    expect(await list.fetchRecommendedList()).toBe('unreadable');
    expect(list.map((activity) => activity.id)).toEqual([1, 2]);
    expect(list.watchID).toEqual([1, 2, 3, 4]);
  });

  it('tells unreadable a reply that is not the server’s envelope', async () => {
    const list = new ActivityList();
    // Without an envelope there is no watchID to take, so both the list and its ids stay empty.
    await ctx.control.fault('v1/activity/get_list_recommend', { brokenBody: true });
    expect(await list.fetchRecommendedList()).toBe('unreadable');
    expect([list.length, list.watchID]).toEqual([0, []]);
  });

  it('tells unreadable when bag is not a list, keeping the stored watchID', async () => {
    const list = new ActivityList();
    await ctx.control.fault('v1/activity/get_list_recommend', {
      rawBody: { errCode: 0, errMsg: null, bag: {}, watchID: [6] },
    });
    // The new list had no ids, so the 6 can only come from this reply: its watchID is stored even
    // though its bag cannot be read.
    expect(await list.fetchRecommendedList()).toBe('unreadable');
    expect(list.watchID).toEqual([6]);
  });

  it('takes an empty page and an empty reply watchID', async () => {
    const list = new ActivityList();
    list.watchID = [3];
    // The reply has no watchID key at all. That counts as an empty list and replaces the 3 held
    // before.
    await ctx.control.fault('v1/activity/get_list_recommend', {
      rawBody: { errCode: 0, errMsg: null, bag: [] },
    });
    expect(await list.fetchRecommendedList()).toBe('read');
    expect(list.length).toBe(0);
    expect(list.watchID).toEqual([]);
  });

  it('pages through the whole recommended feed without repeats', async () => {
    const list = new ActivityList();
    let pages = 0;
    // Each round sends the ids gathered so far, and the loop ends at the first page that adds
    // nothing. That last, empty page is not counted in pages.
    for (;;) {
      const before = list.length;
      expect(await list.fetchRecommendedList()).toBe('read');
      if (list.length === before) break;
      pages += 1;
    }
    const ids = list.map((activity) => activity.id);
    // A set drops duplicates, so equal sizes mean no activity came twice. The totals below are
    // lower bounds, which leaves room for more activities in the store.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThanOrEqual(60);
    expect(pages).toBeGreaterThanOrEqual(6);
    expect(list.watchID).toEqual(ids);
  });

  it('pages a category by the ids it received', async () => {
    const list = new ActivityList();
    await list.fetchCategoryList(1);
    await list.fetchCategoryList(1);
    expect(list.length).toBeGreaterThan(0);
    expect(list.toList().every((activity) => activity.accata === 1)).toBe(true);
    // After two pages the ids still match the list one for one, because this fetch appends what it
    // received and not what the reply lists.
    expect(list.watchID).toEqual(list.map((activity) => activity.id));
  });

  it('clearListAndWatchId empties both; clear keeps the ids', async () => {
    const list = new ActivityList();
    await list.fetchRecommendedList();
    // After clear alone, the next fetch would go on from the ids already seen. Starting again from
    // the first page needs clearListAndWatchId.
    list.clear();
    expect(list.length).toBe(0);
    expect(list.watchID.length).toBeGreaterThan(0);
    list.clearListAndWatchId();
    expect(list.watchID).toEqual([]);
  });
});

describe('AccataList', () => {
  it('reads the categories, with an empty icon where none is sent', async () => {
    const list = new AccataList();
    expect(await list.fetchAll()).toBe('read');
    expect(list.length).toBe(12);
    expect(list.first.name).toBe('运动');
    // This category has neither icon nor describe, and both must come out as empty strings.
    await ctx.control.fault('v1/activity/get_accata', {
      rawBody: { errCode: 0, errMsg: null, bag: [{ id: 4, name: '旅游观光', count: 2 }] },
    });
    const bare = new AccataList();
    expect(await bare.fetchAll()).toBe('read');
    expect(bare.single).toMatchObject({ id: 4, name: '旅游观光', icon: '', describe: '' });
    // The log holds both calls, and index 0 is the first one, made before the fault was set.
    expect((await sentBodies('v1/activity/get_accata'))[0]).toEqual({ accata_id: -1 });
  });

  it('fails on a category without its count', async () => {
    await ctx.control.fault('v1/activity/get_accata', {
      rawBody: { errCode: 0, errMsg: null, bag: [{ id: 4, name: '旅游观光' }] },
    });
    // Unlike icon and describe, count has no fallback, so leaving it out makes the reply
    // unreadable.
    expect(await new AccataList().fetchAll()).toBe('unreadable');
  });
});

describe('ActivityChangeNotifier', () => {
  // Gives one result per slot in the order of notifier.lists, so callers can pick slots by
  // position.
  function holding(notifier: ActivityChangeNotifier, id: number) {
    return notifier.lists.map((list) => list.firstWhere((activity) => activity.id === id));
  }

  it('puts the same record into every slot that holds it and notifies once', () => {
    const notifier = new ActivityChangeNotifier();
    // The two slots start with separate objects that share the id 3, so the test can see both
    // being swapped for one record. The 4 in a third slot is a bystander.
    notifier.recommendedList.add(Activity.fromMap(fixture(3)));
    notifier.searchList.add(Activity.fromMap(fixture(3)));
    notifier.spareList.add(Activity.fromMap(fixture(4)));
    const listener = jest.fn();
    notifier.addListener(listener);
    const changed = Activity.fromMap(fixture(3));
    changed.my_participation = 1;
    notifier.updateActivity(changed);
    expect(listener).toHaveBeenCalledTimes(1);
    // The gaps skip slots 1 to 3: the recommended list is at index 0 and the search list at index
    // 4. Reordering notifier.lists would break this line.
    const [recommended, , , , search] = holding(notifier, 3);
    expect(recommended).toBe(changed);
    expect(search).toBe(changed);
    // Both slots hold the very same object, so a later edit through one reference is seen in the
    // other list without another update.
    changed.title = '改过的标题';
    expect(notifier.searchList.first.title).toBe('改过的标题');
  });

  it('replaces only the first copy within one list', () => {
    const notifier = new ActivityChangeNotifier();
    const first = Activity.fromMap(fixture(3));
    const second = Activity.fromMap(fixture(3));
    notifier.localList.addAll([first, second]);
    const changed = Activity.fromMap(fixture(3));
    notifier.updateActivity(changed);
    expect(notifier.localList.toList()).toEqual([changed, second]);
    // All three records have equal contents, so toEqual alone could not tell them apart. toBe
    // checks identity and proves that the second copy was left in place.
    expect(notifier.localList.at(1)).toBe(second);
  });

  it('notifies even when no slot holds the activity', () => {
    const notifier = new ActivityChangeNotifier();
    const listener = jest.fn();
    notifier.addListener(listener);
    // All the lists are empty here, so the listener is called for the update itself and not for a
    // replacement.
    notifier.updateActivity(Activity.fromMap(fixture(8)));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('deletes every copy from all six slots and notifies once', () => {
    const notifier = new ActivityChangeNotifier();
    for (const list of notifier.lists) {
      list.addAll([Activity.fromMap(fixture(3)), Activity.fromMap(fixture(4))]);
    }
    // This slot now holds 3, 4, 3. Deleting must remove both copies and leave only 4, whereas
    // updateActivity replaces just the first match in a list.
    notifier.citizenList.add(Activity.fromMap(fixture(3)));
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.deleteActivity(3);
    expect(listener).toHaveBeenCalledTimes(1);
    for (const list of notifier.lists) expect(list.map((activity) => activity.id)).toEqual([4]);
  });

  it('gives the user page a new list without notifying; old holders keep the old one', () => {
    const notifier = new ActivityChangeNotifier();
    const old = notifier.citizenList;
    old.add(Activity.fromMap(fixture(3)));
    old.watchID = [3];
    const listener = jest.fn();
    notifier.addListener(listener);
    notifier.reset_activityCitizenList();
    // The slot gets another list object instead of having the old one emptied, so a page still
    // holding the old list keeps its one activity. Code that wants the current list has to read
    // citizenList again after a reset.
    expect(notifier.citizenList).not.toBe(old);
    expect(notifier.citizenList.length).toBe(0);
    expect(notifier.citizenList.watchID).toEqual([]);
    expect(old.length).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('holds no advert until deleteAdvert puts a blank one there', () => {
    const notifier = new ActivityChangeNotifier();
    // Undefined means no advert has been put there yet. After deleteAdvert the field holds a blank
    // object, so a check for undefined no longer finds it empty.
    expect(notifier.actiAdvert).toBeUndefined();
    notifier.deleteAdvert();
    expect(notifier.actiAdvert).toBeInstanceOf(actiAdvert);
  });
});
