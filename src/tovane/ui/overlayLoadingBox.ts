import type { OverlayContext, OverlayEntry } from '@/overlayTypes';
import { mr_LoadingBox } from '@/widgets/dialog';

/** The text of the box the comment input shows while a comment is being sent. */
export const SENDING_TEXT = '正在发送';

/**
 * Shows "正在发送" in the app's loading box, centred and blocking nothing beneath; the caller
 * removes the returned entry when the sending is over.
 */
export function overlayLoadingBox(context: OverlayContext | undefined): OverlayEntry {
  return mr_LoadingBox(context, { tip: SENDING_TEXT });
}
