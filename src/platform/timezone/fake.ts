import type { TimeZonePort } from './types';

/** Test double: a settable zone, Asia/Shanghai unless a test says otherwise. */
export const fakeTimeZone: TimeZonePort & { zone: string } = {
  zone: 'Asia/Shanghai',
  async deviceTimeZone() {
    return fakeTimeZone.zone;
  },
};

export const timeZone = fakeTimeZone;
