import { createContext, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import type { NativeGesture } from 'react-native-gesture-handler';

/** Unused on the web; kept so both forms export the same names. */
export const ScrollGestureContext = createContext<NativeGesture | undefined>(undefined);

/**
 * The browser scrolls the list itself and a mouse drag never scrolls, so the pull gesture needs
 * no partner here; a gesture handler on the scroller would only take touch scrolling away.
 */
export function GestureScrollView({ ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return <ScrollView ref={ref} {...props} />;
}
