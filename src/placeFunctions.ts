// Places and maps: the place helpers of `@/functions`, kept apart so the first screens (the
// feed's cards, the map chooser, the sign-in state) take them without the digest, random and
// emoji libraries that `@/functions` also carries.
import { settings } from '@/settings';
import type { LatLng } from '@/values';

/**
 * What the address texts read of a place (`AmapReturn` has it): its parts, country first. Named
 * here by shape, since the place record itself is a model and sits above these functions.
 */
export interface NamedPlace {
  readonly addressParts: readonly string[];
}

/** Shown where a place has nothing to name it by. */
export const NO_PLACE_TEXT = '暂无位置信息';

/**
 * The short address: in China the city (with `include_p` the province before it) and the last
 * part, "杭州市 - 文三路"; elsewhere the last part alone. A place without parts gives "".
 */
export function myamapAddressDeal(
  place: NamedPlace,
  { include_p = false }: { include_p?: boolean } = {},
): string {
  const parts = place.addressParts;
  if (parts.length === 0) return '';
  let result = '';
  if (parts[0] === '中国') {
    if (include_p && parts.length > 1) result += `${parts[1]} - `;
    if (parts.length > 2) result += `${parts[2]} - `;
    result += parts[parts.length - 1];
  } else {
    result = parts[parts.length - 1];
  }
  return result === '' ? NO_PLACE_TEXT : result;
}

/** Every part after the country, "浙江省  ,  杭州市  ,  …". */
export function myamapAddressDealFull(place: NamedPlace): string {
  if (place.addressParts.length === 0) return '';
  return place.addressParts.slice(1).join('  ,  ');
}

/** The map pages the app can open. */
export type MapRoute =
  '/maps/amap_interact' | '/maps/gmap_interact' | '/maps/amap_viewer' | '/maps/gmap_viewer';

/**
 * Which map page to push. Picking (mode ≠ 0) follows the device: AMap in China mode, Google
 * elsewhere. Showing (mode 0) follows the place's country; "" when there is no place.
 */
export function ChooseMap(
  currentUser: { readonly inChina: boolean },
  mode: number,
  { amap }: { amap?: NamedPlace } = {},
): MapRoute | '' {
  if (mode !== 0) return currentUser.inChina ? '/maps/amap_interact' : '/maps/gmap_interact';
  if (amap === undefined) return '';
  return (amap.addressParts[0] ?? '').includes('中国') ? '/maps/amap_viewer' : '/maps/gmap_viewer';
}

/** A coordinate pair on the Google map: latitude within ±90, longitude within [-180, 180). */
export interface GoogleLatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Makes a Google coordinate pair the way the Google map's own type does. */
export function googleLatLng(latitude: number, longitude: number): GoogleLatLng {
  // Only a longitude outside the range is wrapped, so a valid one keeps its exact digits.
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

export function map_gLL2aLL(ll: GoogleLatLng): LatLng {
  return { latitude: ll.latitude, longitude: ll.longitude };
}

export function map_aLL2gLL(ll: LatLng): GoogleLatLng {
  return googleLatLng(ll.latitude, ll.longitude);
}

const CHINA_LIKE_KINDS = [
  'country',
  'administrative_area_level_1',
  'administrative_area_level_2',
  'locality',
  'route',
];

/**
 * The outside map service lists the smallest unit first; the app keeps places largest first,
 * as in China, with the house number behind its street.
 */
export function addressLikeChina(
  components: readonly { long_name: string; types: readonly string[] }[],
): string[] {
  const parts: string[] = [];
  for (let i = components.length - 1; i >= 0; i -= 1) {
    const component = components[i];
    for (const kind of component.types) {
      if (CHINA_LIKE_KINDS.includes(kind)) {
        parts.push(component.long_name);
      } else if (kind === 'street_number' && parts.length > 0) {
        parts[parts.length - 1] += ` ${component.long_name}`;
      }
    }
  }
  return parts;
}

/** The cover of a record: its first picture, or the service's no-picture image. */
export function headerPictureGet(pictures: readonly string[]): string {
  return pictures.length > 0 ? pictures[0] : `https://${settings.mediaHost}/statics/nopicture.jpg`;
}
