import type { ViewProps } from 'react-native';

/**
 * Spread into a view that takes sideways drags itself (a row swiped open), so that a sideways
 * drag on the view around it leaves it alone. On a phone the gesture system settles it.
 */
export const takesSidewaysDrags: ViewProps = {};
