import * as Sharing from 'expo-sharing';

import type { FileSharePort } from './types';

export const fileShare = {
  async shareFile({ ref, mimeType, subject }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
    await Sharing.shareAsync(ref, { mimeType, dialogTitle: subject });
  },
} satisfies FileSharePort;
