import {
  plainCallbackBody,
  prepareStorageClient,
  storageCallbackUrl,
  uploadWithStorageCallback,
} from '@/models/upload/storage';

/** The uploads of one save's covers, one batch per save. */
export interface CoverUploads {
  /** A fresh storage client for the batch. */
  prepare(): void;
  /** One cover under its object key; progress as (bytes sent, bytes in total). */
  upload(
    localUri: string,
    key: string,
    onProgress: (sent: number, total: number) => void,
  ): Promise<void>;
}

/** Covers go to storage, which calls `callbackPath` back once each one is stored. */
export function coverUploadsCalledBackAt(callbackPath: string): CoverUploads {
  return {
    prepare: prepareStorageClient,
    upload: (localUri, key, onProgress) =>
      uploadWithStorageCallback(
        localUri,
        key,
        storageCallbackUrl(callbackPath),
        plainCallbackBody,
        onProgress,
      ),
  };
}

/**
 * The batch's items one after the other, `send` the i-th with its progress as (bytes sent, bytes
 * in total); `onFraction` is told how much of the whole batch has gone, as a fraction, while the
 * bytes go out. A failed upload ends the batch and reaches the caller.
 */
export async function uploadInTurn<T>(
  items: readonly T[],
  send: (
    item: T,
    index: number,
    onProgress: (sent: number, total: number) => void,
  ) => Promise<void>,
  onFraction: (fraction: number) => void,
): Promise<void> {
  const n = items.length;
  for (let i = 0; i < n; i += 1) {
    await send(items[i], i, (sent, total) => onFraction((i + (total > 0 ? sent / total : 1)) / n));
  }
}
