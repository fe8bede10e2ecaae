import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';

/** A red pill with an unread count, the whole number however large; nothing below 1. */
export function NotifyCount({ count, testID = 'notifyCount' }: { count: number; testID?: string }) {
  if (!(count >= 1)) return null;
  return (
    <View testID={testID} style={styles.space}>
      <View style={styles.pill}>
        <Text style={styles.count}>{String(count)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { paddingLeft: 10, flexDirection: 'row' },
  pill: {
    backgroundColor: palette.red,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 1,
  },
  count: { color: palette.white },
});
