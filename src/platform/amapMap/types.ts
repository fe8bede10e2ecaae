import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { LatLng } from '@/values';

/** How a marker is put on the map. */
export interface AmapMarkerOption {
  position: LatLng;
  title: string;
  snippet: string;
  draggable: boolean;
  infoWindowEnable: boolean;
  visible: boolean;
  rotation: number;
  /** Which point of the marker's picture stands on the position, as fractions of its size. */
  anchor: { x: number; y: number };
  /** A picture drawn from a view instead of the default pin, of that fixed size. */
  view?: { content: ReactNode; width: number; height: number };
}

/** A marker on the map, as `addMarker` gave it. */
export interface AmapMarker {
  readonly id: number;
  readonly option: AmapMarkerOption;
}

/** How the device's own position is drawn. */
export interface MyLocationStyle {
  shown: boolean;
  /** false: the dot is only drawn; the camera does not follow it. */
  followsDevice: boolean;
  intervalMs: number;
  strokeColor: string;
  fillColor: string;
  strokeWidth: number;
}

export interface AmapCamera {
  target: LatLng;
  zoom: number;
}

/** What a created map view can be told; every marker and camera change goes through it. */
export interface AmapMapController {
  showMyLocation(style: MyLocationStyle): void;
  /** The handler of a tap on the map, with the tapped point; undefined removes it. */
  setMapClickedListener(listener: ((point: LatLng) => void) | undefined): void;
  clearMarkers(markers: readonly AmapMarker[]): void;
  addMarker(option: AmapMarkerOption): AmapMarker;
  /** Moves the camera, animated over `durationMs`. */
  setCameraPosition(camera: AmapCamera, durationMs: number): void;
}

export interface AmapMapViewProps {
  /** Where the map opens (standard map, no tilt, zoom and compass controls hidden). */
  initialCamera: AmapCamera;
  /**
   * The device's position, for maps that draw the location dot themselves (the native SDK
   * locates on its own and ignores it).
   */
  devicePosition?: LatLng;
  /** Called once with the map's controller when the view is created. */
  onCreated: (controller: AmapMapController) => void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** The AMap map SDK: its privacy flags, start-up and the map view. */
export interface AmapMapPort {
  updatePrivacy(shown: boolean, agreed: boolean): void;
  init(apiKey: string): Promise<void>;
  MapView: ComponentType<AmapMapViewProps>;
}

/** How long the white cover hides a newly created map while its tiles come in. */
export const MAP_COVER_MS = 500;
