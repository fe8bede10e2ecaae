import { createContext, useContext, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { GestureDetector, type NativeGesture } from 'react-native-gesture-handler';

/** The scroll view's own gesture, which the pull gesture around it runs beside. */
export const ScrollGestureContext = createContext<NativeGesture | undefined>(undefined);

/**
 * The list's scroll view, registered with the gesture system: on a phone the native scroll and
 * the pull-to-refresh pan must both see the same touch, so each can act on its part of it. The
 * platform's own bounce and glow stay off: the pull header is the over-scroll.
 */
export function GestureScrollView({ ref, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const gesture = useContext(ScrollGestureContext);
  const view = <ScrollView ref={ref} bounces={false} overScrollMode="never" {...props} />;
  return gesture === undefined ? view : <GestureDetector gesture={gesture}>{view}</GestureDetector>;
}
