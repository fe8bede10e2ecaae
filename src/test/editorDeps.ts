import { HelpGalleryPreview } from '@/models/model';
import { CurrentUser } from '@/models/providers';
import type { OverlayContext } from '@/overlayTypes';
import type { CoverUploads } from '@/pages/editor/coverUploads';

/** An overlay for page states that keeps only the texts of the toasts they put on it. */
export function toastRecordingContext(toasts: string[]): OverlayContext {
  return {
    insert: (entry: { build: () => { props: { text?: string } } }) => {
      const text = entry.build().props.text;
      if (text !== undefined) toasts.push(text);
    },
    remove: () => {},
    currentUser: new CurrentUser(),
  } as unknown as OverlayContext;
}

/**
 * Cover uploads that note every batch and upload in `seen`; the upload at position `failAt`
 * throws as storage refusing it would.
 */
export function recordingCoverUploads(
  seen: { uploads: { uri: string; key: string }[]; prepared: number },
  failAt = -1,
): CoverUploads {
  return {
    prepare: () => {
      seen.prepared += 1;
    },
    upload: async (uri, key, onProgress) => {
      if (seen.uploads.length === failAt) throw new Error('storage refused');
      seen.uploads.push({ uri, key });
      onProgress(50, 100);
      onProgress(100, 100);
    },
  };
}

/** A picture the album handed over: a local file not yet in any draft or on the server. */
export function pickedPicture(uri: string): HelpGalleryPreview {
  const picture = new HelpGalleryPreview();
  picture.sourceType = 'file';
  picture.file = { uri };
  picture.file_path = uri;
  return picture;
}
