import { settings } from '@/settings';

import { expoLocation } from './expoLocation';
import type { DevicePosition, LocationPort } from './types';

/** The demo build's device outside China: a fixed point, always granted. */
export const SIMULATED_POSITION: DevicePosition = { latitude: 48.8584, longitude: 2.2945 };

const simulatedLocation = {
  async requestPermission() {
    return true;
  },
  async currentPosition() {
    return { ...SIMULATED_POSITION };
  },
} satisfies LocationPort;

// The browser's own geolocation serves otherwise.
export const location: LocationPort = {
  requestPermission: () =>
    settings.simulatedServices
      ? simulatedLocation.requestPermission()
      : expoLocation.requestPermission(),
  currentPosition: () =>
    settings.simulatedServices
      ? simulatedLocation.currentPosition()
      : expoLocation.currentPosition(),
};
