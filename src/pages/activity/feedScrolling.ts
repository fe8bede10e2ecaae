import { createContext, useCallback, useContext, useMemo } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/**
 * Set by the root view's feed tabs (活动, 晒晒): true while the shown feed is dragged or gliding,
 * so that its floating toolbar snaps fully in or out when the feed comes to rest.
 */
export const FeedScrollingContext = createContext<SharedValue<boolean> | undefined>(undefined);

/** The list handlers that report a feed's drags and glides. */
export interface FeedScrollReports {
  onScrollBeginDrag?: () => void;
  onScrollEndDrag?: () => void;
  onMomentumScrollBegin?: () => void;
  onMomentumScrollEnd?: () => void;
}

/**
 * Spread into a feed's refresh list. Only the tab shown reports: a hidden feed that still
 * glides to rest must not snap the bar of the one in view. Outside the feed tabs it gives
 * nothing.
 */
export function useFeedScrollReports(isCurrentTab: boolean): FeedScrollReports {
  const isScrolling = useContext(FeedScrollingContext);
  const report = useCallback(
    (scrolling: boolean) => {
      if (isCurrentTab) isScrolling?.set(scrolling);
    },
    [isCurrentTab, isScrolling],
  );
  return useMemo(
    () =>
      isScrolling === undefined
        ? {}
        : {
            onScrollBeginDrag: () => report(true),
            onScrollEndDrag: () => report(false),
            onMomentumScrollBegin: () => report(true),
            onMomentumScrollEnd: () => report(false),
          },
    [isScrolling, report],
  );
}
