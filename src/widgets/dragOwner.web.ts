import type { ViewProps } from 'react-native';

/**
 * Spread into a view that takes sideways drags itself (a row swiped open), so that a sideways
 * drag on the view around it leaves it alone. In a browser the first screens follow drags
 * through pointer events, beside the gesture library of the later pages, and neither hears the
 * other: the view is marked (`data-drags="x"`) for the pointer drags around it to see.
 */
// The web's views take a data set, which the phones' props do not name.
export const takesSidewaysDrags = { dataSet: { drags: 'x' } } as ViewProps;
