/*
 * Draws the form for binding a bank card: a card preview that doubles as the button for choosing
 * the bank, two text fields and the submit button. The values live in AddBankAccountState; touches
 * and typed text go to its methods, and its redraw brings the new values back into the view. The
 * view itself keeps only the focus of each field. What a tap on the button does, whether sending,
 * checking an open outcome or naming a problem, is decided in the state's submit.
 */
import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { pop } from '@/navigation/navigation';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/palette';

import {
  AddBankAccountState,
  bankNameSize,
  CARD_NUMBER_MAX,
  CHECK_AGAIN_TEXT,
  CHECKING_TEXT,
  previewNumber,
} from './AddBankAccountState';

/**
 * Prefix of the test ids on this page. The tests spell the ids out, as in addBank.number, so a
 * change here has to be made there too.
 */
const T = 'addBank';
/**
 * Used twice, as the padding of the content and in the width handed to the preview; both have to
 * agree for the preview to keep its proportions.
 */
const PADDING = 20;
/**
 * The button's colour when a tap would send the form or check an earlier submission; otherwise it
 * is grey.
 */
const CORNFLOWER = '#6495ED';

/**
 * The height is half the given width: a window 390 wide leaves 350 after the padding, so the card
 * is 175 high. The width itself comes from the layout, not from this style.
 */
function CardPreview({ state, width }: { state: AddBankAccountState; width: number }) {
  // The bank name alone decides which face is drawn. A number typed before a bank is chosen is
  // kept in the state but appears here only after the choice.
  const empty = state.bankName === '';
  return (
    <Pressable
      testID={`${T}.preview`}
      accessibilityRole="button"
      accessibilityLabel="选择所属银行"
      onPress={state.pickBank}
      style={[styles.card, { height: width / 2 }, empty ? styles.cardEmpty : styles.cardFilled]}
    >
      {empty ? (
        <View style={styles.emptyInside}>
          <MaterialIcons name="add-card" size={60} color={palette.grey} />
          <Text style={styles.emptyText}>点击添加银行卡</Text>
        </View>
      ) : (
        <>
          <View style={styles.cardRow}>
            <Text
              testID={`${T}.preview.bank`}
              numberOfLines={1}
              style={[styles.bankName, { fontSize: bankNameSize(state.bankName) }]}
            >
              {state.bankName}
            </Text>
            <Text style={styles.abbr}>{state.bankAbbr}</Text>
          </View>
          <View style={styles.cardRow}>
            <Text testID={`${T}.preview.number`} numberOfLines={1} style={styles.number}>
              {previewNumber(state.cardNumber)}
            </Text>
            <MaterialCommunityIcons name="integrated-circuit-chip" size={36} color="#FFD54F" />
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * A labelled input whose text is owned by the caller. The line beneath holds the helper and, if
 * there is a limit, a counter such as 16/19, which counts whole characters rather than UTF-16
 * units.
 */
function Field({
  label,
  value,
  onChangeText,
  testID,
  numeric = false,
  placeholder,
  maxLength,
  helper,
}: {
  /**
   * May begin with blanks to indent it on screen; they are trimmed for the accessibility label.
   */
  label: string;
  value: string;
  /**
   * Has to bring the text back through value, as the input is controlled. The caller may store
   * something else than was typed, as setCardNumber does when it drops letters.
   */
  onChangeText: (text: string) => void;
  testID: string;
  /**
   * Only selects the keyboard; it filters nothing, so pasted letters still reach onChangeText.
   */
  numeric?: boolean;
  placeholder?: string;
  /**
   * Limits the input and also switches the counter on; without it neither applies.
   */
  maxLength?: number;
  helper?: string;
}) {
  // Kept here and not in the page state because only this field's border and label colour depend
  // on it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.fieldBlock}>
      <View
        style={[
          styles.field,
          focused
            ? { borderColor: palette.blue, borderWidth: 2 }
            : { borderColor: palette.grey, borderWidth: 1 },
        ]}
      >
        <Text style={[styles.label, focused && { color: palette.blue }]}>{label}</Text>
        <TextInput
          testID={testID}
          accessibilityLabel={label.trim()}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          maxLength={maxLength}
          keyboardType={numeric ? 'number-pad' : 'default'}
          inputMode={numeric ? 'numeric' : 'text'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
        />
      </View>
      <View style={styles.under}>
        <Text style={styles.helper}>{helper ?? ''}</Text>
        {maxLength !== undefined && (
          <Text testID={`${testID}.counter`} style={styles.helper}>
            {`${[...value].length}/${maxLength}`}
          </Text>
        )}
      </View>
    </View>
  );
}

/** "AddBankAccount" ("绑定银行账户"): a bank card submitted for binding. */
export function AddBankAccount() {
  // Built without an argument, so the state opens the real bank chooser; the tests pass their own
  // function instead.
  const state = usePageState(() => new AddBankAccountState());
  // The hook follows changes of the window size, so the preview's height is worked out anew after
  // a rotation.
  const { width } = useWindowDimensions();
  // The submit button is reported as disabled to accessibility services while the form is
  // incomplete, yet it still takes taps: submit then says what is missing. While an outcome is
  // unknown its label switches to the checking texts, and taps during a running submission or
  // check are ignored by the state.
  return (
    <View testID={T} style={styles.page}>
      <AppBarNormal title="绑定银行账户" onBack={() => pop()} testID={`${T}.appBar`} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {/* A touch beside the fields lands on this layer behind them and closes the keyboard. */}
        <Pressable
          testID={`${T}.blank`}
          accessible={false}
          onPress={Keyboard.dismiss}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.content}>
          <CardPreview state={state} width={width - 2 * PADDING} />
          <Field
            label="  银行卡号"
            value={state.cardNumber}
            onChangeText={state.setCardNumber}
            testID={`${T}.number`}
            numeric
            placeholder="XXXX XXXX XXXX XXXX"
            maxLength={CARD_NUMBER_MAX}
            helper="温馨提示：银行卡至少16位哦"
          />
          <Field
            label="  姓名"
            value={state.holderName}
            onChangeText={state.setHolderName}
            testID={`${T}.name`}
          />
        </View>
      </ScrollView>
      <Pressable
        testID={`${T}.submit`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !state.stepOneOk, busy: state.checking }}
        onPress={state.submit}
        style={[
          styles.button,
          { backgroundColor: state.stepOneOk || state.outcomeUnknown ? CORNFLOWER : palette.grey },
        ]}
      >
        {state.outcomeUnknown ? (
          <Text testID={`${T}.submit.checking`} style={styles.buttonText}>
            {state.checking ? CHECKING_TEXT : CHECK_AGAIN_TEXT}
          </Text>
        ) : (
          <>
            <MaterialIcons name="add" size={20} color={palette.white} />
            <Text style={styles.buttonText}>添加银行卡</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Two entries make the keyboard-closing layer work: flexGrow on body stretches the scroll content,
 * and with it the layer, over the free height, and box-none on content lets touches between the
 * fields fall through to it. flexShrink on bankName and number makes long text give way to the
 * abbreviation and the chip beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flexGrow: 1 },
  content: { padding: PADDING, gap: 30, pointerEvents: 'box-none' },
  card: { borderRadius: 15, padding: 20, justifyContent: 'space-between' },
  cardEmpty: { backgroundColor: palette.systemGrey6, justifyContent: 'center' },
  cardFilled: { backgroundColor: '#9E9E9E' },
  emptyInside: { alignItems: 'center', gap: 8 },
  emptyText: { color: palette.grey, letterSpacing: 2, fontSize: 15 },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  bankName: { flexShrink: 1, color: palette.white, fontWeight: 'bold' },
  abbr: { color: palette.white, fontSize: 20, letterSpacing: 2 },
  number: { flexShrink: 1, color: palette.white, fontSize: 20, fontWeight: 'bold' },
  fieldBlock: { gap: 4 },
  field: { borderRadius: 15, paddingHorizontal: 12, paddingVertical: 6 },
  label: { fontSize: 12, color: palette.grey },
  input: { fontSize: 18, paddingVertical: 4, color: palette.black87 },
  under: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  helper: { fontSize: 12, color: palette.grey },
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
