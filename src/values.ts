/**
 * Plain shapes every layer shares, from the ports up to the pages. This module imports nothing,
 * so that a port can name a JSON object or a map point without reaching into the models.
 */

/** A JSON object as it arrives or leaves: read by the strict readers, written as is. */
export type Json = Record<string, unknown>;

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Writes an integral real with ".0", as the wire and the views show reals ("31.0"). */
export function formatReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Latitude and longitude in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}
