/*
 * Draws a text through SpecialText inside a selection area, with taps on its special parts doing
 * nothing.
 */
import { StyleSheet, View } from 'react-native';

import { CommonSelectionArea } from '@/accessory/CommonSelectionArea';
import { emojiPretext } from '@/functions';
import { palette } from '@/palette';
import { SpecialText } from '@/widgets/SpecialText';

/** The activity's own text: mentions and emoji drawn, selectable and copyable as a whole. */
export function DetailText({ text, testID = 'detail.text' }: { text: string; testID?: string }) {
  // The selection area gets the text as it came, while only the drawn copy passes through
  // emojiPretext, so the two may differ.
  return (
    <View style={styles.box}>
      <CommonSelectionArea text={text} testID={`${testID}.selection`}>
        <SpecialText
          testID={testID}
          text={emojiPretext(text)}
          style={styles.text}
          onSpecialTextTap={() => undefined}
        />
      </CommonSelectionArea>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 5 },
  text: { fontSize: 17, lineHeight: 17 * 1.6, color: palette.black87 },
});
