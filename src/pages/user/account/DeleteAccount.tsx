/*
 * Draws the account deletion page from the flags of a DeleteAccountState and hands taps and typed
 * text back to it. riskLocked replaces the entry button with a notice, deletionRequested and
 * pauseOver choose between the pause and the code row, and codeVerified adds the last
 * confirmation. The page lends the state two callbacks: one closes the keyboard, the other runs
 * after the server has accepted the deletion. That second one signs the user out, returns to the
 * root view and then shows the toast.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import { pop, popUntil } from '@/navigation/navigation';
import { DeleteAccountState } from '@/pages/user/account/DeleteAccountState';
import { signOut } from '@/pages/user/login/renewAfterSignIn';
import { CodeRow, smsStyles } from '@/pages/user/login/sms/smsBlocks';
import { SHEET_NONE, SmsStepPanel } from '@/pages/user/login/sms/SmsStepPanel';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { usePageState } from '@/tovane/data/PageState';
import { mr_Tiny } from '@/widgets/dialog';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';

/**
 * The page's test compares this text literally, so the two have to change together.
 */
export const DELETED_TOAST = '账号已注销';

/** The warning's and the pause's pale red. */
const PALE_RED = '#EF9A9A';

/** "注销账号": what deleting means, a pause to think, the number's code, then the deletion. */
export function DeleteAccount() {
  // currentUser serves both the state object and the sign-out; notifychecker is needed for the
  // sign-out alone.
  const { currentUser, notifychecker } = useAppState();
  const context = useUIContext();
  // The flags, the code text and the pause timer live in this object and not in React state. Its
  // methods must call redraw after changing something shown, or the screen stays as it was.
  const state = usePageState(() => new DeleteAccountState(currentUser));
  // Null until the code row appears after the pause, which is why the blur below uses an optional
  // call.
  const codeField = useRef<TextInput>(null);
  const blurFields = useCallback(() => codeField.current?.blur(), [codeField]);
  // Reached through confirmDeletion, and only for an accepted deletion while the page is still
  // mounted. A refused or failed one leaves the user signed in on this page.
  const deleted = useCallback(() => {
    // The deleted account must not stay signed in on this device.
    void signOut({ currentUser, notifychecker, close: () => popUntil('/') }).then(() =>
      mr_Tiny(context, DELETED_TOAST),
    );
  }, [currentUser, notifychecker, context]);
  // The value attach returns goes to React as the effect's cleanup. Both callbacks are memoised
  // because they are dependencies: fresh functions would detach and attach the state again at each
  // redraw.
  useEffect(() => state.attach({ blurFields, deleted }), [state, blurFields, deleted]);

  // The pause and the code row test pauseOver in opposite ways, so they cannot show together;
  // after 12 ticks, for example, the pause row reads 18 seconds and there is no field yet. Giving
  // up is offered only during the pause. The entry button stays afterwards, but faded, and its
  // taps do nothing. The confirmation follows codeVerified, which a wrong code clears again, so
  // the button can disappear. Dismissing a panel changes sheetMode alone and keeps the typed code
  // and the progress.
  return (
    <View style={smsStyles.page} testID="page.deleteAccount">
      <AppBarNormal title="注销账号" onBack={() => pop()} testID="deleteAccount.appBar" />
      <View style={smsStyles.body}>
        <PullColumn testID="deleteAccount.list">
          <View>
            <View style={styles.warning}>
              <MaterialIcons name="warning-amber" size={22} color={PALE_RED} />
              <View style={styles.paragraphs}>
                <Text style={styles.paragraph}>
                  任何用户在账号正常（且本身没有正在进行中的、由用户发起的活动、求助）的状况下可以申请主动注销账号，账号将不再接收消息、私信等，用户头像和昵称也均设定为默认注销样式，用户的账号身份也将退出禾禾产品的互动、宣传及其他信息使用等，且禾禾也将停止对用户个人信息的收集和使用。
                </Text>
                <Text style={styles.paragraph}>
                  注意，账号在禾禾产品开通的任何付费服务和已得利益将不予返还。注销过程不可逆，注销后重新注册的同一用户身份账户将无法继承旧账户的资产（包括粉丝、产出内容、人气等）。请在注销前对您所希望删除的内容自行删除。
                </Text>
              </View>
            </View>
            {state.riskLocked ? (
              <View style={styles.row} testID="deleteAccount.locked">
                <Text style={styles.plain}>账号存在高危操作，已禁用注销功能</Text>
              </View>
            ) : (
              <Pressable
                testID="deleteAccount.request"
                accessibilityRole="button"
                onPress={() => state.requestDeletion()}
                style={styles.row}
              >
                <Text style={[styles.big, state.deletionRequested ? styles.faded : styles.red]}>
                  点击确认注销账户
                </Text>
              </Pressable>
            )}
            {state.deletionRequested && !state.pauseOver ? (
              <View>
                <View style={styles.row} testID="deleteAccount.pause">
                  <Text style={styles.paleRed}>
                    {`进行手机号码验证 (请先考虑${state.thinkSeconds}秒)`}
                  </Text>
                </View>
                <Pressable
                  testID="deleteAccount.cancel"
                  accessibilityRole="button"
                  onPress={() => state.cancelDeletion()}
                  style={styles.row}
                >
                  <Text style={styles.plain}>不了，放弃注销</Text>
                </Pressable>
              </View>
            ) : null}
            {state.deletionRequested && state.pauseOver ? (
              <CodeRow
                buttonText={state.countdown.text}
                isReady={state.isCodeButtonReady}
                onRequest={() => state.requestCode()}
                code={state.code}
                onCode={(text) => state.setCode(text)}
                inputRef={codeField}
              />
            ) : null}
            {state.codeVerified ? (
              <Pressable
                testID="deleteAccount.confirm"
                accessibilityRole="button"
                onPress={() => void state.confirmDeletion()}
                style={styles.row}
              >
                <Text style={[styles.big, styles.red]}>确认账号注销</Text>
              </Pressable>
            ) : null}
          </View>
        </PullColumn>
        <SmsStepPanel
          sheetMode={state.sheetMode}
          panels={{}}
          onDismiss={() => state.setSheetMode(SHEET_NONE)}
          onDone={() => state.setSheetMode(SHEET_NONE)}
        />
      </View>
    </View>
  );
}

/**
 * `big` sets no colour, so it has to be paired with `red` or `faded`. The flex on `paragraphs`
 * gives the text the width left beside the icon, so that it wraps inside the row.
 */
const styles = StyleSheet.create({
  warning: {
    flexDirection: 'row',
    gap: 10,
    padding: 16,
    backgroundColor: palette.white,
    marginBottom: 10,
  },
  paragraphs: { flex: 1, gap: 12 },
  paragraph: { fontSize: 14, lineHeight: 20, color: palette.black70 },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: palette.white,
    marginBottom: 10,
  },
  plain: { fontSize: 15, color: palette.black87 },
  big: { fontSize: 17 },
  red: { color: palette.red },
  faded: { color: palette.black45 },
  paleRed: { fontSize: 15, color: PALE_RED },
});
