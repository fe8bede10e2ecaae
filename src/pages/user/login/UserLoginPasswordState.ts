import { signIn } from '@/models/login';
import { generateMD5 } from '@/functions';
import { phoneDigitsOf } from '@/global';
import type { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import type { CurrentUser, CurrentUserStyle } from '@/models/providers';
import { ChangeNotifier } from '@/notifier';
import type { OverlayEntry } from '@/overlayTypes';
import { showPasswordCheckTips, showReadTips } from '@/pages/user/login/loginSheets';
import {
  renewSignedInUser,
  restartNotify,
  SIGNED_IN_RESULT,
  type LoginPageHost,
} from '@/pages/user/login/renewAfterSignIn';
import {
  PHONE_MIN_LENGTH,
  SIGN_IN_FAILED,
  SIGN_IN_IDLE,
  SIGN_IN_RUNNING,
  signInFailureHint,
  type SignInStatus,
} from '@/pages/user/login/UserLoginState';
import { mr_LoadingBox } from '@/widgets/dialog';

const WRONG_PASSWORD_HINT = '请检查密码是否输入正确';
/** Room below the button while the keyboard is up, so the column can scroll above it. */
export const KEYBOARD_SPACER = 600;

/** The state of the password sign-in page. There is no registration on this road. */
export class UserLoginPasswordState extends ChangeNotifier {
  countryCode = 86;
  phoneText = '';
  passwordText = '';
  isPhoneFilled = false;
  isPasswordFilled = false;
  isAgreed = false;
  /** Sent as `mode`: 0 is the password road. */
  readonly loginMode = 0;
  signInStatus: SignInStatus = SIGN_IN_IDLE;
  keyboardSpacer = 0;

  private loadingBox: OverlayEntry | undefined;
  private host: LoginPageHost | undefined;

  constructor(
    private readonly currentUser: CurrentUser,
    private readonly notifychecker: NotifycheckerChangeNotifier,
    private readonly currentUserStyle?: CurrentUserStyle,
  ) {
    super();
  }

  get isShown(): boolean {
    return this.host !== undefined;
  }

  get isSignInEnabled(): boolean {
    return this.isPhoneFilled && this.isPasswordFilled;
  }

  attach(host: LoginPageHost): void {
    this.host = host;
  }

  detach(): void {
    this.host = undefined;
    this.loadingBox?.remove();
    this.loadingBox = undefined;
  }

  /** Keeps the digits only, up to the length of the selected country's numbers. */
  setPhoneText(text: string): void {
    text = phoneDigitsOf(text, this.countryCode);
    this.phoneText = text;
    this.isPhoneFilled = text.length >= PHONE_MIN_LENGTH;
    this.notifyListeners();
  }

  /** Taken as typed: blanks and all go into the digest. */
  setPasswordText(text: string): void {
    this.passwordText = text;
    this.isPasswordFilled = text !== '';
    this.notifyListeners();
  }

  /** A country with shorter numbers cuts what is typed to its length. */
  setCountryCode(code: number): void {
    this.countryCode = code;
    this.setPhoneText(this.phoneText);
  }

  toggleAgreement(): void {
    this.isAgreed = !this.isAgreed;
    this.notifyListeners();
  }

  keyboardShown(): void {
    if (!this.isPhoneFilled) return;
    this.keyboardSpacer = KEYBOARD_SPACER;
    this.notifyListeners();
  }

  keyboardHidden(): void {
    if (!this.isPhoneFilled) return;
    this.keyboardSpacer = 0;
    this.notifyListeners();
  }

  async login(): Promise<void> {
    const host = this.host;
    if (!host) return;
    if (!this.isAgreed) {
      showReadTips(host.ui);
      return;
    }
    if (this.signInStatus === SIGN_IN_RUNNING) return;
    this.signInStatus = SIGN_IN_RUNNING;
    host.cleanFocus();
    this.notifyListeners();
    this.loadingBox = mr_LoadingBox(host.ui, { tip: '正在登录' });
    const signedIn = await signIn({
      phone_number: this.phoneText,
      phone_number_country: this.countryCode,
      password: generateMD5(this.passwordText),
      mode: this.loginMode,
      phone_checkcode: '',
    });
    if (signedIn.kind !== 'accepted') {
      if (!this.isShown) return;
      this.endRun(SIGN_IN_FAILED);
      showPasswordCheckTips(host.ui, signInFailureHint(signedIn, WRONG_PASSWORD_HINT));
      return;
    }
    const userId = signedIn.value;
    // Whoever was on the device before makes room for the user who just signed in.
    this.currentUser.init();
    renewSignedInUser(this.currentUser, userId, this.currentUserStyle);
    if (!this.isShown) return;
    this.endRun(SIGN_IN_IDLE);
    restartNotify(this.notifychecker, userId);
    host.close(SIGNED_IN_RESULT);
  }

  private endRun(status: SignInStatus): void {
    this.loadingBox?.remove();
    this.loadingBox = undefined;
    this.signInStatus = status;
    this.notifyListeners();
  }
}
