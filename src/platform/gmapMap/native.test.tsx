import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UIManager } from 'react-native';
import { Commands } from 'react-native-maps/src/specs/NativeComponentGoogleMapView';

import type { GmapMapController, GmapMapPort, GmapMarker } from './types';

// The phone implementation runs on react-native-maps' own components; only what a phone binary
// registers is stood in for (the library ships no Jest mock): its native module, and on iOS the
// Google map's view managers, which the Google Maps SDK brings into the app.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));
const hasViewManagerConfig = UIManager.hasViewManagerConfig.bind(UIManager);
jest
  .spyOn(UIManager, 'hasViewManagerConfig')
  .mockImplementation((name) => name.startsWith('AIRGoogleMap') || hasViewManagerConfig(name));

// The Jest setup puts the port's fake in place of the port; this test is about the real one.
const { gmapMap } = jest.requireActual<{ gmapMap: GmapMapPort }>('./index');

const EIFFEL = { latitude: 48.8584, longitude: 2.2945 };
const PICKED = { latitude: 48.8606, longitude: 2.3376 };
const PIN = { x: 0.5, y: 1 };

const setCamera = jest.spyOn(Commands, 'setCamera').mockImplementation(() => {});

/** The camera each move sent to the SDK's view. */
function cameraMoves(): unknown[] {
  return setCamera.mock.calls.map(([, camera]) => JSON.parse(camera as unknown as string));
}

function renderMap(markers: readonly GmapMarker[], onTap = jest.fn(), devicePosition = EIFFEL) {
  let controller: GmapMapController | undefined;
  const onCreated = jest.fn((created: GmapMapController) => {
    controller = created;
  });
  const view = (list: readonly GmapMarker[]) => (
    <gmapMap.MapView
      initialCamera={{ target: EIFFEL, zoom: 17, bearing: 0, tilt: 0 }}
      markers={list}
      devicePosition={devicePosition}
      onCreated={onCreated}
      onTap={onTap}
      testID="gmap.map"
    />
  );
  const rendered = render(view(markers));
  const map = screen.getByTestId('gmap.map');
  return {
    map,
    onCreated,
    onTap,
    controller: () => controller,
    // The SDK says when its map exists; markers and the controller wait for it.
    ready: () => act(() => fireEvent(map, 'mapReady')),
    rerender: (list: readonly GmapMarker[]) => rendered.rerender(view(list)),
  };
}

beforeEach(() => setCamera.mockClear());

test('opens as the Google map with the camera start, the location layer and its button off', () => {
  const { map } = renderMap([]);
  // The Google map's own native view, not Apple's.
  expect(map.type).toBe('RNMapsGoogleMapView');
  expect(map.props).toMatchObject({
    mapType: 'standard',
    initialCamera: { center: EIFFEL, zoom: 17, heading: 0, pitch: 0 },
    showsUserLocation: true,
    showsMyLocationButton: false,
    showsCompass: true,
    toolbarEnabled: true,
    zoomControlEnabled: true,
    rotateEnabled: true,
    scrollEnabled: true,
    pitchEnabled: true,
    zoomEnabled: true,
    liteMode: false,
    showsBuildings: true,
    showsIndoors: false,
    showsTraffic: false,
  });
});

test('hands over the controller once the map exists and draws exactly the page marker set', () => {
  const { onCreated, ready, rerender } = renderMap([{ id: '111', position: EIFFEL, anchor: PIN }]);
  expect(onCreated).not.toHaveBeenCalled();
  ready();
  ready();
  expect(onCreated).toHaveBeenCalledTimes(1);
  const marker = screen.getByTestId('gmap.map.marker.111');
  expect(marker.type).toBe('AIRGoogleMapMarker');
  expect(marker.props).toMatchObject({
    coordinate: EIFFEL,
    anchor: PIN,
    draggable: false,
    flat: false,
    opacity: 1,
    rotation: 0,
  });

  rerender([{ id: 'picked_ll', position: PICKED, anchor: PIN }]);
  expect(screen.queryByTestId('gmap.map.marker.111')).toBeNull();
  expect(screen.getByTestId('gmap.map.marker.picked_ll').props.coordinate).toEqual(PICKED);
});

test('turns a tap on the map, or on one of its place icons, into the coordinate under it', () => {
  const { map, onTap, ready } = renderMap([{ id: '111', position: EIFFEL, anchor: PIN }]);
  ready();
  fireEvent(map, 'press', { nativeEvent: { coordinate: PICKED, position: { x: 10, y: 20 } } });
  expect(onTap).toHaveBeenLastCalledWith(PICKED);

  fireEvent(map, 'poiClick', {
    nativeEvent: { placeId: 'louvre', name: 'Louvre', coordinate: EIFFEL },
  });
  expect(onTap).toHaveBeenLastCalledWith(EIFFEL);

  // A tap on a marker is the marker's, not a pick on the map.
  fireEvent(map, 'press', {
    nativeEvent: { coordinate: EIFFEL, position: { x: 0, y: 0 }, action: 'marker-press' },
  });
  expect(onTap).toHaveBeenCalledTimes(2);
});

test('moves the camera at once to a chosen place, keeping the zoom unless one is given', () => {
  const { controller, ready } = renderMap([]);
  ready();
  controller()?.moveCamera({ latitude: PICKED.latitude - 0.0005, longitude: PICKED.longitude });
  controller()?.moveCamera(EIFFEL, 17);
  expect(cameraMoves()).toEqual([
    { center: { latitude: PICKED.latitude - 0.0005, longitude: PICKED.longitude } },
    { center: EIFFEL, zoom: 17 },
  ]);
});

test('leaves the location layer off while the page knows no device position', () => {
  render(
    <gmapMap.MapView
      initialCamera={{ target: EIFFEL, zoom: 17, bearing: 0, tilt: 0 }}
      markers={[]}
      onCreated={() => {}}
      testID="gmap.map"
    />,
  );
  expect(screen.getByTestId('gmap.map').props.showsUserLocation).toBe(false);
});
