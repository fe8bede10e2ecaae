import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { palette } from '@/palette';

import type { LatLng } from '@/values';

import { pointAt, spotOf } from './projection';
import { MAP_COVER_MS, type AmapMapViewProps } from './types';
import { useMapState } from './useMapState';

const PIN = { width: 24, height: 34 };
const GRID = 64;

/** A marker the page names itself (the Google map's marker set): the default pin. */
export interface SurfacePin {
  id: string;
  position: LatLng;
  /** Which point of the pin stands on the position, as fractions of its size. */
  anchor: { x: number; y: number };
}

/** A marker keeps its touches: a tap on it is no tap on the map. */
const swallow = () => true;

function Pin({
  left,
  top,
  rotation,
  testID,
}: {
  left: number;
  top: number;
  rotation: number;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      onStartShouldSetResponder={swallow}
      style={[styles.pin, { left, top, transform: [{ rotate: `${rotation}deg` }] }]}
    >
      <View style={styles.pinHead} />
      <View style={styles.pinStem} />
    </View>
  );
}

function ViewMarker({
  left,
  top,
  width,
  height,
  content,
  testID,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
  content: ReactNode;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      onStartShouldSetResponder={swallow}
      style={[styles.viewMarker, { left, top, width, height }]}
    >
      {content}
    </View>
  );
}

/**
 * A drawn map for builds without the map SDK (the web demo and tests): a plain surface in Web
 * Mercator at the camera's zoom that turns a tap into the coordinate under it and draws the
 * markers and the location dot where they stand. It has no tiles; the stand-in services give
 * the addresses.
 */
export function MapSurface({
  initialCamera,
  devicePosition,
  onCreated,
  style,
  testID,
  pins = [],
  coverMs = MAP_COVER_MS,
}: AmapMapViewProps & {
  pins?: readonly SurfacePin[];
  /** How long a white cover hides the new map, as the AMap SDK does; 0 for none. */
  coverMs?: number;
}) {
  const state = useMapState(initialCamera, coverMs);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { controller, camera } = state;

  useEffect(() => {
    onCreated(controller);
    // Created once; a new callback identity is no new map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  // Only the markers take touches (a tap on a marker is no tap on the map, as on the SDKs' maps),
  // so a release here always lies within the surface itself.
  const onRelease = (event: GestureResponderEvent) => {
    const { locationX, locationY } = event.nativeEvent;
    const point = pointAt({ x: locationX, y: locationY }, size, camera.target, camera.zoom);
    state.clickListener.current?.(point);
  };

  const dot = state.myLocation?.shown && devicePosition ? devicePosition : undefined;
  const dotSpot = dot ? spotOf(dot, size, camera.target, camera.zoom) : undefined;
  const gridX = Array.from({ length: Math.ceil(size.width / GRID) }, (_, i) => i * GRID);
  const gridY = Array.from({ length: Math.ceil(size.height / GRID) }, (_, i) => i * GRID);

  return (
    <View
      style={[styles.surface, style]}
      testID={testID}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onResponderRelease={onRelease}
      accessibilityLabel="地图"
    >
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {gridX.map((x) => (
            <View
              key={`x${x}`}
              style={[styles.gridLine, { left: x, top: 0, bottom: 0, width: 1 }]}
            />
          ))}
          {gridY.map((y) => (
            <View
              key={`y${y}`}
              style={[styles.gridLine, { top: y, left: 0, right: 0, height: 1 }]}
            />
          ))}
        </View>
        {state.markers
          .filter((marker) => marker.option.visible)
          .map((marker) => {
            const spot = spotOf(marker.option.position, size, camera.target, camera.zoom);
            const { anchor, view } = marker.option;
            if (view) {
              return (
                <ViewMarker
                  key={marker.id}
                  left={spot.x - anchor.x * view.width}
                  top={spot.y - anchor.y * view.height}
                  width={view.width}
                  height={view.height}
                  content={view.content}
                  testID={`${testID}.viewMarker`}
                />
              );
            }
            return (
              <Pin
                key={marker.id}
                left={spot.x - anchor.x * PIN.width}
                top={spot.y - anchor.y * PIN.height}
                rotation={marker.option.rotation}
                testID={`${testID}.marker`}
              />
            );
          })}
        {pins.map((pin) => {
          const spot = spotOf(pin.position, size, camera.target, camera.zoom);
          return (
            <Pin
              key={pin.id}
              left={spot.x - pin.anchor.x * PIN.width}
              top={spot.y - pin.anchor.y * PIN.height}
              rotation={0}
              testID={`${testID}.marker.${pin.id}`}
            />
          );
        })}
        {dotSpot ? (
          <View
            pointerEvents="none"
            testID={`${testID}.myLocation`}
            style={[styles.dot, { left: dotSpot.x - 8, top: dotSpot.y - 8 }]}
          />
        ) : null}
        <Text pointerEvents="none" style={styles.credit}>
          模拟地图
        </Text>
        {state.isCovered ? (
          // The cover hides the map, markers included, until it goes; a tap still reaches the map.
          <View style={styles.cover}>
            <ActivityIndicator size="small" color={palette.grey} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: '#F3EFE6', overflow: 'hidden' },
  gridLine: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  pin: { position: 'absolute', width: PIN.width, height: PIN.height, alignItems: 'center' },
  viewMarker: { position: 'absolute', justifyContent: 'center', alignItems: 'center' },
  pinHead: {
    width: PIN.width,
    height: PIN.width,
    borderRadius: PIN.width / 2,
    backgroundColor: palette.redAccent,
    borderWidth: 3,
    borderColor: palette.white,
  },
  pinStem: { width: 3, height: PIN.height - PIN.width, backgroundColor: palette.redAccent },
  dot: {
    position: 'absolute',
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.blue,
    borderWidth: 3,
    borderColor: palette.white,
  },
  credit: { position: 'absolute', right: 8, top: '45%', fontSize: 10, color: palette.grey },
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
