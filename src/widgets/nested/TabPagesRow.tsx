/*
 * Lays the pages out as one strip, each the width of the frame, and shifts the whole strip
 * sideways under a clipping frame. The controller's animation is the only source of the position:
 * a listener copies it into a shared value that the animated style reads. Drags go the other way,
 * into the controller, and reach the row through that same listener.
 */
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { swallowClickAfterDrag } from '@/widgets/dragClick';
import { carryStrip, swipeTarget } from '@/widgets/nested/tabSwipe';
import type { TabPagesRowProps } from '@/widgets/nested/tabPagesRowProps';

/**
 * The tab pages side by side in a row that moves with the controller's position; a sideways
 * swipe carries it and lets go onto the nearest page.
 */
export function TabPagesRow({ controller, pageCount, width, testID, children }: TabPagesRowProps) {
  const position = useSharedValue(controller.animation.value);
  useEffect(() => {
    const { animation } = controller;
    const follow = () => position.set(animation.value);
    // Copies the value once before listening, since no event repeats a change made before the
    // listener was added, or the position of a newly passed controller.
    follow();
    animation.addListener(follow);
    return () => animation.removeListener(follow);
  }, [controller, position]);

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-15, 15])
        .failOffsetY([-10, 10])
        .withTestId(`${testID}.swipe`)
        .onUpdate((event) => {
          // Dividing by the width turns points into pages: 100 points to the left at width 400 is
          // 0.25 of a page forward. A width of 0, before layout, would divide by zero.
          if (width > 0) carryStrip(controller, -event.translationX / width);
        })
        .onEnd((event) => {
          swallowClickAfterDrag();
          controller.animateTo(
            swipeTarget(controller.index, width, event.translationX, event.velocityX),
          );
        }),
    [controller, testID, width],
  );

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.value * width }],
  }));

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.frame} testID={testID}>
        <Animated.View style={[styles.row, { width: width * pageCount }, rowStyle]}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});

export type { TabPagesRowProps };
