import { createContext, useCallback, useState, type Ref } from 'react';
import {
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';
import type { NativeGesture } from 'react-native-gesture-handler';

/** Unused on the web; kept so both forms export the same names. */
export const ScrollGestureContext = createContext<NativeGesture | undefined>(undefined);

// A scroller lets its content pan whatever its ancestors say, so only the scroller itself can
// keep the browser from taking a downward drag at the top for its own scrolling. A vertical list
// also leaves sideways drags alone: a browser that takes one for itself cancels the pointer, and
// the sideways swipe between the tab pages around the list would never see it.
const pullableAtTop = { touchAction: 'pan-down' } as ViewStyle;
const scrollsFreely = { touchAction: 'pan-y' } as ViewStyle;
const scrollsSideways = { touchAction: 'pan-x' } as ViewStyle;

/**
 * The browser scrolls the list itself and a mouse drag never scrolls, so the pull gesture needs
 * no partner here. A finger that drags down at the top is left to the pull gesture instead of
 * the browser; every other drag scrolls as usual.
 */
export function GestureScrollView({
  ref,
  onScroll,
  style,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const [isAtTop, setAtTop] = useState(true);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      setAtTop(event.nativeEvent.contentOffset.y <= 0);
      onScroll?.(event);
    },
    [onScroll],
  );
  return (
    <ScrollView
      ref={ref}
      {...props}
      onScroll={handleScroll}
      style={[style, props.horizontal ? scrollsSideways : isAtTop ? pullableAtTop : scrollsFreely]}
    />
  );
}
