/*
 * Draws an action's title and description as a padded block in which only the description sits in
 * a selection area.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonSelectionArea } from '@/accessory/CommonSelectionArea';
import { emojiPretext } from '@/functions';
import { palette } from '@/palette';
import { SpecialText } from '@/widgets/SpecialText';

/** The action's title over its description, which draws the user's emoji and can be copied. */
export function BasicInfo({ title, describe }: { title: string; describe: string }) {
  // Converted once and passed to both the selection area and the drawn text, so the two work from
  // the same string.
  const text = emojiPretext(describe);
  return (
    <View style={styles.box} testID="action.basicInfo">
      <Text style={styles.title} testID="action.basicInfo.title">
        {title}
      </Text>
      <CommonSelectionArea text={text} testID="action.basicInfo.selection">
        <SpecialText text={text} style={styles.describe} testID="action.basicInfo.describe" />
      </CommonSelectionArea>
    </View>
  );
}

/**
 * The description's line height is 1.7 times its font size, 27.2 for 16.
 */
const styles = StyleSheet.create({
  box: { padding: 10 },
  title: { width: '100%', fontSize: 18, fontWeight: '500', color: palette.black },
  describe: { fontSize: 16, lineHeight: 16 * 1.7, color: palette.black87 },
});
