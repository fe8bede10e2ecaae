import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { swallowClickAfterDrag } from '@/widgets/dragClick';
import { useHeaderWheel } from '@/widgets/nested/headerWheel';
import type { NestedHeaderProps } from '@/widgets/nested/nestedHeaderProps';

/**
 * The part of a nested scroll view that scrolls away, drawn over the lists: a drag on it scrolls
 * the list on screen (and goes on into its pull), and it moves with the page's offset.
 */
export function NestedHeader({
  coordinator,
  headerOffset,
  top,
  testID,
  children,
}: NestedHeaderProps) {
  const header = useRef<View>(null);
  const headerPan = useMemo(
    () =>
      Gesture.Pan()
        // The lists are moved through their JS refs, so the drag is followed on the JS thread.
        .runOnJS(true)
        .activeOffsetY([-10, 10])
        .failOffsetX([-20, 20])
        .withTestId(`${testID}.pan`)
        .onStart(() => coordinator.beginHeaderDrag())
        .onUpdate((event) => coordinator.dragHeader(event.translationY))
        .onEnd((event) => {
          // A drag over the pictures or the place is no tap on them.
          swallowClickAfterDrag();
          coordinator.releaseHeader(event.velocityY);
        }),
    [coordinator, testID],
  );
  useHeaderWheel(header, (deltaY) => coordinator.scrollBy(deltaY));

  const headerStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -headerOffset.value }],
  }));

  return (
    <Animated.View
      style={[styles.header, { top }, headerStyle]}
      pointerEvents="box-none"
      testID={testID}
    >
      <GestureDetector gesture={headerPan}>
        <View ref={header} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', left: 0, right: 0 },
});

export type { NestedHeaderProps };
