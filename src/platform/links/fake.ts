import type { LinksPort } from './types';

interface FakeLinks extends LinksPort {
  /** The link that "started the app"; the initial-link read rejects when it is an Error. */
  initial: string | null | Error;
  opened: string[];
  settingsOpened: number;
  /** How many listeners are subscribed now. */
  readonly listenerCount: number;
  /** A link arriving while the app runs. */
  emit(link: string): void;
  reset(): void;
}

const listeners = new Set<(link: string) => void>();

/** Test double: a settable initial link, links emitted on demand, recorded outside openings. */
export const fakeLinks: FakeLinks = {
  initial: null,
  opened: [],
  settingsOpened: 0,
  get listenerCount() {
    return listeners.size;
  },
  async initialLink() {
    const initial = fakeLinks.initial;
    if (initial instanceof Error) throw initial;
    return initial;
  },
  subscribe(onLink) {
    // Each subscription is its own entry, as on the device, even for the same function.
    const listener = (link: string) => onLink(link);
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async openExternal(url) {
    fakeLinks.opened.push(url);
  },
  async openSettings() {
    fakeLinks.settingsOpened += 1;
  },
  emit(link) {
    for (const listener of [...listeners]) listener(link);
  },
  reset() {
    listeners.clear();
    fakeLinks.initial = null;
    fakeLinks.opened = [];
    fakeLinks.settingsOpened = 0;
  },
};

export const links: LinksPort = fakeLinks;
