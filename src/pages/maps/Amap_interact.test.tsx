/*
 * Drives the AMap picker page through a real navigation container, with fakes in place of the
 * device's location, the map, the search service and the system settings link. A small home screen
 * opens the picker and prints what it popped as one line of text, so a test can follow a pick from
 * the tap to the opener. The fakes are shared module objects: they are put back to defaults before
 * each test, and a test that needs other answers changes them before the step that reads them. The
 * groups cover picking a place, leaving the page and the location permission.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { GlobalStateProvider, type AppState } from '@/globalState';
import { AmapReturn } from '@/models/providers';
import { navigatorKey, pop, pushNamed } from '@/navigation/navigation';
import { PageRouteArguments, useRouteArguments } from '@/navigation/routeArguments';
import { fakeAmapLocation } from '@/platform/amapLocation/fake';
import type { AmapLocationFix } from '@/platform/amapLocation/types';
import { fakeAmapMap } from '@/platform/amapMap/fake';
import { fakeAmapSearch } from '@/platform/amapSearch/fake';
import type { AmapRegeocode, AmapPoi } from '@/platform/amapSearch/types';
import { fakeLinks } from '@/platform/links/fake';
import { fakeLocation } from '@/platform/location/fake';
import type { PermissionAnswer } from '@/platform/location/types';
import { testAppState } from '@/test/appState';
import { OverlayHost } from '@/widgets/overlay';

import { Amap_interact } from './Amap_interact';

/**
 * Where the device stands. It lies close to TAP but not on it, so a lookup for the device's
 * position can be told from a lookup for a tapped point.
 */
const FIX: AmapLocationFix = {
  latitude: 30.259,
  longitude: 120.1388,
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '北山街',
};

/**
 * Builds a reverse geocoding answer inside 西湖区. The street goes into the formatted address alone,
 * with no field of its own, so a test that expects "北山街84号" as the last part also checks that the
 * page gets it out of the full text.
 */
function regeo(township: string, street: string, pois: AmapPoi[] = []): AmapRegeocode {
  return {
    country: '中国',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    township,
    formattedAddress: `浙江省杭州市西湖区${township}${street}`,
    pois,
  };
}

const BRIDGE: AmapPoi = {
  title: '断桥残雪',
  address: '北山街',
  latLng: { latitude: 30.2626, longitude: 120.1513 },
};
const MUSEUM: AmapPoi = {
  title: '浙江省博物馆',
  address: '孤山路25号',
  latLng: { latitude: 30.2546, longitude: 120.1442 },
};
/**
 * A place without coordinates, for the check that its row cannot be picked.
 */
const NOWHERE: AmapPoi = { title: '无坐标的地方', address: '某处', latLng: undefined };

const TAP = { latitude: 30.26, longitude: 120.14 };
const Stack = createNativeStackNavigator();

/**
 * Flattens a result to "address line|parts|latitude,longitude", so one text comparison covers all
 * three. Anything that is not an `AmapReturn` is printed as it is: null gives "null", which the
 * tests for leaving wait for.
 */
function describeResult(result: unknown): string {
  if (!(result instanceof AmapReturn)) return String(result);
  const ll = result.latLng;
  return `${result.addressLine}|${result.addressParts.join(',')}|${ll?.latitude},${ll?.longitude}`;
}

/**
 * Starts at "none", so a page that has not returned yet reads differently from one that returned
 * null.
 */
function Opener({ flag }: { flag: boolean }) {
  const [result, setResult] = useState('none');
  return (
    <>
      <Pressable
        testID="open"
        onPress={() =>
          void pushNamed('/maps/amap_interact', PageRouteArguments.of({ flag })).then((r) =>
            setResult(describeResult(r)),
          )
        }
      />
      <Text testID="result">{result}</Text>
    </>
  );
}

/** The other picker: hands back a place of its own, or leaves without one. */
function GooglePickerStandIn() {
  const args = useRouteArguments();
  // Filled into a real `AmapReturn` because `describeResult` tests with `instanceof`; a plain
  // object with the same fields would print as "[object Object]".
  const paris = Object.assign(new AmapReturn(), {
    addressLine: 'Paris',
    addressParts: ['France', 'Paris'],
    latLng: { latitude: 48.8584, longitude: 2.2945 },
  });
  return (
    <>
      <Text testID="gmap.flag">{String(args.flag)}</Text>
      <Pressable testID="gmap.pick" onPress={() => pop(paris)} />
      <Pressable testID="gmap.leave" onPress={() => pop(null)} />
    </>
  );
}

function appState(): AppState {
  return testAppState();
}

/**
 * Mounts the app, opens the picker from the home screen and waits for the page. Pass `waitForMap:
 * false` where the permission or the first fix is still lacking: the map does not show then, and
 * waiting for it would fail the test.
 */
async function openPicker({ flag = true, waitForMap = true } = {}) {
  const state = appState();
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost currentUser={state.currentUser}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">{() => <Opener flag={flag} />}</Stack.Screen>
            <Stack.Screen name="/maps/amap_interact" component={Amap_interact} />
            <Stack.Screen name="/maps/gmap_interact" component={GooglePickerStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('page.maps.amap_interact');
  if (waitForMap) await screen.findByTestId('amap.map');
}

/**
 * The async `act` lets the lookups that the tap starts, and the renders after them, settle before
 * the test goes on, provided the fake answers without being held.
 */
async function tapMap(point = TAP) {
  await act(async () => fakeAmapMap.tap(point));
}

/**
 * Retries, because the result reaches the home screen through a promise after the picker has
 * popped.
 */
async function expectResult(text: string | RegExp) {
  await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent(text));
}

// The resets come first and the defaults after them, otherwise the reset would wipe the defaults.
// The fix is a copy, so a test that changed it could not alter FIX for the next one.
beforeEach(() => {
  fakeLocation.reset();
  fakeAmapLocation.reset();
  fakeAmapLocation.fix = { ...FIX };
  fakeAmapSearch.reset();
  fakeAmapSearch.regeocode = regeo('北山街道', '北山街84号');
  fakeAmapSearch.around = [BRIDGE, MUSEUM];
  fakeAmapMap.reset();
  fakeLinks.reset();
});

describe('picking on the AMap picker', () => {
  it('a map tap picks the point, names it and lists what is round it', async () => {
    await openPicker();
    expect(fakeAmapMap.initialised).toBe(true);
    // The dot for the device is drawn, but the map must not follow it, or it would pull the camera
    // away from the user's pick.
    expect(fakeAmapMap.myLocation).toMatchObject({ shown: true, followsDevice: false });
    expect(screen.getByTestId('amap.card.label')).toHaveTextContent('点击地图上的任意点选取位置');
    // Nothing is picked yet, so there is nothing to confirm.
    expect(screen.queryByTestId('amap.confirm')).toBeNull();

    await tapMap();
    expect(screen.getByTestId('amap.card.label')).toHaveTextContent('当前位置');
    expect(screen.getByTestId('amap.card.address')).toHaveTextContent(
      '浙江省 - 杭州市 - 西湖区 - 北山街道 - 北山街84号',
    );
    // The museum is second in the default `around` list, hence row 1.
    expect(screen.getByTestId('amap.poi.1')).toHaveTextContent(/浙江省博物馆/);
    // The address is asked for first and the places round it second, both for the tapped point
    // itself and not for the shifted centre of the camera.
    expect(fakeAmapSearch.calls).toEqual([
      { kind: 'regeo', point: TAP },
      { kind: 'around', point: TAP },
    ]);
    // The camera looks a little south of the pick; one marker at a time.
    expect(fakeAmapMap.camera).toEqual({
      camera: { target: { latitude: TAP.latitude - 0.005, longitude: TAP.longitude }, zoom: 15 },
      durationMs: 500,
    });
    // The second tap has to take the first marker away: the whole list of markers is compared, so
    // a leftover one would fail here.
    await tapMap({ latitude: 30.25, longitude: 120.13 });
    expect(fakeAmapMap.markers.map((marker) => marker.option.position)).toEqual([
      { latitude: 30.25, longitude: 120.13 },
    ]);
  });

  it('with the flag "确认位置" returns the place at once, without a detail', async () => {
    await openPicker({ flag: true });
    await tapMap();
    fireEvent.press(screen.getByTestId('amap.confirm'));
    expect(screen.queryByTestId('amap.sheet')).toBeNull();
    // The country is among the parts but not in the address line, and the coordinates are those of
    // the tap.
    await expectResult(
      '浙江省 - 杭州市 - 西湖区 - 北山街道 - 北山街84号|中国,浙江省,杭州市,西湖区,北山街道,北山街84号|30.26,120.14',
    );
  });

  it('without the flag the sheet asks for a detail, which it keeps when closed and opened again', async () => {
    await openPicker({ flag: false });
    await tapMap();
    fireEvent.press(screen.getByTestId('amap.confirm'));
    expect(screen.getByTestId('amap.sheet.address')).toHaveTextContent(
      '浙江省 - 杭州市 - 西湖区 - 北山街道 - 北山街84号',
    );
    fireEvent.changeText(screen.getByTestId('amap.sheet.detail'), '3号楼');
    fireEvent.press(screen.getByTestId('amap.sheet.close'));
    // Closing the sheet is not leaving: the page below stays open and nothing has been popped.
    expect(screen.queryByTestId('amap.sheet')).toBeNull();
    expect(screen.getByTestId('page.maps.amap_interact')).toBeTruthy();

    fireEvent.press(screen.getByTestId('amap.confirm'));
    expect(screen.getByTestId('amap.sheet.detail').props.value).toBe('3号楼');
    fireEvent.press(screen.getByTestId('amap.sheet.use'));
    // The detail is joined straight onto the last part, "北山街84号" and "3号楼" giving "北山街84号3号楼". The
    // "|" that follows marks the end of the address line.
    await expectResult(/^浙江省 - 杭州市 - 西湖区 - 北山街道 - 北山街84号3号楼\|/);
    expect(screen.queryByTestId('amap.sheet')).toBeNull();
  });

  it('an address that arrives after a newer pick is dropped', async () => {
    // Lookups now wait until the test releases them, which lets two be open at once.
    fakeAmapSearch.regeocode = 'held';
    await openPicker();
    await tapMap({ latitude: 30.1, longitude: 120.1 });
    await tapMap({ latitude: 30.2, longitude: 120.2 });
    await act(async () => fakeAmapSearch.release(regeo('旧街道', '旧路1号')));
    // The first release answers the tap at 30.1, which the tap at 30.2 has already overtaken, so
    // the card still shows its opening hint.
    expect(screen.getByTestId('amap.card.label')).toHaveTextContent('点击地图上的任意点选取位置');
    await act(async () => fakeAmapSearch.release(regeo('新街道', '新路2号')));
    expect(screen.getByTestId('amap.card.address')).toHaveTextContent(/新街道 - 新路2号$/);
    fireEvent.press(screen.getByTestId('amap.confirm'));
    await expectResult(/\|30\.2,120\.2$/);
  });

  it('an answer without a formatted address leaves the card; the pick still moves', async () => {
    await openPicker();
    await tapMap();
    // With no formatted address the page cannot make parts from the answer, so it keeps the ones
    // from the first tap.
    fakeAmapSearch.regeocode = { country: '中国', pois: [] };
    await tapMap({ latitude: 31, longitude: 121 });
    expect(screen.getByTestId('amap.card.address')).toHaveTextContent(/北山街84号$/);
    // The marker moves before the lookup starts, so it does not depend on what the answer holds.
    expect(fakeAmapMap.markers[0]?.option.position).toEqual({ latitude: 31, longitude: 121 });
  });

  it('where the reverse geocoding brings the places, they make the list and no around search runs', async () => {
    // The page reads this flag after the reverse geocoding and, when it is false, fills the list
    // from the places in that same answer. BRIDGE, still in the fake's `around`, must therefore
    // not appear.
    fakeAmapSearch.nearbyByAroundSearch = false;
    fakeAmapSearch.regeocode = regeo('北山街道', '北山街84号', [MUSEUM]);
    await openPicker();
    await tapMap();
    expect(screen.getByTestId('amap.poi.0')).toHaveTextContent(/浙江省博物馆/);
    expect(screen.queryByTestId('amap.poi.1')).toBeNull();
    expect(fakeAmapSearch.calls.map((call) => call.kind)).toEqual(['regeo']);
  });

  it('a nearby row becomes the only selected one and names the place; one without a point is ignored', async () => {
    // The place without coordinates stands in the middle, at row 1, with a usable row on either
    // side.
    fakeAmapSearch.around = [BRIDGE, NOWHERE, MUSEUM];
    await openPicker();
    await tapMap();
    const callsBefore = fakeAmapSearch.calls.length;
    fireEvent.press(screen.getByTestId('amap.poi.1'));
    expect(screen.queryByTestId('amap.poi.1.selected')).toBeNull();
    // The press is dropped before any lookup, so the count stays at what the map tap left.
    expect(fakeAmapSearch.calls).toHaveLength(callsBefore);

    fireEvent.press(screen.getByTestId('amap.poi.0'));
    // The press on row 0 is not awaited, so this one comes while that lookup is still open. Both
    // lookups run, but the answer for row 0 is out of date when it arrives and the card ends up
    // naming row 2.
    await act(async () => fireEvent.press(screen.getByTestId('amap.poi.2')));
    expect(screen.getByTestId('amap.poi.2.selected')).toBeTruthy();
    expect(screen.queryByTestId('amap.poi.0.selected')).toBeNull();
    // For a row, the place's own address and title stand where the street of the geocoded answer
    // stood.
    expect(screen.getByTestId('amap.card.address')).toHaveTextContent(
      '浙江省 - 杭州市 - 西湖区 - 北山街道 - 孤山路25号 - 浙江省博物馆',
    );
    // The marker stands on the row's own point, not on the earlier tap.
    expect(fakeAmapMap.markers.map((marker) => marker.option.position)).toEqual([MUSEUM.latLng]);
    // The list stays: no around search after a row.
    expect(fakeAmapSearch.calls.slice(callsBefore).map((call) => call.kind)).toEqual([
      'regeo',
      'regeo',
    ]);
  });

  it.each<[string, string, string]>([
    ['in the city of the last fix', '杭州市', '杭州市'],
    ['anywhere when the fix has no city', '', ''],
  ])('a search looks %s', async (_case, city, searched) => {
    // Set before the page opens, since the page takes its city from the fix that the location
    // watch delivers.
    fakeAmapLocation.fix = { ...FIX, city };
    fakeAmapSearch.keyword = [MUSEUM];
    await openPicker();
    await act(async () =>
      fireEvent(screen.getByTestId('amap.search'), 'submitEditing', {
        nativeEvent: { text: '博物馆' },
      }),
    );
    // Comparing the whole list of calls also shows that opening the page and searching start no
    // reverse geocoding.
    expect(fakeAmapSearch.calls).toEqual([{ kind: 'keyword', text: '博物馆', city: searched }]);
    expect(screen.getByTestId('amap.poi.0')).toHaveTextContent(/浙江省博物馆/);
    // A search picks nothing.
    expect(screen.queryByTestId('amap.confirm')).toBeNull();
  });

  it('"使用我的位置" picks the last fix', async () => {
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('amap.myPosition')));
    // The first lookup is for the device's position, with no map tap before it.
    expect(fakeAmapSearch.calls[0]).toEqual({
      kind: 'regeo',
      point: { latitude: FIX.latitude, longitude: FIX.longitude },
    });
    expect(screen.getByTestId('amap.confirm')).toBeTruthy();
  });
});

describe('leaving the AMap picker', () => {
  it('back returns null and stops the location updates', async () => {
    await openPicker();
    // One watch runs while the page is open; the zero after leaving shows that unmounting stopped
    // it.
    expect(fakeAmapLocation.watching).toBe(1);
    fireEvent.press(screen.getByTestId('amap.back'));
    await expectResult('null');
    expect(fakeAmapLocation.watching).toBe(0);
  });

  it.each([
    ['a place picked there reaches the opener', 'gmap.pick', 'Paris|France,Paris|48.8584,2.2945'],
    ['leaving it closes both with null', 'gmap.leave', 'null'],
  ])('after switching to the Google picker, %s', async (_case, button, result) => {
    // Opens with the flag set, the default here, and the other picker must then be given the same
    // flag.
    await openPicker();
    fireEvent.press(screen.getByTestId('amap.switch'));
    expect(await screen.findByTestId('gmap.flag')).toHaveTextContent('true');
    fireEvent.press(screen.getByTestId(button));
    await expectResult(result);
    // The result has to pass through the AMap page to the opener, so that page must be gone too,
    // not just the one opened on top of it.
    await waitFor(() => expect(screen.queryByTestId('page.maps.amap_interact')).toBeNull());
  });
});

describe('the location permission', () => {
  // Keeps the system's question open until the test answers it, so what shows in the meantime can
  // be checked.
  function holdAsk(): (answer: PermissionAnswer) => void {
    let answer: (value: PermissionAnswer) => void = () => undefined;
    jest
      .spyOn(fakeLocation, 'askPermission')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Wrapped in a function because `answer` is replaced when the page asks. Returning `answer`
    // itself would hand out the first, empty function, and the promise would stay open.
    return (value) => answer(value);
  }

  // Takes the spy off `askPermission`, so the later tests that do not hold the question get the
  // fake's own answers again.
  afterEach(() => jest.restoreAllMocks());

  it('already granted: nothing is asked', async () => {
    await openPicker();
    expect(fakeLocation.asks).toBe(0);
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
  });

  it('explained while the system asks; granted, the explanation goes and the map comes', async () => {
    fakeLocation.granted = false;
    const answer = holdAsk();
    await openPicker({ waitForMap: false });
    expect(await screen.findByTestId('topDialog.title')).toHaveTextContent('允许app使用位置权限');
    expect(screen.getByTestId('maps.noPermission')).toBeTruthy();
    // One answer has two effects: the explanation closes, and the map starts and shows once a fix
    // arrives.
    await act(async () => answer('granted'));
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
    expect(await screen.findByTestId('amap.map')).toBeTruthy();
  });

  it('blocked: the explanation goes, the settings dialog stays until answered', async () => {
    fakeLocation.granted = false;
    const answer = holdAsk();
    await openPicker({ waitForMap: false });
    await screen.findByTestId('topDialog.title');
    await act(async () => answer('blocked'));
    // The explanation must go before the settings dialog is answered, so the two do not stand over
    // each other.
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('自动获取权限失败');
    expect(screen.getByTestId('dialog.subMessage')).toHaveTextContent(
      '你可能将获取位置权限设置为了永不，需要手动前往系统设置开启。',
    );
    await act(async () => fireEvent.press(screen.getByTestId('dialog.confirm')));
    expect(fakeLinks.settingsOpened).toBe(1);
    expect(screen.queryByTestId('dialog.sDialog')).toBeNull();
    expect(screen.getByTestId('maps.noPermission')).toBeTruthy();
    // Opening the settings grants nothing by itself, so the location watch must not have started.
    expect(fakeAmapLocation.watching).toBe(0);
  });

  it('asked at once where the system explains; refused, the view offers to ask again', async () => {
    fakeLocation.granted = false;
    fakeLocation.explainsBeforeAsking = false;
    fakeLocation.answer = 'denied';
    await openPicker({ waitForMap: false });
    // The page asks without being pressed, and with no explanation of its own.
    await waitFor(() => expect(fakeLocation.asks).toBe(1));
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
    expect(screen.queryByTestId('dialog.sDialog')).toBeNull();
    expect(screen.getByTestId('maps.noPermission')).toBeTruthy();

    fakeLocation.answer = 'granted';
    fireEvent.press(screen.getByTestId('maps.noPermission.refresh'));
    expect(await screen.findByTestId('amap.map')).toBeTruthy();
    // One question on opening and one from the refresh button: two in all.
    expect(fakeLocation.asks).toBe(2);
  });

  it('shows the loading view until the first fix', async () => {
    // Permission is granted here but no position is known, so the page has nowhere to centre the
    // map.
    fakeAmapLocation.fix = null;
    await openPicker({ waitForMap: false });
    expect(await screen.findByTestId('maps.loading')).toHaveTextContent('正在加载地图');
    // A fix that arrives later through the watch is enough to bring the map; nothing has to be
    // pressed.
    await act(async () => fakeAmapLocation.emit({ ...FIX }));
    expect(await screen.findByTestId('amap.map')).toBeTruthy();
  });
});
