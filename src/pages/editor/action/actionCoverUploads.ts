import { ACTION_COVER_CALLBACK_PATH } from '@/models/upload/objectKeys';
import { coverUploadsCalledBackAt } from '@/pages/editor/coverUploads';

/** Covers go to storage, which calls the action's attach path back once each one is stored. */
export const actionCoverUploads = coverUploadsCalledBackAt(ACTION_COVER_CALLBACK_PATH);
