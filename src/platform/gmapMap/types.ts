import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '@/values';

/**
 * A marker of the Google map: the map's default pin, not draggable, not flat, fully opaque,
 * visible and unrotated; only its id, position and anchor vary.
 */
export interface GmapMarker {
  id: string;
  position: LatLng;
  /** Which point of the pin stands on the position, as fractions of its size. */
  anchor: { x: number; y: number };
}

/** Where the map opens. */
export interface GmapCamera {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** What a created map can be told. */
export interface GmapMapController {
  /** Jumps to `target`, without animation; the zoom stays unless one is given. */
  moveCamera(target: LatLng, zoom?: number): void;
}

export interface GmapMapViewProps {
  /**
   * Where the map opens. The map is a normal one with compass, toolbar, zoom controls and every
   * gesture on, buildings on, indoor view and traffic off.
   */
  initialCamera: GmapCamera;
  /** The page's marker set; the map draws exactly these. */
  markers: readonly GmapMarker[];
  /** The device's position, drawn as the location layer (the map's own button stays off). */
  devicePosition?: LatLng;
  /** Called once with the controller when the map is created. */
  onCreated: (controller: GmapMapController) => void;
  /** A tap on the map, with the point under it. */
  onTap?: (point: LatLng) => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The Google map view. */
export interface GmapMapPort {
  MapView: ComponentType<GmapMapViewProps>;
}

/** The Google map's default pin stands on its tip. */
export const PIN_ANCHOR = { x: 0.5, y: 1 } as const;
