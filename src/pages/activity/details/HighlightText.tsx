/*
 * Draws the organiser's tip beside a waving hand, or renders null when the tip is empty. The text
 * passes through emojiPretext before SpecialText shows it, and a tap on special text does nothing.
 */
import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { emojiPretext } from '@/functions';
import type { Activity } from '@/models/activity';
import { SpecialText } from '@/widgets/SpecialText';
import { palette } from '@/palette';

const LIGHT_BLUE = '#E1F5FE';

/** The organiser's tip in a light blue box; nothing at all when there is no tip. */
export function HighlightText({
  activity,
  testID = 'detail.highlight',
}: {
  activity: Activity;
  testID?: string;
}) {
  // Only the exact empty string counts as no tip; a tip of blanks still gets its box.
  if (activity.highlight_tip === '') return null;
  return (
    <View testID={testID} style={styles.box}>
      <MaterialCommunityIcons name="hand-wave" size={18} color={palette.black87} />
      <View style={styles.gap} />
      <View style={styles.textColumn}>
        <SpecialText
          testID={`${testID}.text`}
          text={emojiPretext(activity.highlight_tip)}
          style={styles.text}
          onSpecialTextTap={() => undefined}
        />
      </View>
    </View>
  );
}

/**
 * The text column takes the width left over by the icon and the gap, and the line height comes to
 * 16 * 1.6 = 25.6.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: LIGHT_BLUE,
    borderRadius: 8,
    marginVertical: 10,
    padding: 10,
  },
  gap: { width: 5 },
  textColumn: { flex: 1 },
  text: { color: palette.black, fontSize: 16, lineHeight: 16 * 1.6 },
});
