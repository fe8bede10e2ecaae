import { ACTIVITY_COVER_CALLBACK_PATH } from '@/models/upload/objectKeys';
import { coverUploadsCalledBackAt } from '@/pages/editor/coverUploads';

/** Covers go to storage, which calls the activity's attach path back once each one is stored. */
export const activityCoverUploads = coverUploadsCalledBackAt(ACTIVITY_COVER_CALLBACK_PATH);
