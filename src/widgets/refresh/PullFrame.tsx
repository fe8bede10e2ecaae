import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ScrollGestureContext } from '@/widgets/refresh/GestureScrollView';
import { pullFrameStyles } from '@/widgets/refresh/pullFrameStyles';
import type { PullSlide, PullFrameProps } from '@/widgets/refresh/pullFrameProps';

export function usePullSlide(): PullSlide {
  const pull = useSharedValue(0);
  const [slide] = useState<PullSlide>(() => ({
    pull,
    slideTo: (extent, durationMs) =>
      pull.set(durationMs > 0 ? withTiming(extent, { duration: durationMs }) : extent),
  }));
  return slide;
}

/**
 * The list's frame that a drag pulls down. On a phone the pull is a pan of the gesture system
 * that runs beside the native scroll of the list, each acting on its part of the same touch.
 */
export function PullFrame({
  slide,
  driver,
  header,
  headerHeight,
  pullHeaderInset,
  testID,
  children,
}: PullFrameProps) {
  const { pull } = slide;
  const scrollGesture = useMemo(() => Gesture.Native(), []);
  const pullGesture = useMemo(
    () =>
      Gesture.Pan()
        // The header's texts are React state, so the drag is followed on the JS thread; only the
        // slide itself runs on the UI thread.
        .runOnJS(true)
        .activeOffsetY([-10, 10])
        .failOffsetX([-20, 20])
        .simultaneousWithExternalGesture(scrollGesture)
        .withTestId(`${testID}.pull`)
        .onBegin(() => driver.dragStarted())
        .onUpdate((event) => driver.dragged(event.translationY))
        .onFinalize(() => driver.released()),
    [driver, scrollGesture, testID],
  );

  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.value }] }));
  // Under bars drawn over the list the header cannot hang above the content: it opens in a gap
  // as tall as the pull, just under the bars.
  const insetStyle = useAnimatedStyle(() => ({
    top: typeof pullHeaderInset === 'object' ? pullHeaderInset.value : (pullHeaderInset ?? 0),
    height: Math.max(0, pull.value),
  }));

  return (
    <View style={styles.frame} testID={`${testID}.frame`}>
      <GestureDetector gesture={pullGesture}>
        <Animated.View style={[styles.slide, slideStyle]}>
          {pullHeaderInset === undefined ? (
            <View
              style={[styles.header, { top: -headerHeight, height: headerHeight }]}
              pointerEvents="none"
            >
              {header}
            </View>
          ) : null}
          <ScrollGestureContext.Provider value={scrollGesture}>
            {children}
          </ScrollGestureContext.Provider>
        </Animated.View>
      </GestureDetector>
      {pullHeaderInset === undefined ? null : (
        <Animated.View style={[styles.insetGap, insetStyle]} pointerEvents="none">
          <View style={[styles.insetHeader, { height: headerHeight }]}>{header}</View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = pullFrameStyles;

export type { PullSlide, PullFrameProps };
