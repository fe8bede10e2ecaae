import type { OverlayContext } from '@/overlayTypes';
import {
  MyCenterSheet,
  type MyCenterSheetFields,
} from '@/widgets/activity/participation/MyCenterSheet';
import { openBottomSheet } from '@/widgets/bottomSheet';

/** An open participation sheet. */
export interface MyCenterSheetHandle {
  close(): void;
}

/**
 * Opens the member's sheet over the page as a modal sheet from the bottom edge; a tap above it
 * or back closes it. Without an overlay to show it in, nothing opens.
 */
export function showBottomSheetMyCenter(
  context: OverlayContext | undefined,
  fields: Omit<MyCenterSheetFields, 'onClose'>,
): MyCenterSheetHandle {
  return openBottomSheet(
    context,
    (close) => <MyCenterSheet {...fields} onClose={() => close()} />,
    { testID: 'myCenter.sheet.entry', barrierTestID: 'myCenter.sheet.barrier' },
  );
}
