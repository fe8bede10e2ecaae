/*
 * Exercises the text forms of a place, the signed-in user, the emoji set and the device location
 * against a dev server and platform fakes. A typical test arms a fault or sets a fake, calls the
 * model, then compares its fields, the notifications counted and the requests logged. The fakes
 * are module-wide objects shared between tests, so the outer `beforeEach` resets them first and
 * the nested ones build on that state. Work that a method starts without handing back its promise
 * is polled for with `waitFor`.
 */
import { waitFor } from '@testing-library/react-native';

import { seedUsers, userJson } from '../../devserver/fixtures/users';
import { Api } from '@/api';
import {
  AmapReturn,
  CONSENT_KEY,
  CurrentUser,
  CurrentUserLocation,
  CurrentUserStyle,
  LOCATION_REFRESH_MS,
  USER_KEY,
} from '@/models/providers';
import { ReadError } from '@/models/read';
import { User } from '@/models/user';
import type { OverlayEntry, UIContext } from '@/overlayTypes';
import { fakeAmapLocation } from '@/platform/amapLocation/fake';
import type { AmapLocationFix } from '@/platform/amapLocation/types';
import { fakeGeocoding } from '@/platform/geocoding/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeTimeZone } from '@/platform/timezone/fake';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

beforeEach(async () => {
  fakePreferences.values.clear();
  // Gives China mode, so a location test that sets no zone locates through `fakeAmapLocation`. The
  // tests outside China override it after this reset.
  fakeTimeZone.zone = 'Asia/Shanghai';
  fakeAmapLocation.reset();
  fakeGeocoding.reset();
  fakeLocation.reset();
  await pointApiAtDevServer(ctx.host);
});

/** Counts the notifications of a notifier. */
function counter(notifier: { addListener(listener: () => void): void }) {
  // An object rather than a bare number, so that a test holding it sees later increments.
  // Notifications sent before the listener was attached are not counted.
  const seen = { count: 0 };
  notifier.addListener(() => {
    seen.count += 1;
  });
  return seen;
}

describe('AmapReturn', () => {
  // Each row gives the address text, the coordinate text, the expected parts and the expected
  // coordinates. Empty pieces between `[&^]` marks are dropped, so the first row yields two parts,
  // not three. A missing second coordinate or a `null` in any piece, even a third one, gives 0, 0;
  // a third piece that is a number is ignored.
  it.each<[string, string, string[], [number, number]]>([
    ['中国[&^][&^]浙江省', '30.25[&^]120.1', ['中国', '浙江省'], [30.25, 120.1]],
    ['中国[&^]上海市[&^]浦东新区', '31[&^]121.5', ['中国', '上海市', '浦东新区'], [31, 121.5]],
    ['', 'null[&^]null', [], [0, 0]],
    ['日本', '35.6', ['日本'], [0, 0]],
    ['中国', '30.1[&^]null', ['中国'], [0, 0]],
    ['中国', '', ['中国'], [0, 0]],
    ['[&^]中国[&^]上海市[&^]', ' 31.2 [&^] 121.4', ['中国', '上海市'], [31.2, 121.4]],
    ['[&^][&^]', '31.2[&^]121.4[&^]null', [], [0, 0]],
    ['中国', '31.2[&^]121.4[&^]7', ['中国'], [31.2, 121.4]],
  ])('from2Jsons(%p, %p)', (prearr, prell, parts, [latitude, longitude]) => {
    const place = AmapReturn.from2Jsons(prearr, prell);
    // Neither input text carries an address line, so it stays empty.
    expect(place.addressLine).toBe('');
    expect(place.addressParts).toEqual(parts);
    expect(place.latLng).toEqual({ latitude, longitude });
  });

  it('a coordinate that is no number fails the place', () => {
    // Text that is no number is an error, unlike a missing or `null` coordinate, which falls back
    // to 0, 0.
    expect(() => AmapReturn.from2Jsons('中国', 'abc[&^]120')).toThrow(ReadError);
  });

  // JavaScript converts blank text to 0, so a bare `Number` call would take ' ' for a real
  // coordinate, and `Infinity` passes a check for NaN alone. In '30[&^]' the mark is there, so the
  // second piece exists but is blank; that fails, while '35.6' without any mark does not.
  it.each([' [&^]120', '30[&^]', '30[&^]\n ', '30[&^]Infinity'])(
    'a blank or infinite coordinate in %p fails the place',
    (prell) => {
      expect(() => AmapReturn.from2Jsons('中国', prell)).toThrow(ReadError);
    },
  );

  it('a coordinate of 0, blanks around it or not, is read', () => {
    // 0 is falsy, so a truthiness test used to find blank pieces would wrongly reject this place.
    // ' 0.0\n' also shows that blanks around a number do no harm.
    expect(AmapReturn.from2Jsons('中国', '0[&^] 0.0\n').latLng).toEqual({
      latitude: 0,
      longitude: 0,
    });
  });

  // The stored form joins the pieces with `[&^]`, while the wire form keeps them as lists. A whole
  // coordinate keeps a decimal, so 31 is written as '31.0'. Without coordinates the stored form
  // holds the word `null` twice, but the wire form holds real nulls.
  it.each<[string, AmapReturn, object]>([
    [
      'with coordinates',
      Object.assign(new AmapReturn(), {
        addressLine: '世纪大道1号',
        addressParts: ['中国', '上海市', '浦东新区'],
        latLng: { latitude: 31, longitude: 121.5 },
      }),
      {
        stored: {
          address_text: '世纪大道1号',
          prell: '31.0[&^]121.5',
          prearr: '中国[&^]上海市[&^]浦东新区',
        },
        wire: { MYAMAP_arr: ['中国', '上海市', '浦东新区'], MYAMAP_ll: ['31.0', '121.5'] },
      },
    ],
    [
      'without coordinates',
      new AmapReturn(),
      {
        stored: { address_text: '', prell: 'null[&^]null', prearr: '' },
        wire: { MYAMAP_arr: [], MYAMAP_ll: [null, null] },
      },
    ],
  ])('writes its stored and wire forms %s', (_case, place, expected) => {
    expect({ stored: place.toJson(), wire: place.toWire() }).toEqual(expected);
  });

  it('the stored form reads back to the same place', () => {
    const place = AmapReturn.from2Jsons('中国[&^]浙江省[&^]杭州市', '30.259[&^]120.1388');
    // `address_text` is left out because `from2Jsons` takes only these two texts. The places can
    // still be equal, since the address line is empty on both sides.
    const { prearr, prell } = place.toJson();
    expect(AmapReturn.from2Jsons(prearr, prell)).toEqual(place);
  });
});

describe('CurrentUser', () => {
  // A function, so that `waitFor` reads the preferences afresh on every poll. The 'null' fallback
  // lets a missing record parse to null instead of throwing.
  const storedJson = () => JSON.parse(fakePreferences.values.get(USER_KEY) ?? 'null') as unknown;

  it('after a successful get_one holds the user and stores exactly the four keys', async () => {
    const user = new CurrentUser();
    const seen = counter(user);
    expect(await user.updateFromServer(2)).toBe(true);
    expect(user).toMatchObject({ id: 2, name: '林间漫步', fans: 27 });
    expect(seen.count).toBe(1);
    // The record may land after `updateFromServer` has resolved, so the test polls for it before
    // comparing.
    await waitFor(() => expect(storedJson()).not.toBeNull());
    // `toEqual` fails on an extra key too, so a field such as `fans`, which the user holds by now,
    // must not reach the store.
    expect(storedJson()).toEqual({ id: 2, name: '林间漫步', gender: 1, avatar: user.avatar });
    const [request] = await ctx.control.log('v1/user/get_one');
    expect(request.body).toEqual({ user_id: 2 });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', () => ctx.control.fault('v1/user/get_one', { errCode: 3, errMsg: '不存在' })],
    ['a status 500', () => ctx.control.fault('v1/user/get_one', { status: 500 })],
    [
      'a user missing a key',
      () => {
        // Index 2 is user 3, the one asked for below. With a single key removed the rest of the
        // record is readable, so a reader that filled fields as it went would leave user 1 half
        // overwritten.
        const bag = userJson(seedUsers()[2]);
        delete bag.follows;
        return ctx.control.fault('v1/user/get_one', { rawBody: { errCode: 0, bag } });
      },
    ],
    [
      'a list in bag',
      () =>
        ctx.control.fault('v1/user/get_one', {
          rawBody: { errCode: 0, bag: [userJson(seedUsers()[2])] },
        }),
    ],
  ])('%s gives false and leaves the user as it was', async (_case, arm) => {
    const user = new CurrentUser();
    expect(await user.updateFromServer(1)).toBe(true);
    // A copy of the fields, since `updateFromServer` fills this same object and comparing it with
    // itself would prove nothing.
    const before = { ...user };
    // Armed only after user 1 has loaded, or the first request would meet the fault.
    await arm();
    expect(await user.updateFromServer(3)).toBe(false);
    expect({ ...user }).toEqual(before);
  });

  it('init signs out and removes the stored record; the China flag and lock stay', async () => {
    const user = new CurrentUser();
    await user.updateFromServer(1);
    // The record has to exist first, or the last check could pass without anything having been
    // removed.
    await waitFor(() => expect(fakePreferences.values.has(USER_KEY)).toBe(true));
    user.inChina = false;
    const entry = { remove: jest.fn() };
    user.tinyEntry = entry;
    const seen = counter(user);
    user.init();
    expect(user).toMatchObject({ id: -1, name: '', bgcover: '', avatar: User.defaultAvatar });
    expect(user.inChina).toBe(false);
    expect(user.tinyEntry).toBe(entry);
    expect(seen.count).toBe(1);
    await waitFor(() => expect(fakePreferences.values.has(USER_KEY)).toBe(false));
  });

  it('updateFromLocal restores the short fields, notifies and refreshes from the server', async () => {
    // The stored name differs from the server's, so the name awaited below can only come from the
    // refresh.
    fakePreferences.values.set(USER_KEY, JSON.stringify({ id: 4, name: '旧名字', gender: 1 }));
    const user = new CurrentUser();
    const seen = counter(user);
    user.updateFromLocal();
    // The preferences are read asynchronously, so right after the call the user is still signed
    // out.
    expect(user.id).toBe(-1);
    await waitFor(() => expect(user.name).toBe('老周的摄影'));
    expect(user.fans).toBe(seedUsers()[3].fans);
    // One notification for the stored fields and one for the server's reply.
    expect(seen.count).toBe(2);
    const [request] = await ctx.control.log('v1/user/get_one');
    expect(request.body).toEqual({ user_id: 4 });
  });

  it('updateFromLocal keeps the stored fields when the refresh fails', async () => {
    await ctx.control.fault('v1/user/get_one', { status: 502 });
    fakePreferences.values.set(USER_KEY, JSON.stringify({ id: 4, name: '旧名字', gender: 1 }));
    const user = new CurrentUser();
    user.updateFromLocal();
    // The logged request proves that the refresh was tried; its 502 must not undo what was
    // restored from the store.
    await waitFor(async () => expect(await ctx.control.log('v1/user/get_one')).toHaveLength(1));
    expect(user).toMatchObject({ id: 4, name: '旧名字', gender: 1, avatar_hp: '' });
  });

  // The records fail at different depths: the parse, the outer shape, the type of the id, its
  // being whole, and a later field. The last one matters most, because its id 5 is valid and must
  // still not remain on the user.
  it.each([
    ['not JSON', '{id: 5'],
    ['a list', '[5]'],
    ['a text id', '{"id":"5","name":"x"}'],
    ['a real id', '{"id":5.5}'],
    ['a bad field after the id', '{"id":5,"gender":"男"}'],
  ])('a damaged stored record (%s) starts signed out', async (_case, record) => {
    fakePreferences.values.set(USER_KEY, record);
    await Api.init();
    const user = new CurrentUser();
    const seen = counter(user);
    user.updateFromLocal();
    await waitFor(() => expect(fakePreferences.values.has(USER_KEY)).toBe(false));
    expect(user.id).toBe(-1);
    expect(seen.count).toBe(0);
    // Later requests carry nobody.
    await waitFor(() => expect(Api.client?.headers.MyID).toBe('-1'));
    // A damaged record must not lead to a refresh, not even when its id could be read.
    expect(await ctx.control.log('v1/user/get_one')).toHaveLength(0);
  });

  it('without a stored record nothing happens', async () => {
    const user = new CurrentUser();
    const seen = counter(user);
    user.updateFromLocal();
    // There is no change to poll for, so one turn of the event loop lets callbacks already queued
    // run before the checks.
    await new Promise((resolve) => setImmediate(resolve));
    expect(user.id).toBe(-1);
    expect(seen.count).toBe(0);
  });

  it.each([
    ['Asia/Shanghai', true],
    ['Europe/Berlin', false],
    ['America/New_York', false],
  ])('in the zone %s China mode is %p', async (zone, inChina) => {
    fakeTimeZone.zone = zone;
    const user = new CurrentUser();
    // Starts from the opposite value, so the expected one can only come from the call.
    user.inChina = !inChina;
    const seen = counter(user);
    await user.determine_inChina();
    expect(user.inChina).toBe(inChina);
    expect(seen.count).toBe(1);
  });

  describe('toast lock', () => {
    function setup() {
      const inserted: OverlayEntry[] = [];
      const context: UIContext = { insert: (entry) => inserted.push(entry) };
      const first = { remove: jest.fn() };
      const second = { remove: jest.fn() };
      return { user: new CurrentUser(), context, inserted, first, second };
    }

    it('a locked toast replaces the one before it', () => {
      const { user, context, inserted, first, second } = setup();
      user.mr_tinyLockUpAndInsert(context, first);
      user.mr_tinyLockUpAndInsert(context, second);
      expect(inserted).toEqual([first, second]);
      expect(first.remove).toHaveBeenCalledTimes(1);
      expect(second.remove).not.toHaveBeenCalled();
      expect(user.tinyEntry).toBe(second);
    });

    it("an old toast's timer removes only that toast", () => {
      const { user, context, first, second } = setup();
      user.mr_tinyLockUpAndInsert(context, first);
      user.mr_tinyLockUpAndInsert(context, second);
      // Stands for the timer of the first toast firing late. The lock holds `second` by now, so
      // the entry passed in does not match and the newer toast stays up.
      user.mr_tinyUnlockAndRemove(first);
      expect(second.remove).not.toHaveBeenCalled();
      expect(user.tinyEntry).toBe(second);
      user.mr_tinyUnlockAndRemove(second);
      expect(second.remove).toHaveBeenCalledTimes(1);
      expect(user.tinyEntry).toBeUndefined();
    });

    it('without an entry removes whatever is locked', () => {
      const { user, context, first } = setup();
      // Nothing is locked yet, so this call must pass without throwing.
      user.mr_tinyUnlockAndRemove();
      user.mr_tinyLockUpAndInsert(context, first);
      user.mr_tinyUnlockAndRemove();
      expect(first.remove).toHaveBeenCalledTimes(1);
      expect(user.tinyEntry).toBeUndefined();
    });
  });
});

describe('CurrentUserStyle', () => {
  it('appends the emoji set of the signed-in user and notifies', async () => {
    await Api.update(1);
    const style = new CurrentUserStyle();
    const seen = counter(style);
    expect(await style.loadEmojos()).toBe(true);
    expect(style.emojoList.map((e) => e.name)).toEqual([
      '开心',
      '点赞',
      '加油',
      '爱心',
      '鼓掌',
      '偷笑',
      '大哭',
      '惊讶',
    ]);
    // Only the end of the address is matched, which leaves its start open to whichever host serves
    // the image.
    expect(style.emojoList.first.emojo).toMatch(/\/img\/emojo\/1\.png$/);
    expect(seen.count).toBe(1);
  });

  it('updateFromServer starts the load and returns at once', async () => {
    await Api.update(1);
    const style = new CurrentUserStyle();
    // No promise comes back, so a caller cannot await the load; the test polls for the eight
    // emojis instead.
    expect(style.updateFromServer()).toBeUndefined();
    await waitFor(() => expect(style.emojoList.length).toBe(8));
  });

  // The second fault is an accepted envelope with errCode 0, so it is the reading of the element
  // that fails: its id is the text '1', not a number.
  it.each<[string, object]>([
    ['a refusal', { errCode: 2, errMsg: '未登录' }],
    [
      'an element whose id is text',
      { rawBody: { errCode: 0, bag: [{ id: '1', name: 'a', emojo: 'b' }] } },
    ],
  ])('%s leaves the set empty and notifies nobody', async (_case, fault) => {
    await ctx.control.fault('v1/user/get_emojo', fault);
    const style = new CurrentUserStyle();
    const seen = counter(style);
    // Both failures must resolve rather than reject, since a rejection here would fail the test.
    await style.loadEmojos();
    expect(style.emojoList.length).toBe(0);
    expect(seen.count).toBe(0);
  });
});

describe('CurrentUserLocation', () => {
  const HANGZHOU: AmapLocationFix = {
    latitude: 30.259,
    longitude: 120.1388,
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '北山街',
  };

  function located(start = 1_000_000) {
    // The model is given a function that reads `clock.now`, so a test moves time by changing that
    // field and never waits.
    const clock = { now: start };
    const place = new CurrentUserLocation(() => clock.now);
    return { place, clock, seen: counter(place) };
  }

  // Runs after the outer `beforeEach`, which clears the preferences and resets the fake. The fix
  // is a copy, so a test that changes it leaves `HANGZHOU` intact.
  beforeEach(() => {
    fakePreferences.values.set(CONSENT_KEY, 'true');
    fakeAmapLocation.fix = { ...HANGZHOU };
  });

  it('two updates within 600 s fetch once; a later one fetches again', async () => {
    const { place, clock } = located();
    await place.updateMYLOCATION();
    // With 600 s as the limit, the clock goes from 1,000,000 to 1,599,999, which is 599,999 ms
    // after the fetch and still too early. Adding 2 makes it 600,001 ms, so the third call
    // fetches.
    clock.now += LOCATION_REFRESH_MS - 1;
    await place.updateMYLOCATION();
    expect(fakeAmapLocation.calls).toBe(1);
    clock.now += 2;
    await place.updateMYLOCATION();
    expect(fakeAmapLocation.calls).toBe(2);
  });

  it('two tabs asking at once fetch once', async () => {
    const { place } = located();
    // The second call starts before the first has its fix, so the guard must take hold when a
    // request begins, not when it ends.
    await Promise.all([place.updateMYLOCATION(), place.updateMYLOCATION()]);
    expect(fakeAmapLocation.calls).toBe(1);
  });

  // Each patch replaces fields of the Hangzhou fix. Where province and city are both 上海市 the name
  // is listed once, giving four parts instead of five, and blank units are left out.
  it.each<[string, Partial<AmapLocationFix>, string[]]>([
    ['a full fix', {}, ['中国', '浙江省', '杭州市', '西湖区', '北山街']],
    [
      'a city equal to its province',
      { province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道' },
      ['中国', '上海市', '浦东新区', '世纪大道'],
    ],
    ['missing units', { district: '', street: '' }, ['中国', '浙江省', '杭州市']],
  ])('in China %s gives its parts', async (_case, patch, parts) => {
    fakeAmapLocation.fix = { ...HANGZHOU, ...patch };
    const { place, seen } = located();
    await place.amap_request_inprovider();
    expect(place.addressParts).toEqual(parts);
    expect(place.latLng).toEqual({ latitude: 30.259, longitude: 120.1388 });
    expect(place.addressLine).toBe('');
    expect(seen.count).toBe(1);
    // Locating also passes the user's consent on to the SDK: the fake records that the privacy
    // notice was shown and agreed to.
    expect(fakeAmapLocation).toMatchObject({ shown: true, agreed: true, isStarted: true });
  });

  it('a fix without a country changes nothing and notifies nobody', async () => {
    const { place, seen } = located();
    await place.amap_request_inprovider();
    // The coordinates 1, 2 differ from the good fix taken just before, so they would show up if
    // any part of this fix were used.
    fakeAmapLocation.fix = { ...HANGZHOU, country: '', latitude: 1, longitude: 2 };
    await place.amap_request_inprovider();
    expect(place.latLng).toEqual({ latitude: 30.259, longitude: 120.1388 });
    expect(seen.count).toBe(1);
  });

  it('before consent the SDK is not told anything and nothing locates', async () => {
    fakePreferences.values.delete(CONSENT_KEY);
    const { place, seen } = located();
    await place.updateMYLOCATION();
    expect(fakeAmapLocation).toMatchObject({ shown: false, agreed: false, calls: 0 });
    // Switches to the device-position path, which must wait for the same consent.
    fakeTimeZone.zone = 'Europe/Paris';
    await place.amap_request_inprovider();
    expect(fakeLocation.calls).toBe(0);
    expect(place.latLng).toBeUndefined();
    expect(seen.count).toBe(0);
  });

  describe('outside China', () => {
    beforeEach(() => {
      fakeTimeZone.zone = 'Europe/Paris';
      fakeLocation.position = { latitude: 48.8584, longitude: 2.2945 };
      // The components run from the smallest unit to the largest, while the expected parts run
      // from the country down. The parts use the long names, and the street number goes after its
      // route, as in 'Avenue Anatole France 5'.
      fakeGeocoding.details = {
        placeId: 'p1',
        name: '埃菲尔铁塔',
        formattedAddress: '',
        location: undefined,
        addressComponents: [
          { long_name: '5', short_name: '5', types: ['street_number'] },
          { long_name: 'Avenue Anatole France', short_name: 'Av.', types: ['route'] },
          { long_name: 'Paris', short_name: 'Paris', types: ['locality', 'political'] },
          {
            long_name: 'Île-de-France',
            short_name: 'IDF',
            types: ['administrative_area_level_1', 'political'],
          },
          { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
        ],
        types: ['tourist_attraction', 'point_of_interest'],
      };
    });

    it('takes the device position at once and the address after it', async () => {
      const { place, seen } = located();
      await place.amap_request_inprovider();
      expect(place.latLng).toEqual({ latitude: 48.8584, longitude: 2.2945 });
      // The request resolves once the position is in; the address arrives through this separate
      // promise, so the parts are checked only after it.
      await place.addressLookup;
      expect(place.addressParts).toEqual([
        'France',
        'Île-de-France',
        'Paris',
        'Avenue Anatole France 5',
      ]);
      // Position and address together come to a single notification.
      expect(seen.count).toBe(1);
      expect(fakeAmapLocation.calls).toBe(0);
    });

    it('a failed lookup keeps the old parts but takes the new coordinates', async () => {
      const { place } = located();
      await place.amap_request_inprovider();
      await place.addressLookup;
      const parts = place.addressParts;
      // Set only after the first lookup has finished, so there are old parts to keep.
      fakeGeocoding.fail = true;
      fakeLocation.position = { latitude: 48.86, longitude: 2.35 };
      await place.amap_request_inprovider();
      // This await would throw if the failed lookup rejected, so the failure has to be handled
      // inside it.
      await place.addressLookup;
      expect(place.addressParts).toEqual(parts);
      expect(place.latLng).toEqual({ latitude: 48.86, longitude: 2.35 });
    });

    it.each<[string, () => void]>([
      ['a refused permission', () => (fakeLocation.granted = false)],
      ['no position', () => (fakeLocation.position = null)],
    ])('%s leaves the place as it was', async (_case, arrange) => {
      // Comes after the `beforeEach` above, which sets a position that the second case must
      // replace with null.
      arrange();
      const { place, seen } = located();
      await place.amap_request_inprovider();
      // Gives a lookup started by mistake the time to finish before the parts and the counts are
      // checked.
      await place.addressLookup;
      expect(place.latLng).toBeUndefined();
      expect(place.addressParts).toEqual([]);
      expect(seen.count).toBe(0);
      expect(fakeGeocoding.calls).toBe(0);
    });
  });
});
