import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { NestedScrollCoordinator } from '@/widgets/nested/NestedScrollCoordinator';

export interface NestedHeaderProps {
  coordinator: NestedScrollCoordinator;
  /** How far the header has scrolled away. */
  headerOffset: SharedValue<number>;
  /** Where it stands when fully shown: under the top bar. */
  top: number;
  testID: string;
  children: ReactNode;
}
