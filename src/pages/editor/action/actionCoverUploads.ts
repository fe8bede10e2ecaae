import type { ActionCoverUploads } from '@/pages/editor/action/AddOrEditActionState';
import {
  plainCallbackBody,
  prepareStorageClient,
  storageCallbackUrl,
  uploadWithStorageCallback,
} from '@/upload/storage';
import { ACTION_COVER_CALLBACK_PATH } from '@/upload/objectKeys';

/** Covers go to storage, which calls the action's attach path back once each one is stored. */
export const actionCoverUploads: ActionCoverUploads = {
  prepare: prepareStorageClient,
  upload: (localUri, key, onProgress) =>
    uploadWithStorageCallback(
      localUri,
      key,
      storageCallbackUrl(ACTION_COVER_CALLBACK_PATH),
      plainCallbackBody,
      onProgress,
    ),
};
