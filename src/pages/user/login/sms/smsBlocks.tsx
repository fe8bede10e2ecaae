/*
 * Draws the shared blocks of the pages that ask for an SMS code: a warning, a white form block and
 * the row with the code button and field. The blocks hold no state; text, readiness and the typed
 * code come in as props, and taps and edits go back through callbacks. `smsStyles` is exported for
 * the pages' own layout, while the blocks keep their styles private.
 */
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { CODE_LENGTH } from '@/pages/user/login/sms/SmsCountdown';
import { palette } from '@/palette';

export const PAGE_BACKGROUND = palette.systemGrey6;

/** The white block with the warning icon that opens each account page. */
export function WarningBlock({ children }: { children: string }) {
  return (
    <View style={styles.warning} testID="sms.warning">
      <MaterialIcons name="warning-amber" size={22} color={palette.amber} />
      <Text style={styles.warningText}>{children}</Text>
    </View>
  );
}

/** A white block of the form. */
export function FormBlock({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.block} testID={testID}>
      {children}
    </View>
  );
}

/** The code button (120 by 48) and the code field filling the rest of the row. */
export function CodeRow({
  buttonText,
  isReady,
  onRequest,
  code,
  onCode,
  inputRef,
  placeholder = '验证码',
  maxLength = CODE_LENGTH,
}: {
  buttonText: string;
  /**
   * Sets only the colour and the accessibility state. A tap still calls `onRequest` when this is
   * false, so the receiver must ignore it, as `SmsCodeStep.request` does.
   */
  isReady: boolean;
  onRequest: () => void;
  /**
   * The field is controlled: it shows this value, so `onCode` has to store what it accepts or the
   * edit is lost.
   */
  code: string;
  onCode: (text: string) => void;
  inputRef: Ref<TextInput>;
  placeholder?: string;
  /**
   * Counts raw characters, before `onCode` can filter them: with 6, a pasted '123-456' arrives as
   * '123-45', which `codeDigitsOf` turns into '12345'.
   */
  maxLength?: number;
}) {
  return (
    <View style={styles.codeRow} testID="sms.codeRow">
      <Pressable
        testID="sms.code.button"
        accessibilityRole="button"
        accessibilityState={{ disabled: !isReady }}
        onPress={onRequest}
        style={styles.codeButton}
      >
        <Text
          testID="sms.code.button.text"
          style={[styles.codeButtonText, { color: isReady ? palette.lightBlue : palette.grey }]}
        >
          {buttonText}
        </Text>
      </Pressable>
      <TextInput
        ref={inputRef}
        testID="sms.code.input"
        value={code}
        onChangeText={onCode}
        placeholder={placeholder}
        placeholderTextColor={palette.grey}
        keyboardType="number-pad"
        maxLength={maxLength}
        autoComplete="sms-otp"
        style={styles.input}
      />
    </View>
  );
}

export const smsStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  body: { flex: 1 },
  label: { fontSize: 14, color: palette.grey },
  input: {
    fontSize: 16,
    color: palette.black87,
    paddingVertical: 10,
    minHeight: 44,
  },
  gap: { height: 10 },
});

/**
 * Each block carries its own bottom margin of 10, so stacked blocks need no spacer between them.
 * The code input's minimum height of 48 matches the button beside it.
 */
const styles = StyleSheet.create({
  warning: {
    flexDirection: 'row',
    gap: 10,
    padding: 16,
    backgroundColor: palette.white,
    marginBottom: 10,
  },
  warningText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.black70 },
  block: {
    backgroundColor: palette.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 10,
  },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    marginBottom: 10,
  },
  codeButton: { width: 120, height: 48, alignItems: 'center', justifyContent: 'center' },
  codeButtonText: { fontSize: 14 },
  input: { flex: 1, fontSize: 16, color: palette.black87, minHeight: 48, paddingHorizontal: 10 },
});
