import type {
  DevicePosition,
  LocationPermissionPort,
  LocationPort,
  PermissionAnswer,
} from './types';

interface FakeLocation extends LocationPort, LocationPermissionPort {
  granted: boolean;
  /** null: the position request fails. */
  position: DevicePosition | null;
  /** How many positions were asked for. */
  calls: number;
  /** What the next permission request answers; undefined: granted or denied as `granted` says. */
  answer: PermissionAnswer | undefined;
  /** How many permission requests were made through `askPermission`. */
  asks: number;
  explainsBeforeAsking: boolean;
  reset(): void;
}

/** Test double: a settable permission and position. */
export const fakeLocation: FakeLocation = {
  granted: true,
  position: { latitude: 48.8584, longitude: 2.2945 },
  calls: 0,
  answer: undefined,
  asks: 0,
  explainsBeforeAsking: true,
  async requestPermission() {
    return fakeLocation.granted;
  },
  async currentPosition() {
    fakeLocation.calls += 1;
    if (!fakeLocation.position) throw new Error('no position');
    return { ...fakeLocation.position };
  },
  async hasPermission() {
    return fakeLocation.granted;
  },
  async askPermission() {
    fakeLocation.asks += 1;
    const answer = fakeLocation.answer ?? (fakeLocation.granted ? 'granted' : 'denied');
    // A request that was granted stays granted, as on the device.
    if (answer === 'granted') fakeLocation.granted = true;
    return answer;
  },
  reset() {
    Object.assign(fakeLocation, {
      granted: true,
      position: { latitude: 48.8584, longitude: 2.2945 },
      calls: 0,
      answer: undefined,
      asks: 0,
      explainsBeforeAsking: true,
    });
  },
};

export const location: LocationPort = fakeLocation;
export const locationPermission: LocationPermissionPort = fakeLocation;
