import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones copy only through the area's own menu, which already cleans the text. */
export function useCleanSelectionCopy(_area: RefObject<View | null>): void {}
