/*
 * Draws the bottom bar of the root view without keeping a selection of its own: the parent passes
 * `currentIndex` in and learns of taps through the callbacks. The local `cell` function turns an
 * index into a tab from `ROOT_TABS`, and the layout sets the publish button between tabs 1 and 2.
 * That button has no index, so the tab numbers run from 0 to 3 without a gap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/palette';
import type { MaterialCommunityIconName } from '@/widgets/icons/iconNames';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';

/** The four tabs of the root view, by index. */
export const ROOT_TABS: readonly {
  /**
   * Also the React key of the tab's cell, so no two tabs may share a label.
   */
  label: string;
  filled: MaterialCommunityIconName;
  outlined: MaterialCommunityIconName;
}[] = [
  { label: '活动', filled: 'play-circle', outlined: 'play-circle-outline' },
  { label: '安排', filled: 'clock', outlined: 'clock-outline' },
  { label: '晒晒', filled: 'camera', outlined: 'camera-outline' },
  { label: '我的', filled: 'account-circle', outlined: 'account-circle-outline' },
];

/**
 * The height of the row alone. The bottom inset is added as padding beneath it, so with an inset
 * of 34 the whole bar is 84 high.
 */
export const BOTTOM_BAR_HEIGHT = 50;

export interface BottomNavigationBarRootPageProps {
  /** The selected tab, 0..3. */
  currentIndex: number;
  /** A tab was tapped, the selected one too (pages use that to scroll back up). */
  onTap: (index: number) => void;
  /**
   * The publish button was tapped. `onTap` is not called for it, so the bar reports no change of
   * tab.
   */
  onCenterTap: () => void;
  /**
   * The prefix of the IDs inside: the default gives 'bottomBar.tab.0', 'bottomBar.tab.0.icon' and
   * 'bottomBar.center'.
   */
  testID?: string;
}

/** The root view's bottom bar: two tabs, the red publish button, two tabs. */
export function BottomNavigationBarRootPage({
  currentIndex,
  onTap,
  onCenterTap,
  testID = 'bottomBar',
}: BottomNavigationBarRootPageProps) {
  const insets = useSafeAreaInsets();
  // The index must be a position in `ROOT_TABS`, as the entry is read unchecked. With
  // `currentIndex` 2, `cell(2)` draws the filled camera in red and the other three cells draw
  // outlined icons in black.
  const cell = (index: number) => {
    const tab = ROOT_TABS[index];
    const isSelected = index === currentIndex;
    const color = isSelected ? palette.redAccent : palette.black;
    return (
      <Pressable
        key={tab.label}
        testID={`${testID}.tab.${index}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: isSelected }}
        onPress={() => onTap(index)}
        style={styles.cell}
      >
        <MaterialCommunityIcons
          testID={`${testID}.tab.${index}.icon`}
          name={isSelected ? tab.filled : tab.outlined}
          size={22}
          color={color}
        />
        <Text style={[styles.label, { color }]}>{tab.label}</Text>
      </Pressable>
    );
  };
  return (
    <View testID={testID} style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={styles.row} accessibilityRole="tablist">
        {cell(0)}
        {cell(1)}
        <Pressable
          testID={`${testID}.center`}
          accessibilityRole="button"
          accessibilityLabel="发布"
          onPress={onCenterTap}
          style={styles.center}
        >
          <MaterialIcons name="add" size={26} color={palette.white} />
        </Pressable>
        {cell(2)}
        {cell(3)}
      </View>
    </View>
  );
}

/**
 * The cells share the width that the fixed centre button leaves: in a bar 390 wide, (390 - 46) / 4
 * = 86 each. Stretching them makes the full height of the row tappable, not just the icon and
 * label.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  row: { height: BOTTOM_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  cell: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.transparent,
  },
  label: { fontSize: 12, marginTop: 2 },
  center: {
    width: 46,
    height: 36,
    borderRadius: 10,
    backgroundColor: palette.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
