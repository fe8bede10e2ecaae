import { AmapReturn } from '@/models/providers';
import type { AmapRegeocode, AmapPoi } from '@/platform/amapSearch/types';
import type { LatLng } from '@/values';

/** The address of the card and the result: the parts after the country, joined by " - ". */
export function picked_add_arr2str(parts: readonly string[]): string {
  return parts.slice(1).join(' - ');
}

/**
 * What a picker hands back: the parts as shown, the address text (the card's address with the
 * typed detail right behind it) and the picked point, unchanged.
 */
export function pickerResult(parts: readonly string[], detail: string, point: LatLng): AmapReturn {
  const place = new AmapReturn();
  place.addressParts = [...parts];
  place.addressLine = `${picked_add_arr2str(parts)}${detail}`;
  place.latLng = { latitude: point.latitude, longitude: point.longitude };
  return place;
}

/** Country to township, each only when the answer has it; a municipality's name once. */
function regionParts(answer: AmapRegeocode): string[] {
  const parts: string[] = [];
  if (answer.country !== undefined) parts.push(answer.country);
  if (answer.province !== undefined) parts.push(answer.province);
  if (answer.city !== undefined && answer.city !== answer.province) parts.push(answer.city);
  if (answer.district !== undefined) parts.push(answer.district);
  if (answer.township !== undefined) parts.push(answer.township);
  return parts;
}

/**
 * The parts of a tapped point: the regions, then the street part, the formatted address after
 * the township's first occurrence. Undefined for an answer without a formatted address, which
 * leaves the card as it was.
 */
export function partsOfPoint(answer: AmapRegeocode): string[] | undefined {
  const formatted = answer.formattedAddress;
  if (formatted === undefined) return undefined;
  const parts = regionParts(answer);
  const township = answer.township;
  if (township !== undefined && township !== '') {
    const pieces = formatted.split(township);
    const last = pieces[pieces.length - 1];
    if (pieces.length >= 2 && last !== '') parts.push(pieces[1]);
  }
  return parts;
}

/** The parts of a nearby place: the regions of its point, then its address and its title. */
export function partsOfPoi(answer: AmapRegeocode, poi: AmapPoi): string[] {
  return [...regionParts(answer), poi.address, poi.title];
}
