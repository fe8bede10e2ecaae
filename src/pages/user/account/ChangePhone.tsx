/*
 * Draws one of three numbered steps beneath a row that keeps the account's present number in view.
 * The page state decides the step, the sheet mode and the field values; the component picks the
 * matching block and forwards input and taps to the state. Steps 1 and 3 both use the code row,
 * while step 2 has the only field for the new number. The panel above the form adds its own
 * contents for a number already taken and for success, and its completion pops the page.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { easyphone } from '@/functions';
import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { ChangePhoneState } from '@/pages/user/account/ChangePhoneState';
import { CodeRow, FormBlock, smsStyles, WarningBlock } from '@/pages/user/login/sms/smsBlocks';
import { PHONE_LENGTH } from '@/pages/user/login/sms/SmsCountdown';
import {
  DonePanel,
  PanelText,
  SHEET_DONE,
  SHEET_NONE,
  SHEET_TAKEN,
  SmsStepPanel,
} from '@/pages/user/login/sms/SmsStepPanel';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { PullColumn } from '@/widgets/refresh/PullColumn';

/** "修改手机号码": the current number's code, a free new number, the new number's code. */
export function ChangePhone() {
  const { currentUser } = useAppState();
  const state = usePageState(() => new ChangePhoneState(currentUser));
  const codeField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);
  // The code input belongs to steps 1 and 3 and the phone input to step 2, so at most one of them
  // is on the page at a time and the other ref is null.
  const blurFields = useCallback(() => {
    codeField.current?.blur();
    phoneField.current?.blur();
  }, [codeField, phoneField]);
  // Gives the state access to the fields for as long as the effect stands, with attach's return
  // value as cleanup. An unstable blurFields would detach and attach again at every redraw.
  useEffect(() => state.attach({ blurFields }), [state, blurFields]);

  // One element for two places: steps 1 and 3 are never shown together, so they can share the
  // state's code, countdown and button readiness. Nothing here says which number the code goes to;
  // requestCode takes no argument, so that choice rests with the state.
  const codeRow = (
    <CodeRow
      buttonText={state.countdown.text}
      isReady={state.isCodeButtonReady}
      onRequest={() => void state.requestCode()}
      code={state.code}
      onCode={(text) => state.setCode(text)}
      inputRef={codeField}
    />
  );
  // Exactly one block shows for the values 1 to 3; any other value would leave just the warning
  // and the current number.
  const step = state.step;
  // The current number and those in the sheet panels go through easyphone, while the pending
  // number in step 3 is shown just as the state holds it. The taken and done panels both read
  // state.newPhone, so the state must keep that value until the panel is gone; clearing it earlier
  // would change the number on display. The way back to another number is offered in step 3 alone,
  // and maxLength caps what can be typed in step 2.
  return (
    <View style={smsStyles.page} testID="page.changePhone">
      <AppBarNormal title="修改手机号码" onBack={() => pop()} testID="changePhone.appBar" />
      {/* The dim covers the body only: the bar's back arrow stays at hand. */}
      <View style={smsStyles.body}>
        <PullColumn testID="changePhone.list">
          <View>
            <WarningBlock>
              手机号作为禾禾用户个人身份的象征，用于登录禾禾产品，接收禾禾短信。请确保新手机号是您本人在使用。
            </WarningBlock>
            <View style={styles.row}>
              <Text style={styles.rowLabel}>当前手机号码</Text>
              <Text style={styles.bold} testID="changePhone.current">
                {easyphone(state.accountPhone)}
              </Text>
            </View>
            {step === 1 ? (
              <View testID="changePhone.step1">
                <Text style={styles.hint}>修改手机号前，请先进行短信验证</Text>
                {codeRow}
              </View>
            ) : null}
            {step === 2 ? (
              <View testID="changePhone.step2">
                <Text style={styles.hint}>请输入新的手机号</Text>
                <FormBlock>
                  <TextInput
                    ref={phoneField}
                    testID="changePhone.newPhone"
                    value={state.newPhone}
                    onChangeText={(text) => state.setNewPhone(text)}
                    placeholder="新手机号码"
                    placeholderTextColor={palette.grey}
                    keyboardType="number-pad"
                    maxLength={PHONE_LENGTH}
                    style={smsStyles.input}
                  />
                </FormBlock>
              </View>
            ) : null}
            {step === 3 ? (
              <View testID="changePhone.step3">
                <View style={styles.row}>
                  <Text style={styles.rowLabel}>待绑定的新手机号码</Text>
                  <Text style={styles.bold} testID="changePhone.pending">
                    {state.newPhone}
                  </Text>
                </View>
                <View style={styles.hintRow}>
                  <Text style={[styles.hint, styles.grow]}>请验证新的手机号</Text>
                  <Pressable
                    testID="changePhone.back"
                    accessibilityRole="button"
                    onPress={() => state.backToNewPhone()}
                    style={styles.back}
                  >
                    <Text style={styles.backText}>上一步，更换手机号</Text>
                  </Pressable>
                </View>
                {codeRow}
              </View>
            ) : null}
          </View>
        </PullColumn>
        <SmsStepPanel
          sheetMode={state.sheetMode}
          panels={{
            [SHEET_TAKEN]: (
              <View style={styles.panel}>
                <Text style={styles.number28}>{easyphone(state.newPhone)}</Text>
                <PanelText testID="sms.panel.text">
                  该手机号码已被其他用户占用，不可以更改
                </PanelText>
              </View>
            ),
            [SHEET_DONE]: (
              <DonePanel>
                <Text style={styles.number24}>{easyphone(state.newPhone)}</Text>
                <PanelText testID="sms.panel.text">本账户已成功绑定上方的新手机号码</PanelText>
              </DonePanel>
            ),
          }}
          onDismiss={() => state.setSheetMode(SHEET_NONE)}
          onDone={() => pop()}
        />
      </View>
    </View>
  );
}

/**
 * The label and the number beside it differ in font size, 15 and 16, but share a line height of
 * 22, so their text boxes are equally tall in the row. The taken panel uses the larger number
 * style, 28, and the done panel the one of 24.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    backgroundColor: palette.white,
    marginBottom: 10,
  },
  rowLabel: { flex: 1, fontSize: 15, lineHeight: 22, color: palette.black87 },
  bold: { fontSize: 16, lineHeight: 22, fontWeight: '700', color: palette.black87 },
  hint: { fontSize: 14, color: palette.grey, paddingHorizontal: 16, paddingVertical: 8 },
  hintRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  back: { paddingHorizontal: 16, paddingVertical: 8 },
  backText: { fontSize: 14, color: palette.blue },
  panel: { alignItems: 'center', gap: 10 },
  number28: { fontSize: 28, color: palette.black87 },
  number24: { fontSize: 24, color: palette.black87 },
});
