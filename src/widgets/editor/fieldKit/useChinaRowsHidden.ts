import { useState } from 'react';

import { useAppState } from '@/globalState';

/**
 * Whether an editor hides its China-time rows: in China mode there is nothing to convert. Read
 * once, at the editor's first build, without listening.
 */
export function useChinaRowsHidden(): boolean {
  const { currentUser } = useAppState();
  const [isHidden] = useState(() => currentUser.inChina);
  return isHidden;
}
