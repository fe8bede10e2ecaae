import { collect_date_by_p, pduTZConvert, type FieldValue } from '@/functions';
import { logger } from '@/logger';
import { Activity, reeditActivity } from '@/models/activity';
import { fetchAccataReply, HelpGalleryPreview, IamAccata } from '@/models/model';
import type { ActivityReeditBody } from '@/models/paths/activity';
import { AmapReturn } from '@/models/providers';
import { asObject, bagList } from '@/models/read';
import type { OverlayContext } from '@/overlayTypes';
import type { ActivityCoverUploads } from '@/pages/editor/activity/ActivityEditorState';
import { splitGrid } from '@/pages/editor/action/actionSaveBody';
import { PublishStatus } from '@/pages/editor/editorLifeCycle';
import type { PickedParts } from '@/platform/dateTimePicker/types';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { PageState } from '@/tovane/data/PageState';
import { activityCoverKey } from '@/models/upload/objectKeys';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { EMPTY_PICK, isPicked, type StartEndState } from '@/widgets/editor/fieldKit/chinaTime';

export const INCOMPLETE_TEXT = '信息不完整';
export const FINISHED_TEXT = '活动已结束无法编辑';
export const UPDATED_TEXT = '更新成功';
export const PICTURE_UPLOAD_FAILED_TEXT = '图片上传失败';

/** The completeness marks by section; 6 has no section and stays set. */
export const MARK_COVERS = 0;
export const MARK_TITLE = 1;
export const MARK_DETAIL = 2;
export const MARK_NOTICE = 3;
export const MARK_DATES = 4;
export const MARK_PLACE = 5;
export const MARK_ACCATA = 7;
export const MARK_PRIVACY = 8;

export type InfoLoadState = 'loading' | 'filled' | 'failed';

export interface ActivityInfoEditorDeps {
  uploads: ActivityCoverUploads;
  /** The overlay for toasts when the page has none of its own (tests). */
  uiContext?: () => OverlayContext | undefined;
}

const NO_SELECTION = { start: -1, end: -1 };

const RAW_DATE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,6})?)?(Z)?$/;

/**
 * A stored start or end ("2025-03-05T09:07", seconds and a trailing "Z" allowed) as the wall
 * clock it names. The server writes its own wall clock; a text with any other offset would have
 * to be shifted to be shown, and a time the organiser never picked must not be sent back, so it
 * gives nothing, as does a text that is not a date at all.
 */
export function pickedFromRaw(text: string): PickedParts | undefined {
  const match = RAW_DATE.exec(text);
  if (match === null) return undefined;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || year < 1) return undefined;
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCDate() !== day || check.getUTCMonth() !== month - 1) return undefined;
  return { year, month, day, hour, minute };
}

function coverOf(url: unknown, id: unknown): HelpGalleryPreview {
  const picture = new HelpGalleryPreview();
  picture.sourceType = 'url';
  picture.url = typeof url === 'string' ? url : '';
  picture.url_id = typeof id === 'number' ? id : 0;
  return picture;
}

/**
 * The organiser's editor of a published activity: the stored fields read once (and again on a
 * pull), edited with a completeness mark per section, and sent back whole with `reedit`, then
 * the new covers uploaded. Nothing is kept on the device.
 */
export class ActivityInfoEditorState extends PageState {
  readonly activityId: number;
  loadState: InfoLoadState = 'loading';
  /** The stored `status`: only 0 and 1 may be edited. */
  status = 0;
  title = '';
  detail: FieldValue = { text: '', selection: NO_SELECTION };
  notice = '';
  isNoticeOn = false;
  dates: StartEndState = {
    start: { ...EMPTY_PICK },
    end: { ...EMPTY_PICK },
    chinaStart: null,
    chinaEnd: null,
    isDatesComplete: false,
  };
  accata = 0;
  isOnline = -1;
  isPrivate = -1;
  place = new AmapReturn();
  covers: HelpGalleryPreview[] = [];
  /** Counts the fills: the grid is made anew with each one, from the stored covers. */
  coversVersion = 0;
  categories: IamAccata[] = [];
  categoriesLoaded = 0;
  inputStatus: number[] = [1, 1, 1, 1, 1, 1, 1, 1, 1];
  private readonly publishing = new PublishStatus(() => this.redraw());

  constructor(
    args: PageRouteArguments,
    /** The signed-in organiser, sent as `my_id`. */
    readonly myId: number,
    private readonly deps: ActivityInfoEditorDeps,
  ) {
    super();
    this.activityId = args.targetId;
  }

  /** The edit is on its way; the action button waits for it. */
  get isSubmitting(): boolean {
    return this.publishing.isRunning;
  }

  private get toastContext(): OverlayContext | undefined {
    return this.uiContext ?? this.deps.uiContext?.();
  }

  protected override start(): void {
    this.track(this.goInit());
  }

  // --- Loading ----------------------------------------------------------------------------

  /**
   * The stored activity into the fields (edits made meanwhile give way; the marks stay), and
   * the categories beside it without waiting. False when the activity could not be read: a
   * first load then shows its retry, a later one leaves the form as it was.
   */
  readonly goInit = async (): Promise<boolean> => {
    this.track(this.getAccataFromServer());
    const activity = new Activity();
    const outcome = await activity.load(this.activityId);
    if (!this.isMounted) return false;
    if (outcome !== 'filled') {
      if (this.loadState !== 'filled') this.loadState = 'failed';
      this.redraw();
      return false;
    }
    this.fill(activity);
    this.loadState = 'filled';
    this.redraw();
    return true;
  };

  /** The retry of a first load that failed: the spinner again, then the form or the retry. */
  readonly retry = (): void => {
    this.loadState = 'loading';
    this.redraw();
    this.track(this.goInit());
  };

  private fill(activity: Activity): void {
    this.status = activity.status;
    this.title = activity.title;
    this.detail = { text: activity.detail_info, selection: NO_SELECTION };
    this.notice = activity.highlight_tip;
    this.isNoticeOn = activity.highlight_tip !== '';
    const start = pickedFromRaw(activity.expected_doing_date_raw);
    const end = pickedFromRaw(activity.expected_finish_date_raw);
    if (start === undefined || end === undefined) {
      logger.warn('info editor: a stored date could not be read');
      this.inputStatus[MARK_DATES] = 0;
    }
    this.dates = {
      start: start ?? { ...EMPTY_PICK },
      end: end ?? { ...EMPTY_PICK },
      chinaStart: start === undefined ? null : pduTZConvert(start),
      chinaEnd: end === undefined ? null : pduTZConvert(end),
      isDatesComplete: start !== undefined && end !== undefined,
    };
    this.accata = activity.accata;
    this.isOnline = activity.is_online;
    this.isPrivate = activity.is_private;
    this.place = activity.place;
    this.covers = activity.headerpicture.map((url, index) =>
      coverOf(url, activity.headerpictureid[index]),
    );
    this.coversVersion += 1;
  }

  private async getAccataFromServer(): Promise<void> {
    let read: IamAccata[] | undefined;
    const isReadable = await fetchAccataReply(-1, (nest) => {
      read = bagList(nest.bag).map((element) => IamAccata.fromJson(asObject(element, 'bag[]')));
    });
    if (!isReadable) logger.warn('info editor: the categories could not be read');
    if (read === undefined) return;
    this.categories = read;
    this.categoriesLoaded = 1;
    this.redraw();
  }

  /** The stored category's entry; none before the list came or for an id it lacks. */
  get shownCategory(): IamAccata | undefined {
    if (this.categoriesLoaded !== 1 || this.accata <= 0) return undefined;
    return this.categories.find((entry) => entry.id === this.accata);
  }

  /** Whether the activity may still be edited: enrolment open or under way. */
  get isEditable(): boolean {
    return this.status === 0 || this.status === 1;
  }

  // --- Sections ---------------------------------------------------------------------------

  private mark(index: number, isComplete: boolean): void {
    this.inputStatus[index] = isComplete ? 1 : 0;
  }

  readonly setCovers = (covers: HelpGalleryPreview[]): void => {
    this.covers = covers;
    this.mark(MARK_COVERS, covers.length > 0);
    this.redraw();
  };

  readonly setTitle = (text: string): void => {
    this.title = text;
    this.mark(MARK_TITLE, text !== '');
    this.redraw();
  };

  readonly setDetail = (value: FieldValue): void => {
    this.detail = value;
    this.mark(MARK_DETAIL, value.text !== '');
    this.redraw();
  };

  readonly setNotice = (text: string): void => {
    this.notice = text;
    this.mark(MARK_NOTICE, text !== '');
    this.redraw();
  };

  /**
   * The typed notice stays in its field either way; only the switch decides whether it is sent.
   * Switched on, it is complete as soon as it holds text.
   */
  readonly toggleNotice = (): void => {
    this.isNoticeOn = !this.isNoticeOn;
    this.mark(MARK_NOTICE, !this.isNoticeOn || this.notice !== '');
    this.redraw();
  };

  readonly switchNoticeOn = (): void => {
    if (!this.isNoticeOn) this.toggleNotice();
  };

  /** An accepted pick (the pickers refuse a start after the end themselves). */
  readonly setDates = (dates: StartEndState): void => {
    this.dates = dates;
    if (isPicked(dates.start) && isPicked(dates.end)) this.mark(MARK_DATES, true);
    this.redraw();
  };

  /** The title link: online is complete; back to an address needs a place picked. */
  readonly toggleOnline = (): void => {
    this.isOnline = this.isOnline <= 0 ? 1 : -1;
    this.mark(MARK_PLACE, this.isOnline === 1);
    this.redraw();
  };

  /** The "线上活动" row: back to the address held, which was complete before. */
  readonly backToAddress = (): void => {
    this.isOnline = -1;
    this.redraw();
  };

  readonly setPlace = (place: AmapReturn): void => {
    this.place = place;
    this.mark(MARK_PLACE, true);
    this.redraw();
  };

  readonly togglePrivate = (): void => {
    this.isPrivate = this.isPrivate < 1 ? 1 : -1;
    this.redraw();
  };

  readonly chooseCategory = (id: number): void => {
    this.accata = id;
    this.mark(MARK_ACCATA, true);
    this.redraw();
  };

  get isComplete(): boolean {
    return this.inputStatus.every((mark) => mark !== 0);
  }

  // --- Submission -------------------------------------------------------------------------

  /** The body of the edit, covers split by the grid's order. */
  reeditBody(keptIds: number[], keptPositions: number[]): ActivityReeditBody {
    const place = this.place.toWire();
    return {
      my_id: this.myId,
      activity_id: this.activityId,
      title: this.title,
      describe: '',
      detail_info: this.detail.text,
      highlight_tip: this.isNoticeOn ? this.notice : '',
      expected_doing_date: collect_date_by_p(this.dates.start),
      expected_finish_date: collect_date_by_p(this.dates.end),
      OSScopy_picture_id: keptIds,
      OSSnewOrder: keptPositions,
      accata: this.accata,
      is_online: this.isOnline,
      is_private: this.isPrivate,
      MYAMAP_arr: place.MYAMAP_arr,
      MYAMAP_ll: place.MYAMAP_ll,
    };
  }

  /**
   * The action button. Nothing before the stored activity is in the fields or while a
   * submission runs; a finished activity only says so; an incomplete form is told. The edit is
   * sent, and only once the server took it do the new covers go up, one after the other.
   */
  readonly goUpdateActivityInfo = async (): Promise<void> => {
    if (this.loadState !== 'filled' || this.isSubmitting) return;
    const context = this.toastContext;
    if (!this.isEditable) {
      mr_Tiny(context, FINISHED_TEXT);
      return;
    }
    if (!this.isComplete) {
      mr_Tiny(context, INCOMPLETE_TEXT, { icon: mr_TinyIcons.Failed });
      return;
    }
    this.publishing.run();
    try {
      const split = splitGrid(this.covers);
      const outcome = await reeditActivity(this.reeditBody(split.keptIds, split.keptPositions));
      // A refusal has shown its panel; the edits stay for another try.
      if (outcome.kind !== 'accepted') return;
      if (split.uploads.length > 0) {
        try {
          this.deps.uploads.prepare();
          for (const { uri, position } of split.uploads) {
            await this.deps.uploads.upload(
              uri,
              activityCoverKey(this.activityId, position),
              () => {},
            );
          }
        } catch {
          logger.warn('info editor: a cover upload failed');
          mr_Tiny(this.toastContext, PICTURE_UPLOAD_FAILED_TEXT, { icon: mr_TinyIcons.Failed });
          return;
        }
      }
      mr_Tiny(this.toastContext, UPDATED_TEXT, { icon: mr_TinyIcons.Success });
    } finally {
      this.publishing.idle();
    }
  };
}
