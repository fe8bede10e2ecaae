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
  SmsCountdown,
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
  readonly countdown = new SmsCountdown(RESEND_SUFFIX, () => this.redraw());
  /** A code request is on its way: the button takes no tap until its reply. */
  private isSending = false;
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
    return !this.isSending && !this.countdown.isRunning && !this.countdown.isCounting;
  }

  protected override mounted(): void {
    this.countdown.resume();
  }

  protected override unmounted(): void {
    this.countdown.pause();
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
    if (!this.isCodeButtonReady) return;
    this.isSending = true;
    this.redraw();
    const sent = await sendVerificationCode(this.accountPhone, CODE_CLASS_PASSWORD);
    this.isSending = false;
    if (sent.kind === 'accepted' && this.isMounted) this.countdown.start();
    this.redraw();
  }

  setCode(text: string): void {
    this.code = text.slice(0, CODE_LENGTH);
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
    this.host?.blurFields();
    this.setSheetMode(SHEET_WAITING);
    const checked = await checkVerificationCode(
      generateMD5(this.code),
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
    const changed = await changePassword(this.myId, generateMD5(password));
    if (!this.isMounted) return;
    if (changed.kind !== 'accepted') {
      // The refusal's panel or the network toast has said why.
      this.setSheetMode(SHEET_NONE);
      return;
    }
    void this.currentUser.updateFromServer(this.myId);
    this.setSheetMode(SHEET_DONE);
  }
}
