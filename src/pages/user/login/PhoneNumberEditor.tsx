/*
 * Draws a phone row whose country code and number are both owned by the parent. Tapping the
 * country label opens a dialog with CountryList; the tapped entry closes that dialog with its
 * numeric code, and the dialog's callback hands the code to onCountryPicked. The row changes only
 * when the parent passes the new values back in.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { GlobalStore, phoneNumberMaxLength } from '@/global';
import { CountryFlag } from '@/pages/user/login/CountryFlag';
import { palette } from '@/palette';
import { OneDialog, useDialog } from '@/widgets/dialog';
import { useUIContext } from '@/widgets/overlay';

/**
 * Has to be rendered inside a dialog, since useDialog supplies the handle that carries the choice
 * out. Without a handle the optional call makes a tap do nothing.
 */
function CountryList({ testID }: { testID: string }) {
  const dialog = useDialog();
  return (
    <View testID={testID}>
      <Text style={styles.listTitle}>选择电话号码所属</Text>
      {[...GlobalStore.PhoneCountryCodeMap].map(([code, [iso, name]]) => (
        <Pressable
          key={code}
          testID={`${testID}.${code}`}
          accessibilityRole="button"
          onPress={() => dialog?.close(code)}
          style={styles.listRow}
        >
          <CountryFlag iso={iso} />
          <Text style={styles.listCode}>+{code}</Text>
          <Text style={styles.listName}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface PhoneNumberEditorProps {
  /**
   * The calling code as a number without the plus sign, used as the key into PhoneCountryCodeMap
   * and for the length limit of the number field.
   */
  countryCode: number;
  onCountryPicked: (code: number) => void;
  phoneText: string;
  onPhoneTextChange: (text: string) => void;
  inputRef?: Ref<TextInput>;
  /** Prefix of the row's test ids: `<testID>.country`, `<testID>.input`, `<testID>.countryList`. */
  testID: string;
}

/** The phone row of the sign-in pages: the country label with its list, then the number field. */
export function PhoneNumberEditor({
  countryCode,
  onCountryPicked,
  phoneText,
  onPhoneTextChange,
  inputRef,
  testID,
}: PhoneNumberEditorProps) {
  const ui = useUIContext();
  // A code that is not in the map gives an empty iso, for which flagEmoji returns an empty string:
  // the flag is blank, but the +code text still shows.
  const iso = GlobalStore.PhoneCountryCodeMap.get(countryCode)?.[0] ?? '';
  const openCountryList = () => {
    OneDialog(ui, <CountryList testID={`${testID}.countryList`} />, {
      callback: (picked) => {
        // The dialog's result is not typed as a code, so anything but a number leaves the chosen
        // country as it was.
        if (typeof picked === 'number') onCountryPicked(picked);
      },
    });
  };
  return (
    <View style={styles.field}>
      <Pressable
        testID={`${testID}.country`}
        accessibilityRole="button"
        onPress={openCountryList}
        style={styles.label}
      >
        <CountryFlag iso={iso} />
        <Text style={styles.labelCode}>+{countryCode}</Text>
      </Pressable>
      <View style={styles.separator} />
      <TextInput
        ref={inputRef}
        testID={`${testID}.input`}
        value={phoneText}
        onChangeText={onPhoneTextChange}
        placeholder="请输入手机号"
        placeholderTextColor={palette.grey}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={phoneNumberMaxLength(countryCode)}
        autoComplete="tel"
        style={styles.input}
      />
    </View>
  );
}

/**
 * Exported as a plain object, so a change here also reaches whoever imports it. The const
 * assertion keeps 'row' and 'center' as literal types, which style props require.
 */
export const loginFieldStyle = {
  marginHorizontal: 30,
  marginVertical: 8,
  paddingHorizontal: 12,
  height: 48,
  borderRadius: 10,
  backgroundColor: palette.systemGrey6,
  flexDirection: 'row',
  alignItems: 'center',
} as const;

const styles = StyleSheet.create({
  field: loginFieldStyle,
  label: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, height: '100%' },
  labelCode: { marginLeft: 4, fontSize: 15, color: palette.black87 },
  separator: { width: 1, height: 20, backgroundColor: palette.systemGrey4, marginRight: 8 },
  input: { flex: 1, fontSize: 15, color: palette.black87, height: '100%' },
  listTitle: { fontSize: 14, color: palette.grey, paddingVertical: 8 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  listCode: { marginLeft: 8, fontSize: 15, color: palette.black87 },
  listName: { marginLeft: 'auto', fontSize: 15, color: palette.black54 },
});
