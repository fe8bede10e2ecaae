import { Pressable, StyleSheet, View } from 'react-native';

import {
  MyCenterSheet,
  type MyCenterSheetFields,
} from '@/widgets/activity/participation/MyCenterSheet';
import { OverlayViewEntry, type OverlayContext } from '@/widgets/overlay';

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
  if (!context) return { close() {} };
  const entry = new OverlayViewEntry(
    () => (
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="myCenter.sheet.barrier"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => entry.remove()}
        />
        <View style={styles.sheet}>
          <MyCenterSheet {...fields} onClose={() => entry.remove()} />
        </View>
      </View>
    ),
    {
      testID: 'myCenter.sheet.entry',
      onBack: () => {
        entry.remove();
        return true;
      },
    },
  );
  context.insert(entry);
  return { close: () => entry.remove() };
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
