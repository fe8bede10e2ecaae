import { getCalendars } from 'expo-localization';

import type { TimeZonePort } from './types';

export const timeZone = {
  async deviceTimeZone() {
    return getCalendars()[0]?.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  },
} satisfies TimeZonePort;
