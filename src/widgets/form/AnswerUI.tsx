/*
 * Draws a submitted answer as a card: a numbered heading, the tip when there is one, then a body
 * picked by the question's type. Types 0, 1 and 2 show the answer text in a selectable box, while
 * type 3 gives one VoteProgressBar per option and a line with the vote total. Everything comes
 * from the props; no state is kept here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonSelectionArea } from '@/accessory/CommonSelectionArea';
import type { ActivityApplicationFormAnswersOfResponse } from '@/models/form';
import { palette } from '@/palette';
import { formStyles } from '@/widgets/form/formStyles';
import { VoteProgressBar } from '@/widgets/form/VoteProgressBar';

export interface AnswerUIProps {
  answer: ActivityApplicationFormAnswersOfResponse;
  /** The answer's place in its response, from 0. */
  index: number;
  testID?: string;
}

/** One answer of a submitted form; a vote answer shows every option's share. */
export function AnswerUI({ answer, index, testID = `form.answer.${index}` }: AnswerUIProps) {
  // Stays null for a type outside 0 to 3, so such a card shows just its heading and tip.
  let content = null;
  const type = answer.question_field_type;
  if (type === 0 || type === 1 || type === 2) {
    content = (
      <CommonSelectionArea text={answer.answer_text} testID={`${testID}.selection`}>
        <View style={styles.textBox}>
          <Text testID={`${testID}.text`} selectable style={styles.text}>
            {answer.answer_text}
          </Text>
        </View>
      </CommonSelectionArea>
    );
  } else if (type === 3) {
    // Summed from the options themselves, so the bars and the line below share one total: votes of
    // 2 and 1 give 3, and an empty option list gives 0. The chosen bar is found by option id, not
    // by position.
    const total = answer.voteOptions.reduce((sum, option) => sum + option.votes, 0);
    content = (
      <View style={styles.votes}>
        {answer.voteOptions.map((option, position) => (
          <VoteProgressBar
            key={position}
            testID={`${testID}.vote.${position}`}
            total={total}
            votes={option.votes}
            text={option.choice_text}
            isChosen={answer.answer_int === option.id}
          />
        ))}
        <Text testID={`${testID}.total`} style={styles.total}>
          {`共有${total}人参与投票`}
        </Text>
      </View>
    );
  }
  return (
    <View testID={testID} style={formStyles.card}>
      <Text style={formStyles.heading}>{`${index + 1}. ${answer.question_label}`}</Text>
      {answer.question_tip !== '' ? (
        <Text style={formStyles.tip}>{answer.question_tip}</Text>
      ) : null}
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  textBox: {
    marginTop: 10,
    borderRadius: 10,
    backgroundColor: palette.systemGrey6,
    padding: 12,
  },
  text: { fontSize: 18, color: palette.black87 },
  votes: { marginTop: 10 },
  total: { fontSize: 14, color: palette.grey, marginTop: 6 },
});
