import { createContext } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { NestedScrollCoordinator } from '@/widgets/nested/NestedScrollCoordinator';

/** What a nested scroll view tells the tab pages and bars inside it. */
export interface NestedScrollScope {
  coordinator: NestedScrollCoordinator;
  /** The blank band at the top of every list: top bar, header and tab bar. */
  listInset: number;
  /** The least content height that lets the header scroll fully away. */
  minContentExtent: number;
  /** How far the header has scrolled away, for views that move with it. */
  headerOffset: SharedValue<number>;
  /** The shown list's own offset, for bars that float with the feed. */
  scrollOffset: SharedValue<number>;
}

export const NestedScrollContext = createContext<NestedScrollScope | undefined>(undefined);

/** Which tab page a view is on, and how it asks to stay alive while another tab shows. */
export interface NestedPageScope {
  index: number;
  keepAlive(): void;
}

export const NestedPageContext = createContext<NestedPageScope | undefined>(undefined);

/** Set by `ScrollWrap`: the tab page whose list joins the page's scroll. */
export const ScrollWrapContext = createContext<number | undefined>(undefined);
