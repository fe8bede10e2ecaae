import { DRAFT_KEYS } from '@/global';
import { logger } from '@/logger';
import { fileStore } from '@/platform/fileStore';
import type { FileRef, FileStorePort } from '@/platform/fileStore/types';
import { readDraftRecord } from '@/pages/editor/draftFiles';
import { TEXT_PICTURE_FOLDER } from '@/pages/editor/textPictureDesign';
import { isJsonObject } from '@/values';
import { isAnyPictureGridOpen, whenAllPictureGridsClosed } from '@/widgets/editor/heldPictures';

/**
 * Made text pictures are written to their folder and handed to an editor's grid; a draft
 * copies them into its own folder, so once no editor is open the only ones still named are
 * those a draft kept by their first path (its copy failed). Everything else there is left over
 * from a publish, a discarded editor or a closed app, and would pile up for ever.
 */

/** The local files the stored drafts name. */
export async function filesNamedByDrafts(): Promise<Set<FileRef>> {
  const named = new Set<FileRef>();
  for (const key of DRAFT_KEYS) {
    const record = await readDraftRecord(key);
    const list = record?.previewGalleryList;
    if (!Array.isArray(list)) continue;
    for (const entry of list) {
      if (isJsonObject(entry) && typeof entry.file_path === 'string') named.add(entry.file_path);
    }
  }
  return named;
}

/**
 * Removes the text pictures not in `keep`; resolves with those removed. Stops as soon as an
 * editor opens meanwhile, since its grid may have taken a file the list did not know of.
 */
export async function sweepTextPictures(
  files: FileStorePort,
  keep: ReadonlySet<FileRef>,
  stillIdle: () => boolean = () => !isAnyPictureGridOpen(),
): Promise<FileRef[]> {
  const removed: FileRef[] = [];
  for (const file of await files.list(TEXT_PICTURE_FOLDER)) {
    if (keep.has(file)) continue;
    if (!stillIdle()) break;
    await files.remove(file);
    removed.push(file);
  }
  return removed;
}

let running: Promise<unknown> = Promise.resolve();

/** One sweep after the ones before it, only while no editor is open; never rejects. */
export function sweepUnusedTextPictures(files: FileStorePort = fileStore): Promise<unknown> {
  running = running.then(async () => {
    if (isAnyPictureGridOpen()) return;
    try {
      const removed = await sweepTextPictures(files, await filesNamedByDrafts());
      if (removed.length > 0) logger.info(`textPicture: ${removed.length} unused removed`);
    } catch {
      logger.warn('textPicture: the folder could not be cleaned');
    }
  });
  return running;
}

let isWatching = false;

/**
 * From the first text picture of a session on, the folder is swept each time the last editor
 * closes; that sweep also takes what earlier sessions left behind. Calling it again does nothing.
 */
export function watchTextPictures(): void {
  if (isWatching) return;
  isWatching = true;
  whenAllPictureGridsClosed(() => void sweepUnusedTextPictures());
}
