import { useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { listenTo } from '@/widgets/webMotion';
import type { FollowingViewProps } from '@/pages/user/citizen/followingViewProps';

/**
 * A view whose style follows a moving value (a header's offset). In a browser the value is a
 * plain listened-to one: the view draws again with each change, and only the view, since its
 * children are the same elements each time.
 */
export function FollowingView<V>({
  value,
  follow,
  style,
  testID,
  children,
}: FollowingViewProps<V>) {
  const subscribe = useCallback((onChange: () => void) => listenTo(value, onChange), [value]);
  const read = () => value.get();
  const current = useSyncExternalStore(subscribe, read, read);
  return (
    <View style={[style, follow(current)]} testID={testID}>
      {children}
    </View>
  );
}

export type { FollowingViewProps };
