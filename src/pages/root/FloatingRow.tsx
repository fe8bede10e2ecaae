/*
 * Turns the feed's scrolling into one shared value, the visible toolbar height, which both
 * animated styles read. One reaction moves that height with the offset and records the last
 * movement; the other uses that record to settle the toolbar when scrolling ends.
 */
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  ROOT_TAB_BAR_HEIGHT,
  ROOT_TOOLBAR_HEIGHT,
  TOOLBAR_SNAP_MS,
  floatingToolbarExtent,
  snappedToolbarExtent,
} from '@/widgets/bars/floatingToolbar';
import type { FloatingRowProps } from '@/pages/root/floatingRowProps';

/** The root bar's toolbar and tab strip, the toolbar clipped away as far as it has floated. */
export function FloatingRow({ scrollOffset, isScrolling, testID, children }: FloatingRowProps) {
  const shown = useSharedValue(ROOT_TOOLBAR_HEIGHT);
  const lastOffset = useSharedValue(0);
  const lastDelta = useSharedValue(0);

  // get/set rather than `.value`: the React compiler must see these as the shared values they are.
  useAnimatedReaction(
    () => (scrollOffset === undefined ? 0 : scrollOffset.get()),
    (offset) => {
      const previous = lastOffset.get();
      // Only a real movement replaces the delta, so the last direction is still known when the
      // feed stops.
      if (offset !== previous) lastDelta.set(offset - previous);
      shown.set(floatingToolbarExtent(shown.get(), previous, offset));
      lastOffset.set(offset);
    },
    [scrollOffset],
  );
  useAnimatedReaction(
    () => (isScrolling === undefined ? false : isScrolling.get()),
    (scrolling, wasScrolling) => {
      // Passes only on a change from true to false; on the first run there is no previous value.
      if (scrolling || wasScrolling !== true) return;
      const target = snappedToolbarExtent(shown.get(), lastOffset.get(), lastDelta.get());
      if (target !== shown.get()) shown.set(withTiming(target, { duration: TOOLBAR_SNAP_MS }));
    },
    [isScrolling],
  );

  const clipStyle = useAnimatedStyle(() => ({ height: shown.get() + ROOT_TAB_BAR_HEIGHT }));
  // With shown at 0 the content slides up by the full toolbar height and the clip is one tab strip
  // high, leaving just the strip visible.
  const slideStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: shown.get() - ROOT_TOOLBAR_HEIGHT }],
  }));

  return (
    <Animated.View testID={testID} style={[styles.clip, clipStyle]}>
      <Animated.View style={slideStyle}>{children}</Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});

export type { FloatingRowProps };
