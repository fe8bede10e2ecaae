import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { useInsetBelow } from '@/widgets/motion';
import {
  NestedPageContext,
  NestedScrollContext,
  ScrollWrapContext,
} from '@/widgets/nested/nestedContext';
import type { PullDriver } from '@/widgets/nested/NestedScrollCoordinator';

/**
 * One tab page of a nested scroll view: it stays alive, with its state and its list's place,
 * while another tab is shown, and the refresh list inside it (the one that takes
 * `useNestedList()`) scrolls with the page's header.
 */
export function ScrollWrap({ children, testID }: { children: ReactNode; testID?: string }) {
  const page = useContext(NestedPageContext);
  const keepAlive = page?.keepAlive;
  useEffect(() => {
    keepAlive?.();
  }, [keepAlive]);
  return (
    <ScrollWrapContext.Provider value={page?.index}>
      <View style={styles.page} testID={testID}>
        {children}
      </View>
    </ScrollWrapContext.Provider>
  );
}

/** What a refresh list takes to scroll with the page's header. */
export interface NestedListProps<T> {
  listRef?: (list: FlashListRef<T> | null) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  scrollEventThrottle?: number;
  /** The blank band under the pinned bars and a height that lets the header scroll away. */
  contentContainerStyle?: { paddingTop: number; minHeight: number };
  /** Right under the tab bar, wherever the header stands. */
  pullHeaderInset?: SharedValue<number>;
  /** Hands the list's pull to the page, so a drag down on the header can pull it too. */
  pullDriver?: (driver: PullDriver | null) => void;
}

/**
 * The props that join a tab page's refresh list to the page's scroll, spread into the
 * `RefreshContainer`; a page that has its own handlers calls these from them. Outside a
 * `ScrollWrap` of a nested scroll view it gives nothing, so the list works alone.
 */
export function useNestedList<T>(): NestedListProps<T> {
  const scope = useContext(NestedScrollContext);
  const index = useContext(ScrollWrapContext);
  const coordinator = scope?.coordinator;
  const scrollOffset = scope?.scrollOffset;
  const headerOffset = scope?.headerOffset;
  const detach = useRef<(() => void) | undefined>(undefined);
  const pull = useRef<PullDriver | null>(null);

  const listRef = useCallback(
    (list: FlashListRef<T> | null) => {
      detach.current?.();
      detach.current = undefined;
      if (list === null || coordinator === undefined || index === undefined) return;
      detach.current = coordinator.attach(index, {
        scrollTo: (offset) => list.scrollToOffset({ offset, animated: false }),
        // Read at each call: the container hands its pull over in an effect of its own.
        pull: {
          dragStarted: () => pull.current?.dragStarted(),
          dragged: (translationY) => pull.current?.dragged(translationY),
          released: () => pull.current?.released(),
        },
      });
    },
    [coordinator, index],
  );

  const pullDriver = useCallback((driver: PullDriver | null) => {
    pull.current = driver;
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (coordinator === undefined || index === undefined) return;
      const offset = event.nativeEvent.contentOffset.y;
      coordinator.scrolled(index, offset);
      if (index === coordinator.activeIndex) scrollOffset?.set(offset);
    },
    [coordinator, index, scrollOffset],
  );

  // A list that has just grown tall enough can now stand where the header wants it.
  const onContentSizeChange = useCallback(() => {
    if (coordinator !== undefined && index !== undefined) coordinator.align(index);
  }, [coordinator, index]);

  const inset = scope?.listInset;
  const minHeight = scope?.minContentExtent;
  const pullHeaderInset = useInsetBelow(inset, headerOffset);
  const contentContainerStyle = useMemo(
    () =>
      inset === undefined || minHeight === undefined ? undefined : { paddingTop: inset, minHeight },
    [inset, minHeight],
  );

  return useMemo(
    () =>
      coordinator === undefined || index === undefined
        ? {}
        : {
            listRef,
            onScroll,
            onContentSizeChange,
            scrollEventThrottle: 16,
            contentContainerStyle,
            pullHeaderInset,
            pullDriver,
          },
    [
      contentContainerStyle,
      pullDriver,
      coordinator,
      index,
      listRef,
      onContentSizeChange,
      onScroll,
      pullHeaderInset,
    ],
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
