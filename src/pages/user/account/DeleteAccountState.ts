import { generateMD5 } from '@/functions';
import {
  checkAccountHighrisk,
  deleteAccount,
  HIGH_RISK_LIMIT,
  recordDeletionRisk,
  RISK_DELETE_ACCOUNT,
} from '@/models/accountSecurity';
import { checkRegistryCode, sendRegistryCode } from '@/models/registry';
import type { CurrentUser } from '@/models/providers';
import { SHEET_STEP_DONE } from '@/pages/user/account/ChangePhoneState';
import {
  AGAIN_SUFFIX,
  CODE_LENGTH,
  reachesLength,
  codeDigitsOf,
} from '@/pages/user/login/sms/SmsCountdown';
import { AccountSmsState, type SmsPageHost } from '@/pages/user/login/sms/SmsPageState';
import {
  SHEET_BLOCKED,
  SHEET_NONE,
  SHEET_WAITING,
  SHEET_WRONG_CODE,
} from '@/pages/user/login/sms/SmsStepPanel';

/** The seconds the user is asked to think before the code row shows. */
export const THINK_SECONDS = 30;

/** What the page lends its state: the keyboard's close and what follows a deletion. */
export interface DeleteAccountHost extends SmsPageHost {
  deleted(): void;
}

/**
 * "注销账号": a confirmation, a 30-second pause, the account number's SMS code (wrong ones go to
 * the high-risk counter), a last confirmation, then the server deletes the account.
 */
export class DeleteAccountState extends AccountSmsState<DeleteAccountHost> {
  riskLocked = false;
  sheetMode = SHEET_NONE;
  deletionRequested = false;
  pauseOver = false;
  codeVerified = false;
  thinkSeconds = THINK_SECONDS;
  code = '';
  private pauseTimer: ReturnType<typeof setInterval> | undefined;
  private isDeleting = false;

  constructor(currentUser: CurrentUser) {
    super(currentUser, AGAIN_SUFFIX);
  }

  protected override mounted(): void {
    this.track(this.checkRisk());
    super.mounted();
  }

  protected override unmounted(): void {
    this.stopPause();
    super.unmounted();
  }

  setSheetMode(mode: number): void {
    this.sheetMode = mode;
    this.redraw();
  }

  /** "点击确认注销账户": starts the one pause; while it runs or after it, a tap does nothing. */
  requestDeletion(): void {
    if (this.riskLocked || this.deletionRequested) return;
    this.deletionRequested = true;
    this.pauseTimer = setInterval(() => this.tickPause(), 1000);
    this.redraw();
  }

  /** "不了，放弃注销": back to the start, 30 seconds again. */
  cancelDeletion(): void {
    this.stopPause();
    this.deletionRequested = false;
    this.pauseOver = false;
    this.thinkSeconds = THINK_SECONDS;
    this.redraw();
  }

  /** The code button: the count-down starts once the code went out; a refusal shows why. */
  async requestCode(): Promise<void> {
    await this.codeStep.request(
      () => sendRegistryCode(this.accountPhone),
      () => this.isMounted,
    );
  }

  setCode(text: string): void {
    this.code = codeDigitsOf(text);
    this.redraw();
    if (reachesLength(this.code, CODE_LENGTH)) this.track(this.checkCode(this.code));
  }

  /** "确认账号注销": one request at a time. */
  async confirmDeletion(): Promise<void> {
    if (!this.codeVerified || this.isDeleting) return;
    this.isDeleting = true;
    const deleted = await deleteAccount(this.myId);
    this.isDeleting = false;
    if (!this.isMounted) return;
    if (deleted.kind === 'accepted') this.host?.deleted();
  }

  private tickPause(): void {
    this.thinkSeconds -= 1;
    if (this.thinkSeconds <= 0) {
      this.stopPause();
      this.pauseOver = true;
    }
    this.redraw();
  }

  private stopPause(): void {
    if (this.pauseTimer !== undefined) clearInterval(this.pauseTimer);
    this.pauseTimer = undefined;
  }

  private async checkRisk(): Promise<void> {
    const checked = await checkAccountHighrisk(RISK_DELETE_ACCOUNT);
    if (!this.isMounted) return;
    if (checked.kind === 'accepted' && checked.value >= HIGH_RISK_LIMIT) {
      this.riskLocked = true;
      this.redraw();
    }
  }

  private async checkCode(code: string): Promise<void> {
    this.host?.blurFields();
    this.setSheetMode(SHEET_WAITING);
    const checked = await checkRegistryCode(generateMD5(code), this.accountPhone);
    if (!this.isMounted) return;
    if (checked.kind === 'accepted') {
      this.codeVerified = true;
      this.setSheetMode(SHEET_STEP_DONE);
      return;
    }
    // A lost connection has had its toast; the waiting panel stays until a touch.
    if (checked.kind === 'failed') return;
    this.codeVerified = false;
    this.redraw();
    const count = await recordDeletionRisk();
    if (!this.isMounted || count === undefined) return;
    this.setSheetMode(count >= HIGH_RISK_LIMIT ? SHEET_BLOCKED : SHEET_WRONG_CODE);
  }
}
