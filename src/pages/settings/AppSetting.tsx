/*
 * Shows the software settings as a column of label and value rows, most of them plain facts read
 * from the settings object. Row decides from its props whether it is a plain view or a button, and
 * whether its right side is text or an icon. The sign-out row hands the shared user state to
 * signOut, together with a callback that closes this page.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { signOut } from '@/pages/user/login/renewAfterSignIn';
import { settings } from '@/settings';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { palette } from '@/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';

/** The version as the settings page shows it: "v2.0.6 (2025年1月16日)". */
export function versionLabel(): string {
  // Both parts are inserted as they stand in the settings; neither is parsed or formatted here.
  return `v${settings.versionName} (${settings.buildDate})`;
}

/**
 * One line of the page. The label is on the left and the trailing part on the right, and the same
 * content is used for both the plain and the pressable form.
 */
function Row({
  label,
  trailing,
  isWarning = false,
  onPress,
  testID,
}: {
  label: string;
  /**
   * A string is wrapped in the grey value text, cut to one line, and gets the ".value" test id;
   * anything else, such as an icon, is placed as it is.
   */
  trailing: ReactNode;
  isWarning?: boolean;
  onPress?: () => void;
  testID: string;
}) {
  // The warning style comes after the label style, so its red wins; when isWarning is false the
  // array holds false, which React Native ignores.
  const content = (
    <>
      <Text style={[styles.label, isWarning && styles.warning]}>{label}</Text>
      {typeof trailing === 'string' ? (
        <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
          {trailing}
        </Text>
      ) : (
        trailing
      )}
    </>
  );
  // A row without an action is a plain view: a disabled button would not take the pointer.
  if (onPress === undefined) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  );
}

/**
 * "软件设置": the version, who the software belongs to and its registration numbers, and for a
 * signed-in user "退出登录". Whether that row shows is decided once, when the page opens.
 */
export function AppSetting() {
  const { currentUser, notifychecker } = useAppState();
  // The initializer runs on the first render only. Reading currentUser.id directly would let the
  // sign-out row vanish while signing out is still under way, if the id changes then. An id of 0
  // or less counts as not signed in.
  const [userId] = useState(() => currentUser.id);

  // Closing is passed as a callback, so signOut decides when the page goes; the page does not pop
  // itself on the tap.
  const leave = () => void signOut({ currentUser, notifychecker, close: () => pop() });

  return (
    <View style={styles.page} testID="page.settings.app_setting">
      <AppBarNormal title="软件设置" onBack={() => pop()} testID="appSetting.appBar" />
      <PullColumn testID="appSetting.list">
        <View>
          <Row
            label="清理运行时缓存"
            trailing={<MaterialIcons name="cleaning-services" size={22} color={palette.grey} />}
            testID="appSetting.cache"
          />
          <Row label="版本更新" trailing={versionLabel()} testID="appSetting.version" />
          <View style={styles.gap} />
          <Row label="软件归属" trailing={settings.companyName} testID="appSetting.company" />
          <Row
            label="软件著作权"
            trailing={settings.softwareCopyrightNumber}
            testID="appSetting.copyright"
          />
          <Row
            label="软件备案号"
            trailing={settings.internetFilingNumber}
            testID="appSetting.filing"
          />
          <Row
            label="增值电信业务经营许可证"
            trailing={settings.telecomLicenceNumber}
            testID="appSetting.licence"
          />
          {userId > 0 ? (
            <>
              <View style={styles.gap} />
              <Row
                label="退出登录"
                isWarning
                trailing={<MaterialIcons name="logout" size={22} color={palette.red} />}
                onPress={leave}
                testID="appSetting.signOut"
              />
            </>
          ) : null}
        </View>
      </PullColumn>
    </View>
  );
}

/**
 * The value may shrink, so a long registration number is cut short with an ellipsis instead of
 * pushing the label out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.systemGrey5,
  },
  label: { fontSize: 16, color: palette.black87 },
  warning: { color: palette.red },
  value: { flexShrink: 1, fontSize: 14, color: palette.grey, textAlign: 'right' },
  gap: { height: 20 },
});
