import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { swallowClickAfterDrag } from '@/widgets/dragClick';
import type { TabController } from '@/widgets/TabController';

/** A swipe this fast (points per second) turns the page even when it went less than half. */
const SWIPE_VELOCITY = 500;
/** How long a released swipe takes to settle on its page. */
const SETTLE_MS = 200;

/**
 * Carries the strip with a swipe and lets a released swipe glide on to its page, where it
 * settles the index. The glide moves the strip's offset only, and the index is then set without
 * a glide of the controller's own, so the controller never reports a swipe as a change in
 * progress (which is how a tap on a title is told apart).
 */
class SwipeSettler {
  private frame: number | undefined;
  private target: number | undefined;

  constructor(private readonly controller: TabController) {}

  /**
   * A new swipe (or the pages going) ends a glide that still runs at its page at once, so the
   * next drag starts from a settled index and no glide is ever left half way.
   */
  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const { target } = this;
    this.target = undefined;
    if (target !== undefined) this.controller.index = target;
  }

  drag(offset: number): void {
    this.controller.offset = offset;
  }

  release(target: number): void {
    const { controller } = this;
    const to = Math.max(0, Math.min(controller.length - 1, target));
    const from = controller.offset;
    const distance = to - controller.index;
    this.target = to;
    let start: number | undefined;
    const step = (now: number) => {
      // A tap on a title meanwhile owns the strip: its glide goes where the user asked.
      if (controller.indexIsChanging) {
        this.frame = undefined;
        this.target = undefined;
        return;
      }
      start ??= now;
      const t = Math.min(1, (now - start) / SETTLE_MS);
      if (t >= 1) {
        this.frame = undefined;
        this.target = undefined;
        controller.index = to;
        return;
      }
      controller.offset = from + (distance - from) * (1 - (1 - t) * (1 - t));
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}

/**
 * The search tabs side by side, one page wide, moved with the controller. Every page is made at
 * once and stays made, so each tab keeps its word, its results and its place while another is
 * shown. A tap on a title glides there; a sideways swipe carries the pages and settles on the
 * nearest.
 */
export function SearchTabPages({
  controller,
  pages,
  testID,
}: {
  controller: TabController;
  pages: readonly ReactNode[];
  testID: string;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const position = useSharedValue(controller.animation.value);
  const settler = useMemo(() => new SwipeSettler(controller), [controller]);

  useEffect(() => {
    const { animation } = controller;
    const follow = () => position.set(animation.value);
    follow();
    animation.addListener(follow);
    return () => {
      animation.removeListener(follow);
      settler.stop();
    };
  }, [controller, position, settler]);

  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-15, 15])
        .failOffsetY([-10, 10])
        .withTestId(`${testID}.swipe`)
        // Only a touch that turns into a sideways swipe takes over; a tap or a scroll does not.
        .onStart(() => settler.stop())
        .onUpdate((event) => {
          if (width > 0) settler.drag(-event.translationX / width);
        })
        .onEnd((event) => {
          swallowClickAfterDrag();
          const { translationX, velocityX } = event;
          let target = controller.index;
          if (translationX < -width / 2 || velocityX < -SWIPE_VELOCITY) target += 1;
          else if (translationX > width / 2 || velocityX > SWIPE_VELOCITY) target -= 1;
          settler.release(target);
        }),
    [controller, settler, testID, width],
  );

  const rowStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -position.value * width }],
  }));

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.frame} testID={testID} onLayout={onLayout}>
        <Animated.View style={[styles.row, { width: width * pages.length }, rowStyle]}>
          {pages.map((page, index) => (
            <View key={index} style={[styles.page, { width }]} testID={`${testID}.${index}`}>
              {page}
            </View>
          ))}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
