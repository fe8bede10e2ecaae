import { generateMD5 } from '@/functions';
import {
  changePhone,
  checkVerificationCode,
  CODE_CLASS_PHONE,
  HIGH_RISK_LIMIT,
  isPhoneTaken,
  recordAccountHighrisk,
  RISK_CHANGE_PHONE,
  sendVerificationCode,
} from '@/models/accountSecurity';
import type { CurrentUser } from '@/models/providers';
import {
  AGAIN_SUFFIX,
  CODE_LENGTH,
  PHONE_LENGTH,
  reachesLength,
  codeDigitsOf,
} from '@/pages/user/login/sms/SmsCountdown';
import { AccountSmsState } from '@/pages/user/login/sms/SmsPageState';
import {
  SHEET_BLOCKED,
  SHEET_DONE,
  SHEET_NONE,
  SHEET_TAKEN,
  SHEET_WAITING,
  SHEET_WRONG_CODE,
} from '@/pages/user/login/sms/SmsStepPanel';

/** No panel, after a step went forward. */
export const SHEET_STEP_DONE = -1;

/**
 * "修改手机号码" in three steps: a code to the current number (wrong ones go to the high-risk
 * counter), a new number nobody uses, a code to the new number; then the server rebinds.
 */
export class ChangePhoneState extends AccountSmsState {
  sheetMode = SHEET_NONE;
  currentPhoneVerified = false;
  newPhoneAccepted = false;
  /** One code text for steps 1 and 3. */
  code = '';
  newPhone = '';
  /**
   * The new number's code the server accepted while the change has not gone through: the check
   * spent it, so a retry with the same code sends the change again without checking it.
   */
  private acceptedNewCode: { phone: string; digest: string } | undefined;

  constructor(private readonly currentUser: CurrentUser) {
    super(currentUser, AGAIN_SUFFIX);
  }

  /** 1, 2 or 3. */
  get step(): number {
    if (!this.currentPhoneVerified) return 1;
    return this.newPhoneAccepted ? 3 : 2;
  }

  setSheetMode(mode: number): void {
    this.sheetMode = mode;
    this.redraw();
  }

  async requestCode(): Promise<void> {
    if (!this.isCodeButtonReady) return;
    const phone = this.step === 3 ? this.newPhone : this.accountPhone;
    // A new code is coming: the field is emptied for it (the one field also held step 1's code).
    this.code = '';
    const sent = await this.codeStep.request(
      () => sendVerificationCode(phone, CODE_CLASS_PHONE),
      () => this.isMounted,
    );
    if (sent?.kind === 'accepted' && phone === this.newPhone) this.acceptedNewCode = undefined;
  }

  setCode(text: string): void {
    this.code = codeDigitsOf(text);
    this.redraw();
    if (!reachesLength(this.code, CODE_LENGTH)) return;
    if (this.step === 1) this.track(this.checkCurrentCode());
    else if (this.step === 3) this.track(this.checkNewCode());
  }

  setNewPhone(text: string): void {
    this.newPhone = text.replace(/[^0-9]/g, '').slice(0, PHONE_LENGTH);
    this.redraw();
    if (reachesLength(this.newPhone, PHONE_LENGTH)) this.track(this.checkNewPhone());
  }

  /** "上一步，更换手机号": the number stays in its field and the count-down goes on. */
  backToNewPhone(): void {
    this.newPhoneAccepted = false;
    this.redraw();
  }

  private wait(): void {
    this.host?.blurFields();
    this.setSheetMode(SHEET_WAITING);
  }

  private async checkCurrentCode(): Promise<void> {
    this.wait();
    const checked = await checkVerificationCode(
      generateMD5(this.code),
      this.accountPhone,
      CODE_CLASS_PHONE,
    );
    if (!this.isMounted) return;
    if (checked.kind === 'accepted') {
      this.currentPhoneVerified = true;
      // The new number can be sent a code at once.
      this.countdown.reset();
      this.setSheetMode(SHEET_STEP_DONE);
      return;
    }
    if (checked.kind === 'failed') {
      this.setSheetMode(SHEET_NONE);
      return;
    }
    const recorded = await recordAccountHighrisk(RISK_CHANGE_PHONE);
    if (!this.isMounted) return;
    if (recorded.kind === 'accepted') {
      this.setSheetMode(recorded.value >= HIGH_RISK_LIMIT ? SHEET_BLOCKED : SHEET_WRONG_CODE);
    } else if (recorded.kind === 'failed') {
      this.setSheetMode(SHEET_NONE);
    }
    // A refused record has shown the server's reason; the waiting panel stays for a touch.
  }

  private async checkNewPhone(): Promise<void> {
    const phone = this.newPhone;
    this.wait();
    const taken = await isPhoneTaken(phone);
    if (!this.isMounted) return;
    if (taken.kind === 'accepted') {
      if (taken.value) {
        this.setSheetMode(SHEET_TAKEN);
      } else {
        this.newPhoneAccepted = true;
        this.setSheetMode(SHEET_STEP_DONE);
      }
    } else {
      // The refusal's panel or the network toast has said why; no spinner stays behind it.
      this.setSheetMode(SHEET_NONE);
    }
  }

  private async checkNewCode(): Promise<void> {
    const phone = this.newPhone;
    const digest = generateMD5(this.code);
    this.wait();
    const accepted = this.acceptedNewCode;
    if (accepted?.phone !== phone || accepted.digest !== digest) {
      const checked = await checkVerificationCode(digest, phone, CODE_CLASS_PHONE);
      if (!this.isMounted) return;
      if (checked.kind !== 'accepted') {
        this.setSheetMode(checked.kind === 'refused' ? SHEET_WRONG_CODE : SHEET_NONE);
        return;
      }
      this.acceptedNewCode = { phone, digest };
    }
    const changed = await changePhone(this.accountPhone, phone);
    if (!this.isMounted) return;
    if (changed.kind !== 'accepted') {
      // The refusal's panel or the network toast has said why; the accepted code is kept, so
      // typing it again retries the change.
      this.setSheetMode(SHEET_NONE);
      return;
    }
    this.acceptedNewCode = undefined;
    void this.currentUser.updateFromServer(this.myId);
    this.setSheetMode(SHEET_DONE);
  }
}
