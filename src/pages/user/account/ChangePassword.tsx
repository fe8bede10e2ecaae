/*
 * Draws the password change as a form that grows as it is filled in. A long enough password
 * reveals the repetition, and a matching repetition reveals the code row. The texts, the flags and
 * the sheet mode live in the page state, whose redraws bring the next part in; the component
 * itself keeps only refs to the inputs and lends the state a function that blurs them. A step
 * panel lies over the form and follows the sheet mode, and its completion pops the page.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { ChangePasswordState } from '@/pages/user/account/ChangePasswordState';
import { CodeRow, FormBlock, smsStyles, WarningBlock } from '@/pages/user/login/sms/smsBlocks';
import {
  DonePanel,
  PanelText,
  SHEET_DONE,
  SHEET_NONE,
  SmsStepPanel,
} from '@/pages/user/login/sms/SmsStepPanel';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { PullColumn } from '@/widgets/refresh/PullColumn';

/** "修改登录密码": the new password twice, then the SMS code to the account's number. */
export function ChangePassword() {
  const { currentUser } = useAppState();
  const state = usePageState(() => new ChangePasswordState(currentUser));
  const passwordField = useRef<TextInput>(null);
  const repeatField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);
  // The repetition and code inputs exist only while their blocks are shown, and the ref of an
  // absent input is null, hence the optional calls. The state calls this just before it switches
  // to the waiting sheet, so no field keeps the focus beneath it.
  const blurFields = useCallback(() => {
    passwordField.current?.blur();
    repeatField.current?.blur();
    codeField.current?.blur();
  }, [passwordField, repeatField, codeField]);
  // Whatever attach returns becomes the effect's cleanup. The memoized blurFields keeps its
  // identity between renders, so the effect does not run again at each typed character.
  useEffect(() => state.attach({ blurFields }), [state, blurFields]);

  // Seven characters keep the repetition hidden, eight show it. Each edit of the first field
  // empties the repetition and clears the match, so the code row disappears until the new password
  // has been repeated. Both verdicts on the match share one test id, so a test has to read the
  // text to tell them apart.
  return (
    <View style={smsStyles.page} testID="page.changePassword">
      <AppBarNormal title="修改登录密码" onBack={() => pop()} testID="changePassword.appBar" />
      {/* The dim covers the body only: the bar's back arrow stays at hand. */}
      <View style={smsStyles.body}>
        <PullColumn testID="changePassword.list">
          <View>
            <WarningBlock>
              请确保您设置一个可靠、安全的密码。我们建议您在密码里使用诸如@#&*的特殊符号，并夹杂使用字母和数字。
            </WarningBlock>
            <FormBlock>
              <Text style={smsStyles.label}>新密码（至少8位）</Text>
              <TextInput
                ref={passwordField}
                testID="changePassword.password"
                value={state.password}
                onChangeText={(text) => state.setPassword(text)}
                placeholder="密码"
                placeholderTextColor={palette.grey}
                secureTextEntry
                autoComplete="new-password"
                style={smsStyles.input}
              />
            </FormBlock>
            {state.longEnough ? (
              <FormBlock testID="changePassword.repeatBlock">
                <View style={styles.labelRow}>
                  <Text style={[smsStyles.label, styles.grow]}>再次输入密码</Text>
                  {state.passwordsMatch ? (
                    <Text style={styles.match} testID="changePassword.match">
                      密码通过
                    </Text>
                  ) : (
                    <Text style={styles.mismatch} testID="changePassword.match">
                      密码未一致
                    </Text>
                  )}
                </View>
                <TextInput
                  ref={repeatField}
                  testID="changePassword.repeat"
                  value={state.repeat}
                  onChangeText={(text) => state.setRepeat(text)}
                  placeholder="再次输入密码"
                  placeholderTextColor={palette.grey}
                  secureTextEntry
                  autoComplete="new-password"
                  style={smsStyles.input}
                />
              </FormBlock>
            ) : null}
            {state.passwordsMatch ? (
              <CodeRow
                buttonText={state.countdown.text}
                isReady={state.isCodeButtonReady}
                onRequest={() => void state.requestCode()}
                code={state.code}
                onCode={(text) => state.setCode(text)}
                inputRef={codeField}
              />
            ) : null}
          </View>
        </PullColumn>
        <SmsStepPanel
          sheetMode={state.sheetMode}
          panels={{
            [SHEET_DONE]: (
              <DonePanel>
                <PanelText testID="sms.panel.text">密码修改成功！</PanelText>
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
 * The growing label pushes the verdict to the right end of its row.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  match: { fontSize: 14, color: palette.green },
  mismatch: { fontSize: 14, color: '#C62828' },
});
