import { coverUploadsCalledBackAt } from '@/pages/editor/coverUploads';
import { ACTION_COVER_CALLBACK_PATH } from '@/upload/objectKeys';

/** Covers go to storage, which calls the action's attach path back once each one is stored. */
export const actionCoverUploads = coverUploadsCalledBackAt(ACTION_COVER_CALLBACK_PATH);
