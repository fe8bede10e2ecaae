import { logger } from '@/logger';
import { checkRealIdentity, fetchMyRealIdentity, IamRealIdentity } from '@/models/wallet';
import { imagePicker } from '@/platform/imagePicker';
import { fileStore } from '@/platform/fileStore';
import { links } from '@/platform/links';
import { settings } from '@/settings';
import { PageState } from '@/tovane/data/PageState';
import { identityPhotoKey } from '@/models/upload/objectKeys';
import { postCallbackBody, uploadWithStorageCallback } from '@/models/upload/storage';
import { mr_Tiny, mrs_Dialog, showSTopDialog } from '@/widgets/dialog';
import { heyloadingEntry } from '@/widgets/smallViews';

import { formProblem, identityPhotoRandom, refusalTexts } from './identityTexts';

/** The one file a face photo is kept in while the page is open; a new photo overwrites it. */
export const FACE_PHOTO_FILE = 'reali_tempphoto_1.jpg';
export const CAMERA_PERMISSION_TEXTS = {
  title: '允许app使用相机权限',
  body: '相机权限用于拍摄人脸照片进行实名认证，按隐私协议做保密存储处理。',
} as const;
export const FACE_PHOTO_MISSING = '请先点击下方方框拍摄人脸照片';

/**
 * The real-name identity page: the verified record, or the form that sends a name, a number and
 * a face photo for verification. The record lives only in this state, never printed or stored.
 */
export class RealIdentityState extends PageState {
  loading = true;
  /**
   * The record could not be read: the page shows a retry rather than the form, which would tell
   * a verified user they are not.
   */
  loadFailed = false;
  record = new IamRealIdentity();
  hidden = true;
  name = '';
  idNumber = '';
  /** The prepared face photo (the stored file) and what the box shows of it. */
  facePhoto: string | undefined;
  facePhotoUri: string | undefined;
  submitting = false;
  /** Each load takes the next number; an answer of an older load is dropped. */
  private generation = 0;

  constructor(private readonly myId: number) {
    super();
  }

  protected override start(): void {
    this.track(this.goInit());
  }

  protected override unmounted(): void {
    this.dropPhoto();
  }

  get isVerified(): boolean {
    return this.record.real_name !== '';
  }

  async goInit(): Promise<void> {
    const generation = ++this.generation;
    const got = await fetchMyRealIdentity();
    if (!this.isMounted || generation !== this.generation) return;
    // A refused or failed load ends the spinner too, for the retry.
    if (got.kind === 'accepted') this.record = got.value;
    this.loadFailed = got.kind !== 'accepted';
    this.loading = false;
    this.redraw();
  }

  onRefresh = (): Promise<boolean> => {
    this.loading = true;
    this.redraw();
    this.track(this.goInit());
    return Promise.resolve(true);
  };

  toggleHidden = (): void => {
    this.hidden = !this.hidden;
    this.redraw();
  };

  setName = (text: string): void => {
    this.name = text;
  };

  setIdNumber = (text: string): void => {
    this.idNumber = text;
  };

  /** Whether the camera may open, asking for its permission when it is not there yet. */
  async askPermission(): Promise<boolean> {
    const current = await imagePicker.cameraPermission();
    if (current === 'granted') return true;
    const explanation = showSTopDialog(
      this.uiContext,
      CAMERA_PERMISSION_TEXTS.title,
      CAMERA_PERMISSION_TEXTS.body,
    );
    const answer = await imagePicker.requestCameraPermission();
    if (answer === 'blocked') await links.openSettings();
    explanation.close();
    return answer === 'granted';
  }

  takePhoto = (): void => {
    this.track(this.runTakePhoto());
  };

  private async runTakePhoto(): Promise<void> {
    if (!(await this.askPermission()) || !this.isMounted) return;
    const photo = await imagePicker.takePhoto({ height: 950, quality: 0.95 });
    if (photo === undefined || !this.isMounted) return;
    try {
      const bytes = await fileStore.readBytes(photo.uri);
      const stored = await fileStore.writeBytes(FACE_PHOTO_FILE, bytes, 'image/jpeg');
      const shown = await fileStore.displayUri(stored);
      if (!this.isMounted) {
        await fileStore.remove(stored);
        return;
      }
      this.facePhoto = stored;
      this.facePhotoUri = shown;
      this.redraw();
    } catch {
      logger.warn('realIdentity: the face photo could not be kept');
    }
  }

  submit = (): void => {
    if (this.submitting) return;
    // Fields in the order they stand on the form; the photo box is the last of them.
    const problem =
      formProblem(this.name, this.idNumber) ??
      (this.facePhoto === undefined ? FACE_PHOTO_MISSING : undefined);
    if (problem !== undefined) {
      // Locked: a second tap replaces the message rather than piling a copy over it.
      mr_Tiny(this.uiContext, problem, { mr_tinyLock: true });
      return;
    }
    if (this.facePhoto !== undefined) this.track(this.runSubmit(this.facePhoto));
  };

  private async runSubmit(file: string): Promise<void> {
    this.submitting = true;
    this.redraw();
    const overlay = heyloadingEntry('核验资料中，请稍等');
    this.uiContext?.insert(overlay);
    const key = identityPhotoKey(this.myId, identityPhotoRandom());
    let outcome: Awaited<ReturnType<typeof checkRealIdentity>> | undefined;
    try {
      await uploadWithStorageCallback(file, key, '', postCallbackBody);
      outcome = await checkRealIdentity({
        real_name: this.name,
        real_idnumber: this.idNumber,
        face_photo: `https://${settings.mediaHost}/${key}`,
      });
    } catch {
      logger.warn('realIdentity: the face photo could not be uploaded');
    } finally {
      overlay.remove();
      this.submitting = false;
      this.redraw();
    }
    if (outcome === undefined || outcome.kind === 'failed' || !this.isMounted) return;
    if (outcome.kind === 'accepted') {
      mr_Tiny(this.uiContext, '身份核验成功');
      this.dropPhoto();
      this.onRefresh();
      return;
    }
    mrs_Dialog(this.uiContext, refusalTexts(outcome.errCode));
  }

  /** The face photo does not stay on the device once it has served. */
  private dropPhoto(): void {
    const file = this.facePhoto;
    this.facePhoto = undefined;
    this.facePhotoUri = undefined;
    if (file !== undefined) void fileStore.remove(file).catch(() => undefined);
  }
}
