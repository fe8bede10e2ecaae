import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { swallowClickAfterDrag } from '@/widgets/dragClick';
import { carryStrip, swipeTarget } from '@/widgets/nested/tabSwipe';
import { followPointerDrag } from '@/widgets/pointerDrag';
import type { TabPagesRowProps } from '@/widgets/nested/tabPagesRowProps';

/**
 * The tab pages side by side in a row that moves with the controller's position (written into
 * the row's style as it changes); a sideways swipe carries it and lets go onto the nearest page.
 */
export function TabPagesRow({ controller, pageCount, width, testID, children }: TabPagesRowProps) {
  const frame = useRef<View>(null);
  const row = useRef<View>(null);

  useEffect(() => {
    // On the web a view's ref is its element.
    const element = row.current as unknown as HTMLElement | null;
    if (element === null) return;
    const { animation } = controller;
    const follow = () => {
      const x = -animation.value * width;
      element.style.transform = x === 0 ? '' : `translateX(${x}px)`;
    };
    follow();
    animation.addListener(follow);
    return () => animation.removeListener(follow);
  }, [controller, width]);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return;
    return followPointerDrag(element, {
      axis: 'x',
      activeOffset: 15,
      failOffsetAcross: 10,
      onUpdate: (translation) => {
        if (width > 0) carryStrip(controller, -translation / width);
      },
      onEnd: (translation, velocity) => {
        swallowClickAfterDrag();
        controller.animateTo(swipeTarget(controller.index, width, translation, velocity));
      },
    });
  }, [controller, width]);

  return (
    <View ref={frame} style={styles.frame} testID={testID}>
      <View ref={row} style={[styles.row, { width: width * pageCount }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});

export type { TabPagesRowProps };
