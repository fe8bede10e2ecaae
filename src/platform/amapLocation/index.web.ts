/*
 * Offers one location port that forwards each call to a simulated device or to the web-service
 * implementation, as the settings say at that moment. Each of the two keeps its own consent and
 * start-up state, so calls made to one do not carry over when the setting changes.
 */
import { location } from '@/platform/location';
import { settings } from '@/settings';

import type { AmapLocationFix, AmapLocationPort } from './types';
import { amapWebServiceLocation, watchByPolling } from './webService';

/** The demo build's device in China: by the West Lake in Hangzhou. */
export const SIMULATED_FIX: AmapLocationFix = {
  latitude: 30.259,
  longitude: 120.1388,
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  street: '北山街',
};

function simulatedAmapLocation(): AmapLocationPort {
  let isConsented = false;
  let isStarted = false;
  // Named so that watch can poll this same port, whose fetchOnce checks consent and start-up again
  // on every round.
  const port: AmapLocationPort = {
    updatePrivacy(shown, agreed) {
      isConsented = shown && agreed;
    },
    async init() {
      isStarted = true;
    },
    async fetchOnce() {
      // The copy keeps a caller's changes out of the shared constant.
      return isConsented && isStarted ? { ...SIMULATED_FIX } : null;
    },
    watch: (onFix) => watchByPolling(port, onFix),
  };
  return port;
}

const simulated = simulatedAmapLocation();
const real = amapWebServiceLocation(location, () => settings.amapWebBase);

function current(): AmapLocationPort {
  return settings.simulatedServices ? simulated : real;
}

export const amapLocation: AmapLocationPort = {
  updatePrivacy: (shown, agreed) => current().updatePrivacy(shown, agreed),
  init: (apiKey) => current().init(apiKey),
  fetchOnce: () => current().fetchOnce(),
  watch: (onFix) => current().watch(onFix),
};
