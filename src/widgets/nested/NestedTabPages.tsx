import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useListenable } from '@/notifier';
import { swallowClickAfterDrag } from '@/widgets/dragClick';
import type { TabController } from '@/widgets/TabController';
import { NestedPageContext, type NestedPageScope } from '@/widgets/nested/nestedContext';
import type { NestedScrollCoordinator } from '@/widgets/nested/NestedScrollCoordinator';
import { visiblePages } from '@/widgets/nested/nestedScrollMath';

/** A swipe this fast (points per second) turns the page even when it went less than half. */
const SWIPE_VELOCITY = 500;

/** A swipe carries the strip by a fraction of a page from the current tab. */
function carryStrip(controller: TabController, offset: number): void {
  controller.offset = offset;
}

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
  const position = useSharedValue(controller.animation.value);
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set());
  const [shown, setShown] = useState<readonly number[]>(() =>
    visiblePages(controller.animation.value, pages.length),
  );

  useEffect(() => {
    const { animation } = controller;
    const follow = () => {
      position.set(animation.value);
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
  }, [controller, coordinator, pages.length, position]);

  const scopes = useMemo<NestedPageScope[]>(
    () =>
      Array.from({ length: pages.length }, (_, index) => ({
        index,
        keepAlive: () => setKept((old) => (old.has(index) ? old : new Set(old).add(index))),
      })),
    [pages.length],
  );

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-15, 15])
        .failOffsetY([-10, 10])
        .withTestId(`${testID}.swipe`)
        .onUpdate((event) => {
          if (width > 0) carryStrip(controller, -event.translationX / width);
        })
        .onEnd((event) => {
          swallowClickAfterDrag();
          const { translationX, velocityX } = event;
          let target = controller.index;
          if (translationX < -width / 2 || velocityX < -SWIPE_VELOCITY) target += 1;
          else if (translationX > width / 2 || velocityX > SWIPE_VELOCITY) target -= 1;
          controller.animateTo(target);
        }),
    [controller, testID, width],
  );

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.value * width }],
  }));

  const active = controller.index;
  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.frame} testID={testID}>
        <Animated.View style={[styles.row, { width: width * pages.length }, rowStyle]}>
          {pages.map((page, index) => {
            const isMade = shown.includes(index) || index === active || kept.has(index);
            return (
              <View key={index} style={[styles.page, { width }]} testID={`${testID}.${index}`}>
                {isMade ? (
                  <NestedPageContext.Provider value={scopes[index]}>
                    {page}
                  </NestedPageContext.Provider>
                ) : null}
              </View>
            );
          })}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
