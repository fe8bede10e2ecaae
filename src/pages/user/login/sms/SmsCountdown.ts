export const CODE_BUTTON_TEXT = '获取验证码';
export const CODE_LENGTH = 6;
export const PHONE_LENGTH = 11;
/** The look of the count-down on the sign-in and password pages. */
export const RESEND_SUFFIX = '秒后重新获取';
/** The look of the count-down on the phone and deletion pages. */
export const AGAIN_SUFFIX = '秒后再获取';

/**
 * The code button's count-down, one per page. Each tick shows the value before it decreases,
 * so the first count-down shows `firstValue` one second after the start; the tick that finds 0
 * makes the button ready again and leaves 59 for the next one.
 */
export class SmsCountdown {
  /** The button counts (it becomes true at the first tick, as the button's look does). */
  isCounting = false;
  text = CODE_BUTTON_TEXT;
  /** The number the next tick shows. */
  seconds: number;

  private timer: ReturnType<typeof setInterval> | undefined;
  private isPaused = false;

  constructor(
    private readonly suffix: string,
    private readonly onChange: () => void,
    firstValue = 59,
  ) {
    this.seconds = firstValue;
  }

  /** A timer runs (from the start, before its first tick). */
  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the one timer; a running one is left alone, so two taps never make two timers. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    const n = this.seconds;
    this.isCounting = true;
    this.text = `${n}${this.suffix}`;
    if (n === 0) {
      this.stopTimer();
      this.isCounting = false;
      this.seconds = 60;
      this.text = CODE_BUTTON_TEXT;
    }
    this.seconds -= 1;
    this.onChange();
  }

  /** Stops and makes the button ready, the next count-down showing 60 at its first tick. */
  reset(): void {
    this.stopTimer();
    this.isCounting = false;
    this.seconds = 60;
    this.text = CODE_BUTTON_TEXT;
    this.onChange();
  }

  /** Off screen: the timer stops and `resume` picks it up again. */
  pause(): void {
    this.isPaused = this.timer !== undefined;
    this.stopTimer();
  }

  resume(): void {
    if (!this.isPaused) return;
    this.isPaused = false;
    this.start();
  }

  dispose(): void {
    this.isPaused = false;
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * What a code field keeps of typed or pasted text: its digits, at most six. A letter typed by
 * mistake would otherwise make six characters that go to the server as a wrong code (and a
 * wrong code counts against the account on the guarded pages).
 */
export function codeDigitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/**
 * What a field's edit means for a step that starts by itself: true when the new text has just
 * `length` characters (a code of 6, a number of 11), however the user got there.
 */
export function reachesLength(text: string, length: number): boolean {
  return text.length === length;
}
