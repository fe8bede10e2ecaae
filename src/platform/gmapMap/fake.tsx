import { useEffect } from 'react';

import type { LatLng } from '@/values';

import { SurfaceGmapView } from './SurfaceGmapView';
import type { GmapCamera, GmapMapPort, GmapMapViewProps, GmapMarker } from './types';

interface FakeGmapMap extends GmapMapPort {
  /** The camera the last map opened with. */
  initialCamera: GmapCamera | undefined;
  /** The marker set drawn now. */
  markers: readonly GmapMarker[];
  /** The camera moves, in order. */
  moves: { target: LatLng; zoom: number | undefined }[];
  /** Whether the location layer is drawn. */
  showsDevice: boolean;
  created: number;
  /** A tap on the map at `point`. */
  tap(point: LatLng): void;
  reset(): void;
}

let tapHandler: ((point: LatLng) => void) | undefined;

/** What the page drew last. */
function record(
  markers: readonly GmapMarker[],
  showsDevice: boolean,
  onTap: ((point: LatLng) => void) | undefined,
): void {
  fakeGmapMap.markers = markers;
  fakeGmapMap.showsDevice = showsDevice;
  tapHandler = onTap;
}

function FakeMapView(props: GmapMapViewProps) {
  const { markers, devicePosition, onTap } = props;
  useEffect(() => {
    record(markers, devicePosition !== undefined, onTap);
  }, [markers, devicePosition, onTap]);
  return (
    <SurfaceGmapView
      {...props}
      onCreated={(controller) => {
        fakeGmapMap.created += 1;
        fakeGmapMap.initialCamera = { ...props.initialCamera };
        props.onCreated({
          moveCamera(target, zoom) {
            fakeGmapMap.moves.push({ target: { ...target }, zoom });
            controller.moveCamera(target, zoom);
          },
        });
      }}
    />
  );
}

/** Test double: the drawn surface, with the markers, camera and taps the page dealt with. */
export const fakeGmapMap: FakeGmapMap = {
  initialCamera: undefined,
  markers: [],
  moves: [],
  showsDevice: false,
  created: 0,
  MapView: FakeMapView,
  tap(point) {
    tapHandler?.(point);
  },
  reset() {
    tapHandler = undefined;
    Object.assign(fakeGmapMap, {
      initialCamera: undefined,
      markers: [],
      moves: [],
      showsDevice: false,
      created: 0,
    });
  },
};

export const gmapMap: GmapMapPort = fakeGmapMap;
