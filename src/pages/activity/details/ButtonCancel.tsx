/*
 * Draws a pressable bar that only reports the tap through onTap; closing the panel is the caller's
 * part, and the thick top border sets the bar off from what stands above it.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/palette';

/** The full-width "取消" bar at the foot of a panel. */
export function ButtonCancel({
  onTap,
  testID = 'buttonCancel',
}: {
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.bar}>
      <Text style={styles.text}>取消</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    borderTopWidth: 5,
    borderTopColor: palette.systemGrey5,
    paddingVertical: 10,
    alignItems: 'center',
  },
  text: { color: palette.black, fontSize: 16 },
});
