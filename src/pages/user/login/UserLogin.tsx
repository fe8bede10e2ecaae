/*
 * Draws the SMS sign-in page on top of a `UserLoginState`, which holds the field texts, the code
 * button's count-down and the sign-in run. Typing and taps go to that state's methods, and the
 * page is redrawn from its values. In return an effect lends the state what only the page has: the
 * overlay, a way to blur the fields and a way to close. The page is left through `pop`, with 200
 * after a sign-in here or on the password page, and with no result from the close button.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { openPasswordLogin as openPasswordPage } from '@/navigation/openers/common';
import { AppMark } from '@/pages/user/login/AppMark';
import { loginFieldStyle } from '@/pages/user/login/PhoneNumberEditor';
import { SIGNED_IN_RESULT } from '@/pages/user/login/renewAfterSignIn';
import { SignInForm } from '@/pages/user/login/SignInForm';
import {
  CODE_BUTTON_READY,
  CODE_BUTTON_SENT,
  CODE_LENGTH,
  SIGN_IN_RUNNING,
  UserLoginState,
} from '@/pages/user/login/UserLoginState';
import { usePageState } from '@/tovane/data/PageState';
import { ButtonLogin } from '@/widgets/buttons';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

/**
 * The line below the code field: sent, failed with the reason, or nothing.
 */
function CheckcodeTip({ state }: { state: UserLoginState }) {
  // Tested first, so while the button counts as sent, the confirmation wins over a failure reason.
  if (state.codeButtonState === CODE_BUTTON_SENT) {
    return (
      <View style={styles.tip} testID="login.code.tip.sent">
        <MaterialIcons name="check-circle" size={16} color={palette.green} />
        <Text style={styles.tipText}>验证码已发送，短信或稍有延迟（有效期十分钟）</Text>
      </View>
    );
  }
  // Undefined alone means that there was no failure; an empty reason would still draw the row with
  // its icon.
  if (state.codeFailureReason !== undefined) {
    return (
      <View style={styles.tip} testID="login.code.tip.failed">
        <MaterialIcons name="sentiment-dissatisfied" size={16} color={palette.red} />
        <Text style={[styles.tipText, styles.tipFailed]}>{state.codeFailureReason}</Text>
      </View>
    );
  }
  return null;
}

/**
 * "/login": sign-in by SMS code. A number the server does not know is registered on the way,
 * so signing in and signing up are one road; every successful sign-in closes the page with 200.
 */
export function UserLogin() {
  const { currentUser, notifychecker, currentUserStyle } = useAppState();
  const ui = useUIContext();
  const insets = useSafeAreaInsets();
  // Passed as a factory, so a redraw of the page does not itself construct another state, which
  // would start with empty fields.
  const state = usePageState(
    () => new UserLoginState(currentUser, notifychecker, currentUserStyle),
  );
  // The phone input is drawn inside `SignInForm`, which receives this ref; the page needs it to
  // take the focus away from both fields.
  const phoneField = useRef<TextInput>(null);
  const codeField = useRef<TextInput>(null);

  // Kept the same across redraws because the effect below depends on it: a new function each time
  // would attach again and swap the keyboard listeners on every redraw. It can stay the same since
  // the refs are read when it is called.
  const clean_focus = useCallback(() => {
    phoneField.current?.blur();
    codeField.current?.blur();
  }, []);

  // Until `attach` has run, the state has no host, `isShown` is false and `beginRun` refuses to
  // start. The cleanup removes both keyboard listeners, so a closed page no longer hears of the
  // keyboard.
  useEffect(() => {
    state.attach({ ui, cleanFocus: clean_focus, close: (result) => pop(result) });
    const shown = Keyboard.addListener('keyboardDidShow', () => state.keyboardChanged());
    const hidden = Keyboard.addListener('keyboardDidHide', () => state.keyboardChanged());
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [state, ui, clean_focus]);

  const openPasswordLogin = async () => {
    // While a sign-in runs the page stays on top, so that its close reaches its own opener.
    if (state.signInStatus === SIGN_IN_RUNNING) return;
    // Resolves when the password page closes, which may be long after the tap. This page could be
    // gone by then, hence the `isShown` test below: a late `pop` would otherwise act on whatever
    // page is on top.
    const result = await openPasswordPage();
    // The password page has signed the user in: this page closes with it.
    if (result === SIGNED_IN_RESULT && state.isShown) pop(SIGNED_IN_RESULT);
  };

  // Sets the button's colour and what a screen reader is told, but does not block the tap:
  // `onPress` stays connected, and `requestCode` decides whether the tap counts.
  const isCodeButtonReady = state.codeButtonState === CODE_BUTTON_READY;
  // The background is drawn first and so lies beneath the rest; tapping it blurs the fields. Rows
  // marked `none` let touches through to it, and rows marked `box-none` do so except on their
  // buttons. Without these marks the logo, the tips and the gaps would swallow the tap. The submit
  // button gets no handler at all while the sign-in is disabled.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page.login">
      <Pressable
        testID="login.background"
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={clean_focus}
      />
      <View style={styles.bar} pointerEvents="box-none">
        <Pressable
          testID="login.close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => pop()}
          style={styles.barButton}
        >
          <MaterialIcons name="close" size={26} color={palette.black54} />
        </Pressable>
      </View>
      <View style={styles.header} pointerEvents="none">
        <AppMark size={60} />
        <View style={styles.headerLines}>
          <Text style={styles.headerText}>欢迎来到禾禾！</Text>
          <Text style={styles.headerText}>登录后，体验完整功能</Text>
        </View>
      </View>
      <View style={styles.gap20} pointerEvents="none" />
      <SignInForm state={state} testID="login" phoneRef={phoneField} agreementFirst>
        <View style={styles.codeRow}>
          <TextInput
            ref={codeField}
            testID="login.code.input"
            value={state.codeText}
            onChangeText={(text) => state.setCodeText(text)}
            placeholder="验证码"
            placeholderTextColor={palette.grey}
            keyboardType="number-pad"
            maxLength={CODE_LENGTH}
            autoComplete="sms-otp"
            style={styles.codeInput}
          />
          <Pressable
            testID="login.code.button"
            accessibilityRole="button"
            accessibilityState={{ disabled: !isCodeButtonReady }}
            onPress={() => void state.requestCode()}
            style={styles.codeButton}
          >
            <Text
              testID="login.code.button.text"
              style={{ color: isCodeButtonReady ? palette.lightBlue : palette.grey, fontSize: 14 }}
            >
              {state.codeButtonText}
            </Text>
          </Pressable>
        </View>
      </SignInForm>
      <View pointerEvents="none">
        <CheckcodeTip state={state} />
        <Text style={styles.note}>未注册的手机号验证通过后将自动注册</Text>
      </View>
      <ButtonLogin
        testID="login.submit"
        text="验证并登录"
        enabled={state.isSignInEnabled}
        onTap={state.isSignInEnabled ? () => void state.login() : undefined}
      />
      <View style={styles.pillRow} pointerEvents="box-none">
        <Pressable
          testID="login.passwordLogin"
          accessibilityRole="button"
          onPress={() => void openPasswordLogin()}
          style={styles.pill}
        >
          <MaterialIcons name="vpn-key" size={16} color={palette.black54} />
          <Text style={styles.pillText}>密码登录</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `codeRow` copies the phone field's style, so both fields look alike. `tipText` is green by
 * default, and `tipFailed` turns it red because it comes later in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30 },
  headerLines: { marginLeft: 12 },
  headerText: { fontSize: 16, fontWeight: '700', color: palette.black87, lineHeight: 24 },
  gap20: { height: 20 },
  codeRow: { ...loginFieldStyle },
  codeInput: { flex: 1, fontSize: 15, color: palette.black87, height: '100%' },
  codeButton: { paddingLeft: 8, height: '100%', justifyContent: 'center' },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 30,
    marginTop: 2,
  },
  tipText: { marginLeft: 4, fontSize: 12, color: palette.green },
  tipFailed: { color: palette.red },
  note: { marginHorizontal: 30, marginVertical: 8, fontSize: 12, color: palette.grey },
  pillRow: { alignItems: 'center', marginTop: 16 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.systemGrey4,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  pillText: { marginLeft: 4, fontSize: 13, color: palette.black54 },
});
