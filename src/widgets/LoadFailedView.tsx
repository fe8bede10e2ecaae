import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';

export interface LoadFailedViewProps {
  /** What could not be loaded, and what to do: each page says it in its own words. */
  text: string;
  onRetry: () => void;
  testID: string;
  retryTestID: string;
}

/**
 * What a page or a feed shows when its first load failed: the reason and a button that asks
 * again. One view for all of them, so a failure looks and works the same wherever it happens.
 */
export function LoadFailedView({ text, onRetry, testID, retryTestID }: LoadFailedViewProps) {
  return (
    <View testID={testID} style={styles.failed}>
      <Text style={styles.failedText}>{text}</Text>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { width: '100%', marginTop: 100, alignItems: 'center' },
  failedText: { color: palette.grey, fontSize: 15 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.systemGrey5,
  },
  retryText: { color: palette.black87, fontSize: 15 },
});
