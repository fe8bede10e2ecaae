import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import type { FollowingViewProps } from '@/pages/user/citizen/followingViewProps';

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

export type { FollowingViewProps };
