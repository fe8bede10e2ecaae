import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { swallowClickAfterDrag } from '@/widgets/dragClick';
import { useHeaderWheel } from '@/widgets/nested/headerWheel';
import { followPointerDrag } from '@/widgets/pointerDrag';
import { followValue } from '@/widgets/webMotion';
import type { NestedHeaderProps } from '@/widgets/nested/nestedHeaderProps';

/**
 * The part of a nested scroll view that scrolls away, drawn over the lists: a drag on it scrolls
 * the list on screen (and goes on into its pull), and it moves with the page's offset, written
 * into its element's style as the offset changes.
 */
export function NestedHeader({
  coordinator,
  headerOffset,
  top,
  testID,
  children,
}: NestedHeaderProps) {
  const frame = useRef<View>(null);
  const header = useRef<View>(null);
  useHeaderWheel(header, (deltaY) => coordinator.scrollBy(deltaY));

  useEffect(() => {
    // On the web a view's ref is its element.
    const element = header.current as unknown as HTMLElement | null;
    if (element === null) return;
    return followPointerDrag(element, {
      axis: 'y',
      activeOffset: 10,
      failOffsetAcross: 20,
      onStart: () => coordinator.beginHeaderDrag(),
      onUpdate: (translation) => coordinator.dragHeader(translation),
      onEnd: (_translation, velocity) => {
        // A drag over the pictures or the place is no tap on them.
        swallowClickAfterDrag();
        coordinator.releaseHeader(velocity);
      },
    });
  }, [coordinator]);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return;
    return followValue(headerOffset, (offset) => {
      element.style.transform = offset === 0 ? '' : `translateY(${-offset}px)`;
    });
  }, [headerOffset]);

  return (
    <View ref={frame} style={[styles.header, { top }]} pointerEvents="box-none" testID={testID}>
      <View ref={header}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', left: 0, right: 0 },
});

export type { NestedHeaderProps };
