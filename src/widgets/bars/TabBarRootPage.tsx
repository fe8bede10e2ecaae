/*
 * Draws one pressable label per tab and marks the one at the controller's index. The selection
 * lives in the shared controller, not here: a press asks it to move, and its notification brings
 * the strip back to render with the new index.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/notifier';
import { palette } from '@/palette';
import type { TabController } from '@/widgets/TabController';
import { ROOT_TAB_BAR_HEIGHT } from '@/widgets/bars/floatingToolbar';

export interface TabBarRootPageProps {
  /** Shared with the feed's pages. */
  controller: TabController;
  /**
   * Matched to the controller by position, so the order has to be that of the controller's tabs.
   */
  tabs: readonly string[];
  testID?: string;
}

/** The feed tabs' strip under the root bar: the current label in bold red, no indicator line. */
export function TabBarRootPage({ controller, tabs, testID = 'rootTabBar' }: TabBarRootPageProps) {
  // The index is read straight from the controller during render, so without this subscription the
  // highlight would stay on the old tab after a move.
  useListenable(controller);
  return (
    <View testID={testID} style={styles.bar} accessibilityRole="tablist">
      {tabs.map((label, index) => {
        // Position decides, not the label, so two tabs with the same text would still be told
        // apart.
        const isSelected = index === controller.index;
        return (
          <Pressable
            key={index}
            testID={`${testID}.tab.${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => controller.animateTo(index)}
            style={styles.tab}
          >
            <Text style={isSelected ? styles.selected : styles.unselected} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The strip's height, for the bar above it. */
TabBarRootPage.preferredHeight = ROOT_TAB_BAR_HEIGHT;

/**
 * Each tab takes an equal share of the width through flex, however long its label is.
 */
const styles = StyleSheet.create({
  bar: { height: ROOT_TAB_BAR_HEIGHT, flexDirection: 'row', backgroundColor: palette.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { fontSize: 14, color: palette.redAccent, fontWeight: '800' },
  unselected: { fontSize: 14, color: palette.black54, fontWeight: '400' },
});
