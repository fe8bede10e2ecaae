import { verifyBankAccount, VerifyResult } from '@/models/wallet';
import { pop } from '@/navigation';
import type { VerifyBankAccountResult } from '@/openers/user';
import { PageState } from '@/tovane/ui/PageState';

/** How long the page shows an already verified card before it closes by itself. */
export const VERIFIED_BEFORE_CLOSE_MS = 1000;

export const CODE_LENGTH = 4;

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

  /** Four characters and an attempt left; one request at a time keeps stray taps from using up the user's few attempts. */
  get buttonOk(): boolean {
    return [...this.code].length === CODE_LENGTH && this.attemptsLeft > 0 && !this.sending;
  }

  setCode = (text: string): void => {
    this.code = [...text].slice(0, CODE_LENGTH).join('');
    this.redraw();
  };

  send = (): void => {
    if (!this.buttonOk) return;
    this.sending = true;
    this.redraw();
    this.track(this.sendCode());
  };

  private async sendCode(): Promise<void> {
    const got = await verifyBankAccount(this.accountId, this.code);
    this.sending = false;
    if (!this.isMounted) return;
    if (got.kind !== 'accepted') {
      this.redraw();
      return;
    }
    const { result, chance } = got.value;
    if (result === VerifyResult.noAttemptsLeft) this.attemptsLeft = 0;
    else if (result === VerifyResult.wrongAmount) this.attemptsLeft = chance;
    else if (result === VerifyResult.verified) {
      this.verified = true;
      this.close({ verifyOk: true });
      return;
    } else if (result === VerifyResult.verifiedBefore) {
      this.cancelClose = this.later(() => {
        this.cancelClose = undefined;
        if (this.isMounted) this.close({ verifyOk: this.verified });
      }, VERIFIED_BEFORE_CLOSE_MS);
    }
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
