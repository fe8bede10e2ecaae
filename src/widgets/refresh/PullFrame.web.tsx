import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { pullFrameStyles as styles } from '@/widgets/refresh/pullFrameStyles';
import { followPointerDrag } from '@/widgets/pointerDrag';
import { followValue, glide, ListenedValue } from '@/widgets/webMotion';
import type { PullSlide, PullFrameProps } from '@/widgets/refresh/pullFrameProps';

export function usePullSlide(): PullSlide {
  const [slide] = useState<PullSlide>(() => {
    const pull = new ListenedValue(0);
    let stop = () => {};
    return {
      pull,
      slideTo: (extent, durationMs) => {
        stop();
        stop = glide(pull, extent, durationMs);
      },
    };
  });
  return slide;
}

/** On the web a view's ref is its element. */
function elementOf(view: View | null): HTMLElement | null {
  return view as unknown as HTMLElement | null;
}

/**
 * The list's frame that a drag pulls down. In a browser the list scrolls natively and the pull
 * follows the same pointer: the scroller leaves a downward drag at its top to the page (see
 * `GestureScrollView`), and the frame turns it into the pull. The slide is written straight into
 * the element's style, frame by frame, without a render.
 */
export function PullFrame({
  slide,
  driver,
  header,
  headerHeight,
  pullHeaderInset,
  testID,
  children,
}: PullFrameProps) {
  const { pull } = slide;
  const slider = useRef<View>(null);
  const gap = useRef<View>(null);
  const driverRef = useRef(driver);
  useEffect(() => {
    driverRef.current = driver;
  });

  useEffect(() => {
    const element = elementOf(slider.current);
    if (element === null) return;
    return followPointerDrag(element, {
      activeOffset: 10,
      failOffsetAcross: 20,
      axis: 'y',
      onBegin: () => driverRef.current.dragStarted(),
      onUpdate: (translation) => driverRef.current.dragged(translation),
      onFinalize: () => driverRef.current.released(),
    });
  }, []);

  useEffect(() => {
    const element = elementOf(slider.current);
    if (element === null) return;
    return followValue(pull, (extent) => {
      element.style.transform = extent === 0 ? '' : `translateY(${extent}px)`;
    });
  }, [pull]);

  const hasGap = pullHeaderInset !== undefined;
  useEffect(() => {
    const element = elementOf(gap.current);
    if (element === null) return;
    const stopHeight = followValue(pull, (extent) => {
      element.style.height = `${Math.max(0, extent)}px`;
    });
    if (typeof pullHeaderInset !== 'object') {
      element.style.top = `${pullHeaderInset ?? 0}px`;
      return stopHeight;
    }
    const stopTop = followValue(pullHeaderInset, (top) => {
      element.style.top = `${top}px`;
    });
    return () => {
      stopHeight();
      stopTop();
    };
  }, [hasGap, pull, pullHeaderInset]);

  return (
    <View style={styles.frame} testID={`${testID}.frame`}>
      <View ref={slider} style={styles.slide}>
        {hasGap ? null : (
          <View
            style={[styles.header, { top: -headerHeight, height: headerHeight }]}
            pointerEvents="none"
          >
            {header}
          </View>
        )}
        {children}
      </View>
      {hasGap ? (
        <View ref={gap} style={[styles.insetGap, closedGap]} pointerEvents="none">
          <View style={[styles.insetHeader, { height: headerHeight }]}>{header}</View>
        </View>
      ) : null}
    </View>
  );
}

const closedGap = { top: 0, height: 0 };

export type { PullSlide, PullFrameProps };
