/*
 * Reads the zone from the first calendar, falling back to deviceTimeZone without one.
 */
import { getCalendars } from 'expo-localization';

import { deviceTimeZone } from '@/wallClock';

import type { TimeZonePort } from './types';

export const timeZone = {
  async deviceTimeZone() {
    return getCalendars()[0]?.timeZone ?? deviceTimeZone();
  },
} satisfies TimeZonePort;
