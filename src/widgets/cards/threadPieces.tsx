import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { emojiPretext } from '@/functions';
import { palette } from '@/palette';
import { SpecialText } from '@/widgets/SpecialText';

/** The line limit "展开" sets: the whole text. */
export const EXPANDED_LINES = 99;
export const LINE_HEIGHT = 21;

/**
 * How many lines a text takes: its own line breaks, or what a measured full copy of it takes
 * when wrapping makes it longer. The full copy is measured by its height, so this also works on
 * the web, where text layout events never come.
 */
function lineCount(text: string, measuredHeight: number): number {
  const written = text.split('\n').length;
  const measured = Math.round(measuredHeight / LINE_HEIGHT);
  return Math.max(written, measured);
}

/** A comment's or reply's text, cut at its line limit with "展开" when it is longer. */
export function CutText({
  text: written,
  lineLimit,
  onExpand,
  testID,
}: {
  text: string;
  lineLimit: number;
  onExpand: () => void;
  testID: string;
}) {
  const [measuredHeight, setMeasuredHeight] = useState(0);
  const text = emojiPretext(written);
  const cut = lineCount(text, measuredHeight) > lineLimit;
  return (
    <View style={styles.textBox}>
      <SpecialText
        text={text}
        style={styles.text}
        numberOfLines={lineLimit}
        testID={`${testID}.text`}
      />
      {/* A full copy, out of sight, that tells how many lines the text takes. */}
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        onLayout={(event: LayoutChangeEvent) => setMeasuredHeight(event.nativeEvent.layout.height)}
      >
        <SpecialText text={text} style={styles.text} />
      </View>
      {cut ? (
        <Text style={styles.more} onPress={onExpand} testID={`${testID}.more`}>
          展开
        </Text>
      ) : null}
    </View>
  );
}

/** The author's label beside the name (from `kitPeopleLabelOf`), when there is one. */
export function PeopleLabel({
  label,
  testID,
}: {
  label: { text: string; color: string } | undefined;
  testID: string;
}) {
  if (label === undefined) return null;
  return (
    <Text style={[styles.label, { color: label.color }]} testID={`${testID}.label`}>
      {label.text}
    </Text>
  );
}

/** The date and, when the server knows it, the writer's IP place. */
export function DateAndPlace({ date, place }: { date: string; place: string }) {
  return (
    <>
      <Text style={styles.date}>{date}</Text>
      {place === '' ? null : (
        <Text style={styles.ip} numberOfLines={1}>
          {`IP属地：${place}`}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  label: { marginLeft: 4, fontSize: 12 },
  textBox: { marginTop: 5 },
  text: { fontSize: 15, fontWeight: '300', lineHeight: LINE_HEIGHT },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  more: { color: palette.lightBlue, fontSize: 15 },
  date: { color: palette.grey, fontSize: 11 },
  ip: { color: palette.grey, fontSize: 11, maxWidth: 130, marginLeft: 8 },
});
