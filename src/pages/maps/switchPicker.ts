import { AmapReturn } from '@/models/providers';
import { pop } from '@/navigation/navigation';
import { openPlacePickerOf } from '@/navigation/openers/common';

/**
 * Opens the other map kind's picker in choose mode and closes this one with exactly what that
 * one returned, so its result reaches the page that opened the first picker; leaving it without
 * a place closes both with null.
 */
export async function switchPicker(kind: 'amap' | 'gmap'): Promise<void> {
  const result = await openPlacePickerOf(kind);
  pop(result instanceof AmapReturn ? result : null);
}
