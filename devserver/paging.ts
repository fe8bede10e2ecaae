/**
 * `watchID` paging as the server does it: a request names the ids the client already shows; the
 * page is the next items whose ids are not among them, and the reply's `watchID` is the
 * request's ids followed by the new ones.
 */

export const PAGE_SIZE = 10;

/** The request's `watchID`; anything that is not a list of integers counts as empty. */
export function watchIdsOf(body: Record<string, unknown>): number[] {
  const value = body.watchID;
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => typeof id === 'number' && Number.isInteger(id));
}

export interface Page<T> {
  items: T[];
  watchID: number[];
}

export function pageOf<T>(
  candidates: T[],
  seen: number[],
  idOf: (item: T) => number,
  size = PAGE_SIZE,
): Page<T> {
  const known = new Set(seen);
  const items = candidates.filter((item) => !known.has(idOf(item))).slice(0, size);
  return { items, watchID: [...seen, ...items.map(idOf)] };
}

/** An integer key of the request body, or the fallback when it is absent or not an integer. */
export function intOf(body: Record<string, unknown>, key: string, fallback: number): number {
  const value = body[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export function textOf(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** "latitude,longitude" as the nearby feeds send it; undefined when it is not two numbers. */
export function pointOf(text: string): { lat: number; lng: number } | undefined {
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  const [lat, lng] = parts.map((part) => Number(part.trim()));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** The distance as the cards show it. */
export function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`;
}
