/*
 * Draws a small grey pill with a people icon and a fixed label, or nothing at all, depending on
 * one number.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

/** The mark of a post only the activity's participants may see; nothing for other posts. */
export function PostAccessConstraintBubble({
  accessConstrait,
  testID = 'post.accessConstraint',
}: {
  accessConstrait: number;
  testID?: string;
}) {
  // The number is a threshold rather than an exact match: 0 and -1 hide the mark, while 1, 2 and
  // anything higher show the same one.
  if (accessConstrait < 1) return null;
  return (
    <View style={styles.bubble} testID={testID}>
      <MaterialIcons name="people" size={14} color={palette.black54} />
      <Text style={styles.text} testID={`${testID}.text`}>
        仅参与者可见
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: palette.systemGrey6,
  },
  text: { fontSize: 12, color: palette.black54 },
});
