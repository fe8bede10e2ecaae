import type { Activity } from '@/models/activity';
import {
  fetchMyStore,
  fetchStoreActivities,
  IamStore,
  withdrawActivityIncome,
} from '@/models/wallet';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny, mrs_Dialog, showSDialog } from '@/widgets/dialog';

import { mergeActivities, withdrawableText } from './storeTexts';

const WITHDRAWN_TOAST = '已提现，不可操作';
const WITHDRAW_SUCCESS_TEXTS = [
  '提现成功',
  '您已提交了该活动的提现申请，金额会在48小时内由【岚桥远行】公众号转账到您绑定的微信账号上。',
  '知道了',
] as const;

/** Said while the page reads again what a withdrawal without an answer may have changed. */
export const CHECKING_TEXT = '正在核对上次提现是否已受理，请稍候…';
const CHECKING_TOAST = '正在核对上次提现的结果，请稍候';

/** What an activity's item says about its income. */
export type WithdrawState = 'withdrawn' | 'notYet' | 'withdrawable';

export function withdrawStateOf(activity: Activity): WithdrawState {
  if (activity.sealed >= 0) return 'withdrawn';
  if (activity.able_to_seal < 1) return 'notYet';
  return 'withdrawable';
}

export const WITHDRAW_STATE_TEXTS: Record<WithdrawState, string> = {
  withdrawn: '已经提现',
  notYet: '暂时不可提现',
  withdrawable: '可提现',
};

/** What a tap on an activity's item does. */
export type WithdrawTap =
  | { kind: 'toast'; text: string }
  | { kind: 'notice'; texts: [string, string, string] }
  | { kind: 'ask'; texts: [string, string, string, string] };

export function withdrawTapOf(activity: Activity): WithdrawTap {
  const state = withdrawStateOf(activity);
  if (state === 'withdrawn') return { kind: 'toast', text: WITHDRAWN_TOAST };
  if (state === 'notYet') {
    const left =
      activity.status === 2 ? `当前还剩${activity.able_to_seal_days}天。` : '当前活动未结束。';
    return {
      kind: 'notice',
      texts: ['不可提现', `提现需等待付费活动正式结束的14天之后，${left}`, '确认'],
    };
  }
  return {
    kind: 'ask',
    texts: [
      '是否提现',
      '取消',
      '确认提现',
      `是否提现付费活动【${activity.title}】？总金额为${withdrawableText(activity)}`,
    ],
  };
}

/** The revenue withdrawal page: the store's income and one item per paid activity. */
export class ApplyStoreWithdrawState extends PageState {
  loading = true;
  /** The last load was refused or failed: the page shows a retry instead of a blank store. */
  loadFailed = false;
  store = new IamStore();
  activities: Activity[] = [];
  watchID: number[] = [];
  /** A withdrawal is on its way: "确认提现" does nothing until it is answered. */
  withdrawing = false;
  /**
   * A withdrawal got no answer (timed out, connection lost, unreadable reply): the server may
   * have taken it. No second one goes out until the store and its activities have been read
   * again; the page says it is checking meanwhile.
   */
  checkingOutcome = false;
  /** A load is under way: an empty list says nothing yet. */
  reading = false;
  private generation = 0;

  protected override start(): void {
    this.track(this.goInit());
  }

  /** The load; `fresh` starts the activities over rather than adding to those shown. */
  async goInit(fresh = false): Promise<void> {
    const generation = ++this.generation;
    const isCurrent = () => this.isMounted && generation === this.generation;
    this.reading = true;
    const got = await fetchMyStore();
    if (!isCurrent()) return;
    if (got.kind !== 'accepted') return this.fail();
    const store = got.value ?? new IamStore();
    let activities = fresh ? [] : this.activities;
    let watchID = fresh ? [] : this.watchID;
    if (store.isOpen) {
      const page = await fetchStoreActivities(watchID);
      if (!isCurrent()) return;
      if (page.kind !== 'accepted') return this.fail();
      watchID = page.value.watchID;
      activities = mergeActivities(activities, page.value.items);
    }
    this.watchID = watchID;
    this.store = store;
    this.activities = activities;
    this.loading = false;
    this.loadFailed = false;
    this.checkingOutcome = false;
    this.reading = false;
    this.redraw();
  }

  private fail(): void {
    this.reading = false;
    this.loading = false;
    this.loadFailed = true;
    this.redraw();
  }

  /** The pull-down starts over, so no activity is listed twice. */
  onRefresh = (): Promise<boolean> => {
    this.activities = [];
    this.watchID = [];
    this.redraw();
    this.track(this.goInit(true));
    return Promise.resolve(true);
  };

  retry = (): void => {
    this.loading = true;
    this.loadFailed = false;
    this.redraw();
    void this.onRefresh();
  };

  withdrawItem = (activity: Activity): void => {
    if (this.checkingOutcome) {
      mr_Tiny(this.uiContext, CHECKING_TOAST, { mr_tinyLock: true });
      return;
    }
    const tap = withdrawTapOf(activity);
    if (tap.kind === 'toast') {
      mr_Tiny(this.uiContext, tap.text);
      return;
    }
    if (tap.kind === 'notice') {
      mrs_Dialog(this.uiContext, tap.texts);
      return;
    }
    // The dialog keeps "确认提现" locked while it waits, and closes once the answer is in.
    showSDialog(
      this.uiContext,
      tap.texts,
      () => {},
      () => this.withdraw(activity),
      () => {},
    );
  };

  async withdraw(activity: Activity): Promise<void> {
    if (this.withdrawing || this.checkingOutcome) return;
    this.withdrawing = true;
    try {
      const done = await withdrawActivityIncome(this.store.id, activity.id);
      if (!this.isMounted) return;
      if (done.kind === 'failed') {
        this.checkingOutcome = true;
        this.redraw();
        this.track(this.goInit(true));
        return;
      }
      if (done.kind !== 'accepted') return;
      // The server has it: the item reads withdrawn now, and a second tap only says so.
      activity.sealed = 0;
      this.redraw();
      mrs_Dialog(this.uiContext, WITHDRAW_SUCCESS_TEXTS);
      // Read again (the income changed), keeping the items on screen until the answer is in.
      this.track(this.goInit(true));
    } finally {
      this.withdrawing = false;
    }
  }
}
