/*
 * Runs the Google picker inside a real navigator and overlay host, with location, geocoding and
 * the map replaced by fakes. A small home screen opens the picker and prints whatever it pops, so
 * the tests read the returned value as text. Each test scripts the fakes' answers, acts through
 * test IDs or a map tap, then checks the card, the rows, the markers and the recorded requests.
 * The fakes are shared by all tests, so `beforeEach` resets them before setting the defaults.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { GlobalStateProvider } from '@/globalState';
import { AmapReturn } from '@/models/providers';
import { navigatorKey, pop, pushNamed } from '@/navigation/navigation';
import { PageRouteArguments, useRouteArguments } from '@/navigation/routeArguments';
import { fakeGeocoding } from '@/platform/geocoding/fake';
import type { AddressComponent, PlaceDetails, PlaceFound } from '@/platform/geocoding/types';
import { fakeGmapMap } from '@/platform/gmapMap/fake';
import { fakeLocation } from '@/platform/location/fake';
import { testAppState } from '@/test/appState';
import { OverlayHost } from '@/widgets/overlay';

import { Gmap_interact } from './Gmap_interact';

/**
 * Builds an address component whose short and long names are equal, so a test can't tell which of
 * the two was used.
 */
const c = (long_name: string, ...types: string[]): AddressComponent => ({
  long_name,
  short_name: long_name,
  types,
});
/**
 * Listed from the smallest area to the largest. The expected results run the other way,
 * "France,Île-de-France,Paris", so the reordering is tested as well.
 */
const PARIS = [
  c('Paris', 'locality', 'political'),
  c('Île-de-France', 'administrative_area_level_1', 'political'),
  c('France', 'country', 'political'),
];
const ROAD = [c('Quai Branly', 'route'), ...PARIS];
const POI = ['point_of_interest', 'establishment'];

/**
 * Each place gets a road of its own, such as 咖啡馆路 for 咖啡馆, so an address shows which place's
 * components it was built from.
 */
function place(placeId: string, name: string, types: string[], at: [number, number]): PlaceDetails {
  return {
    placeId,
    name,
    formattedAddress: `${name}, Paris, France`,
    location: { latitude: at[0], longitude: at[1] },
    addressComponents: [c(`${name}路`, 'route'), ...PARIS],
    types,
  };
}

const SHOP = place('shop', '面包店', ['bakery', ...POI], [48.857, 2.295]);
const CAFE = place('cafe', '咖啡馆', ['cafe', ...POI], [48.8575, 2.2955]);
const MUSEUM = place('museum', '博物馆', ['museum', ...POI], [48.858, 2.296]);
/**
 * The one place without the `point_of_interest` type: the picker must neither list it nor add its
 * name to the parts.
 */
const QUAI = place('quai', 'Quai Branly', ['route'], [48.8589, 2.2958]);

/**
 * Cuts a place down to its id and types, as a search result here carries no name. The picker has
 * to request the details before it can draw a row.
 */
const found = (details: PlaceDetails): PlaceFound => ({
  placeId: details.placeId,
  types: details.types,
});

const DEVICE = { latitude: 48.8584, longitude: 2.2945 };
/**
 * The same point as the shop's location, but different from `DEVICE`, so a pin left at the device
 * position would be noticed.
 */
const TAP = { latitude: 48.857, longitude: 2.295 };
const Stack = createNativeStackNavigator();

/**
 * Flattens a result to "address|parts|latitude,longitude". Anything that isn't an `AmapReturn` is
 * printed as it is, so a null pop reads "null".
 */
function describeResult(result: unknown): string {
  if (!(result instanceof AmapReturn)) return String(result);
  const ll = result.latLng;
  return `${result.addressLine}|${result.addressParts.join(',')}|${ll?.latitude},${ll?.longitude}`;
}

/**
 * Starts at "none", which keeps "nothing has come back yet" apart from a picker that returned
 * null.
 */
function Opener() {
  const [result, setResult] = useState('none');
  return (
    <>
      <Pressable
        testID="open"
        onPress={() =>
          void pushNamed('/maps/gmap_interact', PageRouteArguments.of({ flag: true })).then((r) =>
            setResult(describeResult(r)),
          )
        }
      />
      <Text testID="result">{result}</Text>
    </>
  );
}

/** The other picker: hands back a place of its own, or leaves without one. */
function AmapPickerStandIn() {
  const args = useRouteArguments();
  // Filled in on a real instance because `describeResult` checks with `instanceof`; a plain object
  // would print as "[object Object]".
  const hangzhou = Object.assign(new AmapReturn(), {
    addressLine: '杭州市',
    addressParts: ['中国', '杭州市'],
    latLng: { latitude: 30.26, longitude: 120.14 },
  });
  return (
    <>
      <Text testID="amap.flag">{String(args.flag)}</Text>
      <Pressable testID="amap.pick" onPress={() => pop(hangzhou)} />
      <Pressable testID="amap.leave" onPress={() => pop(null)} />
    </>
  );
}

/**
 * Mounts the whole app frame and opens the picker from the home screen. Pass `waitForMap: false`
 * when no position is available, as waiting for the map would then time out.
 */
async function openPicker({ waitForMap = true } = {}) {
  const state = testAppState();
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost currentUser={state.currentUser}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Opener} />
            <Stack.Screen name="/maps/gmap_interact" component={Gmap_interact} />
            <Stack.Screen name="/maps/amap_interact" component={AmapPickerStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('page.maps.gmap_interact');
  if (waitForMap) await screen.findByTestId('gmap.map');
}

async function tapMap(point = TAP) {
  // The tap starts a chain of lookups. The async `act` lets their promises and state updates run
  // before the test looks at the screen.
  await act(async () => fakeGmapMap.tap(point));
}

/** The rows as drawn, top to bottom: the name, and ✓ on the marked one. */
function rowNames(): string[] {
  // Row IDs count from 0 without gaps, so the first missing index ends the list. A row that shows
  // none of the four known names gives "?".
  const names: string[] = [];
  for (let index = 0; screen.queryByTestId(`gmap.poi.${index}`); index += 1) {
    const row = screen.getByTestId(`gmap.poi.${index}`);
    const name = [SHOP, CAFE, MUSEUM, QUAI].find((entry) =>
      screen.queryAllByText(entry.name).some((text) => isInside(text, row)),
    );
    const marked = screen.queryByTestId(`gmap.poi.${index}.selected`) ? '✓' : '';
    names.push(`${name?.name ?? '?'}${marked}`);
  }
  return names;
}

/**
 * Climbs the parents from the node to the root. The node itself doesn't count as its own ancestor.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let at = node.parent as { parent: unknown } | null; at; at = at.parent as never) {
    if (at === ancestor) return true;
  }
  return false;
}

/**
 * The popped value reaches the home screen through a promise, so the text is polled rather than
 * read once.
 */
async function expectResult(text: string | RegExp) {
  await waitFor(() => expect(screen.getByTestId('result')).toHaveTextContent(text));
}

beforeEach(() => {
  fakeLocation.reset();
  // A copy, so changing the fake's position can't alter the shared `DEVICE` constant.
  fakeLocation.position = { ...DEVICE };
  fakeGeocoding.reset();
  // The keys must equal the `placeId` values given to `place`, as details are requested by that
  // id.
  fakeGeocoding.places = { shop: SHOP, cafe: CAFE, museum: MUSEUM, quai: QUAI };
  fakeGmapMap.reset();
});

describe('opening the Google picker', () => {
  it('asks the device position once and opens there at zoom 17 with the pin "111"', async () => {
    await openPicker();
    expect(fakeLocation.calls).toBe(1);
    expect(fakeGmapMap.initialCamera).toEqual({ target: DEVICE, zoom: 17, bearing: 0, tilt: 0 });
    // The pin is added in `onMapCreated`, which needs one more render after the map view appears,
    // hence the wait.
    await waitFor(() => expect(fakeGmapMap.markers.map((marker) => marker.id)).toEqual(['111']));
    expect(fakeGmapMap.markers[0]).toEqual({
      id: '111',
      position: DEVICE,
      anchor: { x: 0.5, y: 1 },
    });
    expect(fakeGmapMap.showsDevice).toBe(true);
    expect(screen.getByTestId('gmap.card.label')).toHaveTextContent('点击地图上的任意点选取位置');
    expect(screen.queryByTestId('gmap.confirm')).toBeNull();
    expect(screen.getByText('切换为国内地图')).toBeTruthy();
  });

  it('stays on the loading view while there is no position', async () => {
    // Without a position no camera is set, and the page draws the map only once it has a camera.
    fakeLocation.position = null;
    await openPicker({ waitForMap: false });
    expect(await screen.findByTestId('maps.loading')).toHaveTextContent('正在加载地图');
    expect(screen.queryByTestId('gmap.map')).toBeNull();
  });
});

describe('what a tap publishes', () => {
  it.each<{
    case: string;
    reverse: { placeId: string; addressComponents: AddressComponent[] };
    nearby: PlaceFound[];
    address: string;
    drawn: string[];
    asksDetails: string[];
  }>([
    {
      case: 'a shop: its name ends the parts, and it is listed last, selected',
      reverse: { placeId: 'shop', addressComponents: [c('面包店路', 'route'), ...PARIS] },
      nearby: [found(CAFE), found(QUAI), found(MUSEUM)],
      address: 'Île-de-France - Paris - 面包店路 - 面包店',
      drawn: ['博物馆', '咖啡馆', '面包店✓'],
      asksDetails: ['details cafe', 'details museum'],
    },
    {
      case: 'a road with no point of interest within 200 m: its address, an empty list',
      reverse: { placeId: 'quai', addressComponents: ROAD },
      nearby: [found(QUAI)],
      address: 'Île-de-France - Paris - Quai Branly',
      drawn: [],
      asksDetails: [],
    },
    {
      case: 'the geocoded place among the nearby results is listed once',
      reverse: { placeId: 'shop', addressComponents: [c('面包店路', 'route'), ...PARIS] },
      nearby: [found(SHOP), found(CAFE)],
      address: 'Île-de-France - Paris - 面包店路 - 面包店',
      drawn: ['咖啡馆', '面包店✓'],
      asksDetails: ['details cafe'],
    },
  ])('$case', async ({ reverse, nearby, address, drawn, asksDetails }) => {
    // In the first case the list is built as shop, café, museum; the quai is dropped for its type.
    // Drawn from last to first, that gives 博物馆, 咖啡馆, 面包店✓. In the third case the shop is also
    // among the nearby results, but its id equals the geocoded one, so it is skipped there.
    fakeGeocoding.reverse = reverse;
    fakeGeocoding.nearby = nearby;
    await openPicker();
    await tapMap();
    expect(screen.getByTestId('gmap.card.label')).toHaveTextContent('当前位置');
    expect(screen.getByTestId('gmap.card.address')).toHaveTextContent(address);
    expect(rowNames()).toEqual(drawn);
    // One pin at the pick; the camera a little south of it, the zoom kept.
    expect(fakeGmapMap.markers).toEqual([
      { id: 'picked_ll', position: TAP, anchor: { x: 0.5, y: 1 } },
    ]);
    // The same subtraction as in the picker, 48.857 - 0.0005, because `toEqual` allows no rounding
    // difference. The undefined zoom means that the move passed none.
    expect(fakeGmapMap.moves.at(-1)).toEqual({
      target: { latitude: TAP.latitude - 0.0005, longitude: TAP.longitude },
      zoom: undefined,
    });
    // In order: the point, its place, the places round it (200 m), their details.
    const asked = fakeGeocoding.requests.map((request) =>
      request.kind === 'details' ? `details ${request.placeId}` : request.kind,
    );
    // These three are awaited one after the other, so their order is fixed.
    expect(asked.slice(0, 3)).toEqual(['reverse', `details ${reverse.placeId}`, 'nearby']);
    expect(fakeGeocoding.requests[2]).toMatchObject({ kind: 'nearby', radius: 200 });
    // The details of the nearby points of interest only, the tapped place not again.
    expect(asked.slice(3).sort()).toEqual(asksDetails);
  });

  it('"确认位置" opens "确认地址"; "使用该地址" returns the parts, the detail and the point unchanged', async () => {
    fakeGeocoding.reverse = { placeId: 'shop', addressComponents: SHOP.addressComponents };
    await openPicker();
    await tapMap();
    fireEvent.press(screen.getByTestId('gmap.confirm'));
    expect(screen.getByTestId('gmap.sheet.address')).toHaveTextContent(
      'Île-de-France - Paris - 面包店路 - 面包店',
    );
    fireEvent.changeText(screen.getByTestId('gmap.sheet.detail'), '2楼');
    fireEvent.press(screen.getByTestId('gmap.sheet.use'));
    // The detail "2楼" is joined to the address line only. The separate parts don't contain it, but
    // they do hold "France", which the address line leaves out.
    await expectResult(
      'Île-de-France - Paris - 面包店路 - 面包店2楼|France,Île-de-France,Paris,面包店路,面包店|48.857,2.295',
    );
    expect(screen.queryByTestId('gmap.sheet')).toBeNull();
  });

  it('the answer of the first tap, coming after the second, is dropped', async () => {
    fakeGeocoding.holdsReverse = true;
    await openPicker();
    await tapMap({ latitude: 48.85, longitude: 2.29 });
    await tapMap({ latitude: 48.86, longitude: 2.3 });
    expect(fakeGeocoding.heldReverse).toBe(2);
    // The second tap is answered first, by index 1, and fills the card with the road.
    await act(async () =>
      fakeGeocoding.releaseReverse({ placeId: 'quai', addressComponents: ROAD }, 1),
    );
    expect(screen.getByTestId('gmap.card.address')).toHaveTextContent(
      'Île-de-France - Paris - Quai Branly',
    );
    // Now the first tap's answer arrives. Its pick number is 1 while the counter stands at 2, so
    // `chooseAddress` returns before touching any state.
    await act(async () =>
      fakeGeocoding.releaseReverse({ placeId: 'shop', addressComponents: SHOP.addressComponents }),
    );
    expect(screen.getByTestId('gmap.card.address')).toHaveTextContent(
      'Île-de-France - Paris - Quai Branly',
    );
    fireEvent.press(screen.getByTestId('gmap.confirm'));
    fireEvent.press(screen.getByTestId('gmap.sheet.use'));
    // The point must be the second tap's too, not only the address.
    await expectResult(/\|48\.86,2\.3$/);
  });

  it('a point that geocodes to nothing empties the card, and "确认位置" waits for one that does', async () => {
    fakeGeocoding.reverse = { placeId: 'shop', addressComponents: SHOP.addressComponents };
    await openPicker();
    await tapMap();
    expect(screen.getByTestId('gmap.confirm')).toBeTruthy();
    // Changed after a successful pick, so the second tap has an address, a row and a confirm
    // button to clear.
    fakeGeocoding.reverse = null;
    await tapMap({ latitude: 0, longitude: 0 });
    expect(screen.getByTestId('gmap.card.label')).toHaveTextContent('点击地图上的任意点选取位置');
    expect(screen.getByTestId('gmap.card.address')).toHaveTextContent('');
    expect(screen.queryByTestId('gmap.poi.0')).toBeNull();
    // The new point is picked but has no address of its own, and the button needs both to be the
    // same point.
    expect(screen.queryByTestId('gmap.confirm')).toBeNull();
    // The pin has moved all the same.
    expect(fakeGmapMap.markers[0]?.position).toEqual({ latitude: 0, longitude: 0 });
  });

  it('"使用我的位置" picks the device position', async () => {
    await openPicker();
    await act(async () => fireEvent.press(screen.getByTestId('gmap.myPosition')));
    expect(fakeGeocoding.requests[0]).toEqual({ kind: 'reverse', ...DEVICE });
    // Still one call: the button picks the position found on opening and doesn't ask the device
    // again.
    expect(fakeLocation.calls).toBe(1);
  });
});

describe('searching and the list', () => {
  // Submits the text inside the event itself, without typing it into the field first.
  async function search(text: string) {
    await act(async () =>
      fireEvent(screen.getByTestId('gmap.search'), 'submitEditing', { nativeEvent: { text } }),
    );
  }

  it.each<[string, PlaceFound[], string[]]>([
    ['none keeps the list', [], ['咖啡馆', '面包店✓']],
    ['one lists that one', [found(MUSEUM)], ['博物馆']],
  ])('a text search with %s', async (_case, results, drawn) => {
    fakeGeocoding.reverse = { placeId: 'shop', addressComponents: SHOP.addressComponents };
    fakeGeocoding.nearby = [found(CAFE)];
    await openPicker();
    await tapMap();
    fakeGeocoding.text = results;
    await search('博物馆');
    // A search with results is followed by one details request, so the text request is second from
    // the end (-2). Without results it is the last one (-1).
    expect(fakeGeocoding.requests.at(-1 - (results.length ? 1 : 0))).toEqual({
      kind: 'text',
      query: '博物馆',
    });
    // An empty answer returns before the list is replaced, so the old rows keep their mark. A
    // found place replaces them and comes unmarked.
    expect(rowNames()).toEqual(drawn);
    // A search moves neither the pick nor the card.
    expect(screen.getByTestId('gmap.card.address')).toHaveTextContent(/面包店$/);
    expect(fakeGmapMap.markers.map((marker) => marker.position)).toEqual([TAP]);
  });

  it('a row picks its place without geocoding: its parts and name, the pin moved, the only mark', async () => {
    fakeGeocoding.reverse = { placeId: 'shop', addressComponents: SHOP.addressComponents };
    fakeGeocoding.nearby = [found(CAFE), found(MUSEUM)];
    await openPicker();
    await tapMap();
    expect(rowNames()).toEqual(['博物馆', '咖啡馆', '面包店✓']);
    // Counted before the press: a row already holds its details, so picking it must add no
    // request.
    const asked = fakeGeocoding.requests.length;
    // The rows are the list reversed. With three places, row 0 is entry 2 and row 1 is entry 1,
    // the café.
    fireEvent.press(screen.getByTestId('gmap.poi.1'));
    expect(fakeGeocoding.requests).toHaveLength(asked);
    expect(rowNames()).toEqual(['博物馆', '咖啡馆✓', '面包店']);
    expect(screen.getByTestId('gmap.card.address')).toHaveTextContent(
      'Île-de-France - Paris - 咖啡馆路 - 咖啡馆',
    );
    expect(fakeGmapMap.markers).toEqual([
      { id: 'picked_ll', position: CAFE.location, anchor: { x: 0.5, y: 1 } },
    ]);
    fireEvent.press(screen.getByTestId('gmap.confirm'));
    fireEvent.press(screen.getByTestId('gmap.sheet.use'));
    // The address line ends in the café's name and the point is the café's own location, not the
    // tapped 48.857,2.295.
    await expectResult(/咖啡馆\|.*\|48\.8575,2\.2955$/);
  });
});

describe('leaving the Google picker', () => {
  it('back returns null', async () => {
    await openPicker();
    fireEvent.press(screen.getByTestId('gmap.back'));
    // "null" rather than "none" proves that the picker really closed and handed back null.
    await expectResult('null');
  });

  it.each([
    ['a place picked there reaches the opener', 'amap.pick', '杭州市|中国,杭州市|30.26,120.14'],
    ['leaving it closes both with null', 'amap.leave', 'null'],
  ])('after switching to the AMap picker, %s', async (_case, button, result) => {
    await openPicker();
    fireEvent.press(screen.getByTestId('gmap.switch'));
    // The other picker prints the flag it received, which shows that the switch passes a true one.
    expect(await screen.findByTestId('amap.flag')).toHaveTextContent('true');
    fireEvent.press(screen.getByTestId(button));
    await expectResult(result);
    // The home screen awaits only the Google picker's route, so the value must travel back through
    // it, and that page has to be gone as well.
    await waitFor(() => expect(screen.queryByTestId('page.maps.gmap_interact')).toBeNull());
  });
});
