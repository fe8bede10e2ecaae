import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/palette';

/** How long a snack bar stays. */
export const SNACK_MS = 2500;

interface Snack {
  text: string;
  width: number | undefined;
  key: number;
}

/**
 * A short message in a dark pill near the bottom edge that goes by itself; a new one replaces
 * the one shown. The page places `snackBar` last in its screen (it lies over the rest) and
 * calls `showSnack`.
 */
export function useSnackBar(testID: string): {
  snackBar: React.ReactNode;
  showSnack: (text: string, width?: number) => void;
} {
  const insets = useSafeAreaInsets();
  const [snack, setSnack] = useState<Snack | undefined>();

  useEffect(() => {
    if (snack === undefined) return;
    const timer = setTimeout(() => setSnack(undefined), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const showSnack = useCallback((text: string, width?: number) => {
    setSnack((old) => ({ text, width, key: (old?.key ?? 0) + 1 }));
  }, []);

  const snackBar =
    snack === undefined ? null : (
      <View
        key={snack.key}
        // Taps pass beside the pill; the pill itself lies on top, as it is seen.
        pointerEvents="box-none"
        style={[styles.snackArea, { bottom: 40 + insets.bottom }]}
      >
        <View
          style={[styles.snack, snack.width === undefined ? styles.free : { width: snack.width }]}
          testID={testID}
          accessibilityRole="alert"
        >
          <Text style={styles.snackText}>{snack.text}</Text>
        </View>
      </View>
    );
  return { snackBar, showSnack };
}

const styles = StyleSheet.create({
  snackArea: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  snack: {
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  free: { maxWidth: 320, paddingHorizontal: 16 },
  snackText: { color: palette.white, fontSize: 14, textAlign: 'center' },
});
