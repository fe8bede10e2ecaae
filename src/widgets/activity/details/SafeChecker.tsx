import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

const LIGHT_RED = '#FFCDD2';
const DARK_RED = '#B71C1C';

/*
 * The two review bars of activities and actions. Each banner brings its own texts and its own
 * tap; the bars themselves are drawn here once, so the two banners cannot drift apart.
 */

/** The grey bar of something still under review; tappable when given `onPress`. */
export function SafeCheckingBar({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} disabled={onPress === undefined}>
      <View style={styles.checking}>
        <MaterialIcons name="warning" size={16} color={palette.grey} />
        <View style={styles.gap5} />
        <Text style={styles.checkingText}>{text}</Text>
      </View>
    </Pressable>
  );
}

/** The red bar of something rejected: the hint over the reviewer's note. */
export function SafeUnsafeBar({
  hint,
  safeword,
  onPress,
  testID,
}: {
  hint: string;
  safeword: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.unsafe}>
      <View style={styles.unsafeIcon}>
        <MaterialIcons name="warning" size={16} color={DARK_RED} />
      </View>
      <View style={styles.unsafeColumn}>
        <Text style={styles.unsafeHint}>{hint}</Text>
        <Text testID={`${testID}.safeword`} style={styles.safeword}>
          {safeword}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  checking: {
    width: '100%',
    height: 40,
    backgroundColor: palette.systemGrey5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap5: { width: 5 },
  checkingText: { fontSize: 14, color: palette.black87 },
  unsafe: {
    width: '100%',
    backgroundColor: LIGHT_RED,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  unsafeIcon: { paddingHorizontal: 10 },
  unsafeColumn: { flex: 1 },
  unsafeHint: { fontSize: 12, color: palette.grey },
  safeword: { fontSize: 14, color: palette.black87 },
});
