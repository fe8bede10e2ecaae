import { getRandom } from '@/functions';
import { logger } from '@/logger';
import { HelpGalleryPreview, type StoredPictureSlot } from '@/models/model';
import type { FileStorePort } from '@/platform/fileStore/types';
import { preferences } from '@/platform/preferences';
import { isJsonObject, type Json } from '@/values';

/*
 * The draft mechanism the post, activity and action editors share: the record in its preference,
 * the picture copies in the kind's folder. The file store is handed in by the editor (the app's
 * port, or a test's own), so these helpers hold no device state of their own.
 */

/** Told when some picture of a draft could not be copied (the entry keeps its original path). */
export const DRAFT_COPY_FAILED_TEXT = '部分图片未能存入草稿';

/** The editors that keep a draft, each with its own folder of picture copies. */
export type DraftKind = 'post' | 'activity' | 'action';

/** The folder of a kind's picture copies, under the application-support directory. */
export function draftFolderOf(kind: DraftKind): string {
  return `draft/${kind}/`;
}

/** The name a copied picture gets in its draft folder. */
export function draftPictureName(random: string = getRandom(32, 0)): string {
  return `brennovask_image_${random}.jpg`;
}

/**
 * Whether a picture already lies in the kind's draft folder (it came back with the last draft):
 * such a file is kept where it is, so saving twice does not copy it twice.
 */
export function isDraftCopy(uri: string, kind: DraftKind): boolean {
  return uri.includes(`${draftFolderOf(kind)}brennovask_image_`);
}

/** The local file a picture entry shows (its picked file, or the path it was stored with). */
function localUriOf(picture: HelpGalleryPreview): string {
  return picture.file?.uri ?? picture.file_path;
}

export interface DraftPictures {
  /** The stored form of every picture, in grid order. */
  entries: StoredPictureSlot[];
  /** How many local pictures could not be copied (they keep their own path). */
  failed: number;
}

/**
 * Copies the local pictures of a grid into the kind's draft folder and gives their stored
 * entries. Every copy is awaited, so the draft never names a file that is still being written.
 * A copied picture's live entry becomes a draft entry at the copy's path; a picture whose copy
 * failed keeps its entry and its original path (the draft names that path, which may outlive
 * the session or not).
 */
export async function copyPicturesIntoDraft(
  files: FileStorePort,
  kind: DraftKind,
  gallery: readonly HelpGalleryPreview[],
): Promise<DraftPictures> {
  const entries: StoredPictureSlot[] = [];
  let failed = 0;
  for (const picture of gallery) {
    if (picture.sourceType === 'url') {
      entries.push(picture.toJson());
      continue;
    }
    const source = localUriOf(picture);
    if (source !== '' && !isDraftCopy(source, kind)) {
      try {
        const copy = await files.copyIn(source, draftFolderOf(kind) + draftPictureName());
        picture.sourceType = 'draft';
        picture.file_path = copy;
        picture.file = { uri: copy };
      } catch {
        logger.warn(`draft ${kind}: a picture could not be copied`);
        failed += 1;
        entries.push({ ...picture.toJson(), sourceType: 'draft', file_path: source });
        continue;
      }
    } else {
      picture.sourceType = 'draft';
      picture.file_path = source;
    }
    entries.push(picture.toJson());
  }
  return { entries, failed };
}

/** Removes the kind's draft folder with every copy in it; a folder that is not there is fine. */
export async function emptyDraftFolder(files: FileStorePort, kind: DraftKind): Promise<void> {
  try {
    await files.removeDir(draftFolderOf(kind));
  } catch {
    logger.warn(`draft ${kind}: the folder could not be removed`);
  }
}

/** Where a draft text that could not be read is kept, so that no later save writes over it. */
export function draftBackupKeyOf(key: string): string {
  return `${key}_damaged`;
}

/**
 * The stored draft record under `key`: undefined for no draft (absent or empty) and for a
 * text that is no JSON object. Such a text is first kept under the backup key, where no save
 * reaches it; a backup that already holds a damaged text is not replaced by another one.
 */
export async function readDraftRecord(key: string): Promise<Json | undefined> {
  let text: string | null;
  try {
    text = await preferences.getString(key);
  } catch {
    return undefined;
  }
  if (text === null || text === '') return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    record = undefined;
  }
  if (isJsonObject(record)) return record;
  logger.warn(`draft ${key}: unreadable, kept aside`);
  try {
    const backupKey = draftBackupKeyOf(key);
    const earlier = await preferences.getString(backupKey);
    if (earlier === null || earlier === '') await preferences.setString(backupKey, text);
  } catch {
    // The draft stays under its own key then; the editor opens empty all the same.
  }
  return undefined;
}

/** Writes the record under `key`; awaited, so a page closing right after keeps it. */
export function writeDraftRecord(key: string, record: Json): Promise<void> {
  return preferences.setString(key, JSON.stringify(record));
}

/** Discards a draft: the key is emptied first, so the draft is gone even if the folder stays. */
export async function discardDraft(
  files: FileStorePort,
  key: string,
  kind: DraftKind,
): Promise<void> {
  try {
    await preferences.setString(key, '');
  } catch {
    logger.warn(`draft ${key}: could not be emptied`);
  }
  await emptyDraftFolder(files, kind);
}

/**
 * The pictures of a stored record, read one by one: an entry that cannot be read, or whose
 * local file is gone, is left out and the others load. A copied picture comes back as a local
 * file at its path.
 */
export async function restoreDraftPictures(
  files: FileStorePort,
  list: unknown,
): Promise<HelpGalleryPreview[]> {
  if (!Array.isArray(list)) return [];
  const pictures: HelpGalleryPreview[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    let picture: HelpGalleryPreview;
    try {
      picture = HelpGalleryPreview.fromStoredJson(element);
    } catch {
      continue;
    }
    if (picture.sourceType === 'url') {
      if (picture.url !== '') pictures.push(picture);
      continue;
    }
    if (picture.file_path === '') continue;
    let isThere = false;
    try {
      isThere = await files.exists(picture.file_path);
    } catch {
      isThere = false;
    }
    if (isThere) pictures.push(picture);
    else logger.warn('draft: a picture file is gone, left out');
  }
  return pictures;
}

/** Tolerant readers for draft records: a missing or mistyped value gives the fallback. */
export const draftRead = {
  int(json: Json, key: string, fallback: number): number {
    const value = json[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
  },
  text(json: Json, key: string, fallback = ''): string {
    const value = json[key];
    return typeof value === 'string' ? value : fallback;
  },
  bool(json: Json, key: string, fallback: boolean): boolean {
    const value = json[key];
    return typeof value === 'boolean' ? value : fallback;
  },
  obj(json: Json, key: string): Json | undefined {
    const value = json[key];
    return isJsonObject(value) ? value : undefined;
  },
};
