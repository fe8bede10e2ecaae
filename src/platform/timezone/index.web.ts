import type { TimeZonePort } from './types';

export const timeZone = {
  async deviceTimeZone() {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
  },
} satisfies TimeZonePort;
