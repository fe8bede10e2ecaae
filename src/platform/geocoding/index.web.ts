import { settings } from '@/settings';

import { httpGeocoding } from './http';
import type { GeocodingPort } from './types';

// The demo and end-to-end builds ask the stand-in server, which answers the same contract.
function base(): string {
  return settings.simulatedServices
    ? `${settings.serverScheme}://${settings.serverHost}/geocoding`
    : settings.geocodingBase;
}

export const geocoding: GeocodingPort = httpGeocoding(base, () => settings.geocodingKey);
