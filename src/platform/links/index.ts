import * as Linking from 'expo-linking';

import { logger } from '@/logger';

import type { LinksPort } from './types';

export const links = {
  initialLink: () => Linking.getInitialURL(),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
  async openExternal(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // No app takes the address: there is nothing more to do than say so in the log.
      logger.warn('links: an outside address could not be opened');
    }
  },
  async openSettings() {
    try {
      await Linking.openSettings();
    } catch {
      logger.warn('links: the system settings could not be opened');
    }
  },
} satisfies LinksPort;
