import type { OverlayContext } from '@/overlayTypes';
import { imagePicker } from '@/platform/imagePicker';
import { links } from '@/platform/links';
import { showSDialog, showSTopDialog } from '@/widgets/dialog';

export const PHOTO_PERMISSION_TEXTS = {
  explainTitle: '允许app使用相册权限',
  explainBody:
    '相册权限仅用于用户选择媒体文件上传到当前需要发布的晒晒、活动等，内容保存在app服务器云端。',
  blocked: '自动获取权限失败',
  blockedBody: '您可能将获取相册权限设置为了永不，可以手动前往系统设置开启。',
} as const;

/** The way to the system settings once the system will not ask again. */
function offerSettings(context: OverlayContext | undefined, onDismissed: () => void = () => {}) {
  showSDialog(
    context,
    [PHOTO_PERMISSION_TEXTS.blocked, '取消', '手动设置', PHOTO_PERMISSION_TEXTS.blockedBody],
    () => {},
    () => links.openSettings(),
    onDismissed,
  );
}

/**
 * Whether the album may be opened, asking for the photo permission when it is not there yet.
 * Where the system asks without saying why, the reason stands at the top of the screen while
 * it asks; a refusal there, or one the system will not ask again about, offers the settings.
 */
export async function askPhotoPermission(context: OverlayContext | undefined): Promise<boolean> {
  const current = await imagePicker.photoPermission();
  if (current === 'granted' || current === 'limited') return true;
  if (!imagePicker.explainsPhotoPermission) {
    const answer = await imagePicker.requestPhotoPermission();
    if (answer === 'granted' || answer === 'limited') return true;
    if (answer === 'blocked') offerSettings(context);
    return false;
  }
  const explanation = showSTopDialog(
    context,
    PHOTO_PERMISSION_TEXTS.explainTitle,
    PHOTO_PERMISSION_TEXTS.explainBody,
  );
  const answer = await imagePicker.requestPhotoPermission();
  if (answer === 'granted' || answer === 'limited') {
    explanation.close();
    return true;
  }
  offerSettings(context, () => explanation.close());
  return false;
}
