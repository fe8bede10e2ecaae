import { fetchBankAccounts, verifyBankAccount, VerifyResult } from '@/models/wallet';
import { pop } from '@/navigation/navigation';
import type { VerifyBankAccountResult } from '@/navigation/openers/user';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';

/** How long the page shows an already verified card before it closes by itself. */
export const VERIFIED_BEFORE_CLOSE_MS = 1000;

export const CODE_LENGTH = 4;

export const BAD_AMOUNT = '请输入正确的打款金额，例如0.08';
export const NO_ATTEMPTS = '您已经没有输入机会了';
export const VERIFIED_TOAST = '验证成功，银行卡已绑定';
export const VERIFIED_BEFORE_TOAST = '该银行卡已经通过验证';
/** Said while the page reads the card again after a code that got no answer. */
export const CHECKING_TEXT = '正在核对验证结果…';
export const CHECK_AGAIN_TEXT = '核对验证结果';
const STILL_UNKNOWN = '暂时无法确认验证结果，请稍后再点一次核对';

/**
 * Whether a typed amount may be sent: digits with at most one point and two decimals, above 0
 * ("0.08", "0.3", "1"). Anything else would only use up one of the user's few attempts.
 */
export function isDepositAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text) && Number(text) > 0;
}

/** Runs `run` after `ms`; the answer cancels it. */
export type Later = (run: () => void, ms: number) => () => void;

const runLater: Later = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** "VerifyBankAccount": the deposited amount typed in as a four-character code. */
export class VerifyBankAccountState extends PageState {
  code = '';
  verified = false;
  sending = false;
  /**
   * A code got no answer (timed out, connection lost, unreadable reply): the server may have
   * counted it, or verified the card. Until the card has been read again the button checks
   * rather than sends.
   */
  outcomeUnknown = false;
  checking = false;
  attemptsLeft: number;
  private cancelClose: (() => void) | undefined;

  constructor(
    readonly accountId: number,
    chances: number,
    private readonly close: (result: VerifyBankAccountResult) => void = pop,
    private readonly later: Later = runLater,
  ) {
    super();
    this.attemptsLeft = chances;
  }

  /** A four-character amount and an attempt left; one request at a time keeps stray taps from using up the user's few attempts. */
  get buttonOk(): boolean {
    return (
      [...this.code].length === CODE_LENGTH &&
      isDepositAmount(this.code) &&
      this.attemptsLeft > 0 &&
      !this.sending
    );
  }

  setCode = (text: string): void => {
    this.code = [...text].slice(0, CODE_LENGTH).join('');
    this.redraw();
  };

  /** The button: a well-formed amount goes out; anything else is told and sends nothing. */
  send = (): void => {
    if (this.sending || this.checking) return;
    if (this.outcomeUnknown) {
      this.track(this.checkCard());
      return;
    }
    if (this.attemptsLeft < 1) {
      mr_Tiny(this.uiContext, NO_ATTEMPTS, { mr_tinyLock: true });
      return;
    }
    if (!isDepositAmount(this.code)) {
      mr_Tiny(this.uiContext, BAD_AMOUNT, { mr_tinyLock: true });
      return;
    }
    this.sending = true;
    this.redraw();
    this.track(this.sendCode());
  };

  private async sendCode(): Promise<void> {
    const got = await verifyBankAccount(this.accountId, this.code);
    this.sending = false;
    if (!this.isMounted) return;
    if (got.kind === 'failed') {
      this.outcomeUnknown = true;
      await this.checkCard();
      return;
    }
    if (got.kind !== 'accepted') {
      this.redraw();
      return;
    }
    const { result, chance } = got.value;
    if (result === VerifyResult.noAttemptsLeft) this.attemptsLeft = 0;
    else if (result === VerifyResult.wrongAmount) this.attemptsLeft = chance;
    else if (result === VerifyResult.verified) {
      this.closeVerified();
      return;
    } else if (result === VerifyResult.verifiedBefore) {
      mr_Tiny(this.uiContext, VERIFIED_BEFORE_TOAST, { mr_tinyLock: true });
      this.cancelClose = this.later(() => {
        this.cancelClose = undefined;
        if (this.isMounted) this.close({ verifyOk: this.verified });
      }, VERIFIED_BEFORE_CLOSE_MS);
    }
    this.redraw();
  }

  private closeVerified(): void {
    this.verified = true;
    mr_Tiny(this.uiContext, VERIFIED_TOAST, { icon: mr_TinyIcons.Success, mr_tinyLock: true });
    this.close({ verifyOk: true });
  }

  /** Reads the card again: its state and attempts as the server now holds them. */
  private async checkCard(): Promise<void> {
    this.checking = true;
    this.redraw();
    const cards = await fetchBankAccounts();
    this.checking = false;
    if (!this.isMounted) return;
    const card =
      cards.kind === 'accepted' ? cards.value.find((row) => row.id === this.accountId) : undefined;
    if (card === undefined) {
      mr_Tiny(this.uiContext, STILL_UNKNOWN, { mr_tinyLock: true });
      this.redraw();
      return;
    }
    this.outcomeUnknown = false;
    if (card.isVerified) {
      this.closeVerified();
      return;
    }
    this.attemptsLeft = card.chances;
    this.redraw();
  }

  /** The back arrow: what the list should know, at once. */
  back = (): void => {
    this.clearTimer();
    this.close({ verifyOk: this.verified, chance: this.attemptsLeft });
  };

  protected override unmounted(): void {
    this.clearTimer();
  }

  private clearTimer(): void {
    this.cancelClose?.();
    this.cancelClose = undefined;
  }
}
