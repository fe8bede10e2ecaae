import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { PullDriver } from '@/widgets/nested/NestedScrollCoordinator';

/** How far the list is pulled down, and the slide that moves it there. */
export interface PullSlide {
  pull: SharedValue<number>;
  slideTo(extent: number, durationMs: number): void;
}

export interface PullFrameProps {
  slide: PullSlide;
  /** What a drag does to the pull. */
  driver: PullDriver;
  /** The pull header, hung above the list or opened in a gap under `pullHeaderInset`. */
  header: ReactNode;
  headerHeight: number;
  pullHeaderInset?: number | SharedValue<number>;
  testID: string;
  children: ReactNode;
}
