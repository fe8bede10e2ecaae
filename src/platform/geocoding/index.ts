/*
 * Builds the geocoding port over HTTP; base and key come through functions.
 */
import { settings } from '@/settings';

import { httpGeocoding } from './http';
import type { GeocodingPort } from './types';

export const geocoding: GeocodingPort = httpGeocoding(
  () => settings.geocodingBase,
  () => settings.geocodingKey,
);
