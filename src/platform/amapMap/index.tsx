import { useEffect, useRef, type ComponentType, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View, type NativeSyntheticEvent } from 'react-native';

import { palette } from '@/palette';
import type { LatLng } from '@/values';

import { MAP_COVER_MS, type AmapMapPort, type AmapMapViewProps } from './types';
import { useMapState } from './useMapState';

/** What the app uses of the binding (react-native-amap3d). */
interface MapViewHandle {
  moveCamera(camera: { target: LatLng; zoom: number; tilt: number }, durationMs: number): void;
}

interface Amap3dBinding {
  AMapSdk: { init(apiKey: string): void };
  MapType: { Standard: number };
  MapView: ComponentType<{
    ref?: Ref<MapViewHandle>;
    style?: object;
    mapType?: number;
    initialCameraPosition?: { target: LatLng; zoom: number; tilt: number };
    myLocationEnabled?: boolean;
    myLocationButtonEnabled?: boolean;
    zoomControlsEnabled?: boolean;
    compassEnabled?: boolean;
    onPress?: (event: NativeSyntheticEvent<LatLng>) => void;
    children?: ReactNode;
  }>;
  Marker: ComponentType<{
    position: LatLng;
    draggable?: boolean;
    anchor?: { x: number; y: number };
    /** A custom view drawn as the marker's picture. */
    children?: ReactNode;
  }>;
}

// The binding ships its TypeScript sources, which do not pass this app's strict checks; it is
// loaded untyped and used through the shape above.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AMapSdk, MapType, MapView, Marker } = require('react-native-amap3d') as Amap3dBinding;

/**
 * The AMap SDK's map view through its React Native binding. The binding draws markers as
 * children and moves the camera through its ref, so the controller keeps them in state.
 */
function AmapNativeMapView({ initialCamera, onCreated, style, testID }: AmapMapViewProps) {
  const state = useMapState(initialCamera, MAP_COVER_MS);
  const map = useRef<MapViewHandle>(null);
  const { controller, cameraMove } = state;

  useEffect(() => {
    onCreated(controller);
    // Created once; a new callback identity is no new map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  useEffect(() => {
    if (cameraMove.count === 0) return;
    map.current?.moveCamera(
      { target: cameraMove.camera.target, zoom: cameraMove.camera.zoom, tilt: 0 },
      cameraMove.durationMs,
    );
  }, [cameraMove]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <MapView
        ref={map}
        style={styles.fill}
        mapType={MapType.Standard}
        initialCameraPosition={{ target: initialCamera.target, zoom: initialCamera.zoom, tilt: 0 }}
        // The binding draws the SDK's own location dot; it never moves the camera by itself.
        myLocationEnabled={state.myLocation?.shown ?? false}
        myLocationButtonEnabled={false}
        zoomControlsEnabled={false}
        compassEnabled={false}
        onPress={(event) => state.clickListener.current?.(event.nativeEvent)}
      >
        {state.markers
          .filter((marker) => marker.option.visible)
          .map((marker) => (
            <Marker
              key={marker.id}
              position={marker.option.position}
              draggable={marker.option.draggable}
              anchor={marker.option.anchor}
            >
              {marker.option.view ? (
                <View
                  style={{ width: marker.option.view.width, height: marker.option.view.height }}
                >
                  {marker.option.view.content}
                </View>
              ) : undefined}
            </Marker>
          ))}
      </MapView>
      {state.isCovered ? (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator size="small" color={palette.grey} />
        </View>
      ) : null}
    </View>
  );
}

let initialisedKey: string | undefined;

const port = {
  // The binding tells the SDK of the consent as it starts it; the app starts it only after.
  updatePrivacy() {},
  async init(apiKey: string) {
    if (initialisedKey === apiKey) return;
    AMapSdk.init(apiKey);
    initialisedKey = apiKey;
  },
  MapView: AmapNativeMapView,
} satisfies AmapMapPort;

export const amapMap: AmapMapPort = port;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
