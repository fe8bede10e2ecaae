import { isJsonObject, type Json } from '@/values';

import { getJson } from './getJson';
import type { AddressComponent, GeocodingPort, PlaceDetails, PlaceFound } from './types';

function fail(what: string): never {
  throw new Error(`geocoding: ${what}`);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string')
    : [];
}

function readComponent(value: unknown): AddressComponent {
  if (!isJsonObject(value)) fail('address component is not an object');
  return {
    long_name: text(value.long_name),
    short_name: text(value.short_name),
    types: texts(value.types),
  };
}

function readComponents(value: unknown): AddressComponent[] {
  return Array.isArray(value) ? value.map(readComponent) : [];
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
 * The results of a search reply. "ZERO_RESULTS" is an empty list; a refusal (a bad key, an
 * exhausted quota) rejects, so that it is never taken for an empty neighbourhood.
 */
function readResults(reply: unknown): Json[] {
  if (!isJsonObject(reply)) fail('reply is not an object');
  if (reply.status === 'ZERO_RESULTS') return [];
  if (reply.status !== 'OK' || !Array.isArray(reply.results)) fail('the service refused');
  return reply.results.filter(isJsonObject);
}

function readFound(results: Json[]): PlaceFound[] {
  return results
    .map((result) => ({ placeId: text(result.place_id), types: texts(result.types) }))
    .filter((found) => found.placeId !== '');
}

/**
 * The outside map service's geocoding and places web services, as plain GET requests that carry
 * only the service's own parameters and the key, so names come in the service's own language.
 * `base` and `key` are read on every call, so a changed setting takes effect at once.
 */
export function httpGeocoding(base: () => string, key: () => string): GeocodingPort {
  const address = (path: string, query: Record<string, string>) => {
    const params = new URLSearchParams({ ...query, key: key() });
    return `${base()}/${path}?${params.toString()}`;
  };
  return {
    async reverseGeocode(latitude, longitude) {
      const reply = await getJson(address('geocode/json', { latlng: `${latitude},${longitude}` }));
      const first = readResults(reply)[0];
      if (first === undefined) return null;
      const placeId = text(first.place_id);
      if (placeId === '') return null;
      return { placeId, addressComponents: readComponents(first.address_components) };
    },

    async placeDetails(placeId) {
      const reply = await getJson(address('place/details/json', { placeid: placeId }));
      if (!isJsonObject(reply) || reply.status !== 'OK' || !isJsonObject(reply.result)) {
        fail('place details failed');
      }
      const result = reply.result;
      return {
        placeId: text(result.place_id) || placeId,
        name: text(result.name),
        formattedAddress: text(result.formatted_address),
        location: readLocation(result),
        addressComponents: readComponents(result.address_components),
        types: texts(result.types),
      };
    },

    async nearbySearch(latitude, longitude, radius) {
      const reply = await getJson(
        address('place/nearbysearch/json', {
          location: `${latitude},${longitude}`,
          radius: String(radius),
        }),
      );
      return readFound(readResults(reply));
    },

    async textSearch(query) {
      const reply = await getJson(address('place/textsearch/json', { query }));
      return readFound(readResults(reply));
    },
  };
}
