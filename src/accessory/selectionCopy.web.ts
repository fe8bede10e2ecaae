import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { copiedText } from './copiedText';

/**
 * The browser lets a user select part of the text and copy it with its own menu or keys; that
 * copy leaves through the same door as the area's "复制": without zero-width spaces.
 */
export function useCleanSelectionCopy(area: RefObject<View | null>): void {
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return;
    const onCopy = (event: ClipboardEvent) => {
      const selected = window.getSelection()?.toString() ?? '';
      const cleaned = copiedText(selected);
      if (cleaned === selected || event.clipboardData === null) return;
      event.clipboardData.setData('text/plain', cleaned);
      event.preventDefault();
    };
    node.addEventListener('copy', onCopy);
    return () => node.removeEventListener('copy', onCopy);
  }, [area]);
}
