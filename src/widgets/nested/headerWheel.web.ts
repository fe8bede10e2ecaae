import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * A wheel over the header would scroll nothing, since the header is drawn over the lists rather
 * than inside them: it is handed to the page's scroll instead.
 */
export function useHeaderWheel(view: RefObject<View | null>, onWheel: (deltaY: number) => void) {
  const latest = useRef(onWheel);
  useEffect(() => {
    latest.current = onWheel;
  });
  useEffect(() => {
    // On the web a view's ref is its element.
    const element = view.current as unknown as HTMLElement | null;
    if (element === null) return;
    const handleWheel = (event: WheelEvent) => {
      if (event.deltaY === 0 || event.ctrlKey) return;
      event.preventDefault();
      // Lines and pages are rare (old mice, some settings); a line is taken as 16 points.
      const scale = event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? element.clientHeight : 1;
      latest.current(event.deltaY * scale);
    };
    element.addEventListener('wheel', handleWheel, { passive: false });
    return () => element.removeEventListener('wheel', handleWheel);
  }, [view]);
}
