import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { GestureScrollView } from '@/widgets/refresh/GestureScrollView';
import type { PullDriver } from '@/widgets/nested/NestedScrollCoordinator';
import { PullFrame, usePullSlide } from '@/widgets/refresh/PullFrame';
import type { FooterMode, HeaderMode } from '@/widgets/refresh/pullRefreshState';
import { PullRefreshController } from '@/widgets/refresh/PullRefreshController';
import { RefreshFooter } from '@/widgets/refresh/RefreshFooter';
import { RefreshHeader } from '@/widgets/refresh/RefreshHeader';
import { useRefreshConfiguration } from '@/widgets/refresh/SRefreshConfiguration';

/** What a page can do with its list from outside. */
export interface RefreshContainerHandle {
  /**
   * Scrolls to the top and reloads as if the user had pulled, header and all. Resolves with the
   * reload's answer; while a reload runs it resolves with that one, and while the next page is
   * loading nothing starts and it resolves with false.
   */
  callRefresh(): Promise<boolean>;
}

/** The list props the container drives itself. */
type DrivenListProps =
  | 'onRefresh'
  | 'refreshing'
  | 'refreshControl'
  | 'progressViewOffset'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'ListFooterComponent'
  | 'ListFooterComponentStyle';

export type RefreshContainerProps<T> = Omit<FlashListProps<T>, DrivenListProps> & {
  /** The page's reload: true when it got fresh data, false when it failed. */
  onRefresh?: () => Promise<boolean>;
  /** The page's load of the next page: true when it worked, false when it failed. */
  onLoading?: () => Promise<boolean>;
  /** The list inside, for pages (or a collapsing header) that scroll it themselves. */
  listRef?: Ref<FlashListRef<T>>;
  /**
   * How far down the list the pull header opens, for a list whose top lies under bars drawn over
   * it (a collapsing header): the header then opens right under those bars. Unset: at the top.
   */
  pullHeaderInset?: number | SharedValue<number>;
  /**
   * Takes the container's pull (and null when it goes), for a collapsing header whose own drag
   * goes on into the list's pull once the list is at its top.
   */
  pullDriver?: (driver: PullDriver | null) => void;
  /**
   * How many px before the end a scroll asks for the next page; unset, at the end. A feed that
   * is flung fast asks early, so the page has arrived when the fling gets there.
   */
  loadAhead?: number;
  /**
   * The page has a next page to give (its feed has not ended, and its last load did not fail):
   * while the items do not fill the view, the list asks for it by itself. Unset: only a scroll
   * or a pull at the end asks.
   */
  hasMore?: boolean;
  ref?: Ref<RefreshContainerHandle>;
};

function assignRef<V>(ref: Ref<V> | undefined, value: V | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The one list of the app: a FlashList with a pull-down header that reloads and a footer that
 * loads the next page at the end. Both wait for the page's operation, so the header tells the
 * truth about the reload and a page is never asked for twice at once.
 *
 * Everything a FlashList takes passes through (masonry, columns, a header above the items, key
 * extractor, item types); `onScroll`, `renderScrollComponent` and `listRef` let a collapsing
 * header drive the list. A custom scroll component takes over from the one that lets the pull
 * gesture share touches with native scrolling.
 */
export function RefreshContainer<T>({
  onRefresh,
  onLoading,
  listRef,
  ref,
  onScroll,
  onContentSizeChange,
  onCommitLayoutEffect,
  renderScrollComponent,
  pullHeaderInset,
  pullDriver,
  loadAhead = 0,
  hasMore = false,
  testID,
  ...listProps
}: RefreshContainerProps<T>) {
  const config = useRefreshConfiguration();
  const [controller] = useState(() => new PullRefreshController(config));
  const [headerMode, setHeaderMode] = useState<HeaderMode>('idle');
  const [footerMode, setFooterMode] = useState<FooterMode>('idle');
  const [isFull, setFull] = useState(false);
  const slide = usePullSlide();
  const list = useRef<FlashListRef<T> | null>(null);

  useLayoutEffect(() => {
    controller.configure(config);
    controller.setOperations(onRefresh, onLoading);
    controller.setLoadAhead(loadAhead);
    controller.setHasMore(hasMore);
  }, [config, controller, hasMore, loadAhead, onLoading, onRefresh]);

  useEffect(
    () =>
      controller.attach({
        showHeader: setHeaderMode,
        showFooter: setFooterMode,
        showFull: setFull,
        slideTo: (extent, durationMs) => slide.slideTo(extent, durationMs),
        scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
      }),
    [controller, slide],
  );

  useEffect(() => {
    if (pullDriver === undefined) return;
    pullDriver(controller);
    return () => pullDriver(null);
  }, [controller, pullDriver]);

  const measure = useCallback(() => {
    const instance = list.current;
    if (instance === null) return;
    const itemsExtent =
      instance.getChildContainerDimensions().height + instance.getFirstItemOffset();
    controller.measured(instance.getWindowSize().height, itemsExtent);
  }, [controller]);

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      controller.scrolled({
        offset: contentOffset.y,
        viewport: layoutMeasurement.height,
        content: contentSize.height,
      });
      onScroll?.(event);
    },
    [controller, onScroll],
  );

  const handleContentSizeChange = useCallback(
    (width: number, height: number) => {
      controller.contentResized(height);
      measure();
      onContentSizeChange?.(width, height);
    },
    [controller, measure, onContentSizeChange],
  );

  const handleCommitLayout = useCallback(() => {
    measure();
    onCommitLayoutEffect?.();
  }, [measure, onCommitLayoutEffect]);

  const setList = useCallback(
    (instance: FlashListRef<T> | null) => {
      list.current = instance;
      assignRef(listRef, instance);
    },
    [listRef],
  );

  useImperativeHandle(ref, () => ({ callRefresh: () => controller.callRefresh() }), [controller]);

  const isFooterShown = isFull || !config.footer.hideWhenNotFull;
  const prefix = testID ?? 'refresh';

  return (
    <PullFrame
      slide={slide}
      driver={controller}
      header={<RefreshHeader mode={headerMode} testID={`${prefix}.header`} />}
      headerHeight={config.header.height}
      pullHeaderInset={pullHeaderInset}
      testID={prefix}
    >
      <FlashList<T>
        {...listProps}
        ref={setList}
        testID={testID}
        renderScrollComponent={renderScrollComponent ?? GestureScrollView}
        onScroll={handleScroll}
        onContentSizeChange={handleContentSizeChange}
        onCommitLayoutEffect={handleCommitLayout}
        ListFooterComponent={
          isFooterShown ? <RefreshFooter mode={footerMode} testID={`${prefix}.footer`} /> : null
        }
      />
    </PullFrame>
  );
}
