import { pduTZConvert, type FieldValue } from '@/functions';
import { logger } from '@/logger';
import { ActivityAction, createAction, editAction, rearrangeActionPictures } from '@/models/action';
import { HelpGalleryPreview } from '@/models/model';
import { AmapReturn } from '@/models/providers';
import { actionCoverKey } from '@/models/upload/objectKeys';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import type { OverlayContext } from '@/overlayTypes';
import {
  ACTION_DRAFT,
  type ActionDraftFields,
  type RestoredActionDraft,
} from '@/pages/editor/action/actionDraft';
import { actionSaveBody, splitGrid } from '@/pages/editor/action/actionSaveBody';
import { uploadInTurn, type CoverUploads } from '@/pages/editor/coverUploads';
import { afterWaiting, EditorDraft, PublishStatus } from '@/pages/editor/editorLifeCycle';
import type { PickedDateTime } from '@/platform/dateTimePicker/types';
import type { FileStorePort } from '@/platform/fileStore/types';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { emptyStartEnd, isPicked, type StartEndState } from '@/widgets/editor/fieldKit/chinaTime';
import type { PublishState } from '@/widgets/editor/fieldKit/StatusSheet';

/** How long the notice that something is left blank stays up. */
export const INCOMPLETE_NOTICE_MS = 1200;

export const PICTURE_UPLOAD_FAILED_TEXT = '图片上传失败';

/** Marks by section: cover, title, description, place, time. */
export const MARK_COVER = 0;
export const MARK_TITLE = 1;
export const MARK_DESCRIBE = 2;
export const MARK_PLACE = 3;
export const MARK_TIME = 4;

/** Place modes, sent as `is_online`. */
export const NO_PLACE_NEEDED = 1;
export const PLACE_WANTED = -1;

export interface AddOrEditActionDeps {
  files: FileStorePort;
  uploads: CoverUploads;
  /** An edit saved: the editor gives way to the action's page. */
  showAction(actionId: number): void;
  /** A new action saved: the editor closes with it. */
  closeWith(action: ActivityAction): void;
  /** Waits before the incomplete notice goes away; tests hand in one that does not wait. */
  wait(ms: number): Promise<void>;
  /** The overlay for toasts when the page has none of its own (tests). */
  uiContext?: () => OverlayContext | undefined;
}

const NO_SELECTION = { start: -1, end: -1 };

const RAW_DATE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/** A server date-time "2025-03-08T14:00" (seconds and offset ignored) as picked parts. */
export function parseRawDate(text: string): PickedDateTime {
  const match = RAW_DATE.exec(text);
  if (match === null) return { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  return { year, month, day, hour, minute };
}

function datesOf(start: PickedDateTime, end: PickedDateTime, isComplete: boolean): StartEndState {
  return {
    start,
    end,
    chinaStart: isPicked(start) ? pduTZConvert(start) : null,
    chinaEnd: isPicked(end) ? pduTZConvert(end) : null,
    isDatesComplete: isComplete,
  };
}

/**
 * The action editor: a new action of an activity (with its draft) or an existing one edited.
 * The view listens to it and hands it what the user does.
 */
export class AddOrEditActionState extends PageState {
  readonly activityId: number;
  readonly actionId: number;
  title = '';
  describe: FieldValue = { text: '', selection: NO_SELECTION };
  dates: StartEndState = emptyStartEnd();
  place = new AmapReturn();
  placeMode = NO_PLACE_NEEDED;
  pictures: HelpGalleryPreview[] = [];
  isGridReady = false;
  marks: number[] = [1, 0, 0, 1, 0];
  progress = 0;
  isLoading = true;
  editedAction = new ActivityAction();

  constructor(
    args: PageRouteArguments,
    private readonly deps: AddOrEditActionDeps,
  ) {
    super();
    this.activityId = args.targetId;
    this.actionId = args.subId;
    this.draft = new EditorDraft(ACTION_DRAFT, deps.files, () => this.toastContext);
    this.publishing = new PublishStatus(() => this.redraw(), afterWaiting(deps.wait));
  }

  private readonly draft: EditorDraft<ActionDraftFields, RestoredActionDraft>;
  private readonly publishing: PublishStatus;

  /** What the bottom sheet shows: idle, saving, or the blank notice. */
  get status(): PublishState {
    return this.publishing.state;
  }

  /** An action id of 0 or below is a new action. */
  get isCreating(): boolean {
    return this.actionId < 1;
  }

  private get toastContext(): OverlayContext | undefined {
    return this.uiContext ?? this.deps.uiContext?.();
  }

  protected override start(): void {
    this.track(this.isCreating ? this.loadDraft() : this.doEditMode());
  }

  // --- Opening ----------------------------------------------------------------------------

  /** Edit mode: the action as the server has it; the fields stay empty when it has none. */
  async doEditMode(): Promise<void> {
    this.isLoading = true;
    this.redraw();
    const action = new ActivityAction();
    const isRead = await action.fetchOne(this.actionId);
    if (isRead && action.id > 0) this.takeEdited(action);
    this.isGridReady = true;
    this.isLoading = false;
    this.redraw();
  }

  private takeEdited(action: ActivityAction): void {
    this.editedAction = action;
    this.marks = [1, 1, 1, 1, 1];
    this.title = action.title;
    this.describe = { text: action.describe, selection: NO_SELECTION };
    this.dates = datesOf(
      parseRawDate(action.expected_doing_date_raw),
      parseRawDate(action.expected_finish_date_raw),
      true,
    );
    if (action.locationRequire === 0 || action.locationRequire === 1) {
      this.placeMode = NO_PLACE_NEEDED;
    } else {
      this.placeMode = PLACE_WANTED;
      this.place = action.myamap_prearr === '' ? new AmapReturn() : action.place;
    }
    this.pictures = action.headerpicture.map((url, index) => {
      const picture = new HelpGalleryPreview();
      picture.sourceType = 'url';
      picture.url = typeof url === 'string' ? url : '';
      const id = action.headerpicture_id[index];
      picture.url_id = typeof id === 'number' ? id : 0;
      return picture;
    });
  }

  /** Create mode: the stored draft, if any; the grid shows in any case once it was looked at. */
  async loadDraft(): Promise<void> {
    const pictures = await this.draft.load((restored) => this.applyDraft(restored));
    if (pictures !== undefined) this.pictures = pictures;
    this.isGridReady = true;
    this.redraw();
  }

  private applyDraft({ fields, marks }: RestoredActionDraft): void {
    this.title = fields.title;
    this.describe = { text: fields.describe, selection: NO_SELECTION };
    this.marks[MARK_TITLE] = marks.title ? 1 : 0;
    this.marks[MARK_DESCRIBE] = marks.describe ? 1 : 0;
    this.dates = datesOf(fields.start, fields.end, marks.dates);
    this.marks[MARK_TIME] = marks.dates ? 1 : 0;
    this.place = fields.place;
    // A draft with a place comes back asking for it: sent in the no-place mode it would say
    // that no place is needed while carrying one.
    if (marks.hasPlace) this.placeMode = PLACE_WANTED;
    this.marks[MARK_PLACE] = 1;
  }

  // --- Fields -----------------------------------------------------------------------------

  setTitle(text: string): void {
    this.title = text;
    this.marks[MARK_TITLE] = text !== '' ? 1 : 0;
    this.redraw();
  }

  setDescribe(value: FieldValue): void {
    this.describe = value;
    this.marks[MARK_DESCRIBE] = value.text !== '' ? 1 : 0;
    this.redraw();
  }

  /** Every pick is kept; the mark is set once both are there and never cleared. */
  setDates(dates: StartEndState): void {
    this.dates = dates;
    if (isPicked(dates.start) && isPicked(dates.end)) this.marks[MARK_TIME] = 1;
    this.redraw();
  }

  togglePlaceMode(): void {
    this.placeMode = this.placeMode > 0 ? PLACE_WANTED : NO_PLACE_NEEDED;
    const hasPlace = this.place.addressParts.length > 0;
    this.marks[MARK_PLACE] = this.placeMode === NO_PLACE_NEEDED || hasPlace ? 1 : 0;
    this.redraw();
  }

  setPlace(place: AmapReturn): void {
    this.place = place;
    this.marks[MARK_PLACE] = 1;
    this.redraw();
  }

  setPictures(pictures: HelpGalleryPreview[]): void {
    this.pictures = pictures;
    this.redraw();
  }

  get isComplete(): boolean {
    return this.marks.every((mark) => mark !== 0);
  }

  // --- Draft ------------------------------------------------------------------------------

  indicateDraft(): boolean {
    return this.marks.some((mark) => mark === 1) || this.pictures.length > 0;
  }

  saveDraft(): Promise<void> {
    return this.draft.save(this.pictures, {
      title: this.title,
      describe: this.describe.text,
      start: this.dates.start,
      end: this.dates.end,
      place: this.place,
    });
  }

  clearDraft(): Promise<void> {
    return this.draft.clear();
  }

  // --- Save -------------------------------------------------------------------------------

  /**
   * The save of the send button and of "提交修改": true once the action was saved and the
   * editor has given way; false when it stays (something blank, a refusal, no reply, or a
   * save already running).
   */
  async createAction(): Promise<boolean> {
    if (this.publishing.isRunning) return false;
    this.progress = 0;
    this.publishing.run();
    const split = splitGrid(this.pictures);
    if (!this.isComplete) {
      this.publishing.showIncomplete(INCOMPLETE_NOTICE_MS);
      return false;
    }
    const body = actionSaveBody({
      activityId: this.activityId,
      title: this.title,
      describe: this.describe.text,
      start: this.dates.start,
      end: this.dates.end,
      place: this.place,
      placeMode: this.placeMode,
    });
    let savedId: number;
    let created: ActivityAction | undefined;
    if (this.isCreating) {
      const outcome = await createAction(body);
      if (outcome.kind !== 'accepted') return this.backToIdle();
      created = outcome.value;
      savedId = created.id;
    } else {
      const outcome = await editAction({ ...body, action_id: this.actionId });
      if (outcome.kind !== 'accepted') return this.backToIdle();
      savedId = this.actionId;
      await rearrangeActionPictures({
        picture_id: split.keptIds,
        OSSnewOrder: split.keptPositions,
        attach_to: savedId,
      });
    }
    await this.uploadCovers(savedId, split.uploads);
    if (this.isMounted) {
      if (created !== undefined) this.deps.closeWith(created);
      else this.deps.showAction(savedId);
    }
    this.publishing.idle();
    return true;
  }

  /** The server said no (its panel is up) or did not answer: the input stays, ready again. */
  private backToIdle(): false {
    this.publishing.idle();
    return false;
  }

  /**
   * The local pictures one after the other at their grid positions. A failed upload is told
   * and the rest are left: the action is saved and shown without them.
   */
  private async uploadCovers(
    actionId: number,
    uploads: { uri: string; position: number }[],
  ): Promise<void> {
    if (uploads.length === 0) return;
    try {
      this.deps.uploads.prepare();
      await uploadInTurn(
        uploads,
        ({ uri, position }, _i, onProgress) =>
          this.deps.uploads.upload(uri, actionCoverKey(actionId, position), onProgress),
        (fraction) => {
          this.progress = fraction;
          this.redraw();
        },
      );
      this.progress = 1;
    } catch {
      logger.warn('action editor: a cover upload failed');
      mr_Tiny(this.toastContext, PICTURE_UPLOAD_FAILED_TEXT, { icon: mr_TinyIcons.Failed });
    }
  }
}
