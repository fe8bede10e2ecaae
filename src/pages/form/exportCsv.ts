import { logger } from '@/logger';
import type { Activity } from '@/models/activity';
import { ActivityApplicationFormResponse } from '@/models/form';
import { fileShare } from '@/platform/fileShare';
import { fileStore } from '@/platform/fileStore';
import type { FileStorePort } from '@/platform/fileStore/types';
import { answersTable, csvFileName, toCsv } from '@/pages/form/answersCsv';

/** Where exports are written, under the app's own files. */
const EXPORT_FOLDER = 'exports/';

/** Through the port's contract: an implementation may leave out arguments it does not use. */
const files: FileStorePort = fileStore;

/**
 * Fetches every response to the activity's form, writes them as a CSV file and hands it to the
 * share sheet (a download on the web). True once the file was handed over; false after a refused
 * request or any failure on the way, with nothing offered. The caller shows its own loading box.
 */
export async function exportCsv(
  activityId: number,
  activity: Pick<Activity, 'title'>,
): Promise<boolean> {
  logger.info('开始导出报名表');
  try {
    const fetched = await ActivityApplicationFormResponse.fetchAll(activityId);
    if (fetched.kind !== 'accepted') return false;
    const text = toCsv(answersTable(fetched.value));
    const name = csvFileName(activity.title);
    const ref = await files.writeBytes(
      EXPORT_FOLDER + name,
      new TextEncoder().encode(text),
      'text/csv',
    );
    await fileShare.shareFile({
      ref,
      name,
      mimeType: 'text/csv',
      subject: `【禾禾活动报名表】${activity.title}.csv`,
    });
    logger.info('CSV file exported');
    return true;
  } catch (error) {
    logger.warn(`[warn]exportCsv :: ${error instanceof Error ? error.name : 'error'}`);
    return false;
  }
}
