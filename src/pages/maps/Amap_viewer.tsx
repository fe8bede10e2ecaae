/*
 * Draws one stored place on an AMap map and moves the camera between that place and the device.
 * Two independent starts run side by side: mounting starts the map SDK, while the permission hook
 * leads to `initMap`, which starts the location watch. The map view appears when the SDK is ready
 * and a centre is known. `onMapCreated` then keeps the controller that both buttons steer, and
 * `isMounted` guards the answers that arrive after the page has closed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { myamapAddressDealFull } from '@/functions';
import { useCurrentUser } from '@/globalState';
import { logger } from '@/logger';
import { pop } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { amapLocation } from '@/platform/amapLocation';
import type { AmapLocationFix } from '@/platform/amapLocation/types';
import { amapMap } from '@/platform/amapMap';
import type { AmapMapController } from '@/platform/amapMap/types';
import { settings } from '@/settings';

import { plainMarker, showDeviceDot } from './amapMarkers';
import { PLACE_MARKER_SIZE, PlaceMarker } from './PlaceMarker';
import { useLocationPermission } from './useLocationPermission';
import { ViewerPage } from './ViewerChrome';

const ZOOM = 15;
const CAMERA_MS = 500;

/**
 * A stored place on AMap, read-only, with the person it belongs to (name and avatar) drawn on
 * it. The place shows at once; the device's position, once the permission allows it, serves
 * only the location dot and "定位我的位置".
 */
export function Amap_viewer() {
  const args = useRouteArguments();
  // The route arguments are read on the first render only. Keeping the same `place` object keeps
  // `target` the same object too, so `onMapCreated` doesn't change with each new fix.
  const [{ place, name, avatar }] = useState(() => ({
    place: args.place,
    name: args.text1,
    avatar: args.text2,
  }));
  const currentUser = useCurrentUser();
  const target = place.latLng;

  const [isMapStarted, setMapStarted] = useState(false);
  const [device, setDevice] = useState<AmapLocationFix>();
  const controller = useRef<AmapMapController | undefined>(undefined);
  const stopLocation = useRef<(() => void) | undefined>(undefined);
  const isMounted = useRef(true);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if the effect runs a second time, the
    // flag would otherwise stay false and `setMapStarted` would be skipped.
    isMounted.current = true;
    amapMap.updatePrivacy(true, true);
    amapMap
      .init(settings.amapKey)
      .then(() => {
        if (isMounted.current) setMapStarted(true);
      })
      .catch(() => logger.warn('Amap_viewer: the map could not be started'));
    return () => {
      isMounted.current = false;
      // The flag is lowered before the watch is stopped, so a fix delivered in between no longer
      // sets state.
      stopLocation.current?.();
      stopLocation.current = undefined;
    };
  }, []);

  const initMap = useCallback(async () => {
    try {
      amapLocation.updatePrivacy(true, true);
      await amapLocation.init(settings.amapKey);
    } catch {
      logger.warn('Amap_viewer: location could not be started');
      return;
    }
    // Checked after the await: the page may have closed, or another run may already be watching. A
    // second watch would overwrite the first one's stop function, and that watch could then not be
    // ended on unmount.
    if (!isMounted.current || stopLocation.current) return;
    stopLocation.current = amapLocation.watch((fix) => {
      if (isMounted.current) setDevice(fix);
    });
  }, []);

  const permission = useLocationPermission(() => void initMap());

  const onMapCreated = useCallback(
    (map: AmapMapController) => {
      controller.current = map;
      showDeviceDot(map);
      if (!target) return;
      map.addMarker({
        ...plainMarker(target, { x: 0.5, y: 0.5 }),
        view: {
          content: <PlaceMarker name={name} avatar={avatar} testID="amapViewer.placeMarker" />,
          ...PLACE_MARKER_SIZE,
        },
      });
    },
    [target, name, avatar],
  );

  const showPlace = () => {
    const map = controller.current;
    if (!map || !target) return;
    map.setCameraPosition({ target, zoom: ZOOM }, CAMERA_MS);
    map.addMarker(plainMarker(target, { x: 0.5, y: 0 }));
  };

  const showMyPosition = async () => {
    // Without the permission a press only asks for it; the camera stays where it is.
    if (!permission.isGranted) {
      permission.ask();
      return;
    }
    // The latest watched fix is used when there is one, otherwise a single fix is requested. That
    // wait is why the mount check follows it.
    const fix = device ?? (await amapLocation.fetchOnce());
    if (!isMounted.current || !fix) return;
    controller.current?.setCameraPosition(
      { target: { latitude: fix.latitude, longitude: fix.longitude }, zoom: ZOOM },
      CAMERA_MS,
    );
  };

  // A place without a coordinate opens on the device's position, once there is one.
  const center =
    target ?? (device ? { latitude: device.latitude, longitude: device.longitude } : undefined);

  // With a coordinate the map waits for the SDK alone; without one it also waits for the first
  // fix.
  const map =
    isMapStarted && center ? (
      <amapMap.MapView
        initialCamera={{ target: center, zoom: ZOOM }}
        devicePosition={
          device ? { latitude: device.latitude, longitude: device.longitude } : undefined
        }
        onCreated={onMapCreated}
        style={styles.fill}
        testID="amapViewer.map"
      />
    ) : undefined;

  return (
    <ViewerPage
      pageTestID="page.maps.amap_viewer"
      map={map}
      testIDPrefix="amapViewer"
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
