import { useDerivedValue, useSharedValue, type SharedValue } from 'react-native-reanimated';

/** A value that moving views follow; on a phone a shared value of the UI thread. */
export const useMotionValue: <V>(initial: V) => SharedValue<V> = useSharedValue;

/** `inset` less how far `offset` has gone, kept up to date as `offset` moves. */
export function useInsetBelow(
  inset: number | undefined,
  offset: SharedValue<number> | undefined,
): SharedValue<number> {
  return useDerivedValue(() => (inset ?? 0) - (offset === undefined ? 0 : offset.value));
}
