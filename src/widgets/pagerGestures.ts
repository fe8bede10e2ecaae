import type { GestureDetector } from 'react-native-gesture-handler';
import type { ComponentProps } from 'react';

type TouchAction = NonNullable<ComponentProps<typeof GestureDetector>['touchAction']>;

/**
 * How far a finger may travel and still tap. A tap has no limit of its own: a swipe to the next
 * picture ended as a tap, and the gallery closed instead of turning the page.
 */
export const TAP_SLOP = 10;

/**
 * The touches the browser keeps for itself on a page of a sideways picture pager. The gestures
 * of a page (pinch, taps, a long press) otherwise claim every touch, and the pager under them
 * never scrolled; a zoomed picture takes all of them for its own drags.
 */
export function pageTouchAction(isZoomed: boolean): TouchAction {
  return isZoomed ? 'none' : 'pan-x';
}
