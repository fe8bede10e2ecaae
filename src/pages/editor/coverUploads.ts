import {
  plainCallbackBody,
  prepareStorageClient,
  storageCallbackUrl,
  uploadWithStorageCallback,
} from '@/upload/storage';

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
