/*
 * Draws the page on which the user types the deposited amount and leaves the decisions to a
 * VerifyBankAccountState. Typing goes to setCode, the button to send and the arrow to back, and
 * the fields read here decide what is shown. While a code has no known outcome, the attempts line
 * gives way to a checking text and the button offers a check. A grey button still takes taps,
 * since Pressable gets no disabled flag: send itself tells the user what is wrong with the amount.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/palette';

import { attemptsLine, VERIFY_NOTICE } from './bankCardTexts';
import {
  CHECK_AGAIN_TEXT,
  CHECKING_TEXT,
  CODE_LENGTH,
  VerifyBankAccountState,
} from './VerifyBankAccountState';

/**
 * Front part of the page's test ids, so the button is found as "verifyBank.send".
 */
const T = 'verifyBank';
/**
 * Border and label of the field without focus; focus turns both to palette.blue.
 */
const BLUE_GREY = '#607D8B';
/**
 * The button while a tap can send a code or check an unanswered one; otherwise it is grey.
 */
const CORNFLOWER = '#6495ED';

/** "VerifyBankAccount" ("完成验证"): the deposited amount of a card as its proof. */
export function VerifyBankAccount() {
  const args = useRouteArguments();
  // The subId of the route becomes attemptsLeft, the count the page starts from until the server
  // reports another. Closing and delay stay at their defaults, pop and setTimeout.
  const state = usePageState(() => new VerifyBankAccountState(args.targetId, args.subId));
  // Focus only changes the border and the label, so it stays in the view and out of the page
  // state.
  const [focused, setFocused] = useState(false);
  // With 3 attempts left the line is grey and allows 2 more wrong codes; from 2 down it is red.
  const line = attemptsLine(state.attemptsLeft);
  return (
    <View testID={T} style={styles.page}>
      <AppBarNormal title="完成验证" onBack={state.back} testID={`${T}.appBar`} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.notice}>{VERIFY_NOTICE}</Text>
        <View
          style={[
            styles.field,
            focused
              ? { borderColor: palette.blue, borderWidth: 2 }
              : { borderColor: BLUE_GREY, borderWidth: 1 },
          ]}
        >
          <Text style={[styles.label, focused && { color: palette.blue }]}>验证码</Text>
          <TextInput
            testID={`${T}.code`}
            accessibilityLabel="验证码"
            value={state.code}
            onChangeText={state.setCode}
            maxLength={CODE_LENGTH}
            keyboardType="decimal-pad"
            inputMode="decimal"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={styles.input}
          />
        </View>
        <View style={styles.under}>
          {state.outcomeUnknown ? (
            <Text testID={`${T}.checking`} style={[styles.attempts, { color: palette.grey }]}>
              {state.checking ? CHECKING_TEXT : '上次提交未收到结果，请点击下方按钮核对'}
            </Text>
          ) : (
            <Text
              testID={`${T}.attempts`}
              style={[styles.attempts, { color: line.red ? palette.red : palette.grey }]}
            >
              {line.text}
            </Text>
          )}
          <Text testID={`${T}.counter`} style={styles.counter}>
            {`${[...state.code].length}/${CODE_LENGTH}`}
          </Text>
        </View>
      </ScrollView>
      <Pressable
        testID={`${T}.send`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !state.buttonOk, busy: state.sending || state.checking }}
        onPress={state.send}
        style={[
          styles.button,
          { backgroundColor: state.buttonOk || state.outcomeUnknown ? CORNFLOWER : palette.grey },
        ]}
      >
        <Text style={styles.buttonText}>
          {state.outcomeUnknown ? (state.checking ? CHECKING_TEXT : CHECK_AGAIN_TEXT) : '完成验证'}
        </Text>
        <MaterialIcons name="arrow-forward-ios" size={14} color={palette.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { padding: 20, gap: 15 },
  notice: { fontSize: 15, color: palette.black87, lineHeight: 22 },
  field: { height: 70, borderRadius: 5, paddingHorizontal: 12, justifyContent: 'center' },
  label: { fontSize: 12, color: BLUE_GREY },
  input: { fontSize: 18, paddingVertical: 4, color: palette.black87 },
  under: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -10 },
  attempts: { fontSize: 13 },
  counter: { fontSize: 12, color: palette.grey },
  button: {
    height: 50,
    borderRadius: 5,
    margin: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  buttonText: { color: palette.white, fontSize: 17 },
});
