/*
 * Draws the rows of a settings-style list and the lines between them. A row is one pressable whose
 * title takes all the free width, which pushes the arrow to the far end, and it tints itself while
 * hovered or pressed.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

/**
 * Must stay a six-digit hex colour: the row style appends `1F` as alpha, 31/255 or about 12 %. A
 * three-digit or rgba value would make an invalid colour.
 */
const HOVER = '#212121';

/** A settings-style row: an icon, its title right after it, an arrow at the end. */
export function MenuItem({
  leading,
  title,
  onTap,
  testID = 'menuItem',
}: {
  /**
   * Left out, it takes no space in the row.
   */
  leading?: ReactNode;
  title: string;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
        styles.row,
        (hovered === true || pressed) && styles.hovered,
      ]}
    >
      {leading === undefined ? null : <View>{leading}</View>}
      <Text style={styles.title}>{title}</Text>
      <MaterialIcons name="chevron-right" size={24} color={palette.grey} />
    </Pressable>
  );
}

/** A thin divider indented 20 from both ends, between menu rows. */
export function DividerShort() {
  // The visible line is the hairline bottom border; the box of height 1 around it has no fill.
  return <View testID="dividerShort" style={styles.divider} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  hovered: { backgroundColor: `${HOVER}1F` },
  title: { flex: 1, fontSize: 15, color: palette.black87 },
  divider: {
    height: 1,
    marginHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
});
