import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * On a phone a wheel does not exist; the header's drag gesture already scrolls the page.
 */
export function useHeaderWheel(_view: RefObject<View | null>, _onWheel: (deltaY: number) => void) {}
