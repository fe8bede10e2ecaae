import { palette } from '@/palette';
import type { AmapMapController, AmapMarkerOption } from '@/platform/amapMap/types';
import type { LatLng } from '@/values';

/** AMap's plain marker at a point, hung from `anchor` (0.5, 0: its tip stands on the point). */
export function plainMarker(
  point: LatLng,
  anchor: { x: number; y: number } = { x: 0.5, y: 0 },
): AmapMarkerOption {
  return {
    position: point,
    title: '',
    snippet: '',
    draggable: false,
    infoWindowEnable: true,
    visible: true,
    rotation: 0,
    anchor,
  };
}

/** The device's dot without the accuracy circle, and the camera left where the page puts it. */
export function showDeviceDot(map: AmapMapController): void {
  map.showMyLocation({
    shown: true,
    followsDevice: false,
    intervalMs: 0,
    strokeColor: palette.transparent,
    fillColor: palette.transparent,
    strokeWidth: 0,
  });
}
