import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useMotionValue } from '@/widgets/motion';
import type { TabController } from '@/widgets/TabController';
import { NestedHeader } from '@/widgets/nested/NestedHeader';
import { NestedScrollContext, type NestedScrollScope } from '@/widgets/nested/nestedContext';
import { ANIMATE_TO_MS, NestedScrollCoordinator } from '@/widgets/nested/NestedScrollCoordinator';
import { listInset, minContentExtent, showsSecondBar } from '@/widgets/nested/nestedScrollMath';
import { NestedTabPages } from '@/widgets/nested/NestedTabPages';

/** What a page can do with its nested scroll view from outside. */
export interface NestedScrollViewHandle {
  /**
   * Scrolls the page to `offset` within the header's range over `durationMs` (ease-in-out):
   * the header goes there and every tab list back to its top.
   */
  animateTo(offset: number, durationMs?: number): Promise<void>;
  /** The same at once. */
  jumpTo(offset: number): void;
  /** Whether some tab list is scrolled away from its top. */
  hasScrolledBody(): boolean;
  /** How far the header has scrolled away. */
  headerOffset(): number;
  /** The measured height of the part that scrolls away. */
  headerExtent(): number;
}

export interface NestedScrollViewProps {
  /**
   * The part above the tab bar that scrolls away. `innerScrolled` is true while some tab list is
   * scrolled away from its top; the builder is called again only when that changes (or the page
   * renders).
   */
  headerBuilder: (innerScrolled: boolean) => ReactNode;
  /** A bar pinned at the very top, over which the header scrolls away. */
  topBar?: ReactNode;
  /** Its height; 0 shows no top bar. */
  topBarHeight?: number;
  /** The tab bar, pinned under the top bar once the header has gone. */
  tabBar?: ReactNode;
  tabBarHeight?: number;
  /** The tab pages' controller, shared with the tab bar. */
  controller: TabController;
  /**
   * One view per tab. A page whose list joins the page's scroll is a `ScrollWrap` around a view
   * whose refresh list takes `useNestedList()`; wrapped pages stay alive while other tabs show.
   */
  pages: readonly ReactNode[];
  /** Told once each time `hasScrolledBody` changes. */
  onBodyScrolledChange?: (hasScrolledBody: boolean) => void;
  /**
   * Told each time the header's measured height changes, once the lists have been laid out
   * for it: a scroll asked for from here can reach the whole height.
   */
  onHeaderExtent?: (extent: number) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<NestedScrollViewHandle>;
  testID?: string;
}

/**
 * A page with a header over tabbed lists that scroll as one: pushing the content up first
 * scrolls the header away until only the top bar and the tab bar are left, then the list; pulling
 * it down brings the list back to its top first, then the header, and only then can the list be
 * pulled to refresh. Every tab keeps its place; a tab shown next stands where the header stands.
 */
export function NestedScrollView({
  headerBuilder,
  topBar,
  topBarHeight = 0,
  tabBar,
  tabBarHeight = 0,
  controller,
  pages,
  onBodyScrolledChange,
  onHeaderExtent,
  style,
  ref,
  testID = 'nested',
}: NestedScrollViewProps) {
  const [coordinator] = useState(() => new NestedScrollCoordinator(controller.index));
  const window = useWindowDimensions();
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const [headerExtent, setHeaderExtent] = useState(0);
  const [innerScrolled, setInnerScrolled] = useState(false);
  const headerOffset = useMotionValue(0);
  const scrollOffset = useMotionValue(0);
  const onBodyScrolledChangeRef = useRef(onBodyScrolledChange);
  const onHeaderExtentRef = useRef(onHeaderExtent);
  useEffect(() => {
    onBodyScrolledChangeRef.current = onBodyScrolledChange;
    onHeaderExtentRef.current = onHeaderExtent;
  });

  useEffect(() => {
    const stopHeader = coordinator.addHeaderListener((offset) => headerOffset.set(offset));
    const stopBody = coordinator.addBodyScrolledListener((isScrolled) => {
      setInnerScrolled(isScrolled);
      onBodyScrolledChangeRef.current?.(isScrolled);
    });
    // A bar that floats with the shown list follows the list shown now, from where that list
    // stands: the offset the tab before left behind belongs to that tab alone. (The tab pages
    // hear the change first and have put the new list in line with the header by now.)
    const followShownList = () => scrollOffset.set(coordinator.offsetOf(controller.index) ?? 0);
    controller.addListener(followShownList);
    return () => {
      stopHeader();
      stopBody();
      controller.removeListener(followShownList);
    };
  }, [controller, coordinator, headerOffset, scrollOffset]);

  useEffect(() => () => coordinator.dispose(), [coordinator]);

  // After the render that gave the lists their inset for this height: the header's own layout
  // callback comes before the coordinator knows the height, when a scroll to it would stop at 0.
  useEffect(() => {
    if (headerExtent > 0) onHeaderExtentRef.current?.(headerExtent);
  }, [headerExtent]);

  useImperativeHandle(
    ref,
    () => ({
      animateTo: (offset, durationMs = ANIMATE_TO_MS) => coordinator.animateTo(offset, durationMs),
      jumpTo: (offset) => coordinator.jumpTo(offset),
      hasScrolledBody: () => coordinator.hasScrolledBody(),
      headerOffset: () => coordinator.headerOffset,
      headerExtent: () => coordinator.headerExtent,
    }),
    [coordinator],
  );

  const measureView = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const measureHeader = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      coordinator.setHeaderExtent(height);
      setHeaderExtent(height);
    },
    [coordinator],
  );

  const scope = useMemo<NestedScrollScope>(
    () => ({
      coordinator,
      listInset: listInset({ topBar: topBarHeight, header: headerExtent, tabBar: tabBarHeight }),
      minContentExtent: minContentExtent(size.height, headerExtent),
      headerOffset,
      scrollOffset,
    }),
    [
      coordinator,
      headerExtent,
      headerOffset,
      scrollOffset,
      size.height,
      tabBarHeight,
      topBarHeight,
    ],
  );

  return (
    <View style={[styles.frame, style]} onLayout={measureView} testID={testID}>
      <NestedScrollContext.Provider value={scope}>
        <NestedTabPages
          controller={controller}
          pages={pages}
          width={size.width}
          coordinator={coordinator}
          testID={`${testID}.pages`}
        />
        <NestedHeader
          coordinator={coordinator}
          headerOffset={headerOffset}
          top={topBarHeight}
          testID={`${testID}.header`}
        >
          <View onLayout={measureHeader} testID={`${testID}.header.content`}>
            {headerBuilder(innerScrolled)}
          </View>
          {tabBarHeight > 0 ? (
            <View style={{ height: tabBarHeight }} testID={`${testID}.tabBar`}>
              {tabBar}
            </View>
          ) : null}
        </NestedHeader>
        {topBarHeight > 0 ? (
          <View style={[styles.topBar, { height: topBarHeight }]} testID={`${testID}.topBar`}>
            {topBar}
          </View>
        ) : null}
      </NestedScrollContext.Provider>
    </View>
  );
}

/** The header's and the shown list's offsets, for bars inside a nested scroll view. */
export function useNestedScrollOffsets(): Pick<NestedScrollScope, 'headerOffset' | 'scrollOffset'> {
  const scope = useContext(NestedScrollContext);
  if (scope === undefined) throw new Error('useNestedScrollOffsets needs a NestedScrollView');
  return { headerOffset: scope.headerOffset, scrollOffset: scope.scrollOffset };
}

/**
 * Whether the header has scrolled further than `offset`, for a view inside a nested scroll view:
 * it re-renders exactly when the page crosses that offset, in either direction.
 */
export function useIsHeaderPast(offset: number): boolean {
  const scope = useContext(NestedScrollContext);
  if (scope === undefined) throw new Error('useIsHeaderPast needs a NestedScrollView');
  const { coordinator } = scope;
  const subscribe = useCallback(
    (onChange: () => void) => coordinator.addHeaderListener(onChange),
    [coordinator],
  );
  const read = () => showsSecondBar(coordinator.headerOffset, offset);
  return useSyncExternalStore(subscribe, read, read);
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
