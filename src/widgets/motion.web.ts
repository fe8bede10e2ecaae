import { useEffect, useState } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import { followValue, ListenedValue } from '@/widgets/webMotion';

/** A value that moving views follow; in a browser a plain listened-to value. */
export function useMotionValue<V>(initial: V): SharedValue<V> {
  const [value] = useState(() => new ListenedValue(initial));
  return value;
}

/** `inset` less how far `offset` has gone, kept up to date as `offset` moves. */
export function useInsetBelow(
  inset: number | undefined,
  offset: SharedValue<number> | undefined,
): SharedValue<number> {
  const [value] = useState(() => new ListenedValue((inset ?? 0) - (offset?.get() ?? 0)));
  useEffect(() => {
    if (offset === undefined) {
      value.set(inset ?? 0);
      return;
    }
    return followValue(offset, (gone) => value.set((inset ?? 0) - gone));
  }, [inset, offset, value]);
  return value;
}
