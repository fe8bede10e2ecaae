import { logger } from '@/logger';
import type { OverlayContext } from '@/overlayTypes';
import { links } from '@/platform/links';
import { locationPermission } from '@/platform/location';
import { showSDialog, showSTopDialog } from '@/widgets/dialog';

export const PERMISSION_EXPLANATION = {
  title: '允许app使用位置权限',
  text: '我们需要使用位置权限以进行个人定位、活动地址确认、地图查询等功能，若您希望体验完整服务请同意开启位置权限或手动前往系统设置开启。',
} as const;

/**
 * The location-permission flow of the map pages: granted at once when it already is; otherwise
 * the system asks (where the platform wants it, after our explanation at the top, which goes
 * once the system has its answer). A request the system will not make again offers the system
 * settings. Resolves with whether the permission is granted now.
 */
export async function askLocationPermission(context: OverlayContext | undefined): Promise<boolean> {
  try {
    if (await locationPermission.hasPermission()) return true;
    const explanation = locationPermission.explainsBeforeAsking
      ? showSTopDialog(context, PERMISSION_EXPLANATION.title, PERMISSION_EXPLANATION.text)
      : undefined;
    let answer;
    try {
      answer = await locationPermission.askPermission();
    } finally {
      explanation?.close();
    }
    if (answer === 'granted') return true;
    if (answer === 'blocked') {
      showSDialog(
        context,
        [
          '自动获取权限失败',
          '取消',
          '手动设置',
          '你可能将获取位置权限设置为了永不，需要手动前往系统设置开启。',
        ],
        () => undefined,
        () => links.openSettings(),
        () => undefined,
      );
    }
    return false;
  } catch {
    logger.warn('maps: the location permission could not be asked');
    return false;
  }
}
