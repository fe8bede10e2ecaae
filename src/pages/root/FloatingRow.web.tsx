import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ROOT_TAB_BAR_HEIGHT,
  ROOT_TOOLBAR_HEIGHT,
  TOOLBAR_SNAP_MS,
  floatingToolbarExtent,
  snappedToolbarExtent,
} from '@/widgets/bars/floatingToolbar';
import { useMotionValue } from '@/widgets/motion';
import { followValue, glide } from '@/widgets/webMotion';
import type { FloatingRowProps } from '@/pages/root/floatingRowProps';

/**
 * The root bar's toolbar and tab strip, the toolbar clipped away as far as it has floated. The
 * feed's scroll events drive it directly: the clip and the slide are written into the elements'
 * styles, so a fling draws no React render of the bar.
 */
export function FloatingRow({ scrollOffset, isScrolling, testID, children }: FloatingRowProps) {
  const clip = useRef<View>(null);
  const slide = useRef<View>(null);
  const shown = useMotionValue(ROOT_TOOLBAR_HEIGHT);
  const last = useRef({ offset: 0, delta: 0 });

  useEffect(() => {
    // On the web a view's ref is its element.
    const clipElement = clip.current as unknown as HTMLElement | null;
    const slideElement = slide.current as unknown as HTMLElement | null;
    if (clipElement === null || slideElement === null) return;
    return followValue(shown, (extent) => {
      clipElement.style.height = `${extent + ROOT_TAB_BAR_HEIGHT}px`;
      const y = extent - ROOT_TOOLBAR_HEIGHT;
      slideElement.style.transform = y === 0 ? '' : `translateY(${y}px)`;
    });
  }, [shown]);

  const stopSnap = useRef(() => {});
  useEffect(() => {
    if (scrollOffset === undefined) return;
    return followValue(scrollOffset, (offset) => {
      const previous = last.current.offset;
      if (offset === previous) return;
      stopSnap.current();
      last.current = { offset, delta: offset - previous };
      shown.set(floatingToolbarExtent(shown.get(), previous, offset));
    });
  }, [scrollOffset, shown]);

  useEffect(() => {
    if (isScrolling === undefined) return;
    let wasScrolling = isScrolling.get();
    return followValue(isScrolling, (scrolling) => {
      const ended = wasScrolling && !scrolling;
      wasScrolling = scrolling;
      if (!ended) return;
      const target = snappedToolbarExtent(shown.get(), last.current.offset, last.current.delta);
      if (target === shown.get()) return;
      stopSnap.current();
      stopSnap.current = glide(shown, target, TOOLBAR_SNAP_MS);
    });
  }, [isScrolling, shown]);

  return (
    <View ref={clip} testID={testID} style={[styles.clip, fullClip]}>
      <View ref={slide}>{children}</View>
    </View>
  );
}

const fullClip = { height: ROOT_TOOLBAR_HEIGHT + ROOT_TAB_BAR_HEIGHT };

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});

export type { FloatingRowProps };
