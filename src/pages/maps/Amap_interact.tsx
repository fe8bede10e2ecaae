/*
 * Lets the user pick a place on a map and hands it back with its address. Once the permission is
 * there, the services start and the location watch begins; the first fix brings up the map. A map
 * tap or the device's position goes through `vary`, which marks the point at once and then looks
 * up its address and the places nearby. A keyword search replaces the list alone, while a pressed
 * row becomes the pick once its address is known. Confirming uses the latest `picked` and `parts`,
 * and counters keep late answers from overwriting newer ones.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { GlobalStore } from '@/global';
import { useCurrentUser } from '@/globalState';
import { logger } from '@/logger';
import { myPoi } from '@/models/providers';
import { pop } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { palette } from '@/palette';
import { amapLocation } from '@/platform/amapLocation';
import type { AmapLocationFix } from '@/platform/amapLocation/types';
import { amapMap } from '@/platform/amapMap';
import type { AmapMapController, AmapMarker } from '@/platform/amapMap/types';
import { amapSearch } from '@/platform/amapSearch';
import { settings } from '@/settings';
import type { LatLng } from '@/values';
import { useUIContext } from '@/widgets/overlay';

import { plainMarker, showDeviceDot } from './amapMarkers';
import { useConfirmAddressSheet } from './ConfirmAddressSheet';
import { PickerPage } from './PickerChrome';
import { partsOfPoi, partsOfPoint, pickerResult } from './pickerResult';
import { switchPicker } from './switchPicker';
import { useLocationPermission } from './useLocationPermission';

const ZOOM = 15;
/** The camera looks a little south of the pick, so the marker stands above the bottom card. */
const CAMERA_SOUTH_SHIFT = 0.005;

function consentToSearch(): void {
  amapSearch.updatePrivacy(true, true);
}

/**
 * The place picker on AMap (China mode). Pops an `AmapReturn` when a place is confirmed, null on
 * back, or whatever the other picker popped after a switch. With the arguments' flag set (every
 * editor) "确认位置" confirms at once, otherwise the "确认地址" sheet asks for a detail first.
 */
export function Amap_interact() {
  const args = useRouteArguments();
  // Read once, so the way of confirming stays the same for as long as the page lives.
  const [isDirectConfirm] = useState(() => args.flag);
  const currentUser = useCurrentUser();
  const askToConfirm = useConfirmAddressSheet('amap', useUIContext() ?? GlobalStore.globalContext);

  const [isMapReady, setMapReady] = useState(false);
  const [initialCenter, setInitialCenter] = useState<LatLng>();
  const [device, setDevice] = useState<AmapLocationFix>();
  const [picked, setPicked] = useState<LatLng>();
  const [parts, setParts] = useState<readonly string[]>([]);
  const [pois, setPois] = useState<readonly myPoi[]>([]);
  const [, setSelectedIndex] = useState(-1);

  const controller = useRef<AmapMapController | undefined>(undefined);
  const markersAdded = useRef<AmapMarker[]>([]);
  // Ends the location watch. Being set also tells `initMap` that a watch is already running.
  const stopLocation = useRef<(() => void) | undefined>(undefined);
  const isMounted = useRef(true);
  // Each pick and each list request takes a number; an answer to an older one is dropped.
  const pickCount = useRef(0);
  // Kept apart from the picks because a search replaces the list without changing the pick: an
  // address still on its way may then name the pick, while the places round it are dropped.
  const listCount = useRef(0);

  // The search service is told of the consent as the page is first built, before any lookup.
  useState(consentToSearch);

  // Tells the map and the location service of the consent before starting each. If a step throws,
  // the watch does not begin and the map stays hidden.
  const initMap = useCallback(async () => {
    try {
      amapMap.updatePrivacy(true, true);
      await amapMap.init(settings.amapKey);
      amapLocation.updatePrivacy(true, true);
      await amapLocation.init(settings.amapKey);
    } catch {
      logger.warn('Amap_interact: the map could not be started');
      return;
    }
    // The page may have closed during the waits above, or another run may have started the watch.
    // A second watch would overwrite the first one's stop function, leaving that one running.
    if (!isMounted.current || stopLocation.current) return;
    stopLocation.current = amapLocation.watch((fix) => {
      if (!isMounted.current) return;
      setDevice(fix);
      // The first fix alone sets the opening centre; later ones just move the device's position.
      setInitialCenter((center) => center ?? { latitude: fix.latitude, longitude: fix.longitude });
      setMapReady(true);
    });
  }, []);

  const permission = useLocationPermission(() => void initMap());

  useEffect(() => {
    // Set again on mount because the cleanup clears it, and React can run the cleanup and the
    // effect again on the same refs.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      stopLocation.current?.();
      stopLocation.current = undefined;
    };
  }, []);

  // Puts the marker on the point and the camera beside it. Before the map has been created this
  // does nothing.
  const moveCamera = useCallback((point: LatLng) => {
    const map = controller.current;
    if (!map) return;
    map.clearMarkers(markersAdded.current);
    markersAdded.current.push(map.addMarker(plainMarker(point)));
    // A pick at latitude 30.26 puts the camera's centre at 30.255; the longitude is unchanged. The
    // move takes 500 ms.
    map.setCameraPosition(
      {
        target: { latitude: point.latitude - CAMERA_SOUTH_SHIFT, longitude: point.longitude },
        zoom: ZOOM,
      },
      500,
    );
  }, []);

  const replaceList = useCallback((next: readonly myPoi[]) => {
    setPois(next);
    setSelectedIndex(-1);
  }, []);

  const chooseAddress = useCallback(
    async (point: LatLng) => {
      // Both numbers are taken before the first wait. If tap 1 is still waiting when tap 2 comes,
      // the counter stands at 2 and the answer to tap 1 is dropped.
      const pick = ++pickCount.current;
      const list = ++listCount.current;
      consentToSearch();
      try {
        const answer = await amapSearch.reverseGeocode(point);
        if (!isMounted.current || pick !== pickCount.current) return;
        const next = partsOfPoint(answer);
        // No usable address: the earlier parts and list stay, and no search for nearby places is
        // made.
        if (next === undefined) return;
        setParts(next);
        // Some platforms' reverse geocoding already brings the nearby places, which saves the
        // second request.
        if (!amapSearch.nearbyByAroundSearch) {
          if (list === listCount.current) replaceList(answer.pois.map((poi) => new myPoi(poi)));
          return;
        }
        const around = await amapSearch.aroundSearch(point);
        if (!isMounted.current || list !== listCount.current) return;
        replaceList(around.map((poi) => new myPoi(poi)));
      } catch {
        logger.warn('Amap_interact: a lookup failed');
      }
    },
    [replaceList],
  );

  const vary = useCallback(
    (point: LatLng) => {
      // The pick is set before the lookup, so it can be confirmed without waiting for the address
      // and stays even if the lookup fails.
      setPicked(point);
      moveCamera(point);
      void chooseAddress(point);
    },
    [moveCamera, chooseAddress],
  );

  const onMapCreated = useCallback(
    (map: AmapMapController) => {
      controller.current = map;
      showDeviceDot(map);
      map.setMapClickedListener((point) => vary(point));
    },
    [vary],
  );

  const searchAddress = useCallback(
    async (text: string) => {
      const list = ++listCount.current;
      consentToSearch();
      try {
        // Searches in the city of the latest fix; without a fix or a city, the city is passed as
        // empty.
        const found = await amapSearch.keywordSearch(text, device?.city ?? '');
        if (!isMounted.current || list !== listCount.current) return;
        replaceList(found.map((poi) => new myPoi(poi)));
      } catch {
        logger.warn('Amap_interact: a search failed');
      }
    },
    [device, replaceList],
  );

  const choosePoi = useCallback(
    async (index: number) => {
      const entry = pois[index];
      const point = entry?.poi.latLng;
      // A row without coordinates is refused before anything changes, so the earlier selection
      // stays.
      if (!entry || !point) return;
      setPois(
        pois.map((other, at) => {
          // The entries are changed in place; the new array from `map` is what makes React draw
          // the list again.
          other.isSelected = at === index;
          return other;
        }),
      );
      setSelectedIndex(index);
      const pick = ++pickCount.current;
      consentToSearch();
      try {
        const answer = await amapSearch.reverseGeocode(point);
        if (!isMounted.current || pick !== pickCount.current) return;
        setParts(partsOfPoi(answer, entry.poi));
        // Unlike in `vary`, the pick and the marker wait for the answer, so a failed lookup leaves
        // the earlier pick together with its address.
        setPicked(point);
        moveCamera(point);
      } catch {
        logger.warn('Amap_interact: a lookup failed');
      }
    },
    [pois, moveCamera],
  );

  const confirm = () => {
    if (!picked) return;
    if (isDirectConfirm) {
      // Returns the place with no detail, since this way does not ask for one.
      pop(pickerResult(parts, '', picked));
      return;
    }
    askToConfirm(parts, picked);
  };

  const map =
    isMapReady && initialCenter ? (
      <amapMap.MapView
        initialCamera={{ target: initialCenter, zoom: ZOOM }}
        devicePosition={
          device ? { latitude: device.latitude, longitude: device.longitude } : undefined
        }
        onCreated={onMapCreated}
        style={styles.fill}
        testID="amap.map"
      />
    ) : undefined;

  return (
    <PickerPage
      pageTestID="page.maps.amap_interact"
      permission={permission}
      map={map}
      testIDPrefix="amap"
      avatar={currentUser.avatar}
      onBack={() => pop(null)}
      onSearch={(text) => void searchAddress(text)}
      switchLabel="切换为国外地图"
      onSwitch={() => void switchPicker('gmap')}
      onMyPosition={() => {
        // Before the first fix there is no position to pick, so the press does nothing.
        if (device) vary({ latitude: device.latitude, longitude: device.longitude });
      }}
      canConfirm={picked !== undefined}
      onConfirm={confirm}
      parts={parts}
      rows={pois.map((entry) => ({
        name: entry.poi.title,
        address: entry.poi.address,
        isSelected: entry.isSelected,
      }))}
      grey={palette.grey}
      onRowPress={(index) => void choosePoi(index)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
