import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';

import type { TabController } from '@/widgets/TabController';
import {
  NestedScrollView,
  useIsHeaderPast,
  type NestedScrollViewHandle,
} from '@/widgets/nested/NestedScrollView';

/** How the detail pages scroll their structure from outside. */
export interface TwoLevelsScrollStructureHandle {
  /**
   * Scrolls the page to `offset` over 300 ms, eased: the header goes there (never past its own
   * height) and every tab list back to its top. The pages pass the header's height to bring the
   * tab bar to the top, e.g. to jump to the comments.
   */
  animatedTo(offset: number): void;
}

export interface TwoLevelsScrollStructureProps {
  /** Pinned at the top while the header has scrolled `switchOffset` or less. */
  appBar: ReactNode;
  /** The app bar's height; 0 shows no app bar at all. */
  appBarHeight: number;
  /** Takes the app bar's place once the header has scrolled further than `switchOffset`. */
  secondAppBar?: ReactNode;
  switchOffset: number;
  /** The item itself, between the app bar and the tab bar; it scrolls away first. */
  header: (innerScrolled: boolean) => ReactNode;
  /** Pinned under the app bar once the header has scrolled away. */
  tabBar: ReactNode;
  tabBarHeight?: number;
  /** The tab pages' controller, shared with the tab bar. */
  controller: TabController;
  /** One `ScrollWrap` per tab. */
  pages: readonly ReactNode[];
  /** Told each time the item's measured height changes, once the lists can scroll past it. */
  onHeaderExtent?: (extent: number) => void;
  ref?: Ref<TwoLevelsScrollStructureHandle>;
  testID?: string;
}

/** The tab bar of the detail pages. */
export const TWO_LEVELS_TAB_BAR_HEIGHT = 40;

function SwitchingAppBar({
  appBar,
  secondAppBar,
  switchOffset,
}: Pick<TwoLevelsScrollStructureProps, 'appBar' | 'secondAppBar' | 'switchOffset'>) {
  const isPast = useIsHeaderPast(switchOffset);
  return isPast && secondAppBar !== undefined ? secondAppBar : appBar;
}

/**
 * The detail pages' layout: an app bar, the item, a tab bar and the tab pages. The item scrolls
 * away first and leaves the app bar and the tab bar pinned while the tab pages scroll on; the
 * app bar can give way to a second one once the page has scrolled past `switchOffset`.
 */
export function TwoLevelsScrollStructure({
  appBar,
  appBarHeight,
  secondAppBar,
  switchOffset,
  header,
  tabBar,
  tabBarHeight = TWO_LEVELS_TAB_BAR_HEIGHT,
  controller,
  pages,
  onHeaderExtent,
  ref,
  testID = 'twoLevels',
}: TwoLevelsScrollStructureProps) {
  const nested = useRef<NestedScrollViewHandle>(null);
  useImperativeHandle(
    ref,
    () => ({
      animatedTo: (offset) => {
        void nested.current?.animateTo(offset, 300);
      },
    }),
    [],
  );
  return (
    <NestedScrollView
      ref={nested}
      testID={testID}
      topBar={
        <SwitchingAppBar appBar={appBar} secondAppBar={secondAppBar} switchOffset={switchOffset} />
      }
      topBarHeight={Math.max(0, appBarHeight)}
      headerBuilder={header}
      tabBar={tabBar}
      tabBarHeight={tabBarHeight}
      controller={controller}
      pages={pages}
      onHeaderExtent={onHeaderExtent}
    />
  );
}
