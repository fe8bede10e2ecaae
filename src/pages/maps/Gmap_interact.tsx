import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { addressLikeChina, googleLatLng, map_gLL2aLL, type GoogleLatLng } from '@/functions';
import { GlobalStore } from '@/global';
import { useCurrentUser } from '@/globalState';
import { logger } from '@/logger';
import { myPlacesGmap } from '@/models/model';
import { pop } from '@/navigation/navigation';
import { palette } from '@/palette';
import { geocoding } from '@/platform/geocoding';
import type { PlaceDetails } from '@/platform/geocoding/types';
import { gmapMap } from '@/platform/gmapMap';
import {
  PIN_ANCHOR,
  type GmapCamera,
  type GmapMapController,
  type GmapMarker,
} from '@/platform/gmapMap/types';
import { location } from '@/platform/location';
import type { LatLng } from '@/values';
import { useUIContext } from '@/widgets/overlay';

import { useConfirmAddressSheet } from './ConfirmAddressSheet';
import { PickerPage } from './PickerChrome';
import { switchPicker } from './switchPicker';
import { useLocationPermission } from './useLocationPermission';

const ZOOM = 17;
/** The camera looks a little south of the pick, so the pin stands above the bottom card. */
const CAMERA_SOUTH_SHIFT = 0.0005;
/** How far round a tapped point places are looked for, in metres. */
const NEARBY_RADIUS = 200;
const POINT_OF_INTEREST = 'point_of_interest';

function pin(id: string, point: LatLng): GmapMarker {
  return { id, position: point, anchor: PIN_ANCHOR };
}

function isPointOfInterest(types: readonly string[]): boolean {
  return types.includes(POINT_OF_INTEREST);
}

/** The details of several places in the order asked; a place whose details fail is left out. */
async function detailsOf(placeIds: readonly string[]): Promise<PlaceDetails[]> {
  const answers = await Promise.all(
    placeIds.map((placeId) =>
      geocoding.placeDetails(placeId).catch(() => {
        logger.warn('Gmap_interact: the details of a place failed');
        return undefined;
      }),
    ),
  );
  return answers.filter((details): details is PlaceDetails => details !== undefined);
}

/** The address parts of a place: its components as in China, then its name when it has one. */
function partsOf(components: PlaceDetails['addressComponents'], name: string): string[] {
  const parts = addressLikeChina(components);
  if (name !== '') parts.push(name);
  return parts;
}

/**
 * The place picker on Google Maps (outside China mode). Pops an `AmapReturn` when a place is
 * confirmed on the "确认地址" sheet, null on back, or whatever the other picker popped after a
 * switch. It reads no route argument.
 */
export function Gmap_interact() {
  const currentUser = useCurrentUser();
  const askToConfirm = useConfirmAddressSheet('gmap', useUIContext() ?? GlobalStore.globalContext);

  const [camera, setCamera] = useState<GmapCamera>();
  const [device, setDevice] = useState<GoogleLatLng>();
  const [markers, setMarkers] = useState<readonly GmapMarker[]>([]);
  const [picked, setPicked] = useState<GoogleLatLng>();
  // The point the shown parts belong to: "确认位置" offers only a point with its own address.
  const [addressed, setAddressed] = useState<GoogleLatLng>();
  const [parts, setParts] = useState<readonly string[]>([]);
  const [places, setPlaces] = useState<readonly myPlacesGmap[]>([]);
  const [, setSelectedIndex] = useState(-1);

  const controller = useRef<GmapMapController | undefined>(undefined);
  const isMounted = useRef(true);
  const isLocating = useRef(false);
  // Each pick and each list request takes a number; an answer to an older one is dropped.
  const pickCount = useRef(0);
  const listCount = useRef(0);

  const initMap = useCallback(async () => {
    if (isLocating.current) return;
    isLocating.current = true;
    try {
      const position = await location.currentPosition();
      if (!isMounted.current) return;
      const start = googleLatLng(position.latitude, position.longitude);
      setDevice(start);
      setCamera({ target: start, zoom: ZOOM, bearing: 0, tilt: 0 });
    } catch {
      // No position, no map: the page stays on its loading view.
      logger.warn('Gmap_interact: no device position');
    }
  }, []);

  const permission = useLocationPermission(() => void initMap());

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const moveCamera = useCallback((point: GoogleLatLng) => {
    setMarkers([pin('picked_ll', point)]);
    controller.current?.moveCamera(
      googleLatLng(point.latitude - CAMERA_SOUTH_SHIFT, point.longitude),
    );
  }, []);

  const chooseAddress = useCallback(async (point: GoogleLatLng) => {
    const pick = ++pickCount.current;
    const list = ++listCount.current;
    setSelectedIndex(-1);
    const isCurrent = () => isMounted.current && pick === pickCount.current;
    try {
      const first = await geocoding.reverseGeocode(point.latitude, point.longitude);
      if (!isCurrent()) return;
      if (first === null) {
        setParts([]);
        setAddressed(undefined);
        if (list === listCount.current) setPlaces([]);
        return;
      }
      const found: myPlacesGmap[] = [];
      let selected = -1;
      let pendingName = '';
      const [tapped] = await detailsOf([first.placeId]);
      if (!isCurrent()) return;
      if (tapped && isPointOfInterest(tapped.types)) {
        found.push(new myPlacesGmap(tapped, true));
        selected = 0;
        pendingName = tapped.name;
      }
      try {
        const nearby = await geocoding.nearbySearch(point.latitude, point.longitude, NEARBY_RADIUS);
        if (!isCurrent()) return;
        const others = nearby
          .filter((place) => isPointOfInterest(place.types) && place.placeId !== first.placeId)
          .map((place) => place.placeId);
        for (const details of await detailsOf(others)) found.push(new myPlacesGmap(details, false));
        if (!isCurrent()) return;
      } catch {
        logger.warn('Gmap_interact: the nearby search failed');
      }
      setParts(partsOf(first.addressComponents, pendingName));
      setAddressed(point);
      if (list === listCount.current) {
        setPlaces(found);
        setSelectedIndex(selected);
      }
    } catch {
      logger.warn('Gmap_interact: a lookup failed');
    }
  }, []);

  const vary = useCallback(
    (point: GoogleLatLng) => {
      setPicked(point);
      moveCamera(point);
      void chooseAddress(point);
    },
    [moveCamera, chooseAddress],
  );

  const onMapCreated = useCallback(
    (map: GmapMapController) => {
      controller.current = map;
      if (device) setMarkers([pin('111', device)]);
    },
    [device],
  );

  const searchAddress = useCallback(async (text: string) => {
    const list = ++listCount.current;
    setSelectedIndex(-1);
    try {
      const found = await geocoding.textSearch(text);
      if (!isMounted.current || list !== listCount.current || found.length === 0) return;
      const details = await detailsOf(found.map((place) => place.placeId));
      if (!isMounted.current || list !== listCount.current) return;
      setPlaces(details.map((entry) => new myPlacesGmap(entry, false)));
    } catch {
      logger.warn('Gmap_interact: a search failed');
    }
  }, []);

  const choosePlace = (index: number) => {
    const entry = places[index];
    const at = entry?.details.location;
    if (!entry || !at) return;
    // A row is a pick of its own: lookups still under way for an earlier one are dropped.
    pickCount.current += 1;
    listCount.current += 1;
    const point = googleLatLng(at.latitude, at.longitude);
    setParts(partsOf(entry.details.addressComponents, entry.details.name));
    setPicked(point);
    setAddressed(point);
    moveCamera(point);
    setPlaces(
      places.map((other, at2) => {
        other.isSelected = at2 === index;
        return other;
      }),
    );
    setSelectedIndex(index);
  };

  const confirm = () => {
    if (!picked || addressed !== picked) return;
    askToConfirm(parts, map_gLL2aLL(picked));
  };

  // The list is drawn from the last entry to the first, so a tapped place of interest (entry 0)
  // comes last, right above nothing.
  const shown = places.map((entry, index) => ({ entry, index })).reverse();

  const map = camera ? (
    <gmapMap.MapView
      initialCamera={camera}
      markers={markers}
      devicePosition={device}
      onCreated={onMapCreated}
      onTap={(point) => vary(googleLatLng(point.latitude, point.longitude))}
      style={styles.fill}
      testID="gmap.map"
    />
  ) : undefined;

  return (
    <PickerPage
      pageTestID="page.maps.gmap_interact"
      permission={permission}
      map={map}
      testIDPrefix="gmap"
      avatar={currentUser.avatar}
      onBack={() => pop(null)}
      onSearch={(text) => void searchAddress(text)}
      switchLabel="切换为国内地图"
      onSwitch={() => void switchPicker('amap')}
      onMyPosition={() => {
        if (device) vary(device);
      }}
      canConfirm={picked !== undefined && addressed === picked}
      onConfirm={confirm}
      parts={parts}
      rows={shown.map(({ entry }) => ({
        name: entry.details.name,
        address: entry.details.formattedAddress,
        isSelected: entry.isSelected,
      }))}
      grey={palette.black54}
      onRowPress={(row) => {
        const target = shown[row];
        if (target) choosePlace(target.index);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
