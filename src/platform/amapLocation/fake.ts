import type { AmapLocationFix, AmapLocationPort } from './types';

interface FakeAmapLocation extends AmapLocationPort {
  shown: boolean;
  agreed: boolean;
  isStarted: boolean;
  /** What the next fixes answer. */
  fix: AmapLocationFix | null;
  /** How many fixes were asked for. */
  calls: number;
  /** How many watches run now. */
  readonly watching: number;
  /** Hands a fix to every running watch (as the SDK does, only with consent and start-up). */
  emit(fix: AmapLocationFix): void;
  reset(): void;
}

const watchers = new Set<(fix: AmapLocationFix) => void>();

/**
 * Test double. Like the SDK it gives no fix unless told of the consent and started; a watch
 * gets the set fix at once and every emitted one after.
 */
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
  get watching() {
    return watchers.size;
  },
  watch(onFix) {
    const listener = (fix: AmapLocationFix) => onFix({ ...fix });
    watchers.add(listener);
    void fakeAmapLocation.fetchOnce().then((fix) => {
      if (fix && watchers.has(listener)) listener(fix);
    });
    return () => watchers.delete(listener);
  },
  emit(fix) {
    const { shown, agreed, isStarted } = fakeAmapLocation;
    if (!shown || !agreed || !isStarted) return;
    for (const listener of [...watchers]) listener(fix);
  },
  reset() {
    watchers.clear();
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
