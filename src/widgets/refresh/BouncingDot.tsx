/*
 * Drives the dot's scale from a Reanimated shared value, which an effect animates and the animated
 * style reads.
 */
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { GROW_MS, REST_MS } from '@/widgets/refresh/bounce';

/** One dot of the spinner: it grows, shrinks and rests, over and over, from `delay` on. */
export function BouncingDot({ delay, style }: { delay: number; style: StyleProp<ViewStyle> }) {
  const scale = useSharedValue(0);
  useEffect(() => {
    // The delay stands outside the repeat, so it is waited once; the last step runs from 0 to 0
    // merely to fill the rest.
    scale.value = withDelay(
      delay,
      withRepeat(
        withSequence(
          withTiming(1, { duration: GROW_MS }),
          withTiming(0, { duration: GROW_MS }),
          withTiming(0, { duration: REST_MS }),
        ),
        -1,
      ),
    );
    // A repeat count of -1 never ends by itself, so unmounting or a new delay must cancel it.
    return () => cancelAnimation(scale);
  }, [delay, scale]);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={[style, scaleStyle]} />;
}
