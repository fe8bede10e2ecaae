import { pduTZConvert, type FieldValue } from '@/functions';
import { logger } from '@/logger';
import { ActivityApplicationForm } from '@/models/form';
import { createActivity } from '@/models/activity';
import { fetchAccataReply, IamAccata, type HelpGalleryPreview } from '@/models/model';
import { attachPostPicture } from '@/models/post';
import { AmapReturn } from '@/models/providers';
import { asObject, bagList } from '@/models/read';
import { fetchMyStore, IamStore } from '@/models/wallet';
import type { OverlayContext } from '@/overlayTypes';
import {
  activityCreateBody,
  clampPopulation,
  MAX_POPULATION,
} from '@/pages/editor/activity/activityCreateBody';
import {
  ACTIVITY_DRAFT,
  type ActivityDraftFields,
  type RestoredActivityDraft,
} from '@/pages/editor/activity/activityDraft';
import { ActivityEditorInputStatus } from '@/pages/editor/activity/ActivityEditorInputStatus';
import { uploadInTurn, type CoverUploads } from '@/pages/editor/coverUploads';
import { afterWaiting, EditorDraft, PublishStatus } from '@/pages/editor/editorLifeCycle';
import type { FileStorePort } from '@/platform/fileStore/types';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { PageState } from '@/tovane/data/PageState';
import { activityCoverKey } from '@/models/upload/objectKeys';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { activityPriceOnChangeValueCheck } from '@/widgets/editor/activityPriceOnChangeValueCheck';
import { emptyStartEnd, isPicked, type StartEndState } from '@/widgets/editor/fieldKit/chinaTime';
import type { PublishState } from '@/widgets/editor/fieldKit/StatusSheet';

/** How long the notice that something is left blank stays up. */
export const INCOMPLETE_NOTICE_MS = 2000;

export const FORM_CREATE_FAILED_TEXT = '报名表创建失败';
export const COVER_UPLOAD_FAILED_TEXT = '活动封面上传失败';

/** The category shown while none is chosen; it stays first in the list. */
export function placeholderAccata(): IamAccata {
  const accata = new IamAccata();
  accata.id = 0;
  accata.name = '未选择分类';
  accata.describe = '请选择一个活动分类';
  accata.icon = 'assets/accata/undecided.png';
  return accata;
}

/** The uploads of one activity's covers, one batch per publication. */
export type ActivityCoverUploads = CoverUploads;

export interface ActivityEditorDeps {
  files: FileStorePort;
  uploads: ActivityCoverUploads;
  /** The publish page gives way to the new activity's page. */
  showActivity(args: PageRouteArguments): void;
  uiContext(): OverlayContext | undefined;
  /** Waits before the incomplete notice goes away; tests hand in one that does not wait. */
  wait(ms: number): Promise<void>;
}

const NO_SELECTION = { start: -1, end: -1 };

/**
 * What the activity tab owns and does: every section's input and mark, the categories and the
 * store, the draft and the publication. The view listens to it and hands it what the user does.
 */
export class ActivityEditorState extends PageState {
  categories: IamAccata[] = [placeholderAccata()];
  chosenCategory = 0;
  categoriesLoaded = 0;
  uploadFraction = 0;
  stepProgress = 0;
  title = '';
  detail: FieldValue = { text: '', selection: NO_SELECTION };
  notice = '';
  price = '';
  population = String(MAX_POPULATION);
  covers: HelpGalleryPreview[] = [];
  /** The draft has been looked at; until then the form is blocked. */
  isReady = false;
  store = new IamStore();
  status = new ActivityEditorInputStatus();
  isFormOn = false;
  form = new ActivityApplicationForm();
  place = new AmapReturn();
  legacyPlace: [string, string, string] = ['', '', ''];
  dates: StartEndState = emptyStartEnd();
  isOnline = -1;
  isNoticeOn = false;
  isPaid = false;
  isPrivate = false;
  refundPolicy = 0;
  /** The activity this editor created; once there, publishing never creates another. */
  createdActivityId = -1;
  private readonly draft: EditorDraft<ActivityDraftFields, RestoredActivityDraft>;
  private readonly publishing: PublishStatus;

  constructor(
    private readonly deps: ActivityEditorDeps,
    /** The author: the one signed in as the editor opens. */
    readonly authorId: number,
  ) {
    super();
    this.draft = new EditorDraft(ACTIVITY_DRAFT, deps.files, () => deps.uiContext());
    this.publishing = new PublishStatus(() => this.redraw(), afterWaiting(deps.wait));
  }

  /** What the bottom sheet shows: idle, publishing, or the blank notice. */
  get publishState(): PublishState {
    return this.publishing.state;
  }

  /** The first build: the categories and store, and the draft. */
  protected override start(): void {
    this.track(this.goInit());
    this.track(this.loadDraft());
  }

  /** Categories and store, fetched anew (also after a return from the store page). */
  async goInit(): Promise<void> {
    const categories = this.getcatagory();
    const store = await fetchMyStore();
    if (store.kind === 'accepted') {
      if (store.value !== undefined) this.store = store.value;
      this.redraw();
    } else if (store.kind === 'failed') {
      logger.warn('activity editor: the store could not be read');
    }
    await categories;
  }

  private async getcatagory(): Promise<void> {
    let read: IamAccata[] | undefined;
    const isReadable = await fetchAccataReply(-1, (nest) => {
      read = bagList(nest.bag).map((element) => IamAccata.fromJson(asObject(element, 'bag[]')));
    });
    if (!isReadable) logger.warn('activity editor: the categories could not be read');
    if (read === undefined) return;
    this.categories = [placeholderAccata(), ...read];
    this.categoriesLoaded = 1;
    this.redraw();
  }

  /** The entry of the chosen category, or the placeholder. */
  get shownCategory(): IamAccata {
    return this.categories.find((entry) => entry.id === this.chosenCategory) ?? this.categories[0];
  }

  // --- Sections ---------------------------------------------------------------------------

  setTitle(text: string): void {
    this.title = text;
    this.status.title = text !== '';
    this.redraw();
  }

  setDetail(value: FieldValue): void {
    this.detail = value;
    this.status.detail = value.text !== '';
    this.redraw();
  }

  setNotice(text: string): void {
    this.notice = text;
    this.status.highlightTip = text !== '';
    this.redraw();
  }

  /** The typed text is kept either way; only the switch decides whether it is sent. */
  toggleNotice(): void {
    this.isNoticeOn = !this.isNoticeOn;
    // A notice typed before and switched back on is complete as it stands.
    this.status.highlightTip = this.isNoticeOn ? this.notice !== '' : true;
    this.redraw();
  }

  switchNoticeOn(): void {
    if (!this.isNoticeOn) this.toggleNotice();
  }

  setCovers(covers: HelpGalleryPreview[]): void {
    this.covers = covers;
    this.status.covers = covers.length > 0;
    this.redraw();
  }

  setDates(dates: StartEndState): void {
    this.dates = dates;
    this.status.dates = dates.isDatesComplete;
    this.redraw();
  }

  /** Switching to online completes the place; back to an address needs a place picked anew. */
  toggleOnline(): void {
    this.isOnline = this.isOnline === 1 ? -1 : 1;
    this.status.location = this.isOnline === 1;
    this.redraw();
  }

  setPlace(place: AmapReturn): void {
    this.place = place;
    this.status.location = true;
    this.redraw();
  }

  /** Whether paid activities are open to this user: only with an opened store. */
  get canCharge(): boolean {
    return this.store.store_status >= 1;
  }

  togglePaid(): void {
    this.isPaid = !this.isPaid;
    this.status.price = this.isPaid ? this.price !== '' : true;
    this.redraw();
  }

  setPrice(typed: string): FieldValue {
    const value = activityPriceOnChangeValueCheck(this.deps.uiContext(), typed, {
      brightMode: true,
      previous: this.price,
    });
    this.price = value.text;
    this.status.price = value.text !== '';
    this.redraw();
    return value;
  }

  setRefundPolicy(position: number): void {
    this.refundPolicy = position;
    this.redraw();
  }

  /** Switching on asks for questions first; the questions stay when it is switched off. */
  toggleForm(): void {
    this.isFormOn = !this.isFormOn;
    this.status.applyForm = !this.isFormOn;
    this.redraw();
  }

  /** What the form builder handed back; anything but a form changes nothing. */
  takeForm(result: unknown): void {
    if (!(result instanceof ActivityApplicationForm)) return;
    this.form = result;
    this.status.applyForm = result.fields.length > 0;
    this.redraw();
  }

  togglePrivate(): void {
    this.isPrivate = !this.isPrivate;
    this.redraw();
  }

  setPopulation(typed: string): string {
    this.population = clampPopulation(typed);
    this.status.population = this.population !== '';
    this.redraw();
    return this.population;
  }

  chooseCategory(id: number): void {
    this.chosenCategory = id;
    this.status.accata = true;
    this.redraw();
  }

  // --- Draft ------------------------------------------------------------------------------

  indicateDraft(): boolean {
    return this.status.indicateDraft();
  }

  saveDraft(): Promise<void> {
    return this.draft.save(this.covers, {
      title: this.title,
      detailInfo: this.detail.text,
      isOnline: this.isOnline,
      isNoticeOn: this.isNoticeOn,
      notice: this.notice,
      legacyPlace: this.legacyPlace,
      place: this.place,
      start: this.dates.start,
      end: this.dates.end,
      accata: this.chosenCategory,
      priceText: this.price,
      isPaid: this.isPaid,
      isPrivate: this.isPrivate,
    });
  }

  clearDraft(): Promise<void> {
    return this.draft.clear();
  }

  /** Restores a stored draft; the editor becomes ready in any case, a damaged draft or none. */
  async loadDraft(): Promise<void> {
    const covers = await this.draft.load((restored) => this.applyDraft(restored));
    if (covers !== undefined) {
      this.covers = covers;
      this.status.covers = covers.length > 0;
    }
    this.isReady = true;
    this.redraw();
  }

  private applyDraft({ fields, marks }: RestoredActivityDraft): void {
    this.title = fields.title;
    this.detail = { text: fields.detailInfo, selection: NO_SELECTION };
    this.notice = fields.notice;
    this.isNoticeOn = fields.isNoticeOn;
    this.isOnline = fields.isOnline;
    this.legacyPlace = fields.legacyPlace;
    this.place = fields.place;
    this.chosenCategory = fields.accata;
    const chinaStart = isPicked(fields.start) ? pduTZConvert(fields.start) : null;
    const chinaEnd = isPicked(fields.end) ? pduTZConvert(fields.end) : null;
    this.dates = {
      start: fields.start,
      end: fields.end,
      chinaStart,
      chinaEnd,
      isDatesComplete: marks.dates,
    };
    if (marks.price !== undefined) {
      this.price = fields.priceText;
      this.isPaid = fields.isPaid;
      this.status.price = marks.price;
    }
    this.isPrivate = fields.isPrivate;
    const status = this.status;
    status.title = marks.title;
    status.detail = marks.detail;
    if (marks.highlightTip) status.highlightTip = true;
    if (marks.location) status.location = true;
    if (marks.accata) status.accata = true;
    status.dates = marks.dates;
  }

  // --- Publishing -------------------------------------------------------------------------

  /**
   * The whole publication. True when the page stays and "发布" becomes usable again (something
   * is blank, or the create request failed); false once the new activity's page replaces it.
   */
  async create_activity(): Promise<boolean> {
    if (!this.publishing.isIdle) return true;
    // Created before and the page is still here: show it rather than make a second one.
    if (this.createdActivityId > 0) {
      this.deps.showActivity(PageRouteArguments.of({ targetId: this.createdActivityId }));
      return false;
    }
    this.stepProgress = 0;
    this.uploadFraction = 0;
    this.publishing.run();
    if (!this.status.quickCheckThrough()) {
      this.publishing.showIncomplete(INCOMPLETE_NOTICE_MS);
      return true;
    }
    const created = await this.createOnServer();
    if (created === undefined) {
      this.publishing.idle();
      return true;
    }
    this.createdActivityId = created;
    const args = PageRouteArguments.of({ targetId: created });
    this.form.activity_id = created;
    this.stepProgress += 0.3;
    this.redraw();
    if (this.isFormOn) await this.sendForm();
    this.stepProgress += 0.5;
    this.redraw();
    await this.sendCovers(created);
    this.publishing.idle();
    this.deps.showActivity(args);
    return false;
  }

  /** The new activity's id, or undefined when the request failed (its notice has been shown). */
  private async createOnServer(): Promise<number | undefined> {
    const body = activityCreateBody({
      authorId: this.authorId,
      title: this.title,
      detailInfo: this.detail.text,
      isOnline: this.isOnline,
      isNoticeOn: this.isNoticeOn,
      notice: this.notice,
      place: this.place,
      start: this.dates.start,
      end: this.dates.end,
      accata: this.chosenCategory,
      isPaid: this.isPaid,
      priceText: this.price,
      isPrivate: this.isPrivate,
      refundPolicy: this.refundPolicy,
      populationText: this.population,
    });
    const created = await createActivity(body);
    if (created.kind === 'accepted') return created.value;
    if (created.kind === 'failed')
      logger.warn('activity editor: the create reply could not be read');
    return undefined;
  }

  /** The activity exists by now: a form the server refused is told, the activity still shown. */
  private async sendForm(): Promise<void> {
    const sent = await this.form.create();
    if (sent.kind !== 'accepted') {
      mr_Tiny(this.deps.uiContext(), FORM_CREATE_FAILED_TEXT, { icon: mr_TinyIcons.Failed });
    }
  }

  /**
   * The covers one after the other in grid order, each announced before its upload. A failed
   * upload is told and the rest are left: the activity exists and is shown without them.
   */
  private async sendCovers(created: number): Promise<void> {
    const files = this.covers
      .filter((cover) => cover.sourceType !== 'url')
      .map((cover) => cover.file?.uri ?? cover.file_path)
      .filter((uri) => uri !== '');
    if (files.length === 0) return;
    try {
      this.deps.uploads.prepare();
      this.stepProgress += 0.2;
      this.redraw();
      await uploadInTurn(
        files,
        async (file, i, onProgress) => {
          const key = activityCoverKey(created, i);
          await attachPostPicture(key);
          await this.deps.uploads.upload(file, key, onProgress);
        },
        (fraction) => {
          this.uploadFraction = fraction;
          this.redraw();
        },
      );
      this.uploadFraction = 1;
    } catch {
      logger.warn('activity editor: a cover upload failed');
      mr_Tiny(this.deps.uiContext(), COVER_UPLOAD_FAILED_TEXT, { icon: mr_TinyIcons.Failed });
    }
  }
}
