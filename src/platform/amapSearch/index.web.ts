import { settings } from '@/settings';

import { httpAmapSearch } from './http';
import type { AmapSearchPort } from './types';

// The demo and end-to-end builds ask the stand-in server, which answers the same services.
function base(): string {
  return settings.simulatedServices
    ? `${settings.serverScheme}://${settings.serverHost}/amap/v3`
    : settings.amapWebBase;
}

export const amapSearch: AmapSearchPort = httpAmapSearch(base, () => settings.amapKey, {
  nearbyByAroundSearch: true,
});
