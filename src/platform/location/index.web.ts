import { settings } from '@/settings';

import type { DevicePosition, LocationPermissionPort, LocationPort } from './types';

/**
 * The browser's own geolocation, through expo-location, fetched the first time a place is asked
 * for: the first screens never ask, so their script does not carry it.
 */
const browserLocation = () => import('./expoLocation').then((loaded) => loaded.expoLocation);

/** The demo build's device outside China: a fixed point, always granted. */
export const SIMULATED_POSITION: DevicePosition = { latitude: 48.8584, longitude: 2.2945 };

const simulatedLocation = {
  async requestPermission() {
    return true;
  },
  async currentPosition() {
    return { ...SIMULATED_POSITION };
  },
  async hasPermission() {
    return true;
  },
  async askPermission() {
    return 'granted' as const;
  },
  explainsBeforeAsking: false,
} satisfies LocationPort & LocationPermissionPort;

// The browser's own geolocation serves otherwise.
export const location: LocationPort = {
  requestPermission: async () =>
    settings.simulatedServices
      ? simulatedLocation.requestPermission()
      : (await browserLocation()).requestPermission(),
  currentPosition: async () =>
    settings.simulatedServices
      ? simulatedLocation.currentPosition()
      : (await browserLocation()).currentPosition(),
};

export const locationPermission: LocationPermissionPort = {
  hasPermission: async () =>
    settings.simulatedServices
      ? simulatedLocation.hasPermission()
      : (await browserLocation()).hasPermission(),
  askPermission: async () =>
    settings.simulatedServices
      ? simulatedLocation.askPermission()
      : (await browserLocation()).askPermission(),
  // The browser asks with its own prompt, which names the site.
  explainsBeforeAsking: false,
};
