import { useEffect, useRef, useState } from 'react';

import type { LatLng } from '@/values';

import type {
  AmapCamera,
  AmapMapController,
  AmapMarker,
  AmapMarkerOption,
  MyLocationStyle,
} from './types';

export interface MapState {
  controller: AmapMapController;
  markers: readonly AmapMarker[];
  camera: AmapCamera;
  /** Counts camera moves, so a view can tell a new move from a re-render. */
  cameraMove: { camera: AmapCamera; durationMs: number; count: number };
  myLocation: MyLocationStyle | undefined;
  /** The tap handler the page registered. */
  clickListener: React.RefObject<((point: LatLng) => void) | undefined>;
  isCovered: boolean;
}

let nextMarkerId = 1;

/** The controller of a map view over React state: markers, camera and location dot. */
export function useMapState(initialCamera: AmapCamera, coverMs: number): MapState {
  const [markers, setMarkers] = useState<readonly AmapMarker[]>([]);
  const [cameraMove, setCameraMove] = useState({
    camera: initialCamera,
    durationMs: 0,
    count: 0,
  });
  const [myLocation, setMyLocation] = useState<MyLocationStyle>();
  // A map without a cover (coverMs 0) shows at once.
  const [isCovered, setCovered] = useState(coverMs > 0);
  const clickListener = useRef<((point: LatLng) => void) | undefined>(undefined);
  const [controller] = useState<AmapMapController>(() => ({
    showMyLocation: (style) => setMyLocation({ ...style }),
    setMapClickedListener: (listener) => {
      clickListener.current = listener;
    },
    clearMarkers: (gone) => {
      const ids = new Set(gone.map((marker) => marker.id));
      setMarkers((list) => list.filter((marker) => !ids.has(marker.id)));
    },
    addMarker: (option: AmapMarkerOption) => {
      const marker: AmapMarker = { id: nextMarkerId++, option: { ...option } };
      setMarkers((list) => [...list, marker]);
      return marker;
    },
    setCameraPosition: (camera, durationMs) =>
      setCameraMove((move) => ({ camera: { ...camera }, durationMs, count: move.count + 1 })),
  }));
  useEffect(() => {
    if (coverMs <= 0) return undefined;
    const timer = setTimeout(() => setCovered(false), coverMs);
    return () => clearTimeout(timer);
  }, [coverMs]);
  return {
    controller,
    markers,
    camera: cameraMove.camera,
    cameraMove,
    myLocation,
    clickListener,
    isCovered,
  };
}
