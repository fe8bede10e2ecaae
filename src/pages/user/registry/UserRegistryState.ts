import { Api } from '@/api';
import { collect_dateonly_by_p } from '@/dateFunctions';
import { generateMD5, sensitiveWordChecker } from '@/functions';
import { logger } from '@/logger';
import type { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import type { CurrentUser, CurrentUserStyle } from '@/models/providers';
import {
  checkRegistryCode,
  createUser,
  isNameFree,
  isPhoneFree,
  sendRegistryCode,
} from '@/models/registry';
import { openRegistryAvatarLoad } from '@/navigation/openers/user';
import {
  renewSignedInUser,
  restartNotify,
  SIGNED_IN_RESULT,
} from '@/pages/user/login/renewAfterSignIn';
import { SmsPageState } from '@/pages/user/login/sms/SmsPageState';
import {
  CODE_LENGTH,
  PHONE_LENGTH,
  RESEND_SUFFIX,
  codeDigitsOf,
} from '@/pages/user/login/sms/SmsCountdown';
import type { PickedParts } from '@/platform/dateTimePicker/types';
import { fileStore } from '@/platform/fileStore';
import { imagePicker } from '@/platform/imagePicker';
import { uploadAvatar } from '@/models/upload/profilePictures';
import { mr_Tiny } from '@/widgets/dialog';
import { askPhotoPermission } from '@/widgets/editor/askPhotoPermission';
import { showListPicker } from '@/widgets/form/showListPicker';

/** The bottom panels: none, the number has an account, no avatar, working, a wrong code. */
export const PANEL_NONE = -1;
export const PANEL_PHONE_TAKEN = 0;
export const PANEL_NO_AVATAR = 1;
export const PANEL_WORKING = 9;
export const PANEL_WRONG_CODE = 13;

export const CODE_READY = 0;
export const CODE_SENT = 1;
export const CODE_FAILED = 2;

/** The name message: nothing, free, taken, not allowed. */
export const NAME_UNCHECKED = 0;
export const NAME_FREE = 1;
export const NAME_TAKEN = -1;
export const NAME_BANNED = -2;

export const PASSWORD_MIN_LENGTH = 8;
export const GENDER_CHOICES = ['未选性别', '男', '女'] as const;
export const COUNTRY_CODES = ['+86'] as const;
export const NO_BIRTH_TEXT = '选择日期';
export const UPLOAD_FAILED_TEXT = '图片上传失败';

/** The registration's avatar is picked large: its crop step scales it down. */
const AVATAR_PICK = { maxSide: 2000, quality: 1 } as const;

/** What the page lends its state: the fields' focus and its close. */
export interface RegistryPageHost {
  /** Takes the focus from all five fields. */
  cleanNode(): void;
  blurCode(): void;
  close(result: number): void;
  /** The sign-in page in this page's place. */
  replaceWithLogin(): void;
}

/**
 * "新用户注册" in two steps: a free number proven by its SMS code, a password twice and the
 * agreement; then an avatar, a free nickname, gender and birth. The account is created once,
 * the avatar uploaded in two sizes and the new user signed in.
 */
export class UserRegistryState extends SmsPageState<RegistryPageHost> {
  bottomPanel = PANEL_NONE;
  isSubmitting = false;
  uploadProgress = 0;
  step = 0;

  phoneText = '';
  codeText = '';
  passwordText = '';
  confirmationText = '';
  nameText = '';
  countryCode: string = COUNTRY_CODES[0];

  /** Phone free, code confirmed, password long enough, passwords equal, agreement ticked. */
  readonly firstChecks = [0, 0, 0, 0, 0];
  /** Name free, (always set), birth chosen, avatar chosen. */
  readonly secondChecks = [0, 1, 0, 0];
  nameState = NAME_UNCHECKED;
  gender = 0;
  birth = '';

  avatarCount = 0;
  smallAvatarPath = '';
  largeAvatarPath = '';
  /** What an image can show of the small avatar file (the web keeps it in its own store). */
  smallAvatarShown = '';

  codeButtonState = CODE_READY;
  private nameCheck: Promise<void> | undefined;

  constructor(
    private readonly currentUser: CurrentUser,
    private readonly notifychecker: NotifycheckerChangeNotifier,
    private readonly currentUserStyle?: CurrentUserStyle,
  ) {
    super(RESEND_SUFFIX);
  }

  /** 1 when every check of `step` is set. */
  stepResult(step: 0 | 1): number {
    const checks = step === 0 ? this.firstChecks : this.secondChecks;
    return checks.every((check) => check !== 0) ? 1 : 0;
  }

  get isStepDone(): boolean {
    return this.stepResult(this.step === 0 ? 0 : 1) === 1;
  }

  get hasAvatar(): boolean {
    return this.secondChecks[3] === 1;
  }

  get codeButtonText(): string {
    return this.codeStep.text;
  }

  /** Why the last code request sent nothing, for the failure tip. */
  get codeFailureReason(): string {
    return this.codeStep.failureReason ?? '';
  }

  protected override codeStepChanged(): void {
    // The count-down's last tick has stopped its timer: the button is ready again.
    if (this.codeButtonState === CODE_SENT && !this.countdown.isRunning) {
      this.codeButtonState = CODE_READY;
    }
    this.redraw();
  }

  // ---- step 0 --------------------------------------------------------------------------------

  /** Only digits, at most 11; at 11 the server says whether the number is free. */
  setPhone(text: string): void {
    const phone = text.replace(/[^0-9]/g, '').slice(0, PHONE_LENGTH);
    if (phone === this.phoneText) return;
    this.phoneText = phone;
    // A code confirmed for another number proves nothing for this one.
    this.firstChecks[1] = 0;
    this.codeText = '';
    if (phone.length !== PHONE_LENGTH) {
      this.firstChecks[0] = 0;
      if (this.bottomPanel === PANEL_PHONE_TAKEN) this.bottomPanel = PANEL_NONE;
      this.redraw();
      return;
    }
    this.redraw();
    this.track(isPhoneFree(phone), (outcome) => {
      if (outcome.kind !== 'accepted' || this.phoneText !== phone) return;
      if (outcome.value) {
        this.firstChecks[0] = 1;
      } else {
        this.firstChecks[0] = 0;
        this.bottomPanel = PANEL_PHONE_TAKEN;
      }
      this.redraw();
    });
  }

  pickCountryCode = async (): Promise<void> => {
    const position = await showListPicker(this.uiContext, COUNTRY_CODES, {
      initial: COUNTRY_CODES.indexOf(this.countryCode as (typeof COUNTRY_CODES)[number]),
      testID: 'registry.countryPicker',
    });
    if (position === undefined || !this.isMounted) return;
    this.countryCode = COUNTRY_CODES[position];
    this.redraw();
  };

  /**
   * Counts down only once the code went out: a send that failed sent nothing, so the button is
   * ready again at once, a refusal's reason under it.
   */
  async requestCode(): Promise<void> {
    if (!this.codeStep.isReady || this.firstChecks[0] !== 1) return;
    const sent = await this.codeStep.request(
      () => sendRegistryCode(this.phoneText),
      () => this.isMounted,
    );
    if (sent === undefined || !this.isMounted) return;
    if (sent.kind === 'accepted') this.codeButtonState = CODE_SENT;
    else this.codeButtonState = sent.kind === 'refused' ? CODE_FAILED : CODE_READY;
    this.redraw();
  }

  /** At the sixth digit the code is checked at once. */
  setCode(text: string): void {
    const code = codeDigitsOf(text);
    this.codeText = code;
    if (code.length !== CODE_LENGTH) {
      this.firstChecks[1] = 0;
      this.redraw();
      return;
    }
    this.host?.blurCode();
    this.uploadProgress = 0;
    this.bottomPanel = PANEL_WORKING;
    this.redraw();
    const phone = this.phoneText;
    this.track(checkRegistryCode(generateMD5(code), phone), (outcome) => {
      if (this.phoneText !== phone) return;
      if (outcome.kind === 'accepted') {
        this.firstChecks[1] = 1;
        this.bottomPanel = PANEL_NONE;
      } else {
        this.firstChecks[1] = 0;
        // No answer is no verdict on the code: the network toast has said what happened.
        this.bottomPanel = outcome.kind === 'refused' ? PANEL_WRONG_CODE : PANEL_NONE;
      }
      this.redraw();
    });
  }

  setPassword(text: string): void {
    this.passwordText = text;
    this.confirmationText = '';
    this.firstChecks[3] = 0;
    this.firstChecks[2] = text.length >= PASSWORD_MIN_LENGTH ? 1 : 0;
    this.redraw();
  }

  setConfirmation(text: string): void {
    this.confirmationText = text;
    this.firstChecks[3] = text === this.passwordText ? 1 : 0;
    this.redraw();
  }

  toggleAgreement(): void {
    this.firstChecks[4] = this.firstChecks[4] === 1 ? 0 : 1;
    this.redraw();
  }

  /** "下一步": only with every check of the first step. */
  nextStep(): void {
    if (this.step !== 0 || this.stepResult(0) !== 1) return;
    this.host?.cleanNode();
    this.step = 1;
    this.redraw();
  }

  /** A touch on the dark layer; panel 9 stays while the account is being made. */
  dismissPanel(): void {
    if (this.bottomPanel === PANEL_WORKING && this.isSubmitting) return;
    this.bottomPanel = PANEL_NONE;
    this.redraw();
  }

  goToLogin(): void {
    this.host?.replaceWithLogin();
  }

  // ---- step 1 --------------------------------------------------------------------------------

  /** A changed name has to be checked again before the account can be made. */
  setName(text: string): void {
    if (text === this.nameText) return;
    this.nameText = text;
    this.secondChecks[0] = 0;
    this.nameState = NAME_UNCHECKED;
    this.redraw();
  }

  /** On submit or blur of the name field. */
  check_name_function(): Promise<void> {
    const check = this.checkName(this.nameText);
    this.nameCheck = check;
    this.track(check);
    return check;
  }

  private async checkName(name: string): Promise<void> {
    if (name === '') {
      this.secondChecks[0] = 0;
      this.nameState = NAME_UNCHECKED;
      this.redraw();
      return;
    }
    if (sensitiveWordChecker(name) !== '') {
      this.secondChecks[0] = 0;
      this.nameState = NAME_BANNED;
      this.redraw();
      return;
    }
    const outcome = await isNameFree(name);
    if (outcome.kind !== 'accepted' || this.nameText !== name) return;
    this.secondChecks[0] = outcome.value ? 1 : 0;
    this.nameState = outcome.value ? NAME_FREE : NAME_TAKEN;
    this.redraw();
  }

  pickGender = async (): Promise<void> => {
    const position = await showListPicker(this.uiContext, GENDER_CHOICES, {
      initial: this.gender === 1 || this.gender === 2 ? this.gender : 0,
      testID: 'registry.genderPicker',
    });
    if (position === undefined || !this.isMounted) return;
    this.gender = position;
    this.redraw();
  };

  pickBirth(picked: PickedParts): void {
    this.birth = collect_dateonly_by_p(picked);
    this.secondChecks[2] = 1;
    this.redraw();
  }

  get birthText(): string {
    return this.birth === '' ? NO_BIRTH_TEXT : this.birth;
  }

  chooseAVAImage = async (): Promise<void> => {
    this.host?.cleanNode();
    if (!(await askPhotoPermission(this.uiContext))) return;
    const [picture] = await imagePicker.pickPictures(1, AVATAR_PICK);
    if (picture === undefined || !this.isMounted) return;
    const paths = await openRegistryAvatarLoad(picture, this.avatarCount);
    if (paths === undefined) return;
    if (paths.length !== 2) {
      logger.info('上传失败');
      return;
    }
    const shown = await fileStore.displayUri(paths[0]).catch(() => paths[0]);
    [this.smallAvatarPath, this.largeAvatarPath] = paths;
    this.smallAvatarShown = shown;
    this.avatarCount += 1;
    this.secondChecks[3] = 1;
    this.redraw();
  };

  /** "完成": without an avatar panel 1 says so; otherwise the account is made. */
  async finish(): Promise<void> {
    if (this.step !== 1 || this.isSubmitting) return;
    if (!this.hasAvatar) {
      this.bottomPanel = PANEL_NO_AVATAR;
      this.redraw();
      return;
    }
    // Leaving the name field for the button has just started its check: wait for its verdict.
    // A phone keeps the field focused under a tap on the bar, so a name nobody checked yet is
    // checked here rather than leaving the button silent.
    if (this.nameCheck !== undefined) await this.nameCheck;
    if (this.nameState === NAME_UNCHECKED && this.nameText !== '') {
      await this.check_name_function();
    }
    await this.registryIt();
  }

  /** Once: the account, the new user's id on the client, both avatar sizes, the sign-in. */
  async registryIt(): Promise<void> {
    if (this.stepResult(0) !== 1 || this.stepResult(1) !== 1 || this.isSubmitting) return;
    this.isSubmitting = true;
    this.uploadProgress = 0;
    this.bottomPanel = PANEL_WORKING;
    this.redraw();
    const created = await createUser({
      phone_number: this.phoneText,
      password: generateMD5(this.passwordText),
      name: this.nameText,
      birth: this.birth,
      gender: this.gender,
    });
    if (created.kind !== 'accepted') {
      // The panel of a refusal (or the network toast) has said why; the page can be corrected.
      this.isSubmitting = false;
      this.bottomPanel = PANEL_NONE;
      this.redraw();
      return;
    }
    const userId = created.value;
    // The storage credentials are asked for under the new id, so the client carries it first.
    await Api.update(userId).catch(() => undefined);
    let isUploaded = true;
    try {
      await uploadAvatar({
        userId,
        smallFile: this.smallAvatarPath,
        largeFile: this.largeAvatarPath,
        oldAvatar: '',
        oldAvatarHp: '',
        onProgress: (fraction) => {
          this.uploadProgress = fraction;
          this.redraw();
        },
      });
    } catch {
      isUploaded = false;
    }
    // The account exists: its owner is signed in with or without the picture.
    renewSignedInUser(this.currentUser, userId, this.currentUserStyle);
    restartNotify(this.notifychecker, userId);
    if (!isUploaded) mr_Tiny(this.uiContext, UPLOAD_FAILED_TEXT);
    if (this.isMounted) this.host?.close(SIGNED_IN_RESULT);
  }
}
