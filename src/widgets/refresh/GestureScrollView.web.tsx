import { createContext, useCallback, useEffect, useState, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';
import type { NativeGesture } from 'react-native-gesture-handler';

import { swallowClickAfterDrag } from '@/widgets/dragClick';

/** Unused on the web; kept so both forms export the same names. */
export const ScrollGestureContext = createContext<NativeGesture | undefined>(undefined);

// A scroller lets its content pan whatever its ancestors say, so only the scroller itself can
// keep the browser from taking a downward drag at the top for its own scrolling. A vertical list
// also leaves sideways drags alone: a browser that takes one for itself cancels the pointer, and
// the sideways swipe between the tab pages around the list would never see it.
const pullableAtTop = { touchAction: 'pan-down' } as ViewStyle;
const scrollsFreely = { touchAction: 'pan-y' } as ViewStyle;
const scrollsSideways = { touchAction: 'pan-x' } as ViewStyle;

/** A mouse that moves this far with its button down drags the list instead of clicking. */
const MOUSE_DRAG_SLOP = 8;

function assignRef<V>(ref: Ref<V> | undefined, value: V | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * A browser scrolls a list by wheel and by finger but not by a mouse drag, which a phone user
 * tries first on the web: the drag moves the list here, as a finger would, and the click that
 * ends it is swallowed so that nothing under the pointer is tapped.
 */
function followMouseDrags(element: HTMLElement, isHorizontal: boolean): () => void {
  let start: { x: number; y: number; scroll: number } | undefined;
  let isDragging = false;
  const move = (event: PointerEvent) => {
    if (start === undefined) return;
    const delta = isHorizontal ? event.clientX - start.x : event.clientY - start.y;
    const across = isHorizontal ? event.clientY - start.y : event.clientX - start.x;
    if (!isDragging) {
      // A sideways drag belongs to the tab pages around the list (or the rows inside it).
      if (Math.abs(across) > MOUSE_DRAG_SLOP && Math.abs(across) > Math.abs(delta)) {
        start = undefined;
        return;
      }
      if (Math.abs(delta) < MOUSE_DRAG_SLOP) return;
      isDragging = true;
    }
    if (isHorizontal) element.scrollLeft = start.scroll - delta;
    else element.scrollTop = start.scroll - delta;
  };
  const end = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
    if (isDragging) swallowClickAfterDrag();
    start = undefined;
    isDragging = false;
  };
  const down = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    start = {
      x: event.clientX,
      y: event.clientY,
      scroll: isHorizontal ? element.scrollLeft : element.scrollTop,
    };
    isDragging = false;
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  element.addEventListener('pointerdown', down);
  return () => {
    element.removeEventListener('pointerdown', down);
    end();
  };
}

/**
 * The browser scrolls the list itself, so the pull gesture needs no partner here. A finger that
 * drags down at the top is left to the pull gesture instead of the browser; every other drag
 * scrolls as usual, a mouse drag included.
 */
export function GestureScrollView({
  ref,
  onScroll,
  style,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const [isAtTop, setAtTop] = useState(true);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setAtTop(event.nativeEvent.contentOffset.y <= 0);
      onScroll?.(event);
    },
    [onScroll],
  );
  const setScrollView = useCallback(
    (instance: ScrollView | null) => {
      assignRef(ref, instance);
      // On the web the scroll view's scrollable node is its element.
      setElement((instance?.getScrollableNode() as HTMLElement | undefined) ?? null);
    },
    [ref],
  );
  const isHorizontal = props.horizontal === true;
  useEffect(
    () => (element === null ? undefined : followMouseDrags(element, isHorizontal)),
    [element, isHorizontal],
  );
  return (
    <ScrollView
      ref={setScrollView}
      {...props}
      onScroll={handleScroll}
      style={[style, isHorizontal ? scrollsSideways : isAtTop ? pullableAtTop : scrollsFreely]}
    />
  );
}
