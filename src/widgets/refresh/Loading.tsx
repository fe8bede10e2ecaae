import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { palette } from '@/widgets/palette';

const SIZE = 30;
const CYCLE_MS = 1400;
/** Each dot grows for 40 % of the cycle, shrinks for 40 % and rests for the rest. */
const GROW_MS = CYCLE_MS * 0.4;
const REST_MS = CYCLE_MS - 2 * GROW_MS;
/** The dots start one after another, so the bounce runs left to right. */
const STAGGER_MS = 160;

function BouncingDot({ delay }: { delay: number }) {
  const scale = useSharedValue(0);
  useEffect(() => {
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
    return () => cancelAnimation(scale);
  }, [delay, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return <Animated.View style={[styles.dot, style]} />;
}

/** The app's spinner: three grey dots that bounce in turn, centred where it is put. */
export function Loading({ testID = 'loading' }: { testID?: string }) {
  return (
    <View style={styles.centre} testID={testID}>
      <View style={styles.row}>
        {[0, 1, 2].map((index) => (
          <BouncingDot key={index} delay={index * STAGGER_MS} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { width: SIZE * 2, height: SIZE, flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: SIZE / 2,
    height: SIZE / 2,
    marginHorizontal: SIZE / 12,
    borderRadius: SIZE / 4,
    backgroundColor: palette.grey,
  },
});
