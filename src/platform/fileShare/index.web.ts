import { fileStore } from '@/platform/fileStore';

import type { FileSharePort } from './types';

// A browser has no share sheet for files of ours: the file is offered as a download instead.
export const fileShare = {
  async shareFile({ ref, name, mimeType }) {
    const bytes = await fileStore.readBytes(ref);
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The click has started the download by now; the address is not needed past it.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
} satisfies FileSharePort;
