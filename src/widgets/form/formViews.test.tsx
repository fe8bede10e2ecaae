/*
 * Renders the answer card and the question card from hand-built model objects and checks what a
 * reader sees. The builders below fill in the fields each case needs; the tests then find elements
 * by test ids made from the card's index and the option's position. Taps and typing are checked on
 * the question object as well as on screen, because FieldUI writes the answer straight into it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  ActivityApplicationFormAnswersOfResponse,
  ActivityApplicationFormField,
  ActivityApplicationFormFieldChoice,
} from '@/models/form';
import { palette } from '@/palette';
import { AnswerUI } from '@/widgets/form/AnswerUI';
import { FieldUI } from '@/widgets/form/FieldUI';

function choice(id: number, text: string, votes = 0): ActivityApplicationFormFieldChoice {
  const option = new ActivityApplicationFormFieldChoice();
  option.id = id;
  option.choice_text = text;
  option.votes = votes;
  return option;
}

/**
 * Option ids run from 1, so `chosen` is an id and not a position: `voteAnswer([2, 1], 2)` picks
 * the second option, the one with 1 vote, shown at position 1.
 */
function voteAnswer(votes: number[], chosen: number): ActivityApplicationFormAnswersOfResponse {
  const answer = new ActivityApplicationFormAnswersOfResponse();
  answer.question_label = '哪天方便？';
  answer.question_field_type = 3;
  answer.answer_int = chosen;
  answer.voteOptions = votes.map((count, index) => choice(index + 1, `选项${index + 1}`, count));
  return answer;
}

/**
 * The share's style is an array with the colour in its second entry, so it has to be flattened
 * before the colour can be read.
 */
function colorOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
}

describe('AnswerUI vote shares', () => {
  // 2 of 3 is 66.67% and reads 66%, so shares are cut down, not rounded, and may add up to 99. The
  // chosen 33% is below 80, hence red.
  it('two votes to one read 66% and 33%, the chosen share in red', () => {
    render(<AnswerUI answer={voteAnswer([2, 1], 2)} index={0} />);
    expect(screen.getByTestId('form.answer.0.vote.0.share')).toHaveTextContent('66%');
    expect(screen.getByTestId('form.answer.0.vote.1.share')).toHaveTextContent('33%');
    expect(colorOf('form.answer.0.vote.1.share')).toBe(palette.red);
    expect(colorOf('form.answer.0.vote.0.share')).toBe(palette.black);
    expect(screen.getByTestId('form.answer.0.total')).toHaveTextContent('共有3人参与投票');
  });

  // A share of 100 is past the limit of 80, so the chosen option turns black. With a total of 0
  // the share must read 0%, not the NaN that 0 / 0 gives.
  it('a chosen option with every vote reads 100% in black; no votes read 0% everywhere', () => {
    render(<AnswerUI answer={voteAnswer([0, 4], 2)} index={1} />);
    expect(screen.getByTestId('form.answer.1.vote.1.share')).toHaveTextContent('100%');
    expect(colorOf('form.answer.1.vote.1.share')).toBe(palette.black);
    screen.unmount();
    render(<AnswerUI answer={voteAnswer([0, 0], 1)} index={0} />);
    expect(screen.getByTestId('form.answer.0.vote.0.share')).toHaveTextContent('0%');
    expect(screen.getByTestId('form.answer.0.vote.1.share')).toHaveTextContent('0%');
    expect(screen.getByTestId('form.answer.0.total')).toHaveTextContent('共有0人参与投票');
  });
});

/**
 * Label, tip and option texts are set only in their editor fields, so the card must fall back to
 * those. The ids 5 and 6 differ from the positions 0 and 1, which shows whether a choice is stored
 * by id.
 */
function voteField(): ActivityApplicationFormField {
  const field = new ActivityApplicationFormField();
  field.labelEditor = '参加哪一场';
  field.tipEditor = '只能选一场';
  field.required = true;
  field.field_type = 3;
  field.voteOptions = [choice(5, ''), choice(6, '')];
  field.voteOptions[0].choiceEditor = '上午场';
  field.voteOptions[1].choiceEditor = '下午场';
  return field;
}

describe('FieldUI', () => {
  it('shows the typed texts of a question being built, marks it required, and never marks a preview', () => {
    const field = voteField();
    render(<FieldUI field={field} isPreview index={1} />);
    expect(screen.getByTestId('form.field.1.heading')).toHaveTextContent('2. 参加哪一场 [必填]');
    expect(screen.getByTestId('form.field.1.tip')).toHaveTextContent('只能选一场');
    expect(screen.getByText('上午场')).toBeTruthy();
    fireEvent.press(screen.getByTestId('form.field.1.option.0'));
    // -1 means nothing is chosen; the disabled option ignores the press, so the value stays.
    expect(field.chosenOption).toBe(-1);
    expect(screen.queryByTestId('form.field.1.option.0.checked')).toBeNull();
  });

  it('answering: nothing marked until tapped, then the tapped option moves the mark', () => {
    const field = voteField();
    render(<FieldUI field={field} isPreview={false} index={0} />);
    expect(screen.queryByTestId('form.field.0.option.0.checked')).toBeNull();
    expect(screen.queryByTestId('form.field.0.option.1.checked')).toBeNull();
    fireEvent.press(screen.getByTestId('form.field.0.option.1'));
    expect(field.chosenOption).toBe(6);
    expect(screen.getByTestId('form.field.0.option.1.checked')).toBeTruthy();
    // The question holds a single chosen id, so the second tap overwrites 6 with 5 and the earlier
    // mark goes once the card is redrawn.
    fireEvent.press(screen.getByTestId('form.field.0.option.0'));
    expect(screen.getByTestId('form.field.0.option.0.checked')).toBeTruthy();
    expect(screen.queryByTestId('form.field.0.option.1.checked')).toBeNull();
  });

  it('a text question keeps what the applicant types in the question; a preview cannot be typed in', () => {
    const field = new ActivityApplicationFormField();
    field.label = '您的邮箱';
    render(<FieldUI field={field} isPreview={false} index={0} />);
    fireEvent.changeText(screen.getByTestId('form.field.0.input'), 'a@b.cn');
    expect(field.answerEditor).toBe('a@b.cn');
    expect(screen.queryByTestId('form.field.0.tip')).toBeNull();
    screen.unmount();
    render(<FieldUI field={field} isPreview index={0} />);
    expect(screen.getByTestId('form.field.0.input').props.editable).toBe(false);
  });
});
