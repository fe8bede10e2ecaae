import { generateMD5 } from '@/functions';
import { signIn } from '@/models/login';
import { showPasswordCheckTips } from '@/pages/user/login/loginSheets';
import {
  renewSignedInUser,
  restartNotify,
  SIGNED_IN_RESULT,
} from '@/pages/user/login/renewAfterSignIn';
import { SIGN_IN_FAILED, SIGN_IN_IDLE, SignInFormState } from '@/pages/user/login/SignInFormState';
import { signInFailureHint } from '@/pages/user/login/UserLoginState';

const WRONG_PASSWORD_HINT = '请检查密码是否输入正确';
/** Room below the button while the keyboard is up, so the column can scroll above it. */
export const KEYBOARD_SPACER = 600;

/** The state of the password sign-in page. There is no registration on this road. */
export class UserLoginPasswordState extends SignInFormState {
  passwordText = '';
  isPasswordFilled = false;
  /** Sent as `mode`: 0 is the password road. */
  readonly loginMode = 0;
  keyboardSpacer = 0;

  get isSignInEnabled(): boolean {
    return this.isPhoneFilled && this.isPasswordFilled;
  }

  /** Taken as typed: blanks and all go into the digest. */
  setPasswordText(text: string): void {
    this.passwordText = text;
    this.isPasswordFilled = text !== '';
    this.redraw();
  }

  keyboardShown(): void {
    if (!this.isPhoneFilled) return;
    this.keyboardSpacer = KEYBOARD_SPACER;
    this.redraw();
  }

  keyboardHidden(): void {
    if (!this.isPhoneFilled) return;
    this.keyboardSpacer = 0;
    this.redraw();
  }

  async login(): Promise<void> {
    const host = this.beginRun();
    if (host === undefined) return;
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
}
