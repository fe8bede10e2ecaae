/*
 * Answers with the imported deviceTimeZone; the bare call is not recursion.
 */
import { deviceTimeZone } from '@/wallClock';

import type { TimeZonePort } from './types';

export const timeZone = {
  async deviceTimeZone() {
    return deviceTimeZone();
  },
} satisfies TimeZonePort;
