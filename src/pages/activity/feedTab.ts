import { useCallback, useReducer, useState } from 'react';

/** What a feed tab's failure view asks of its loader. */
export interface FeedTabLoader {
  refresh(): Promise<unknown>;
}

/**
 * A feed tab's loader, made once for the view's life with the redraw it calls after every run,
 * and the failure view's retry: the failure state goes at once, the grid comes with the page.
 */
export function useFeedTab<L extends FeedTabLoader>(
  make: (redraw: () => void) => L,
): { loader: L; retry: () => void } {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [loader] = useState(() => make(rebuild));
  const retry = useCallback(() => {
    void loader.refresh();
    rebuild();
  }, [loader]);
  return { loader, retry };
}
