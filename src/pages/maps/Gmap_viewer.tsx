import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { googleLatLng, map_aLL2gLL, myamapAddressDealFull, type GoogleLatLng } from '@/functions';
import { useCurrentUser } from '@/globalState';
import { logger } from '@/logger';
import { pop } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { gmapMap } from '@/platform/gmapMap';
import { PIN_ANCHOR, type GmapMapController, type GmapMarker } from '@/platform/gmapMap/types';
import { location } from '@/platform/location';

import { useLocationPermission } from './useLocationPermission';
import { ViewerPage } from './ViewerChrome';

const ZOOM = 17;

/**
 * A stored place on Google Maps, read-only, under the default pin. The place shows at once; the
 * device's position, once the permission allows it, serves only the location layer and
 * "定位我的位置".
 */
export function Gmap_viewer() {
  const args = useRouteArguments();
  const [place] = useState(() => args.place);
  const currentUser = useCurrentUser();
  const [userId] = useState(() => currentUser.id);
  const [target] = useState<GoogleLatLng | undefined>(() =>
    place.latLng ? map_aLL2gLL(place.latLng) : undefined,
  );

  const [device, setDevice] = useState<GoogleLatLng>();
  const [markers, setMarkers] = useState<readonly GmapMarker[]>(() =>
    target ? [{ id: 'wanted_place_marker', position: target, anchor: PIN_ANCHOR }] : [],
  );
  const controller = useRef<GmapMapController | undefined>(undefined);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  /** One position request; the position is kept for the location layer. */
  const locate = useCallback(async (): Promise<GoogleLatLng | undefined> => {
    try {
      const position = await location.currentPosition();
      if (!isMounted.current) return undefined;
      const at = googleLatLng(position.latitude, position.longitude);
      setDevice(at);
      return at;
    } catch {
      logger.warn('Gmap_viewer: no device position');
      return undefined;
    }
  }, []);

  const permission = useLocationPermission(() => void locate());

  const showPlace = () => {
    if (!target) return;
    controller.current?.moveCamera(target, ZOOM);
    // The set holds one pin per id, so taps after the first only bring the camera back.
    const id = String(userId);
    setMarkers((set) => [
      ...set.filter((marker) => marker.id !== id),
      { id, position: target, anchor: PIN_ANCHOR },
    ]);
  };

  const showMyPosition = async () => {
    if (!permission.isGranted) {
      permission.ask();
      return;
    }
    const at = await locate();
    if (at) controller.current?.moveCamera(at, ZOOM);
  };

  // A place without a coordinate opens on the device's position, once there is one.
  const center = target ?? device;

  const map = center ? (
    <gmapMap.MapView
      initialCamera={{ target: center, zoom: ZOOM, bearing: 0, tilt: 0 }}
      markers={markers}
      devicePosition={device}
      onCreated={(map) => {
        controller.current = map;
      }}
      style={styles.fill}
      testID="gmapViewer.map"
    />
  ) : undefined;

  return (
    <ViewerPage
      pageTestID="page.maps.gmap_viewer"
      map={map}
      testIDPrefix="gmapViewer"
      avatar={currentUser.avatar}
      address={myamapAddressDealFull(place)}
      onBack={() => pop(null)}
      onMyPosition={() => void showMyPosition()}
      onAddress={showPlace}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
