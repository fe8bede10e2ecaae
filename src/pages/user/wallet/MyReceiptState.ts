import { fetchReceipts, fileRefundAppeal, type ActivityPaymentRecord } from '@/models/wallet';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny } from '@/widgets/dialog';

/** The state line of a receipt, by precedence. */
export type ReceiptState = 'unpaid' | 'appealDone' | 'appealWaiting' | 'appealable' | 'appealOver';

export const RECEIPT_STATE_TEXTS: Record<ReceiptState, string> = {
  unpaid: '支付未完成，请继续支付',
  appealDone: '申诉已完成',
  appealWaiting: '已提交申诉，等待处理',
  appealable: '退款申诉',
  appealOver: '申诉时间已过',
};

/**
 * Which line a receipt shows. A record the payment page counts as paid (`active_status` 0 and up)
 * is paid here too; an appeal is possible until the organiser has been paid out (`sealed`).
 */
export function receiptStateOf(record: ActivityPaymentRecord): ReceiptState {
  if (!record.isPaid) return 'unpaid';
  if (record.refund_status > 0) return 'appealDone';
  if (record.refund_status === 0) return 'appealWaiting';
  if (record.activity.sealed < 0) return 'appealable';
  return 'appealOver';
}

export interface AppealTexts {
  reason: string;
  phone: string;
  wechat: string;
}

/** The first empty field's toast, or nothing when all three are filled (blanks count as filled). */
export function appealCheckOf({ reason, phone, wechat }: AppealTexts): string | undefined {
  if (reason.length === 0) return '申诉理由不能为空';
  if (wechat.length === 0) return '微信账号不能为空';
  if (phone.length === 0) return '手机号码不能为空';
  return undefined;
}

const APPEAL_SENT_TOAST = '申诉提交成功，等待处理';
/** Said while the page reads the receipts again after an appeal that got no answer. */
export const CHECKING_TEXT = '正在核对申诉结果…';
export const CHECK_AGAIN_TEXT = '核对申诉结果';
const NOT_FOUND_AFTER_CHECK = '未查到这次申诉，可以重新提交';
const STILL_UNKNOWN = '暂时无法确认申诉是否已提交，请稍后再点一次核对';
export const APPEAL_REASON_MAX = 800;

/** The receipts page: the user's tickets and the refund appeal of one of them. */
export class MyReceiptState extends PageState {
  loading = true;
  firstLoadFailed = false;
  receipts: ActivityPaymentRecord[] = [];
  watchID: number[] = [];
  /** The receipt whose appeal panel is open, or -1. */
  selected = -1;
  /** Shared by all receipts and kept after a submission. */
  texts: AppealTexts;
  /** An appeal is on its way: "提交申诉" does nothing until it is answered. */
  submitting = false;
  /**
   * The receipt whose appeal got no answer (timed out, connection lost, unreadable reply): the
   * server may have filed it. Until the receipts have been read again its button checks
   * rather than sends.
   */
  uncheckedReceiptId: number | undefined;
  checking = false;

  constructor(phone: string) {
    super();
    this.texts = { reason: '', phone, wechat: '' };
  }

  get panelOpen(): boolean {
    return this.selected >= 0 && this.selected < this.receipts.length;
  }

  get selectedReceipt(): ActivityPaymentRecord | undefined {
    return this.panelOpen ? this.receipts[this.selected] : undefined;
  }

  protected override start(): void {
    this.track(this.goInit());
  }

  async goInit(): Promise<void> {
    const got = await fetchReceipts(this.watchID);
    if (!this.isMounted) return;
    if (got.kind !== 'accepted') {
      this.firstLoadFailed = true;
      this.redraw();
      return;
    }
    this.watchID = got.value.watchID;
    this.receipts = [...this.receipts, ...got.value.items];
    this.loading = false;
    this.redraw();
  }

  retry = (): void => {
    this.firstLoadFailed = false;
    this.redraw();
    this.track(this.goInit());
  };

  openAppeal = (index: number): void => {
    this.selected = index;
    this.redraw();
  };

  closeAppeal = (): void => {
    this.selected = -1;
    this.redraw();
  };

  setText = (key: keyof AppealTexts, value: string): void => {
    this.texts = { ...this.texts, [key]: value };
    this.redraw();
  };

  /** Whether the open panel's button checks an earlier appeal rather than sends one. */
  get isCheckPending(): boolean {
    const receipt = this.selectedReceipt;
    return receipt !== undefined && receipt.id === this.uncheckedReceiptId;
  }

  submit = async (): Promise<void> => {
    const receipt = this.selectedReceipt;
    if (receipt === undefined || this.submitting || this.checking) return;
    if (this.isCheckPending) {
      await this.checkAppeal(receipt);
      return;
    }
    const texts = this.texts;
    const missing = appealCheckOf(texts);
    if (missing !== undefined) {
      mr_Tiny(this.uiContext, missing);
      return;
    }
    this.submitting = true;
    this.redraw();
    try {
      const sent = await fileRefundAppeal({
        activityId: receipt.activity.id,
        recordId: receipt.id,
        words: texts.reason,
        phone: texts.phone,
        wechat: texts.wechat,
      });
      if (!this.isMounted) return;
      if (sent.kind === 'failed') {
        this.uncheckedReceiptId = receipt.id;
        this.submitting = false;
        await this.checkAppeal(receipt);
        return;
      }
      if (sent.kind !== 'accepted') return;
      mr_Tiny(this.uiContext, APPEAL_SENT_TOAST);
      receipt.refunder_contact_phone = texts.phone;
      receipt.refunder_contact_wechat = texts.wechat;
      receipt.refunder_words = texts.reason;
      receipt.refund_status = 0;
      this.selected = -1;
    } finally {
      this.submitting = false;
      this.redraw();
    }
  };

  /** Reads the receipts again: the receipt's appeal state as the server now holds it. */
  private async checkAppeal(receipt: ActivityPaymentRecord): Promise<void> {
    this.checking = true;
    this.redraw();
    const got = await fetchReceipts([]);
    this.checking = false;
    if (!this.isMounted) return;
    const fresh =
      got.kind === 'accepted' ? got.value.items.find((row) => row.id === receipt.id) : undefined;
    if (fresh === undefined) {
      mr_Tiny(this.uiContext, STILL_UNKNOWN, { mr_tinyLock: true });
    } else {
      this.uncheckedReceiptId = undefined;
      receipt.refund_status = fresh.refund_status;
      receipt.refunder_words = fresh.refunder_words;
      receipt.refunder_contact_phone = fresh.refunder_contact_phone;
      receipt.refunder_contact_wechat = fresh.refunder_contact_wechat;
      receipt.activity.sealed = fresh.activity.sealed;
      if (receipt.hasAppealed) {
        mr_Tiny(this.uiContext, APPEAL_SENT_TOAST, { mr_tinyLock: true });
        if (this.selectedReceipt === receipt) this.selected = -1;
      } else {
        mr_Tiny(this.uiContext, NOT_FOUND_AFTER_CHECK, { mr_tinyLock: true });
      }
    }
    this.redraw();
  }
}
