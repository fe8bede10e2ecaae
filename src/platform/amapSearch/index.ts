import { Platform } from 'react-native';

import { settings } from '@/settings';

import { httpAmapSearch } from './http';
import type { AmapSearchPort } from './types';

// The Android SDK's reverse geocoding leaves the nearby points to an around search.
export const amapSearch: AmapSearchPort = httpAmapSearch(
  () => settings.amapWebBase,
  () => settings.amapKey,
  { nearbyByAroundSearch: Platform.OS === 'android' },
);
