import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { LoadMode } from '@/comment_area/data';
import { palette } from '@/palette';

/** The heading of a comment or reply list with its sort switch; the owner does the switching. */
export function LoadModeFragment({
  onSwitch,
  loadMode,
  subject,
  testID,
}: {
  onSwitch: () => void;
  loadMode: LoadMode;
  /** "评论" in the list, "回复" in the detail page. */
  subject: string;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} testID={`${testID}.title`}>
        {`${loadMode.title}${subject}`}
      </Text>
      <Pressable style={styles.switch} onPress={onSwitch} testID={testID}>
        <MaterialIcons name="unfold-more" size={20} color={palette.grey} />
        <Text style={styles.basis}>{`按${loadMode.basis}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 8,
  },
  title: { fontSize: 14, color: palette.black87 },
  switch: { flexDirection: 'row', alignItems: 'center' },
  basis: { fontSize: 14, color: palette.grey },
});
