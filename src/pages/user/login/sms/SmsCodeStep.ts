import type { CallOutcome } from '@/models/fetch';
import { SmsCountdown } from '@/pages/user/login/sms/SmsCountdown';

/** A refusal of a code request that gave no reason. */
export const CODE_NOT_SENT = '验证码发送失败，请稍后再试';

/**
 * The code button of every page that asks for an SMS code: one request at a time, and the
 * count-down only once the server said the code went out. A refusal, a lost connection or an
 * unreadable reply sent nothing, so the button is ready again at once; a refusal's reason is
 * kept for the page's tip line.
 */
export class SmsCodeStep {
  readonly countdown: SmsCountdown;
  /** A code request is on its way: the button takes no tap until its reply. */
  isSending = false;
  /** Why the last request sent nothing, when the server said; undefined once a code went out. */
  failureReason: string | undefined;
  /** The last request's outcome, undefined before the first. */
  lastOutcome: CallOutcome<unknown>['kind'] | undefined;

  constructor(
    suffix: string,
    private readonly onChange: () => void,
  ) {
    this.countdown = new SmsCountdown(suffix, onChange);
  }

  get isReady(): boolean {
    return !this.isSending && !this.countdown.isRunning && !this.countdown.isCounting;
  }

  get text(): string {
    return this.countdown.text;
  }

  /**
   * Sends through `send` when the button is ready. `isAlive` tells whether the page still cares
   * (a closed page starts no timer). Resolves with the outcome, or undefined when the tap was
   * ignored.
   */
  async request(
    send: () => Promise<CallOutcome<unknown>>,
    isAlive: () => boolean,
  ): Promise<CallOutcome<unknown> | undefined> {
    if (!this.isReady) return undefined;
    this.isSending = true;
    this.failureReason = undefined;
    this.onChange();
    let outcome: CallOutcome<unknown>;
    try {
      outcome = await send();
    } catch {
      outcome = { kind: 'failed' };
    } finally {
      this.isSending = false;
    }
    this.lastOutcome = outcome.kind;
    if (!isAlive()) return outcome;
    if (outcome.kind === 'accepted') this.countdown.start();
    else if (outcome.kind === 'refused') {
      this.failureReason = outcome.errMsg !== '' ? outcome.errMsg : CODE_NOT_SENT;
    }
    this.onChange();
    return outcome;
  }

  /** Ready again now, the next count-down showing 60 at its first tick. */
  reset(): void {
    this.countdown.reset();
  }

  pause(): void {
    this.countdown.pause();
  }

  resume(): void {
    this.countdown.resume();
  }

  dispose(): void {
    this.countdown.dispose();
  }
}
