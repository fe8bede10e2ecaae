import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useListenable } from '@/notifier';
import { palette } from '@/palette';
import { OneButton } from '@/widgets/OneButton';
import type { TabController } from '@/widgets/TabController';

/** The looks of the tab bar; the app draws only the bookmark tabs. */
export enum OneTabBarUIMode {
  bookmark = 'bookmark',
}

export interface OneTabBarProps {
  /** Its length equals the number of titles. */
  controller: TabController;
  titles: readonly string[];
  /** Only the bookmark look exists, so the bar draws it whatever is passed. */
  mode?: OneTabBarUIMode;
  /** The current tab, told when the strip comes to rest on the first or the second tab. */
  onChange?: (index: number) => void;
  textColor?: string;
  inactiveColor?: string;
  activeColor?: string;
  testID?: string;
}

const TAB_PADDING = { left: 18, right: 18, top: 4, bottom: 4 };
const TAB_CORNERS = { topLeft: 12, topRight: 12 };

/**
 * A row of bookmark-like tab buttons over a tab controller, from the left at their natural
 * width. The white button follows the controller's index while the strip moves; the owner hears
 * of the tab only once the strip is at rest, which it is made for with two tabs.
 */
export function OneTabBar({
  controller,
  titles,
  onChange,
  textColor = palette.black,
  inactiveColor = palette.systemGrey4,
  activeColor = palette.white,
  testID = 'oneTabBar',
}: OneTabBarProps) {
  // The white button follows the index as soon as it changes, during a glide or a swipe too.
  useListenable(controller);
  useListenable(controller.animation);
  const current = controller.index;
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });

  useEffect(() => {
    const { animation } = controller;
    // Whether the strip stands still on the first or second tab with the index settled there.
    const isAtRest = () =>
      animation.value === controller.index && (controller.index === 0 || controller.index === 1);
    let wasAtRest = isAtRest();
    const follow = () => {
      const atRest = isAtRest();
      if (atRest && !wasAtRest) onChangeRef.current?.(controller.index);
      wasAtRest = atRest;
    };
    // A swipe can reach a tab's rest before the pages settle the index, so both are heard.
    animation.addListener(follow);
    controller.addListener(follow);
    return () => {
      animation.removeListener(follow);
      controller.removeListener(follow);
    };
  }, [controller]);

  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
    >
      {titles.map((title, index) => (
        <View key={index} style={styles.tab}>
          <OneButton
            testID={`${testID}.tab.${index}`}
            text={title}
            textColor={textColor}
            fontSize={15}
            padding={TAB_PADDING}
            borderRadius={TAB_CORNERS}
            color={index === current ? activeColor : inactiveColor}
            onTap={() => controller.animateTo(index)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tab: { marginRight: 10 },
});
