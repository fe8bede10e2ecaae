import { logger } from '@/logger';

import type { MediaLibraryPort } from './types';

/** Hands the browser a link to download, as a click on it would. */
function download(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * A browser has no photo album: the picture is downloaded as a file. A network address is read
 * into a blob first, because a download link to another origin only navigates to the picture.
 */
export const mediaLibrary = {
  async saveImage(uri, fileName) {
    try {
      if (/^(data|blob):/i.test(uri)) {
        download(uri, fileName);
        return true;
      }
      if (!/^https?:\/\//i.test(uri)) return false;
      // No server headers and no cookies: the picture host needs neither.
      const response = await fetch(uri, { credentials: 'omit' });
      if (!response.ok) return false;
      const blob = await response.blob();
      const href = URL.createObjectURL(blob);
      try {
        download(href, fileName);
      } finally {
        // The click has started the download by now; give the browser a moment to take the blob.
        setTimeout(() => URL.revokeObjectURL(href), 10_000);
      }
      return true;
    } catch {
      logger.warn('mediaLibrary: the picture could not be downloaded');
      return false;
    }
  },
} satisfies MediaLibraryPort;
