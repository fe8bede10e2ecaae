import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { listenTo } from '@/widgets/webMotion';

export interface FollowingViewProps<V> {
  value: SharedValue<V>;
  /** The style for a value of `value`; a worklet, for it runs on the UI thread of a phone. */
  follow: (value: V) => ViewStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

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
