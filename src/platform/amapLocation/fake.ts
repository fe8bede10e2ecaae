import type { AmapLocationFix, AmapLocationPort } from './types';

interface FakeAmapLocation extends AmapLocationPort {
  shown: boolean;
  agreed: boolean;
  isStarted: boolean;
  /** What the next fixes answer. */
  fix: AmapLocationFix | null;
  /** How many fixes were asked for. */
  calls: number;
  reset(): void;
}

/** Test double. Like the SDK it gives no fix unless told of the consent and started. */
export const fakeAmapLocation: FakeAmapLocation = {
  shown: false,
  agreed: false,
  isStarted: false,
  fix: null,
  calls: 0,
  updatePrivacy(shown, agreed) {
    fakeAmapLocation.shown = shown;
    fakeAmapLocation.agreed = agreed;
  },
  async init() {
    fakeAmapLocation.isStarted = true;
  },
  async fetchOnce() {
    fakeAmapLocation.calls += 1;
    const { shown, agreed, isStarted, fix } = fakeAmapLocation;
    return shown && agreed && isStarted && fix ? { ...fix } : null;
  },
  reset() {
    Object.assign(fakeAmapLocation, {
      shown: false,
      agreed: false,
      isStarted: false,
      fix: null,
      calls: 0,
    });
  },
};

export const amapLocation: AmapLocationPort = fakeAmapLocation;
