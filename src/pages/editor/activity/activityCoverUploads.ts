import type { ActivityCoverUploads } from '@/pages/editor/activity/ActivityEditorState';
import {
  plainCallbackBody,
  prepareStorageClient,
  storageCallbackUrl,
  uploadWithStorageCallback,
} from '@/upload/storage';
import { ACTIVITY_COVER_CALLBACK_PATH } from '@/upload/objectKeys';

/** Covers go to storage, which calls the activity's attach path back once each one is stored. */
export const activityCoverUploads: ActivityCoverUploads = {
  prepare: prepareStorageClient,
  upload: (localUri, key, onProgress) =>
    uploadWithStorageCallback(
      localUri,
      key,
      storageCallbackUrl(ACTIVITY_COVER_CALLBACK_PATH),
      plainCallbackBody,
      onProgress,
    ),
};
