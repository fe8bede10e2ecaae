/*
 * Draws the password sign-in page and ties its fields, button and keyboard events to one state
 * object, which keeps the typed text and runs the sign-in. Typing goes into the state, and its
 * redraw brings the new values back into the inputs. The state reaches the screen only through the
 * host handed over in the effect: overlays, blurring the fields and closing the page with a
 * result.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { loginFieldStyle } from '@/pages/user/login/PhoneNumberEditor';
import { SignInForm } from '@/pages/user/login/SignInForm';
import { UserLoginPasswordState } from '@/pages/user/login/UserLoginPasswordState';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { ButtonLogin } from '@/widgets/buttons';
import { useUIContext } from '@/widgets/overlay';

/**
 * "/login_password": sign-in by phone number and password, opened from the SMS sign-in page.
 * It closes with 200 after a sign-in, and the SMS page beneath closes with it.
 */
export function UserLoginPassword() {
  // These objects outlive the page: an accepted sign-in writes the new user into them even if the
  // page was closed meanwhile.
  const { currentUser, notifychecker, currentUserStyle } = useAppState();
  const ui = useUIContext();
  const insets = useSafeAreaInsets();
  // Has to stay the same object across renders, since it holds the typed password; a new one per
  // render would empty the field.
  const state = usePageState(
    () => new UserLoginPasswordState(currentUser, notifychecker, currentUserStyle),
  );
  const phoneField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Kept stable by the empty dependency list. As a new function per render it would make the
  // effect below attach again and replace both keyboard listeners on every redraw.
  const cleanFocus = useCallback(() => {
    phoneField.current?.blur();
    passwordField.current?.blur();
  }, []);

  useEffect(() => {
    state.attach({ ui, cleanFocus, close: (result) => pop(result) });
    const shown = Keyboard.addListener('keyboardDidShow', () => state.keyboardShown());
    const hidden = Keyboard.addListener('keyboardDidHide', () => state.keyboardHidden());
    // Keyboard is global, so listeners left behind would go on calling the state of a closed page.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [state, ui, cleanFocus]);

  // The background fills the scroll content behind the fields, so a tap beside them takes the
  // keyboard away; the title lets touches through to it. With keyboardShouldPersistTaps set to
  // "handled", a tap on the button works at once while the keyboard is up. The spacer under the
  // button is 600 high when the keyboard shows over a filled number, which lets the button scroll
  // into view.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page.login_password">
      <AppBarNormal onBack={() => pop()} title="" testID="loginPassword.bar" />
      <ScrollView
        testID="loginPassword.scroll"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Pressable
          testID="loginPassword.background"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={cleanFocus}
        />
        <Text style={styles.title} pointerEvents="none">
          手机号密码登录
        </Text>
        <SignInForm
          state={state}
          testID="loginPassword"
          phoneRef={phoneField}
          agreementFirst={false}
        >
          <View style={styles.passwordRow}>
            <TextInput
              ref={passwordField}
              testID="loginPassword.password.input"
              value={state.passwordText}
              onChangeText={(text) => state.setPasswordText(text)}
              placeholder="请输入密码"
              placeholderTextColor={palette.grey}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              smartInsertDelete={false}
              autoComplete="current-password"
              style={styles.passwordInput}
            />
          </View>
        </SignInForm>
        <ButtonLogin
          testID="loginPassword.submit"
          text="登录"
          enabled={state.isSignInEnabled}
          onTap={state.isSignInEnabled ? () => void state.login() : undefined}
        />
        <View testID="loginPassword.keyboardSpacer" style={{ height: state.keyboardSpacer }} />
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow makes the content at least as tall as the scroll view, so the background catches taps
 * below the button too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, paddingBottom: 20 },
  title: {
    fontSize: 20,
    color: palette.black87,
    marginHorizontal: 30,
    marginTop: 10,
    marginBottom: 16,
  },
  passwordRow: { ...loginFieldStyle },
  passwordInput: { flex: 1, fontSize: 15, color: palette.black87, height: '100%' },
});
