import { getJson } from '@/platform/geocoding/getJson';
import type { LocationPort } from '@/platform/location/types';
import { isJsonObject } from '@/values';

import { wgs84ToGcj02 } from './gcj02';
import { WATCH_INTERVAL_MS, type AmapLocationFix, type AmapLocationPort } from './types';

function text(value: unknown): string {
  // The service writes an empty list where a unit does not exist (a municipality's city).
  return typeof value === 'string' ? value : '';
}

/**
 * The AMap location contract over the device's position service and AMap's reverse-geocoding
 * web service (npm has no native AMap location binding that builds with this React Native). Like
 * the SDK, it locates nothing until it was told that the privacy notice was shown and agreed to.
 */
export function amapWebServiceLocation(
  position: LocationPort,
  base: () => string,
): AmapLocationPort {
  let shown = false;
  let agreed = false;
  let key: string | undefined;
  const port: AmapLocationPort = {
    updatePrivacy(isShown, isAgreed) {
      shown = isShown;
      agreed = isAgreed;
    },
    async init(apiKey) {
      key = apiKey;
    },
    async fetchOnce(): Promise<AmapLocationFix | null> {
      if (!shown || !agreed || key === undefined) return null;
      if (!(await position.requestPermission())) return null;
      const device = await position.currentPosition();
      const { latitude, longitude } = wgs84ToGcj02(device.latitude, device.longitude);
      const fix: AmapLocationFix = {
        latitude,
        longitude,
        country: '',
        province: '',
        city: '',
        district: '',
        street: '',
      };
      const params = new URLSearchParams({
        key,
        location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
        extensions: 'base',
      });
      try {
        const reply = await getJson(`${base()}/geocode/regeo?${params.toString()}`);
        if (!isJsonObject(reply) || reply.status !== '1' || !isJsonObject(reply.regeocode)) {
          return fix;
        }
        const parts = reply.regeocode.addressComponent;
        if (!isJsonObject(parts)) return fix;
        fix.country = text(parts.country);
        fix.province = text(parts.province);
        fix.city = text(parts.city);
        fix.district = text(parts.district);
        fix.street = isJsonObject(parts.streetNumber) ? text(parts.streetNumber.street) : '';
      } catch {
        // A fix without an address: the caller keeps the place it had.
      }
      return fix;
    },
    watch(onFix) {
      return watchByPolling(port, onFix);
    },
  };
  return port;
}

/**
 * Updates as a stream of single fixes: one at once, then one per interval. A fix that arrives
 * after the stop is dropped.
 */
export function watchByPolling(
  port: Pick<AmapLocationPort, 'fetchOnce'>,
  onFix: (fix: AmapLocationFix) => void,
  intervalMs = WATCH_INTERVAL_MS,
): () => void {
  let isStopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = async () => {
    try {
      const fix = await port.fetchOnce();
      if (fix && !isStopped) onFix(fix);
    } catch {
      // No position this time; the next round tries again.
    }
    if (!isStopped) timer = setTimeout(() => void next(), intervalMs);
  };
  void next();
  return () => {
    isStopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
