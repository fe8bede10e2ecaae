import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

export interface FloatingRowProps {
  /** The feed's scroll offset: the toolbar floats away and back with it. */
  scrollOffset?: SharedValue<number>;
  /** True while the feed is dragged or flung; when it turns false a half-shown toolbar snaps. */
  isScrolling?: SharedValue<boolean>;
  testID: string;
  /** The toolbar row, then the tab strip that stays. */
  children: ReactNode;
}
