import { coverUploadsCalledBackAt } from '@/pages/editor/coverUploads';
import { ACTIVITY_COVER_CALLBACK_PATH } from '@/upload/objectKeys';

/** Covers go to storage, which calls the activity's attach path back once each one is stored. */
export const activityCoverUploads = coverUploadsCalledBackAt(ACTIVITY_COVER_CALLBACK_PATH);
