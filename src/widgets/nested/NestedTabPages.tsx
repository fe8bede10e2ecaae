import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListenable } from '@/notifier';
import type { TabController } from '@/widgets/TabController';
import { NestedPageContext, type NestedPageScope } from '@/widgets/nested/nestedContext';
import type { NestedScrollCoordinator } from '@/widgets/nested/NestedScrollCoordinator';
import { visiblePages } from '@/widgets/nested/nestedScrollMath';
import { TabPagesRow } from '@/widgets/nested/TabPagesRow';

export interface NestedTabPagesProps {
  controller: TabController;
  pages: readonly ReactNode[];
  width: number;
  coordinator: NestedScrollCoordinator;
  testID: string;
}

/**
 * The tab pages side by side, one page wide, moved with the controller: a tap on a tab glides
 * there, a sideways swipe carries the pages and lets go onto the nearest. A page is made when it
 * first comes into sight; a page that asks to be kept stays made, with its state and place,
 * while others are shown.
 */
export function NestedTabPages({
  controller,
  pages,
  width,
  coordinator,
  testID,
}: NestedTabPagesProps) {
  useListenable(controller);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const [shown, setShown] = useState<readonly number[]>(() =>
    visiblePages(controller.animation.value, pages.length),
  );

  useEffect(() => {
    const { animation } = controller;
    const follow = () => {
      const next = visiblePages(animation.value, pages.length);
      setShown((old) =>
        old.length === next.length && old.every((index, at) => index === next[at]) ? old : next,
      );
      // The page coming into sight must stand where the header stands before it is seen.
      if (animation.value !== controller.index) coordinator.alignAll();
    };
    const changeTab = () => coordinator.activate(controller.index);
    coordinator.activate(controller.index);
    follow();
    animation.addListener(follow);
    controller.addListener(changeTab);
    return () => {
      animation.removeListener(follow);
      controller.removeListener(changeTab);
    };
  }, [controller, coordinator, pages.length]);

  const scopes = useMemo<NestedPageScope[]>(
    () =>
      Array.from({ length: pages.length }, (_, index) => ({
        index,
        keepAlive: () => setKept((old) => (old.has(index) ? old : new Set(old).add(index))),
      })),
    [pages.length],
  );

  const active = controller.index;
  return (
    <TabPagesRow controller={controller} pageCount={pages.length} width={width} testID={testID}>
      {pages.map((page, index) => {
        const isMade = shown.includes(index) || index === active || kept.has(index);
        return (
          <View key={index} style={[styles.page, { width }]} testID={`${testID}.${index}`}>
            {isMade ? (
              <NestedPageContext.Provider value={scopes[index]}>{page}</NestedPageContext.Provider>
            ) : null}
          </View>
        );
      })}
    </TabPagesRow>
  );
}

const styles = StyleSheet.create({
  page: { height: '100%' },
});
