import { useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { palette } from '@/palette';

const NOT_A_DIGIT = /[^0-9]/g;

/**
 * A row of `length` cells for a numeric code, the digits visible as they are typed. One text
 * field, transparent, lies over the cells and takes the keyboard (numeric), so pasting, deleting
 * and the system keyboard all work as in any field; the cells only draw its text. `onChange`
 * hears every edit, `onCompleted` the code once all cells are filled.
 */
export function PinCodeInput({
  value,
  length,
  onChange,
  onCompleted,
  autoFocus = false,
  testID,
}: {
  value: string;
  length: number;
  onChange: (code: string) => void;
  onCompleted: (code: string) => void;
  autoFocus?: boolean;
  testID: string;
}) {
  const field = useRef<TextInput>(null);
  const cells = Array.from({ length }, (_, index) => value[index] ?? '');

  const edit = (text: string) => {
    const code = text.replace(NOT_A_DIGIT, '').slice(0, length);
    if (code === value) return;
    onChange(code);
    if (code.length === length) onCompleted(code);
  };

  return (
    <Pressable
      style={styles.row}
      onPress={() => field.current?.focus()}
      accessible={false}
      testID={`${testID}.cells`}
    >
      {cells.map((digit, index) => (
        <View
          // The cells are a fixed row of `length`; their place is their identity.
          key={index}
          style={[styles.cell, index === value.length && styles.cellNext]}
          testID={`${testID}.cell.${index}`}
        >
          <Text style={styles.digit}>{digit}</Text>
        </View>
      ))}
      <TextInput
        ref={field}
        value={value}
        onChangeText={edit}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={length}
        autoFocus={autoFocus}
        caretHidden
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        accessibilityLabel={`${length}位数字口令`}
        style={styles.field}
        testID={testID}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 4 },
  cell: {
    flex: 1,
    aspectRatio: 0.8,
    maxWidth: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.systemGrey4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.systemGrey6,
  },
  cellNext: { borderColor: palette.redAccent },
  digit: { fontSize: 20, fontWeight: '600', color: palette.black87 },
  // Over the whole row, its own text and caret invisible: the cells show what it holds.
  field: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    color: palette.transparent,
    backgroundColor: palette.transparent,
    fontSize: 1,
    opacity: 0.011,
  },
});
