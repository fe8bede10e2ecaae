import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { pop } from '@/navigation';

/**
 * A page that may only be left by its app-bar arrow: the system back button and gesture are
 * refused, because the arrow is what hands the page's result back. Returns the arrow's action.
 */
export function useArrowOnlyExit(): (result: unknown) => void {
  const [leaving, setLeaving] = useState<{ result: unknown } | undefined>(undefined);
  usePreventRemove(leaving === undefined, () => {});
  // The refusal is lifted first and the page pops once that render is in, so our own pop passes.
  useEffect(() => {
    if (leaving !== undefined) pop(leaving.result);
  }, [leaving]);
  return (result: unknown) => setLeaving((current) => current ?? { result });
}
