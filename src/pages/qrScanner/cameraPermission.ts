import { logger } from '@/logger';
import type { OverlayContext } from '@/overlayTypes';
import { links } from '@/platform/links';
import { qrCamera } from '@/platform/qrCamera';
import type { QrCameraPort } from '@/platform/qrCamera/types';
import { showSDialog, wdg_topDialog } from '@/widgets/dialog';
import { OverlayViewEntry } from '@/widgets/overlay';

export const CAMERA_BLOCKED_SUB = '你可能将获取相机权限设置为了永不，需要手动前往系统设置开启。';

/**
 * The camera-permission flow of the scanner: granted at once when it already is; otherwise the
 * system asks (where the platform wants it, with our explanation panel at the top until the
 * system has its answer). A request the system will not make again offers the system
 * settings; "取消" there closes the dialog and then the scanner, through `onGiveUp`. Resolves
 * with whether the camera may be used now.
 */
export async function askCameraPermission(
  context: OverlayContext | undefined,
  onGiveUp: () => void,
  camera: QrCameraPort = qrCamera,
): Promise<boolean> {
  try {
    if (await camera.hasPermission()) return true;
    let panel: OverlayViewEntry | undefined;
    if (camera.explainsBeforeAsking && context !== undefined) {
      panel = new OverlayViewEntry(() => wdg_topDialog(), { testID: 'qrScanner.permissionPanel' });
      context.insert(panel);
    }
    let answer;
    try {
      answer = await camera.askPermission();
    } finally {
      panel?.remove();
    }
    if (answer === 'granted') return true;
    if (answer === 'blocked') {
      showSDialog(
        context,
        ['自动获取权限失败', '取消', '手动设置', CAMERA_BLOCKED_SUB],
        () => onGiveUp(),
        () => links.openSettings(),
        () => undefined,
      );
    }
    return false;
  } catch {
    logger.warn('qr scanner: the camera permission could not be asked');
    return false;
  }
}
