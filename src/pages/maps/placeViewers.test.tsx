/*
 * Runs both place viewers inside a real navigator, with fakes in place of the maps and the
 * location services. Each test opens a viewer by pushing its route, presses the chrome by test id,
 * and reads the outcome from what the fakes recorded: markers, camera moves, position requests and
 * permission asks. The fakes are module-level objects shared by all the tests, so they are reset
 * before each one. The viewers differ on purpose in the expectations: AMap follows a stream of
 * fixes and gains a marker per card tap, while Google requests single positions and keeps one pin
 * per id.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { GlobalStateProvider } from '@/globalState';
import { AmapReturn } from '@/models/providers';
import { navigatorKey, pushNamed } from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { fakeAmapLocation } from '@/platform/amapLocation/fake';
import { fakeAmapMap } from '@/platform/amapMap/fake';
import { fakeGmapMap } from '@/platform/gmapMap/fake';
import { fakeLocation } from '@/platform/location/fake';
import { appStateFor } from '@/test/appState';
import { OverlayHost } from '@/widgets/overlay';

import { Amap_viewer } from './Amap_viewer';
import { Gmap_viewer } from './Gmap_viewer';

const Stack = createNativeStackNavigator();
/**
 * Comes back as text in the Google viewer: the pin added by a card tap has the id "42".
 */
const USER_ID = 42;

/**
 * The AMap fake's starting fix, close to WEST_LAKE but not equal to it, so a camera on the device
 * can be told from one on the place.
 */
const FIX = {
  latitude: 30.259,
  longitude: 120.1388,
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '北山街',
};

/**
 * Sets the two fields these tests need on a real AmapReturn; the others keep the values the
 * constructor gives.
 */
function placeOf(parts: string[], latLng = { latitude: 30.2592, longitude: 120.1489 }) {
  return Object.assign(new AmapReturn(), { addressParts: parts, latLng });
}

const WEST_LAKE = placeOf(['中国', '浙江省', '杭州市', '西湖区', '北山街道']);
const EIFFEL = placeOf(['France', 'Île-de-France', 'Paris'], {
  latitude: 48.8584,
  longitude: 2.2945,
});

type Route = '/maps/amap_viewer' | '/maps/gmap_viewer';

/**
 * Opens the viewer from a home screen, so the arguments travel through navigation as in the app
 * and the back arrow has a page to return to. Resolves once the map is on screen; by then the
 * permission and the first position may still be pending, so tests that need those wait for them
 * separately.
 */
async function openViewer(route: Route, args: PageRouteArguments) {
  const state = appStateFor(USER_ID, { avatar: 'https://example.invalid/me.png' });
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost currentUser={state.currentUser}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">
              {() => <Pressable testID="open" onPress={() => void pushNamed(route, args)} />}
            </Stack.Screen>
            <Stack.Screen name="/maps/amap_viewer" component={Amap_viewer} />
            <Stack.Screen name="/maps/gmap_viewer" component={Gmap_viewer} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId(route === '/maps/amap_viewer' ? 'amapViewer.map' : 'gmapViewer.map');
}

beforeEach(() => {
  fakeLocation.reset();
  fakeAmapLocation.reset();
  // Set after the reset so that the reset can't undo it, and as a copy so that a change made to
  // the fake's fix can't reach FIX.
  fakeAmapLocation.fix = { ...FIX };
  fakeAmapMap.reset();
  fakeGmapMap.reset();
});

describe('the address line of both viewers', () => {
  it.each<[string, Route, string[], string]>([
    [
      'AMap, every part after the country',
      '/maps/amap_viewer',
      WEST_LAKE.addressParts,
      '浙江省  ,  杭州市  ,  西湖区  ,  北山街道',
    ],
    ['AMap, a country alone', '/maps/amap_viewer', ['中国'], ''],
    [
      'Google, every part after the country',
      '/maps/gmap_viewer',
      EIFFEL.addressParts,
      'Île-de-France  ,  Paris',
    ],
    ['Google, a country alone', '/maps/gmap_viewer', ['France'], ''],
  ])('%s', async (_case, route, parts, line) => {
    // The Google rows also use the default coordinate in Hangzhou; it merely lets the map open, as
    // these cases look at the text alone.
    await openViewer(route, PageRouteArguments.of({ place: placeOf(parts) }));
    const prefix = route === '/maps/amap_viewer' ? 'amapViewer' : 'gmapViewer';
    // Compares the raw child with `toBe`, so the two spaces on either side of each comma count.
    expect(screen.getByTestId(`${prefix}.card.address`).props.children).toBe(line);
  });
});

describe('the AMap viewer', () => {
  it('marks the place with the name and the avatar; each card tap comes back with one more marker', async () => {
    await openViewer(
      '/maps/amap_viewer',
      PageRouteArguments.of({
        place: WEST_LAKE,
        text1: '小禾',
        text2: 'https://example.invalid/a.png',
      }),
    );
    // One marker before any tap: the place itself, drawn as a 100 by 65 view and anchored at its
    // centre.
    expect(fakeAmapMap.markers).toHaveLength(1);
    const [placeMarker] = fakeAmapMap.markers;
    expect(placeMarker.option).toMatchObject({
      position: WEST_LAKE.latLng,
      anchor: { x: 0.5, y: 0.5 },
      title: '',
      snippet: '',
      draggable: false,
      view: { width: 100, height: 65 },
    });
    expect(screen.getByTestId('amapViewer.placeMarker.name')).toHaveTextContent('小禾');
    expect(screen.getByTestId('amapViewer.placeMarker.name').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('amapViewer.placeMarker.avatar.picture')).toBeTruthy();

    // Two taps make two more markers at the same point, so the AMap viewer adds without replacing.
    fireEvent.press(screen.getByTestId('amapViewer.card'));
    fireEvent.press(screen.getByTestId('amapViewer.card'));
    expect(fakeAmapMap.camera).toEqual({
      camera: { target: WEST_LAKE.latLng, zoom: 15 },
      durationMs: 500,
    });
    expect(fakeAmapMap.markers.slice(1).map((marker) => marker.option)).toEqual([
      expect.objectContaining({ position: WEST_LAKE.latLng, anchor: { x: 0.5, y: 0 } }),
      expect.objectContaining({ position: WEST_LAKE.latLng, anchor: { x: 0.5, y: 0 } }),
    ]);
    // No custom view: the markers added by taps are the plain kind, unlike the first one.
    expect(fakeAmapMap.markers[1].option.view).toBeUndefined();
  });

  it('opened without a name, the label and the avatar are empty', async () => {
    await openViewer('/maps/amap_viewer', PageRouteArguments.of({ place: WEST_LAKE }));
    expect(screen.getByTestId('amapViewer.placeMarker.name').props.children).toBe('');
    // An empty avatar address leaves the ring without a picture element at all.
    expect(screen.queryByTestId('amapViewer.placeMarker.avatar.picture')).toBeNull();
  });

  it('"定位我的位置" goes to the last fix at zoom 15; the updates stop on leaving', async () => {
    await openViewer('/maps/amap_viewer', PageRouteArguments.of({ place: WEST_LAKE }));
    // The viewer starts watching some time after it opens; a fix emitted before that would have no
    // listener.
    await waitFor(() => expect(fakeAmapLocation.watching).toBe(1));
    // Differs from FIX, so the camera check below passes only if the newest fix is used.
    await act(async () => fakeAmapLocation.emit({ ...FIX, latitude: 30.3, longitude: 120.2 }));
    await act(async () => fireEvent.press(screen.getByTestId('amapViewer.myPosition')));
    expect(fakeAmapMap.camera).toEqual({
      camera: { target: { latitude: 30.3, longitude: 120.2 }, zoom: 15 },
      durationMs: 500,
    });
    await act(async () => fireEvent.press(screen.getByTestId('amapViewer.back')));
    await waitFor(() => expect(screen.queryByTestId('page.maps.amap_viewer')).toBeNull());
    // Leaving the page must end the subscription, otherwise fixes would keep arriving for a page
    // that is gone.
    expect(fakeAmapLocation.watching).toBe(0);
  });
});

describe('the Google viewer', () => {
  it('pins the place; a card tap comes back at zoom 17 with a pin named by the user', async () => {
    await openViewer('/maps/gmap_viewer', PageRouteArguments.of({ place: EIFFEL }));
    // The target equals the stored coordinate, so the conversion to Google's coordinates must
    // leave this place in Paris unchanged.
    expect(fakeGmapMap.initialCamera).toEqual({
      target: EIFFEL.latLng,
      zoom: 17,
      bearing: 0,
      tilt: 0,
    });
    // The anchor (0.5, 1) is the middle of the pin's lower edge, which puts its tip on the point.
    await waitFor(() =>
      expect(fakeGmapMap.markers).toEqual([
        { id: 'wanted_place_marker', position: EIFFEL.latLng, anchor: { x: 0.5, y: 1 } },
      ]),
    );
    await act(async () => fireEvent.press(screen.getByTestId('gmapViewer.card')));
    // Exactly one move: the opening position comes from the initial camera and doesn't count as
    // one.
    expect(fakeGmapMap.moves).toEqual([{ target: EIFFEL.latLng, zoom: 17 }]);
    // The first pin stays, because the tap filters out just the marker whose id is the user's
    // before adding its own.
    expect(fakeGmapMap.markers.map((marker) => marker.id)).toEqual([
      'wanted_place_marker',
      String(USER_ID),
    ]);
  });

  it('"定位我的位置" asks for a new position and goes there at zoom 17', async () => {
    await openViewer('/maps/gmap_viewer', PageRouteArguments.of({ place: EIFFEL }));
    // Waits for the request made on opening, so that the press below accounts for the second call.
    await waitFor(() => expect(fakeLocation.calls).toBe(1));
    // Changed after the first request, so the camera can reach this point only through a new one.
    fakeLocation.position = { latitude: 48.86, longitude: 2.35 };
    await act(async () => fireEvent.press(screen.getByTestId('gmapViewer.myPosition')));
    expect(fakeLocation.calls).toBe(2);
    expect(fakeGmapMap.moves.at(-1)).toEqual({
      target: { latitude: 48.86, longitude: 2.35 },
      zoom: 17,
    });
    expect(fakeGmapMap.showsDevice).toBe(true);
  });
});

describe('with the permission refused', () => {
  it.each<[string, Route, AmapReturn]>([
    ['the AMap viewer', '/maps/amap_viewer', WEST_LAKE],
    ['the Google viewer', '/maps/gmap_viewer', EIFFEL],
  ])('%s still shows the place, and asks again on "定位我的位置"', async (_case, route, place) => {
    // Both fields are needed: `granted` makes the page ask, and `answer` is what that ask gets.
    fakeLocation.granted = false;
    fakeLocation.answer = 'denied';
    await openViewer(route, PageRouteArguments.of({ place }));
    // The first ask comes from opening the page, without a tap.
    await waitFor(() => expect(fakeLocation.asks).toBe(1));
    if (route === '/maps/amap_viewer') {
      expect(fakeAmapMap.markers.map((marker) => marker.option.position)).toEqual([place.latLng]);
      // Without the permission no updates are started, yet the place's marker is there.
      expect(fakeAmapLocation.watching).toBe(0);
    } else {
      expect(fakeGmapMap.markers.map((marker) => marker.position)).toEqual([place.latLng]);
      // The Google viewer likewise requests no position, while its pin stands from the first
      // render.
      expect(fakeLocation.calls).toBe(0);
    }
    const prefix = route === '/maps/amap_viewer' ? 'amapViewer' : 'gmapViewer';
    await act(async () => fireEvent.press(screen.getByTestId(`${prefix}.myPosition`)));
    // The press leads to a second ask instead of a camera move; in the Google viewer
    // `showMyPosition` returns right after asking.
    expect(fakeLocation.asks).toBe(2);
  });
});
