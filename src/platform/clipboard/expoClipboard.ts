import * as Clipboard from 'expo-clipboard';

import { logger } from '@/logger';

import type { ClipboardPort } from './types';

export const expoClipboard = {
  async setString(text) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      // The browser may deny access; the copy simply did not happen.
      logger.warn('clipboard: the text could not be copied');
      return false;
    }
  },
  async getString() {
    try {
      return await Clipboard.getStringAsync();
    } catch {
      return '';
    }
  },
} satisfies ClipboardPort;
