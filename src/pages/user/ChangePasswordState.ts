import { generateMD5 } from '@/functions';
import {
  changePassword,
  checkVerificationCode,
  CODE_CLASS_PASSWORD,
  sendVerificationCode,
} from '@/models/accountSecurity';
import type { CurrentUser } from '@/models/providers';
import { SmsCodeStep } from '@/pages/user/sms/SmsCodeStep';
import {
  CODE_LENGTH,
  reachesLength,
  RESEND_SUFFIX,
  codeDigitsOf,
} from '@/pages/user/sms/SmsCountdown';
import {
  SHEET_DONE,
  SHEET_NONE,
  SHEET_WAITING,
  SHEET_WRONG_CODE,
} from '@/pages/user/sms/SmsStepPanel';
import { PageState } from '@/tovane/ui/PageState';

export const PASSWORD_MIN_LENGTH = 8;

/** What the page lends its state: the keyboard's close. */
export interface SmsPageHost {
  blurFields(): void;
}

/**
 * "修改登录密码": a new password typed twice, then an SMS code to the account's number proves
 * the owner, then the server takes the password's digest.
 */
export class ChangePasswordState extends PageState {
  readonly myId: number;
  readonly accountPhone: string;
  sheetMode = SHEET_NONE;
  password = '';
  repeat = '';
  code = '';
  /** The new password has its minimum length: the repetition shows. */
  longEnough = false;
  /** The repetition equals the new password: the code row shows. */
  passwordsMatch = false;
  readonly codeStep = new SmsCodeStep(RESEND_SUFFIX, () => this.redraw());
  readonly countdown = this.codeStep.countdown;
  /**
   * The digest of the code the server accepted while the change it guards has not gone through:
   * the check spent the code, so a retry of the same code sends the change again without it.
   */
  private acceptedCode: string | undefined;
  private host: SmsPageHost | undefined;

  constructor(private readonly currentUser: CurrentUser) {
    super();
    // Read once: a later change of the signed-in user does not reach an open page.
    this.myId = currentUser.id;
    this.accountPhone = currentUser.phone;
  }

  attach(host: SmsPageHost): void {
    this.host = host;
  }

  get isCodeButtonReady(): boolean {
    return this.codeStep.isReady;
  }

  protected override mounted(): void {
    this.codeStep.resume();
  }

  protected override unmounted(): void {
    this.codeStep.pause();
  }

  setPassword(text: string): void {
    this.password = text;
    this.repeat = '';
    this.passwordsMatch = false;
    this.longEnough = text.length >= PASSWORD_MIN_LENGTH;
    this.redraw();
  }

  setRepeat(text: string): void {
    this.repeat = text;
    this.passwordsMatch = text === this.password;
    this.redraw();
  }

  async requestCode(): Promise<void> {
    const sent = await this.codeStep.request(
      () => sendVerificationCode(this.accountPhone, CODE_CLASS_PASSWORD),
      () => this.isMounted,
    );
    // A new code replaces the one accepted before.
    if (sent?.kind === 'accepted') this.acceptedCode = undefined;
  }

  setCode(text: string): void {
    this.code = codeDigitsOf(text);
    this.redraw();
    if (reachesLength(this.code, CODE_LENGTH)) this.track(this.checkCode());
  }

  setSheetMode(mode: number): void {
    this.sheetMode = mode;
    this.redraw();
  }

  private async checkCode(): Promise<void> {
    // The password that passed the match, whatever the field holds when the reply comes.
    const password = this.password;
    if (!this.passwordsMatch) return;
    const codeDigest = generateMD5(this.code);
    this.host?.blurFields();
    this.setSheetMode(SHEET_WAITING);
    if (codeDigest !== this.acceptedCode) {
      const checked = await checkVerificationCode(
        codeDigest,
        this.accountPhone,
        CODE_CLASS_PASSWORD,
      );
      if (!this.isMounted) return;
      if (checked.kind === 'refused') {
        this.setSheetMode(SHEET_WRONG_CODE);
        return;
      }
      // A lost connection was told by its toast; no spinner stays once its request returned.
      if (checked.kind === 'failed') {
        this.setSheetMode(SHEET_NONE);
        return;
      }
      this.acceptedCode = codeDigest;
    }
    const changed = await changePassword(this.myId, generateMD5(password));
    if (!this.isMounted) return;
    if (changed.kind !== 'accepted') {
      // The refusal's panel or the network toast has said why; the accepted code is kept for
      // a retry.
      this.setSheetMode(SHEET_NONE);
      return;
    }
    this.acceptedCode = undefined;
    void this.currentUser.updateFromServer(this.myId);
    this.setSheetMode(SHEET_DONE);
  }
}
