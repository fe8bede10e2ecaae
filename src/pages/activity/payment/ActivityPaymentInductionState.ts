import { WxSdk, type WechatResponse } from '@/accessory/WxSdk';
import { fenToYuan } from '@/functions';
import { GlobalStore } from '@/global';
import { logger } from '@/logger';
import { Activity } from '@/models/activity';
import { ActivityPaymentRecord, PaymentMethod } from '@/models/wallet';
import { pop } from '@/navigation/navigation';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import type { OverlayContext } from '@/overlayTypes';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny, mr_TinyIcons, mrs_Dialog } from '@/widgets/dialog';

import { payDescription, paymentBill, PayMethod, type Bill, type PayMethodId } from './paymentBill';

export const AGREEMENT_TITLE = '岚桥禾禾付费活动协议';

export const AGREEMENT_NOTICE = [
  '提示',
  '请先阅读《岚桥禾禾付费活动协议》并勾选我已阅读...，其中涉及到收费与退款问题，务必花时间查看。',
  '确认',
] as const;

export const PAY_FAILED_NOTICE = [
  '支付失败',
  '支付被取消或是失败了，若持续失败或者已付款但返回失败请反馈给 @禾禾社区管家',
  '确认',
] as const;

export const ABANDON_TEXTS = [
  '放弃支付提醒',
  '取消',
  '放弃支付',
  '退出本页面将自动取消本次订单，在退出前请确保您没有真实付款行为。',
] as const;

/** Said while the page reads the record again after a code that got no answer. */
export const CODE_CHECKING_TEXT = '正在核对邀请码是否已使用…';
export const CODE_CHECK_AGAIN_TEXT = '核对邀请码结果';
const CODE_STILL_UNKNOWN = '暂时无法确认邀请码是否已使用，请稍后再点一次核对';

export interface PaymentPageDeps {
  sdk?: WxSdk;
  /** Closes the page with its result: true paid or redeemed, undefined abandoned. */
  leave?: (result?: true) => void;
}

/**
 * The payment page's state: the activity and the buyer's record, the bill, the chosen method,
 * and the one payment in flight. The page owns its SDK subscription and drops it when closed, so
 * no payment answer reaches a closed page.
 */
export class ActivityPaymentInductionState extends PageState {
  loading = true;
  /** The last load got no record to show (nothing from the server, or a refused creation). */
  hasFailed = false;
  readonly activityId: number;
  activity = new Activity();
  record = new ActivityPaymentRecord();
  awaitingResult = false;
  agreementTicked = false;
  method: PayMethodId = PayMethod.wechat;
  wechatUsable = false;
  /** From the tap on "立即支付" until that payment's outcome; a second tap starts nothing. */
  isPaying = false;
  /** A code got no answer: "确认使用" checks the record rather than sends another code. */
  isCodeOutcomeUnknown = false;
  isCheckingCode = false;

  private readonly sdk: WxSdk;
  private readonly leave: (result?: true) => void;
  private isSdkReady = false;
  private unsubscribe: (() => void) | undefined;
  /** A payment handed to the messaging app whose answer has not come yet. */
  private isAwaitingWechat = false;

  constructor(args: PageRouteArguments, deps: PaymentPageDeps = {}) {
    super();
    this.activityId = args.targetId;
    this.leave = deps.leave ?? ((result) => pop(result));
    this.sdk = deps.sdk ?? new WxSdk({ leavePage: () => this.leave() });
  }

  get bill(): Bill {
    return paymentBill(this.activity, this.method);
  }

  get isPaid(): boolean {
    return this.record.isPaid;
  }

  private get context(): OverlayContext | undefined {
    return this.uiContext ?? GlobalStore.globalContext;
  }

  /** The first mount: the SDK is asked, and the first load starts. */
  protected override start(): void {
    void this.initSdk();
    void this.load();
  }

  /** A page mounted again (React does so in development) listens again. */
  protected override mounted(): void {
    if (this.isSdkReady) this.listenToWechat();
  }

  /** A closed page hears no payment answer. */
  protected override unmounted(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private async initSdk(): Promise<void> {
    const isInstalled = await this.sdk.init(this.context, { wexin_install_alert: false });
    this.wechatUsable = isInstalled;
    // Without the messaging app its row is hidden, so the code is the one way left to pay.
    if (!isInstalled) this.method = PayMethod.invitationCode;
    this.isSdkReady = true;
    if (this.isMounted) this.listenToWechat();
    this.redraw();
  }

  private listenToWechat(): void {
    this.unsubscribe ??= this.sdk.addResponseListener((response) =>
      this.onWechatResponse(response),
    );
  }

  /** Pull-down: the whole load again. */
  async reload(): Promise<boolean> {
    this.loading = true;
    this.redraw();
    return this.load();
  }

  /** The activity, then the buyer's record (made when the server has none). */
  async load(): Promise<boolean> {
    // A fresh record: what the page shows stays whole until the new one is read.
    const activity = new Activity();
    let hasRecord = false;
    if ((await activity.load(this.activityId)) === 'filled') {
      this.activity = activity;
      this.redraw();
      hasRecord = await this.loadRecord();
    } else {
      logger.warn('payment: the activity could not be loaded');
    }
    this.finishLoad(hasRecord);
    return hasRecord;
  }

  private finishLoad(hasRecord: boolean): void {
    this.hasFailed = !hasRecord;
    this.loading = false;
    this.redraw();
  }

  private async loadRecord(): Promise<boolean> {
    const got = await ActivityPaymentRecord.fetch(this.activityId, { showWarning: false });
    // No answer is no "none": a record is made only when the server says there is none.
    if (got.kind === 'refused') return this.createRecord();
    if (got.kind === 'failed') return false;
    const record = got.value;
    this.record = record;
    if (record.payment_method === PaymentMethod.wechat) await this.askWechatStatus();
    return true;
  }

  private async createRecord(): Promise<boolean> {
    const created = await ActivityPaymentRecord.create(this.activityId);
    if (created.kind !== 'accepted') return false;
    this.record = created.value;
    return true;
  }

  /** Asks the server to look the record up with the payment platform; silent when it cannot. */
  private async askWechatStatus(): Promise<boolean> {
    const asked = await ActivityPaymentRecord.confirmByWechat(this.activityId, {
      showWarning: false,
    });
    if (asked.kind !== 'accepted') return false;
    this.takeConfirmed(asked.value);
    return true;
  }

  private takeConfirmed(record: ActivityPaymentRecord): void {
    this.record = record;
    this.awaitingResult = false;
    if (record.isPaid) mr_Tiny(this.context, '支付成功', { icon: mr_TinyIcons.Success });
  }

  tickAgreement(): void {
    if (this.agreementTicked) return;
    this.agreementTicked = true;
    this.redraw();
  }

  selectMethod(method: PayMethodId): void {
    if (this.isPaying || this.method === method) return;
    this.method = method;
    this.redraw();
  }

  /**
   * "立即支付". Locked from the tap until the payment's outcome: the prepay refused or not
   * handed over, the messaging app's answer handled, or the code dialog closed.
   */
  async pay(openCodeDialog: (onClosed: () => void) => void): Promise<void> {
    if (this.isPaying) return;
    if (!this.agreementTicked) {
      mrs_Dialog(this.context, AGREEMENT_NOTICE);
      return;
    }
    this.isPaying = true;
    this.redraw();
    if (this.method === PayMethod.invitationCode) {
      openCodeDialog(() => this.unlock());
      return;
    }
    const { activity } = this;
    let isStarted = false;
    try {
      isStarted = await this.sdk.Pay(
        activity.id,
        fenToYuan(this.bill.payableFen),
        payDescription(activity.title, activity.owner.name),
      );
    } finally {
      if (isStarted) this.isAwaitingWechat = true;
      else this.unlock();
    }
  }

  private unlock(): void {
    this.isPaying = false;
    this.isAwaitingWechat = false;
    this.redraw();
  }

  private onWechatResponse(response: WechatResponse): void {
    if (response.kind !== 'pay' || !this.isMounted) return;
    void this.handlePayResponse(response).finally(() => this.unlock());
  }

  private async handlePayResponse(response: WechatResponse): Promise<void> {
    if (response.errCode !== 0) {
      mrs_Dialog(this.context, PAY_FAILED_NOTICE);
      return;
    }
    await this.paymentFinalStateUpdate();
  }

  /** WeChat says paid: the server is asked to confirm it from the payment platform. */
  async paymentFinalStateUpdate(): Promise<void> {
    this.loading = true;
    this.redraw();
    const confirmed = await ActivityPaymentRecord.confirmByWechat(this.activityId);
    if (confirmed.kind === 'accepted') this.takeConfirmed(confirmed.value);
    else this.awaitingResult = true;
    this.loading = false;
    this.hasFailed = false;
    this.redraw();
  }

  /**
   * "确认使用": true when the code was taken (the page then closes with true). A code whose
   * answer never came (timed out, connection lost, unreadable reply) may have been taken: the
   * buyer's record is read before another code can go out, and a record now paid means it was.
   */
  async useInvitationCode(invitationCode: string): Promise<boolean> {
    if (this.isCheckingCode) return false;
    if (this.isCodeOutcomeUnknown) return this.checkCodeTaken();
    const redeemed = await ActivityPaymentRecord.redeemInvitationCode(
      this.activityId,
      invitationCode,
    );
    if (redeemed.kind !== 'failed') return redeemed.kind === 'accepted';
    this.isCodeOutcomeUnknown = true;
    return this.checkCodeTaken();
  }

  private async checkCodeTaken(): Promise<boolean> {
    this.isCheckingCode = true;
    this.redraw();
    const got = await ActivityPaymentRecord.fetch(this.activityId, { showWarning: false });
    this.isCheckingCode = false;
    if (got.kind === 'accepted') {
      this.isCodeOutcomeUnknown = false;
      this.record = got.value;
    } else {
      mr_Tiny(this.context, CODE_STILL_UNKNOWN, { mr_tinyLock: true });
    }
    this.redraw();
    return got.kind === 'accepted' && got.value.isPaid;
  }

  /** Leaves with the code redeemed. */
  closeRedeemed(): void {
    this.leave(true);
  }

  /** The back arrow: a paid page closes with true; an unpaid one asks first (the view shows it). */
  backArrow(askAbandon: () => void): void {
    if (this.isPaid) {
      this.leave(true);
      return;
    }
    askAbandon();
  }

  /**
   * "放弃支付". The record's state is asked first: one that turns out paid is kept and shown,
   * never cancelled. One whose state cannot be learned is left as it is, and the page closes.
   * Resolves whether the page closed.
   */
  async abandon(): Promise<boolean> {
    const got = await ActivityPaymentRecord.fetch(this.activityId, { showWarning: false });
    if (got.kind !== 'accepted') {
      // Unknown, or nothing there to cancel.
      this.leave();
      return true;
    }
    const record = got.value;
    this.record = record;
    if (!record.isPaid && record.payment_method === PaymentMethod.wechat) {
      await this.askWechatStatus();
    }
    if (this.record.isPaid) {
      this.takeConfirmed(this.record);
      this.redraw();
      return false;
    }
    // A refusal's panel says why the server kept the record (it found it paid); the page then
    // shows what it holds now.
    const cancelled = await ActivityPaymentRecord.cancel(this.activityId);
    if (cancelled.kind === 'refused') {
      void this.reload();
      return false;
    }
    this.leave();
    return true;
  }
}
