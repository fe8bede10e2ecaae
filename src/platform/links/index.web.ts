import type { LinksPort } from './types';

/**
 * In a browser the app is reached by its page address, which is no app link: nothing arrives
 * here, and there are no system settings to open. Outside addresses open in a new tab that
 * cannot reach back into the app.
 */
export const links = {
  async initialLink() {
    return null;
  },
  subscribe() {
    return () => {};
  },
  async openExternal(url) {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  },
  async openSettings() {},
} satisfies LinksPort;
