import type { DevicePosition, LocationPort } from './types';

interface FakeLocation extends LocationPort {
  granted: boolean;
  /** null: the position request fails. */
  position: DevicePosition | null;
  /** How many positions were asked for. */
  calls: number;
  reset(): void;
}

/** Test double: a settable permission and position. */
export const fakeLocation: FakeLocation = {
  granted: true,
  position: { latitude: 48.8584, longitude: 2.2945 },
  calls: 0,
  async requestPermission() {
    return fakeLocation.granted;
  },
  async currentPosition() {
    fakeLocation.calls += 1;
    if (!fakeLocation.position) throw new Error('no position');
    return { ...fakeLocation.position };
  },
  reset() {
    Object.assign(fakeLocation, {
      granted: true,
      position: { latitude: 48.8584, longitude: 2.2945 },
      calls: 0,
    });
  },
};

export const location: LocationPort = fakeLocation;
