import { isJsonObject, type Json } from '@/values';

import { getJson } from './getJson';
import type { AddressComponent, GeocodingPort, PlaceDetails } from './types';

function fail(what: string): never {
  throw new Error(`geocoding: ${what}`);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function readComponent(value: unknown): AddressComponent {
  if (!isJsonObject(value)) fail('address component is not an object');
  const types = Array.isArray(value.types)
    ? value.types.filter((type): type is string => typeof type === 'string')
    : [];
  return { long_name: text(value.long_name), short_name: text(value.short_name), types };
}

function readLocation(result: Json): PlaceDetails['location'] {
  const geometry = result.geometry;
  if (!isJsonObject(geometry) || !isJsonObject(geometry.location)) return undefined;
  const { lat, lng } = geometry.location;
  return typeof lat === 'number' && typeof lng === 'number'
    ? { latitude: lat, longitude: lng }
    : undefined;
}

/**
 * The outside map service's geocoding and place-details web services, as plain HTTP. `base` and
 * `key` are read on every call, so a changed setting takes effect at once.
 */
export function httpGeocoding(base: () => string, key: () => string): GeocodingPort {
  const address = (path: string, query: Record<string, string>) => {
    const params = new URLSearchParams({ ...query, key: key() });
    return `${base()}/${path}?${params.toString()}`;
  };
  return {
    async reversePlaceId(latitude, longitude) {
      const reply = await getJson(
        address('geocode/json', { latlng: `${latitude},${longitude}`, language: 'zh-CN' }),
      );
      if (!isJsonObject(reply)) fail('reply is not an object');
      if (reply.status === 'ZERO_RESULTS') return null;
      if (reply.status !== 'OK' || !Array.isArray(reply.results)) fail('reverse geocoding failed');
      const first: unknown = reply.results[0];
      if (!isJsonObject(first)) return null;
      return text(first.place_id) || null;
    },

    async placeDetails(placeId) {
      const reply = await getJson(
        address('place/details/json', { place_id: placeId, language: 'zh-CN' }),
      );
      if (!isJsonObject(reply) || reply.status !== 'OK' || !isJsonObject(reply.result)) {
        fail('place details failed');
      }
      const result = reply.result;
      const components = Array.isArray(result.address_components)
        ? result.address_components.map(readComponent)
        : [];
      return {
        placeId: text(result.place_id) || placeId,
        name: text(result.name),
        formattedAddress: text(result.formatted_address),
        location: readLocation(result),
        addressComponents: components,
      };
    },
  };
}
