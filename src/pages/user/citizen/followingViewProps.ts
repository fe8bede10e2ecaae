import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

export interface FollowingViewProps<V> {
  value: SharedValue<V>;
  /** The style for a value of `value`; a worklet, for it runs on the UI thread of a phone. */
  follow: (value: V) => ViewStyle;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}
