import type { LatLng } from '@/values';

import { MapSurface } from './MapSurface';
import type {
  AmapCamera,
  AmapMapController,
  AmapMapPort,
  AmapMapViewProps,
  AmapMarker,
  MyLocationStyle,
} from './types';

interface FakeAmapMap extends AmapMapPort {
  shown: boolean;
  agreed: boolean;
  initialised: boolean;
  /** The markers on the map now. */
  markers: AmapMarker[];
  /** The last camera move, with its duration. */
  camera: { camera: AmapCamera; durationMs: number } | undefined;
  myLocation: MyLocationStyle | undefined;
  /** How many map views were created. */
  created: number;
  /** A tap on the map at `point`, as the SDK reports it. */
  tap(point: LatLng): void;
  reset(): void;
}

let clickListener: ((point: LatLng) => void) | undefined;

/** Records what the page tells the controller, then lets the drawn surface do it too. */
function recording(controller: AmapMapController): AmapMapController {
  return {
    showMyLocation(style) {
      fakeAmapMap.myLocation = { ...style };
      controller.showMyLocation(style);
    },
    setMapClickedListener(listener) {
      clickListener = listener;
      controller.setMapClickedListener(listener);
    },
    clearMarkers(markers) {
      const ids = new Set(markers.map((marker) => marker.id));
      fakeAmapMap.markers = fakeAmapMap.markers.filter((marker) => !ids.has(marker.id));
      controller.clearMarkers(markers);
    },
    addMarker(option) {
      const marker = controller.addMarker(option);
      fakeAmapMap.markers.push(marker);
      return marker;
    },
    setCameraPosition(camera, durationMs) {
      fakeAmapMap.camera = { camera: { ...camera }, durationMs };
      controller.setCameraPosition(camera, durationMs);
    },
  };
}

function FakeMapView(props: AmapMapViewProps) {
  return (
    <MapSurface
      {...props}
      onCreated={(controller) => {
        fakeAmapMap.created += 1;
        props.onCreated(recording(controller));
      }}
    />
  );
}

/** Test double: the drawn map surface, with what the page did to it recorded. */
export const fakeAmapMap: FakeAmapMap = {
  shown: false,
  agreed: false,
  initialised: false,
  markers: [],
  camera: undefined,
  myLocation: undefined,
  created: 0,
  updatePrivacy(shown, agreed) {
    fakeAmapMap.shown = shown;
    fakeAmapMap.agreed = agreed;
  },
  async init() {
    fakeAmapMap.initialised = true;
  },
  MapView: FakeMapView,
  tap(point) {
    clickListener?.(point);
  },
  reset() {
    clickListener = undefined;
    Object.assign(fakeAmapMap, {
      shown: false,
      agreed: false,
      initialised: false,
      markers: [],
      camera: undefined,
      myLocation: undefined,
      created: 0,
    });
  },
};

export const amapMap: AmapMapPort = fakeAmapMap;
