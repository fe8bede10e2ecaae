import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { voteShare, voteShareText } from '@/widgets/form/voteShare';

export interface VoteProgressBarProps {
  /** Every vote of the question. */
  total: number;
  votes: number;
  text: string;
  /** Whether this is the option the respondent chose. */
  isChosen: boolean;
  testID?: string;
}

/** One option of a vote answer: its share of the votes as a filled bar. */
export function VoteProgressBar({ total, votes, text, isChosen, testID }: VoteProgressBarProps) {
  const [width, setWidth] = useState(0);
  const share = voteShare(votes, total);
  // A chosen option stands out in red until its bar is nearly full, where red would fight the fill.
  const shareColor = isChosen && share < 80 ? palette.red : palette.black;
  return (
    <View
      testID={testID}
      style={styles.bar}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}.fill`}
        style={[
          styles.fill,
          { width: (width * share) / 100 },
          { backgroundColor: isChosen ? '#FFCDD2' : palette.systemGrey5 },
        ]}
      />
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <Text
        testID={testID === undefined ? undefined : `${testID}.share`}
        style={[styles.share, { color: shareColor }]}
      >
        {voteShareText(votes, total)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 40,
    borderRadius: 8,
    backgroundColor: '#FAFAFA',
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginVertical: 4,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  text: { flex: 1, fontSize: 15, color: palette.black },
  share: { fontSize: 15, marginLeft: 8 },
});
