import { useEffect, useRef } from 'react';

import { MapSurface } from '@/platform/amapMap/MapSurface';
import type { AmapMapController } from '@/platform/amapMap/types';
import type { LatLng } from '@/values';

import type { GmapMapController, GmapMapViewProps } from './types';

/**
 * The Google map drawn on the app's own map surface, for builds without the Google Maps SDK: the
 * page's marker set as pins named by their ids, the camera moved at once.
 */
export function SurfaceGmapView({
  initialCamera,
  markers,
  devicePosition,
  onCreated,
  onTap,
  style,
  testID,
}: GmapMapViewProps) {
  const zoom = useRef(initialCamera.zoom);
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  });

  const created = (surface: AmapMapController) => {
    // The location layer is on; the dot is drawn once the page knows the device's position.
    surface.showMyLocation({
      shown: true,
      followsDevice: false,
      intervalMs: 0,
      strokeColor: 'transparent',
      fillColor: 'transparent',
      strokeWidth: 0,
    });
    surface.setMapClickedListener((point: LatLng) => tap.current?.(point));
    const controller: GmapMapController = {
      moveCamera(target, nextZoom) {
        if (nextZoom !== undefined) zoom.current = nextZoom;
        surface.setCameraPosition({ target, zoom: zoom.current }, 0);
      },
    };
    onCreated(controller);
  };

  return (
    <MapSurface
      initialCamera={{ target: initialCamera.target, zoom: initialCamera.zoom }}
      devicePosition={devicePosition}
      onCreated={created}
      pins={markers}
      // The Google map has no cover of its own.
      coverMs={0}
      style={style}
      testID={testID}
    />
  );
}
