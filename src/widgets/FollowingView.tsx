import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

export interface FollowingViewProps<V> {
  value: SharedValue<V>;
  /** The style for a value of `value`; a worklet, for it runs on the UI thread of a phone. */
  follow: (value: V) => ViewStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view whose style follows a moving value (a header's offset), frame by frame. */
export function FollowingView<V>({
  value,
  follow,
  style,
  testID,
  children,
}: FollowingViewProps<V>) {
  const moved = useAnimatedStyle(() => follow(value.value));
  return (
    <Animated.View style={[style, moved]} testID={testID}>
      {children}
    </Animated.View>
  );
}
