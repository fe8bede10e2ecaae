import { collect_date_by_p_formal } from '@/dateFunctions';
import { Activity } from '@/models/activity';
import { paidActivity_InvitationCodeList, type paidActivity_InvitationCode } from '@/models/notice';
import {
  fetchMyStore,
  IamStore,
  setEarlybirdTicketProperty,
  setPaymentPrice,
  type EarlybirdSettings,
} from '@/models/wallet';
import { pop } from '@/navigation/navigation';
import { openMyStore } from '@/navigation/openers/user';
import type { PickedParts } from '@/platform/dateTimePicker/types';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { FeedController, type FeedPageOutcome } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';
import { mr_LoadingBox, mr_Tiny } from '@/widgets/dialog';
import { activityPriceOnChangeValueCheck } from '@/widgets/editor/activityPriceOnChangeValueCheck';
import { TabController } from '@/widgets/TabController';
import { formatReal } from '@/values';

import {
  deadlineParts,
  earlybirdProblem,
  MODE_TITLES,
  readCountField,
  readPriceField,
  tabOfMode,
} from './paymentSettingValues';

const SAVED = '保存成功';
const CODE_ADDED = '已新增一条邀请码';
const CODE_NOT_ADDED = '新增失败，请重试';
export const PRICE_UNREADABLE = '请填写价格：0至2500元，最多两位小数，例如12.99';
export const COUNT_UNREADABLE = '请填写早鸟票数量，例如20';

/** The page's toasts replace one another instead of piling up in the middle of the screen. */
const LOCKED = { mr_tinyLock: true } as const;

/**
 * Reads the page of codes after those `codes` holds into a list of its own, then adds the ones it
 * does not hold yet after them, so a code made while the page was read stays where it was put
 * (at the head) and is listed once. The codes read before an unreadable one are kept, as a list
 * fetch keeps them. `loaded` only when the reply was read: a refusal leaves the copy's `watchID`
 * the very array it was given.
 */
async function fetchCodesPage(
  codes: paidActivity_InvitationCodeList,
  activityId: number,
): Promise<FeedPageOutcome> {
  const page = new paidActivity_InvitationCodeList();
  const sent = [...codes.watchID];
  page.watchID = sent;
  let outcome: FeedPageOutcome = 'failed';
  try {
    await page.fetchAll(activityId);
    if (page.watchID !== sent) outcome = 'loaded';
  } catch {
    outcome = 'failed';
  }
  codes.addAll([...page].filter((read) => !codes.any((held) => held.id === read.id)));
  codes.watchID = [...new Set([...codes.watchID, ...page.watchID])];
  return outcome;
}

/**
 * The organiser's money settings of one activity: the store (without an open one nothing can be
 * priced), the activity whose price and early-bird fields are edited in place, and its
 * invitation codes, paged through one feed. Every store and activity load has a number; an
 * answer of a load that a later one replaced is dropped. The codes take one fetch at a time, so
 * two quick pull-downs never list a code twice.
 */
export class ActivityOwnerPaymentSettingState extends PageState {
  readonly activityId: number;
  /** The container shows its spinner until the store has been asked for the first time. */
  loading = true;
  /** The last store read was refused or failed and none was read before: a retry is offered. */
  storeFailed = false;
  /** The last activity read was refused or failed and none was read before. */
  activityFailed = false;
  store = new IamStore();
  activity = new Activity();
  readonly codes = new paidActivity_InvitationCodeList();
  readonly codesFeed: FeedController<paidActivity_InvitationCodeList>;
  priceText = '';
  earlybirdPriceText = '';
  maxText = '';
  /** Made at the loaded mode once the activity is there. */
  birdTicketTabController: TabController | undefined;
  isSavingPrice = false;
  isSavingEarlybird = false;
  isCreatingCode = false;
  private hasReadStore = false;
  private storeRun = 0;
  private activityRun = 0;

  constructor(routeArguments: PageRouteArguments) {
    super();
    this.activityId = routeArguments.targetId;
    this.codesFeed = new FeedController<paidActivity_InvitationCodeList>({
      name: 'invitation codes',
      list: () => this.codes,
      fetchPage: (codes) => fetchCodesPage(codes, this.activityId),
      onChanged: () => this.redraw(),
    });
  }

  protected override start(): void {
    this.goInit(false);
  }

  protected override unmounted(): void {
    this.birdTicketTabController?.dispose();
  }

  /**
   * The three reads side by side; a reload keeps the store and the activity the page shows until
   * their answers come, and starts the codes over (unless a page of them is on its way).
   */
  goInit(refresh: boolean): void {
    this.readStore();
    this.readActivity(refresh);
    this.track(refresh ? this.codesFeed.refresh() : this.codesFeed.start());
  }

  /** The pull-down: the indicator ends at once while the reads run on. */
  readonly onRefresh = (): Promise<boolean> => {
    this.goInit(true);
    this.redraw();
    return Promise.resolve(true);
  };

  /** The next codes after those listed; false when their reply could not be read. */
  readonly onLoadMoreCodes = (): Promise<boolean> => this.codesFeed.loadMore();

  private readStore(): void {
    const run = ++this.storeRun;
    this.track(fetchMyStore(), (got) => {
      if (run !== this.storeRun) return;
      if (got.kind === 'accepted') {
        this.store = got.value ?? new IamStore();
        this.hasReadStore = true;
        this.storeFailed = false;
      } else if (!this.hasReadStore) {
        this.storeFailed = true;
      }
      this.loading = false;
      this.redraw();
    });
  }

  private readActivity(refresh: boolean): void {
    const run = ++this.activityRun;
    const fresh = new Activity();
    this.track(fresh.load(this.activityId), (outcome) => {
      if (run !== this.activityRun) return;
      if (outcome !== 'filled') {
        if (this.activity.id < 1) this.activityFailed = true;
        this.redraw();
        return;
      }
      this.activity = fresh;
      this.activityFailed = false;
      this.priceText = formatReal(fresh.paymentRequired);
      this.maxText = String(fresh.paymentEarlybirdMaxAmount);
      this.earlybirdPriceText = formatReal(fresh.paymentEarlybirdPrice);
      const tab = tabOfMode(fresh.paymentEarlybirdMode);
      if (this.birdTicketTabController === undefined) {
        this.birdTicketTabController = new TabController(2, { initialIndex: tab });
      } else if (refresh) {
        this.birdTicketTabController.index = tab;
      }
      this.redraw();
    });
  }

  private priceChange(typed: string, previous: string): string {
    return activityPriceOnChangeValueCheck(this.uiContext, typed, { previous }).text;
  }

  readonly onPriceChange = (typed: string): void => {
    this.priceText = this.priceChange(typed, this.priceText);
    this.redraw();
  };

  readonly onEarlybirdPriceChange = (typed: string): void => {
    this.earlybirdPriceText = this.priceChange(typed, this.earlybirdPriceText);
    this.redraw();
  };

  readonly onMaxChange = (typed: string): void => {
    this.maxText = typed;
    this.redraw();
  };

  /** "保存" of the price: a field that does not read as a price sends nothing, and says why. */
  readonly savePrice = async (): Promise<void> => {
    if (this.isSavingPrice) return;
    const price = readPriceField(this.priceText);
    if (price === undefined) {
      mr_Tiny(this.uiContext, PRICE_UNREADABLE, LOCKED);
      return;
    }
    this.isSavingPrice = true;
    this.redraw();
    const outcome = await setPaymentPrice(this.activityId, price);
    this.isSavingPrice = false;
    if (!this.isMounted) return;
    if (outcome.kind === 'accepted') {
      // The early-bird check and the activity handed back compare with the price now in force.
      this.activity.paymentRequired = price;
      mr_Tiny(this.uiContext, SAVED, LOCKED);
    }
    this.redraw();
  };

  /** The mode tabs came to rest on a tab: the mode changes here, and is sent with "保存". */
  readonly onModeSettled = (index: number): void => {
    if (index !== 0 && index !== 1) return;
    if (this.activity.paymentEarlybirdMode === index) return;
    this.activity.paymentEarlybirdMode = index;
    mr_Tiny(this.uiContext, `已设置为 ${MODE_TITLES[index]}`, LOCKED);
    this.redraw();
  };

  /** "确定" of the early-bird price dialog: the value to close with, or undefined to stay. */
  readonly readEarlybirdPrice = (): number | undefined => {
    const price = readPriceField(this.earlybirdPriceText);
    if (price === undefined) mr_Tiny(this.uiContext, PRICE_UNREADABLE, LOCKED);
    return price;
  };

  readonly readMax = (): number | undefined => {
    const count = readCountField(this.maxText);
    if (count === undefined) mr_Tiny(this.uiContext, COUNT_UNREADABLE, LOCKED);
    return count;
  };

  readonly setEarlybirdPrice = (value: unknown): void => {
    if (typeof value !== 'number') return;
    this.activity.paymentEarlybirdPrice = value;
    this.redraw();
  };

  readonly setMax = (value: unknown): void => {
    if (typeof value !== 'number') return;
    this.activity.paymentEarlybirdMaxAmount = value;
    this.redraw();
  };

  /** Where the deadline picker opens: the stored deadline, or now when there is none. */
  get deadlineStart(): PickedParts | undefined {
    return deadlineParts(this.activity.paymentEarlybirdDeadline);
  }

  readonly onDeadlinePicked = (picked: PickedParts): void => {
    this.activity.paymentEarlybirdDeadline = collect_date_by_p_formal(picked);
    this.redraw();
  };

  /** The early-bird body, keys in the server's order, all from the page's activity. */
  get earlybirdSettings(): EarlybirdSettings {
    return {
      activity_id: this.activityId,
      earlybird_price: this.activity.paymentEarlybirdPrice,
      earlybird_mode: this.activity.paymentEarlybirdMode,
      earlybird_deadline: this.activity.paymentEarlybirdDeadline,
      earlybird_maxAmount: this.activity.paymentEarlybirdMaxAmount,
    };
  }

  readonly saveEarlybird = async (): Promise<void> => {
    if (this.isSavingEarlybird || this.activity.id < 1) return;
    const problem = earlybirdProblem(this.activity, new Date());
    if (problem !== undefined) {
      mr_Tiny(this.uiContext, problem, LOCKED);
      return;
    }
    this.isSavingEarlybird = true;
    this.redraw();
    const outcome = await setEarlybirdTicketProperty(this.earlybirdSettings);
    this.isSavingEarlybird = false;
    if (!this.isMounted) return;
    if (outcome.kind === 'accepted') mr_Tiny(this.uiContext, SAVED, LOCKED);
    this.redraw();
  };

  /** A tap on the codes card: one new code at the head of the list. */
  readonly createCode = async (): Promise<void> => {
    if (this.isCreatingCode) return;
    this.isCreatingCode = true;
    const box = mr_LoadingBox(this.uiContext);
    let code: paidActivity_InvitationCode | undefined;
    try {
      code = await this.codes.create(this.activityId);
    } catch {
      code = undefined;
    } finally {
      box.remove();
      this.isCreatingCode = false;
    }
    if (!this.isMounted) return;
    if (code === undefined) {
      mr_Tiny(this.uiContext, CODE_NOT_ADDED, LOCKED);
      return;
    }
    this.codes.insert(0, code);
    mr_Tiny(this.uiContext, CODE_ADDED, LOCKED);
    this.redraw();
  };

  /** "前往开通": the store page, then everything read again. */
  readonly openStore = async (): Promise<void> => {
    await openMyStore();
    if (this.isMounted) void this.onRefresh();
  };

  /** The back arrow hands the centre the page's activity, unsaved edits included. */
  readonly back = (): void => {
    pop(this.activity);
  };
}
