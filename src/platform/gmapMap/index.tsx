import { useEffect, useRef, useState } from 'react';
import MapView, {
  Marker,
  PROVIDER_GOOGLE,
  type MapPressEvent,
  type PoiClickEvent,
} from 'react-native-maps';

import type { LatLng } from '@/values';

import type { GmapMapController, GmapMapPort, GmapMapViewProps } from './types';

/**
 * The Google Maps SDK's map through react-native-maps, with the Google provider on both
 * platforms: the picker and the viewer are Google's pages, so iOS draws Google's map too, not
 * Apple's.
 */
function GoogleNativeMapView({
  initialCamera,
  markers,
  devicePosition,
  onCreated,
  onTap,
  style,
  testID,
}: GmapMapViewProps) {
  const map = useRef<MapView>(null);
  const isCreated = useRef(false);
  const tap = useRef(onTap);
  useEffect(() => {
    tap.current = onTap;
  });

  const [controller] = useState<GmapMapController>(() => ({
    moveCamera(target, zoom) {
      // setCamera jumps without animation and leaves what it is not given (the zoom) as it is.
      map.current?.setCamera(zoom === undefined ? { center: target } : { center: target, zoom });
    },
  }));

  // The controller is handed over once the SDK's map exists, so a first camera move is not lost
  // on a view that has no map yet.
  const ready = () => {
    if (isCreated.current) return;
    isCreated.current = true;
    onCreated(controller);
  };

  const tapAt = (point: LatLng) =>
    tap.current?.({ latitude: point.latitude, longitude: point.longitude });

  const press = (event: MapPressEvent) => {
    // A tap on a marker is no tap on the map.
    if (event.nativeEvent.action === 'marker-press') return;
    tapAt(event.nativeEvent.coordinate);
  };

  // The SDK reports a tap on one of its own place icons as a place click instead of a map tap;
  // for the page it is a tap on the map at that point all the same.
  const poiClick = (event: PoiClickEvent) => tapAt(event.nativeEvent.coordinate);

  return (
    <MapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      style={style}
      testID={testID}
      mapType="standard"
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing,
        pitch: initialCamera.tilt,
      }}
      showsCompass
      toolbarEnabled
      zoomControlEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      liteMode={false}
      // The SDK draws the location layer itself, once the page knows the permission let it
      // locate; its own button stays off, the page has one.
      showsUserLocation={devicePosition !== undefined}
      showsMyLocationButton={false}
      showsBuildings
      showsIndoors={false}
      showsTraffic={false}
      poiClickEnabled
      onMapReady={ready}
      onPress={press}
      onPoiClick={poiClick}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          testID={`${testID}.marker.${marker.id}`}
          coordinate={marker.position}
          anchor={marker.anchor}
          draggable={false}
          flat={false}
          opacity={1}
          rotation={0}
        />
      ))}
    </MapView>
  );
}

const port = { MapView: GoogleNativeMapView } satisfies GmapMapPort;

export const gmapMap: GmapMapPort = port;
