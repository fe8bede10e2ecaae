import { logger } from '@/logger';
import type { HelpGalleryPreview, StoredPictureSlot } from '@/models/model';
import type { OverlayContext } from '@/overlayTypes';
import {
  DRAFT_COPY_FAILED_TEXT,
  copyPicturesIntoDraft,
  discardDraft,
  readDraftRecord,
  restoreDraftPictures,
  writeDraftRecord,
  type DraftKind,
} from '@/pages/editor/draftFiles';
import type { FileStorePort } from '@/platform/fileStore/types';
import type { Json } from '@/values';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { askForDraft } from '@/widgets/editor/editorQuestions';
import {
  PUBLISH_IDLE,
  PUBLISH_INCOMPLETE,
  PUBLISH_RUNNING,
  type PublishState,
} from '@/widgets/editor/fieldKit/StatusSheet';
import type { PictureGridHandle } from '@/widgets/editor/PictureGrid';

/*
 * What every editor with a draft goes through, once: the stored record is read and applied at
 * the first build, written with its picture copies when the user keeps it, removed with its
 * folder when the user drops it; and the publish status an editor shows meanwhile. Each editor
 * brings only its own record (its key, folder, fields and how it reads them back).
 */

/** One editor's draft record: where it lies and how its fields are written and read. */
export interface DraftForm<Fields, Restored> {
  /** The preference that holds the record ("" for none). */
  key: string;
  /** Which draft folder holds the picture copies. */
  kind: DraftKind;
  /** The record to store, the pictures' entries in it. */
  record(fields: Fields, pictures: StoredPictureSlot[]): object;
  /** What a stored record gives back, field by field. */
  read(record: Json): Restored;
}

/** The draft of one editor: load at the first build, save and clear when the user answers. */
export class EditorDraft<Fields, Restored> {
  /**
   * A draft is stored that this editor never showed (it opened on other input): saving replaces
   * it, and dropping this editor's input leaves it alone.
   */
  isUnseen = false;

  constructor(
    private readonly form: DraftForm<Fields, Restored>,
    private readonly files: FileStorePort,
    /** Where a picture that could not be copied is told. */
    private readonly toastContext: () => OverlayContext | undefined,
  ) {}

  /** Looks whether a draft is stored without loading it; such a draft then counts as unseen. */
  async peek(): Promise<boolean> {
    this.isUnseen = (await readDraftRecord(this.form.key)) !== undefined;
    return this.isUnseen;
  }

  /**
   * Reads the stored record, hands what it gives back to `apply` and then restores its pictures.
   * Undefined when there is no draft or it could not be restored: the editor opens with what it
   * has, and becomes ready all the same.
   */
  async load(apply: (restored: Restored) => void): Promise<HelpGalleryPreview[] | undefined> {
    try {
      const record = await readDraftRecord(this.form.key);
      if (record === undefined) return undefined;
      apply(this.form.read(record));
      return await restoreDraftPictures(this.files, record.previewGalleryList);
    } catch {
      logger.warn(`draft ${this.form.kind}: could not be restored`);
      return undefined;
    }
  }

  /**
   * Copies the new pictures into the draft folder (each awaited; copies made for an earlier
   * draft stay where they are) and writes the record last, so a record never names a file
   * still being written. A failed write reaches the caller.
   */
  async save(pictures: readonly HelpGalleryPreview[], fields: Fields): Promise<void> {
    const { entries, failed } = await copyPicturesIntoDraft(this.files, this.form.kind, pictures);
    if (failed > 0) {
      mr_Tiny(this.toastContext(), DRAFT_COPY_FAILED_TEXT, { icon: mr_TinyIcons.Alert });
    }
    await writeDraftRecord(this.form.key, this.form.record(fields, entries) as Json);
    this.isUnseen = false;
  }

  /** Empties the key, then removes the picture copies; an unseen draft is not this editor's. */
  async clear(): Promise<void> {
    if (this.isUnseen) return;
    await discardDraft(this.files, this.form.key, this.form.kind);
  }
}

/** What an editor offers the draft question. */
export interface DraftOwner {
  /** True when the editor holds input worth keeping. */
  indicateDraft(): boolean;
  /** Stores the editor's input as its draft. */
  saveDraft(): Promise<void>;
  /** Removes the editor's draft. */
  clearDraft(): Promise<void>;
}

/**
 * The draft side of an editor with a picture grid: pictures still being re-encoded count as
 * input, and a save waits for them rather than store the draft without them.
 */
export function draftWithGrid(
  owner: DraftOwner,
  grid: () => PictureGridHandle | null | undefined,
): DraftOwner {
  return {
    indicateDraft: () => owner.indicateDraft() || grid()?.hasPending === true,
    saveDraft: async () => {
      await grid()?.settled();
      return owner.saveDraft();
    },
    clearDraft: () => owner.clearDraft(),
  };
}

/**
 * Asks the draft question of a closing editor and leaves once the chosen work has ended, failed
 * or not: leaving while the copies and the record are still being written could leave a draft
 * that names files that never arrived. A tap outside leaves too, any stored draft as it was.
 */
export function askDraftThenLeave(
  context: OverlayContext | undefined,
  owner: DraftOwner,
  options: {
    leave: () => void;
    /** Runs on either answer, before the work ends. */
    onAnswered?: () => void;
    note?: string;
    testID?: string;
  },
): void {
  let work: Promise<void> = Promise.resolve();
  const answer = (run: () => Promise<void>) => {
    work = run().catch(() => logger.warn('editor: a draft operation failed'));
    options.onAnswered?.();
  };
  askForDraft(context, {
    note: options.note,
    testID: options.testID,
    onDiscard: () => answer(() => owner.clearDraft()),
    onSave: () => answer(() => owner.saveDraft()),
    onClosed: () => void work.then(options.leave),
  });
}

/**
 * The publish status an editor shows in its bottom sheet: idle, publishing, or for a while the
 * notice that something is left blank.
 */
export class PublishStatus {
  state: PublishState = PUBLISH_IDLE;

  constructor(
    private readonly onChange: () => void,
    /** The editor's clock for the notice; tests hand in their own. */
    private readonly after: (ms: number, done: () => void) => void = (ms, done) => {
      setTimeout(done, ms);
    },
  ) {}

  get isIdle(): boolean {
    return this.state === PUBLISH_IDLE;
  }

  get isRunning(): boolean {
    return this.state === PUBLISH_RUNNING;
  }

  run(): void {
    this.state = PUBLISH_RUNNING;
    this.onChange();
  }

  idle(): void {
    this.state = PUBLISH_IDLE;
    this.onChange();
  }

  /** The blank notice for `ms`, then idle, unless another state has taken its place by then. */
  showIncomplete(ms: number): void {
    this.state = PUBLISH_INCOMPLETE;
    this.onChange();
    this.after(ms, () => {
      if (this.state !== PUBLISH_INCOMPLETE) return;
      this.idle();
    });
  }
}

/** A clock over an editor's `wait`, whose promise ends the notice. */
export function afterWaiting(
  wait: (ms: number) => Promise<void>,
): (ms: number, done: () => void) => void {
  return (ms, done) => void wait(ms).then(done);
}
