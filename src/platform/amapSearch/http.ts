import { getJson } from '@/platform/geocoding/getJson';
import { isJsonObject, type LatLng } from '@/values';

import type { AmapPoi, AmapRegeocode, AmapSearchPort } from './types';

/** The web services write an empty list where a text does not exist. */
function optText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function location(point: LatLng): string {
  return `${point.longitude.toFixed(6)},${point.latitude.toFixed(6)}`;
}

/** "longitude,latitude" → a coordinate; undefined for anything else. */
function readLocation(value: unknown): LatLng | undefined {
  if (typeof value !== 'string') return undefined;
  const pieces = value.split(',');
  if (pieces.length !== 2 || pieces.some((piece) => piece.trim() === '')) return undefined;
  const [longitude, latitude] = pieces.map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

/** The readable points of a list; one that is not an object or has no name is left out. */
function readPois(value: unknown): AmapPoi[] {
  if (!Array.isArray(value)) return [];
  const pois: AmapPoi[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const title = optText(element.name);
    if (title === undefined) continue;
    pois.push({
      title,
      address: optText(element.address) ?? '',
      latLng: readLocation(element.location),
    });
  }
  return pois;
}

function checkedReply(reply: unknown): Record<string, unknown> {
  if (!isJsonObject(reply) || reply.status !== '1') throw new Error('AMap search refused');
  return reply;
}

/**
 * The search contract over AMap's web services (npm has no search binding for the map SDK):
 * reverse geocoding, around and keyword search. Like the SDK it asks nothing until it was told
 * that the privacy notice was shown and agreed to. The addresses carry the key: never printed.
 */
export function httpAmapSearch(
  base: () => string,
  key: () => string,
  { nearbyByAroundSearch }: { nearbyByAroundSearch: boolean },
): AmapSearchPort {
  let isConsented = false;
  const ask = async (path: string, params: Record<string, string>) => {
    if (!isConsented) throw new Error('AMap search used before the privacy consent');
    const query = new URLSearchParams({ key: key(), ...params });
    return checkedReply(await getJson(`${base()}/${path}?${query.toString()}`));
  };
  return {
    nearbyByAroundSearch,
    updatePrivacy(shown, agreed) {
      isConsented = shown && agreed;
    },
    async reverseGeocode(point): Promise<AmapRegeocode> {
      const reply = await ask('geocode/regeo', { location: location(point), extensions: 'all' });
      const regeocode = isJsonObject(reply.regeocode) ? reply.regeocode : {};
      const parts = isJsonObject(regeocode.addressComponent) ? regeocode.addressComponent : {};
      return {
        country: optText(parts.country),
        province: optText(parts.province),
        city: optText(parts.city),
        district: optText(parts.district),
        township: optText(parts.township),
        formattedAddress: optText(regeocode.formatted_address),
        pois: readPois(regeocode.pois),
      };
    },
    async aroundSearch(point) {
      const reply = await ask('place/around', {
        location: location(point),
        keywords: '',
        types: '',
      });
      return readPois(reply.pois);
    },
    async keywordSearch(text, city) {
      const reply = await ask('place/text', { keywords: text, city });
      return readPois(reply.pois);
    },
  };
}
