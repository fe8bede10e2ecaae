import { generateMD5 } from '@/functions';
import {
  changePassword,
  checkVerificationCode,
  CODE_CLASS_PASSWORD,
  sendVerificationCode,
} from '@/models/accountSecurity';
import type { CurrentUser } from '@/models/providers';
import {
  CODE_LENGTH,
  reachesLength,
  RESEND_SUFFIX,
  codeDigitsOf,
} from '@/pages/user/login/sms/SmsCountdown';
import { AccountSmsState } from '@/pages/user/login/sms/SmsPageState';
import {
  SHEET_DONE,
  SHEET_NONE,
  SHEET_WAITING,
  SHEET_WRONG_CODE,
} from '@/pages/user/login/sms/SmsStepPanel';

export const PASSWORD_MIN_LENGTH = 8;

/**
 * "修改登录密码": a new password typed twice, then an SMS code to the account's number proves
 * the owner, then the server takes the password's digest.
 */
export class ChangePasswordState extends AccountSmsState {
  sheetMode = SHEET_NONE;
  password = '';
  repeat = '';
  code = '';
  /** The new password has its minimum length: the repetition shows. */
  longEnough = false;
  /** The repetition equals the new password: the code row shows. */
  passwordsMatch = false;
  /**
   * The digest of the code the server accepted while the change it guards has not gone through:
   * the check spent the code, so a retry of the same code sends the change again without it.
   */
  private acceptedCode: string | undefined;

  constructor(private readonly currentUser: CurrentUser) {
    super(currentUser, RESEND_SUFFIX);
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
