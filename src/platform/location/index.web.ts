import { settings } from '@/settings';

import { expoLocation } from './expoLocation';
import type { DevicePosition, LocationPermissionPort, LocationPort } from './types';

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
  requestPermission: () =>
    settings.simulatedServices
      ? simulatedLocation.requestPermission()
      : expoLocation.requestPermission(),
  currentPosition: () =>
    settings.simulatedServices
      ? simulatedLocation.currentPosition()
      : expoLocation.currentPosition(),
};

export const locationPermission: LocationPermissionPort = {
  hasPermission: () =>
    settings.simulatedServices ? simulatedLocation.hasPermission() : expoLocation.hasPermission(),
  askPermission: () =>
    settings.simulatedServices ? simulatedLocation.askPermission() : expoLocation.askPermission(),
  // The browser asks with its own prompt, which names the site.
  explainsBeforeAsking: false,
};
