import { generateMD5, generateRandomString, generateSecretString } from '@/functions';
import {
  confirmRegistryCode,
  createAccount,
  ERR_WRONG_SECRET,
  isPhoneRegistered,
  sendPhoneCode,
  signIn,
} from '@/models/login';
import type { CallOutcome } from '@/models/fetch';
import { showPasswordCheckTips } from '@/pages/user/login/loginSheets';
import {
  renewSignedInUser,
  restartNotify,
  SIGNED_IN_RESULT,
} from '@/pages/user/login/renewAfterSignIn';
import {
  SIGN_IN_FAILED,
  SIGN_IN_IDLE,
  PHONE_INVALID_TEXT,
  SIGN_IN_RUNNING,
  SignInFormState,
  type SignInStatus,
} from '@/pages/user/login/SignInFormState';
import { SmsCodeStep } from '@/pages/user/login/sms/SmsCodeStep';
import { CODE_LENGTH, RESEND_SUFFIX, codeDigitsOf } from '@/pages/user/login/sms/SmsCountdown';
import { mr_Tiny } from '@/widgets/dialog';

export {
  PHONE_MIN_LENGTH,
  SIGN_IN_FAILED,
  SIGN_IN_IDLE,
  SIGN_IN_RUNNING,
  type SignInStatus,
} from '@/pages/user/login/SignInFormState';

export const CODE_BUTTON_READY = 0;
export const CODE_BUTTON_SENT = 1;
export type CodeButtonState = typeof CODE_BUTTON_READY | typeof CODE_BUTTON_SENT;

export { CODE_BUTTON_TEXT, CODE_LENGTH } from '@/pages/user/login/sms/SmsCountdown';
/** A code is only sent to a number longer than this. */
export const PHONE_CODE_MIN_EXCLUSIVE = 6;
export const NICKNAME_PREFIX = '禾禾用户';
const WRONG_CODE_HINT = '请检查验证码是否输入正确';
/** What the failure sheet says when no answer of the server could be read. */
export const NETWORK_FAILURE_HINT = '网络请求错误';

/** Why a sign-in failed: the server refused it (with its code and reason), or no answer came. */
export type SignInFailure =
  { kind: 'refused'; errCode: number; errMsg: string } | { kind: 'failed' };

/**
 * The failure sheet's line: the hint to check the code or password only where the server said it
 * was wrong, otherwise the server's own reason, or the network message when nothing was read.
 */
export function signInFailureHint(failure: SignInFailure, wrongSecretHint: string): string {
  if (failure.kind === 'failed') return NETWORK_FAILURE_HINT;
  if (failure.errCode === ERR_WRONG_SECRET) return wrongSecretHint;
  return failure.errMsg !== '' ? failure.errMsg : '请稍后再试';
}

/**
 * The state of the SMS sign-in page: its fields, the code button with its count-down and the
 * sign-in, which registers a number the server does not know on the way.
 */
export class UserLoginState extends SignInFormState {
  codeText = '';
  /** The code text has all its digits. */
  isCodeFilled = false;
  private readonly codeStep = new SmsCodeStep(RESEND_SUFFIX, () => this.redraw());
  /** The last sign-in's failure, for the failure sheet. */
  lastFailure: SignInFailure = { kind: 'failed' };

  get codeButtonState(): CodeButtonState {
    return this.codeStep.isReady ? CODE_BUTTON_READY : CODE_BUTTON_SENT;
  }

  get codeButtonText(): string {
    return this.codeStep.text;
  }

  /** Why the last code request sent nothing (the server's reason); undefined once one went out. */
  get codeFailureReason(): string | undefined {
    return this.codeStep.failureReason;
  }

  get isSignInEnabled(): boolean {
    return this.isPhoneFilled && this.isCodeFilled;
  }

  /**
   * Back on screen (also the second mount of React's double effects): a count-down the unmount
   * stopped goes on, or the code button would wait for a tick that never comes.
   */
  protected override mounted(): void {
    this.codeStep.resume();
  }

  /** Off screen: the timer stops, and the loading box goes with the page. */
  protected override unmounted(): void {
    super.unmounted();
    this.codeStep.pause();
  }

  setCodeText(text: string): void {
    this.codeText = codeDigitsOf(text);
    this.isCodeFilled = this.codeText.length === CODE_LENGTH;
    this.redraw();
  }

  /** The keyboard came or went; only a page with a number typed redraws for it. */
  keyboardChanged(): void {
    if (this.isPhoneFilled) this.redraw();
  }

  /** The code button: checks the number and sends a sign-in or a registration code to it. */
  async requestCode(): Promise<void> {
    const host = this.host;
    if (!host || !this.isShown) return;
    if (this.phoneText.length <= PHONE_CODE_MIN_EXCLUSIVE || !this.isPhoneComplete) {
      mr_Tiny(host.ui, PHONE_INVALID_TEXT, { mr_tinyLock: true });
      return;
    }
    if (this.codeButtonState !== CODE_BUTTON_READY) return;
    // A code asked for while a sign-in runs could answer a different road than the one taken.
    if (this.signInStatus === SIGN_IN_RUNNING) return;
    const phone = this.phoneText;
    const country = this.countryCode;
    // Nothing was sent unless the server said so: the count-down starts only then. A refusal
    // says why under the field; a lost connection or an unreadable reply the client has told.
    await this.codeStep.request(
      async () => {
        const isKnown = await this.isRegistered(phone, country);
        // Nobody could say whether the number is known (the client has shown why): try again.
        if (isKnown === undefined || !this.isShown) return { kind: 'failed' };
        return sendPhoneCode(isKnown, phone, country);
      },
      () => this.isShown,
    );
  }

  /** One second of the count-down; the 60th tick after a send makes the button ready again. */
  tick(): void {
    this.codeStep.countdown.tick();
  }

  /**
   * Signs in with the typed code: a known number by its sign-in code, a new one by confirming
   * the registration code and creating the account. The count-down keeps running, so that
   * after a failed attempt a new code can be asked for once it ends.
   */
  async login(): Promise<void> {
    if (this.beginRun() === undefined) return;
    const phone = this.phoneText;
    const country = this.countryCode;
    const code = this.codeText;
    try {
      const isKnown = await this.isRegistered(phone, country);
      if (!this.isShown) return;
      if (isKnown === undefined) {
        this.endRun(SIGN_IN_IDLE);
        return;
      }
      const signedIn = isKnown
        ? await this.signInKnown(phone, country, code)
        : await this.registerNew(phone, country, code);
      if (signedIn.kind === 'accepted') this.signedIn(signedIn.value);
      else if (signedIn.kind === 'accountRefused') this.endRun(SIGN_IN_IDLE);
      else this.fail(signedIn);
    } catch {
      this.fail({ kind: 'failed' });
    }
  }

  /** true known, false not known, undefined when the server could not be asked. */
  private async isRegistered(phone: string, country: number): Promise<boolean | undefined> {
    return isPhoneRegistered(phone, country);
  }

  private async signInKnown(
    phone: string,
    country: number,
    code: string,
  ): Promise<CallOutcome<number>> {
    return signIn({
      phone_number: phone,
      phone_number_country: country,
      password: '',
      mode: 1,
      phone_checkcode: generateMD5(code),
    });
  }

  /**
   * The new user's id; the confirmation's failure; or 'accountRefused' when the account was
   * refused (its panel shows the server's reason) or the page closed meanwhile.
   */
  private async registerNew(
    phone: string,
    country: number,
    code: string,
  ): Promise<CallOutcome<number> | { kind: 'accountRefused' }> {
    const confirmed = await confirmRegistryCode({
      code: generateMD5(code),
      phone,
      phone_number_country: country,
    });
    if (confirmed.kind !== 'accepted') return confirmed;
    if (!this.isShown) return { kind: 'accountRefused' };
    // The account can only be reached by SMS code until its owner sets a password, so the
    // password is a secret nobody keeps: drawn from the cryptographic source, sent as digest.
    const created = await createAccount({
      name: NICKNAME_PREFIX + generateRandomString(10),
      phone_number: phone,
      phone_number_country: country,
      password: generateMD5(generateSecretString(8)),
      gender: 0,
    });
    // An unreadable reply fails the sign-in; a refusal lets the user try again.
    if (created.kind === 'failed') return { kind: 'failed' };
    return created.kind === 'created'
      ? { kind: 'accepted', value: created.userId }
      : { kind: 'accountRefused' };
  }

  /** The server has signed the user in: that holds even when the page was closed meanwhile. */
  private signedIn(userId: number): void {
    renewSignedInUser(this.currentUser, userId, this.currentUserStyle);
    const host = this.host;
    if (!host || !this.isShown) return;
    this.endRun(SIGN_IN_IDLE);
    restartNotify(this.notifychecker, userId);
    host.close(SIGNED_IN_RESULT);
  }

  private fail(failure: SignInFailure): void {
    if (!this.isShown) return;
    this.lastFailure = failure;
    this.endRun(SIGN_IN_FAILED);
    this.show_BottomSheet_forStatus();
  }

  protected override endRun(status: SignInStatus): void {
    if (!this.isShown) return;
    super.endRun(status);
  }

  /** The failure sheet, only while the last attempt failed. */
  show_BottomSheet_forStatus(): void {
    if (this.signInStatus !== SIGN_IN_FAILED) return;
    showPasswordCheckTips(this.host?.ui, signInFailureHint(this.lastFailure, WRONG_CODE_HINT));
  }
}
