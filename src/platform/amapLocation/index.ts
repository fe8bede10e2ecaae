/*
 * Builds the app's location port from device positions and a web address read at each request.
 */
import { location } from '@/platform/location';
import { settings } from '@/settings';

import { amapWebServiceLocation } from './webService';
import type { AmapLocationPort } from './types';

export const amapLocation: AmapLocationPort = amapWebServiceLocation(
  location,
  () => settings.amapWebBase,
);
