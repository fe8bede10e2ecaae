import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OverlayContext } from '@/overlayTypes';
import { palette } from '@/palette';
import { OneDialog, useDialog } from '@/widgets/dialog';

/*
 * The questions the editor pages ask before they close: the draft question of a new post,
 * activity or action, and the submit question of an action being edited. One card form for all.
 */

export const DRAFT_DIALOG_TEXTS = {
  draft: '是否保存当前内容为草稿？',
  draftReplaces: '保存后将替换已有的草稿',
  discard: '丢弃',
  save: '保存',
} as const;

export const SUBMIT_DIALOG_TEXTS = {
  submit: '是否提交修改再离开？',
  no: '不了',
  yes: '提交修改',
} as const;

/** The draft question; whenever it closes (a button or a tap outside) `onClosed` runs. */
export function askForDraft(
  context: OverlayContext | undefined,
  choices: {
    note?: string;
    onDiscard: () => void;
    onSave: () => void;
    onClosed: () => void;
    testID?: string;
  },
) {
  OneDialog(
    context,
    <QuestionBox
      testID={choices.testID ?? 'editor.draftDialog'}
      message={DRAFT_DIALOG_TEXTS.draft}
      note={choices.note}
      left={{ text: DRAFT_DIALOG_TEXTS.discard, onTap: choices.onDiscard }}
      right={{ text: DRAFT_DIALOG_TEXTS.save, onTap: choices.onSave }}
    />,
    {
      ignoreCloseUI: true,
      ignoreDefaultPadding: true,
      dialogWidth: 300,
      callback: () => choices.onClosed(),
    },
  );
}

/**
 * The submit question of an edited action: `onAnswer(true)` after "提交修改", false after "不了",
 * undefined when the card was dismissed without a choice.
 */
export function askToSubmit(
  context: OverlayContext | undefined,
  onAnswer: (isSubmitting: boolean | undefined) => void,
  testID = 'editor.submitDialog',
) {
  OneDialog(
    context,
    <QuestionBox
      testID={testID}
      look="submit"
      message={SUBMIT_DIALOG_TEXTS.submit}
      left={{ text: SUBMIT_DIALOG_TEXTS.no, onTap: () => {}, value: false }}
      right={{ text: SUBMIT_DIALOG_TEXTS.yes, onTap: () => {}, value: true }}
    />,
    {
      ignoreCloseUI: true,
      ignoreDefaultPadding: true,
      dialogWidth: 300,
      callback: (value) => onAnswer(typeof value === 'boolean' ? value : undefined),
    },
  );
}

export interface QuestionButton {
  text: string;
  onTap: () => void;
  /** What the dialog closes with. */
  value?: unknown;
}

/** A white card with a question and two buttons; each button closes it with its value. */
export function QuestionBox({
  message,
  note,
  left,
  right,
  look = 'draft',
  testID,
}: {
  message: string;
  /** A second, smaller line under the question. */
  note?: string;
  left: QuestionButton;
  right: QuestionButton;
  /** The draft question's green pair, or the grey and blue pair of the submit question. */
  look?: 'draft' | 'submit';
  testID: string;
}) {
  const dialog = useDialog();
  const tap = (button: QuestionButton) => {
    button.onTap();
    dialog?.close(button.value);
  };
  const isSubmit = look === 'submit';
  return (
    <View testID={testID} style={styles.question}>
      <Text style={styles.questionText}>{message}</Text>
      {note === undefined ? null : (
        <Text testID={`${testID}.note`} style={styles.questionNote}>
          {note}
        </Text>
      )}
      <View style={styles.questionRow}>
        <Pressable
          testID={`${testID}.left`}
          style={[styles.questionButton, isSubmit ? styles.infoButton : styles.questionLeft]}
          onPress={() => tap(left)}
        >
          <Text style={isSubmit ? styles.whiteText : styles.questionLeftText}>{left.text}</Text>
        </Pressable>
        <Pressable
          testID={`${testID}.right`}
          style={[styles.questionButton, isSubmit ? styles.primaryButton : styles.questionRight]}
          onPress={() => tap(right)}
        >
          <Text style={isSubmit ? styles.whiteText : styles.questionRightText}>{right.text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  question: {
    width: 300,
    height: 150,
    borderRadius: 12,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  questionText: { color: palette.black54, fontSize: 18 },
  questionNote: { color: palette.grey, fontSize: 13, marginTop: -8 },
  questionRow: { flexDirection: 'row', gap: 20 },
  questionButton: {
    width: 130,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  questionLeft: { backgroundColor: palette.systemGrey6 },
  questionRight: { backgroundColor: palette.green },
  questionLeftText: { color: palette.green, fontSize: 16 },
  questionRightText: { color: palette.white, fontSize: 16 },
  infoButton: { backgroundColor: palette.grey },
  primaryButton: { backgroundColor: palette.blue },
  whiteText: { color: palette.white, fontSize: 16 },
});
