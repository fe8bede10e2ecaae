import { GlobalStore, phoneDigitsOf } from '@/global';
import type { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import type { CurrentUser, CurrentUserStyle } from '@/models/providers';
import type { OverlayEntry } from '@/overlayTypes';
import { showReadTips } from '@/pages/user/login/loginSheets';
import type { LoginPageHost } from '@/pages/user/login/renewAfterSignIn';
import { PageState } from '@/tovane/data/PageState';
import { mr_LoadingBox, mr_Tiny } from '@/widgets/dialog';

export const SIGN_IN_IDLE = 0;
export const SIGN_IN_RUNNING = 1;
export const SIGN_IN_FAILED = -1;
export type SignInStatus = typeof SIGN_IN_IDLE | typeof SIGN_IN_RUNNING | typeof SIGN_IN_FAILED;

/** The sign-in button wakes up from this many characters of phone number on. */
export const PHONE_MIN_LENGTH = 4;
/** What a number too short for its country gets, before anything is sent. */
export const PHONE_INVALID_TEXT = '请填写正确的手机号码';

/**
 * How many digits a phone number of the dialling code `countryCode` has at least: its plan's
 * length, a British number also without its leading 0. A code not listed asks for 7.
 */
export function phoneNumberMinLength(countryCode: number): number {
  if (countryCode === 44) return 10;
  return GlobalStore.PhoneNumberLengthMap.get(countryCode) ?? 7;
}

/**
 * What both sign-in pages hold alike: the phone number with its country code, the agreement
 * tick, the run of a sign-in and its loading box. Each page adds its secret (a code or a
 * password) and its own road to the server.
 *
 * Redraws do nothing once the page closed; a sign-in the server accepted still holds then, so
 * its completion is never gated on the page, only what it would redraw or close.
 */
export abstract class SignInFormState extends PageState {
  countryCode = 86;
  phoneText = '';
  /** The phone text is long enough for the sign-in button. */
  isPhoneFilled = false;
  isAgreed = false;
  signInStatus: SignInStatus = SIGN_IN_IDLE;

  protected host: LoginPageHost | undefined;
  private loadingBox: OverlayEntry | undefined;

  constructor(
    protected readonly currentUser: CurrentUser,
    protected readonly notifychecker: NotifycheckerChangeNotifier,
    protected readonly currentUserStyle?: CurrentUserStyle,
  ) {
    super();
  }

  /** Whether the page is on screen; replies that come later leave the state alone. */
  get isShown(): boolean {
    return this.isMounted && this.host !== undefined;
  }

  /** What the page lends the state: its overlay, its fields' focus and its close. */
  attach(host: LoginPageHost): void {
    this.host = host;
  }

  /** The page is gone: its loading box goes with it. */
  protected override unmounted(): void {
    this.removeLoadingBox();
  }

  /** The number has all the digits its country's numbers have. */
  get isPhoneComplete(): boolean {
    return this.phoneText.length >= phoneNumberMinLength(this.countryCode);
  }

  /** Keeps the digits only, up to the length of the selected country's numbers. */
  setPhoneText(text: string): void {
    text = phoneDigitsOf(text, this.countryCode);
    this.phoneText = text;
    this.isPhoneFilled = text.length >= PHONE_MIN_LENGTH;
    this.redraw();
  }

  /** A country with shorter numbers cuts what is typed to its length. */
  setCountryCode(code: number): void {
    this.countryCode = code;
    this.setPhoneText(this.phoneText);
  }

  toggleAgreement(): void {
    this.isAgreed = !this.isAgreed;
    this.redraw();
  }

  /**
   * Starts a sign-in run: the page's host, or undefined when none may start (the page is gone,
   * the agreement is not ticked, which the sheet then says, or a run is on its way). The fields
   * lose the focus and the loading box goes up.
   */
  protected beginRun(): LoginPageHost | undefined {
    const host = this.host;
    if (!host || !this.isShown) return undefined;
    if (!this.isAgreed) {
      showReadTips(host.ui);
      return undefined;
    }
    if (this.signInStatus === SIGN_IN_RUNNING) return undefined;
    // A number cut short (letters typed into it are dropped) would sign in someone else's.
    if (!this.isPhoneComplete) {
      mr_Tiny(host.ui, PHONE_INVALID_TEXT, { mr_tinyLock: true });
      return undefined;
    }
    this.signInStatus = SIGN_IN_RUNNING;
    host.cleanFocus();
    this.redraw();
    this.loadingBox = mr_LoadingBox(host.ui, { tip: '正在登录' });
    return host;
  }

  /** The run is over: the loading box goes and the page shows `status`. */
  protected endRun(status: SignInStatus): void {
    this.removeLoadingBox();
    this.signInStatus = status;
    this.redraw();
  }

  private removeLoadingBox(): void {
    this.loadingBox?.remove();
    this.loadingBox = undefined;
  }
}
