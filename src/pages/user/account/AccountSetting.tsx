/*
 * Lists three account actions as rows, each calling its own navigation opener when tapped. The
 * screen keeps no state: a row takes its label, handler and test id from the parent, and one flag
 * sets the deletion row apart in looks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { pop } from '@/navigation/navigation';
import { openChangePassword, openChangePhone, openDeleteAccount } from '@/navigation/openers/user';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { palette } from '@/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';

function Entry({
  label,
  onTap,
  isDestructive = false,
  testID,
}: {
  label: string;
  onTap: () => void;
  /**
   * Affects appearance only: a red label, no chevron and no bottom line. The tap runs onTap
   * directly, as in the other rows, so a confirmation step would have to come from the handler.
   */
  isDestructive?: boolean;
  testID: string;
}) {
  // For a flag that is off, the && leaves false in the style array, which React Native ignores.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.row, !isDestructive && styles.line]}
    >
      <Text style={[styles.label, isDestructive && styles.destructive]}>{label}</Text>
      {isDestructive ? null : <MaterialIcons name="chevron-right" size={24} color={palette.grey} />}
    </Pressable>
  );
}

/** "账号安全": the ways into changing the number or the password, and apart, the deletion. */
export function AccountSetting() {
  // The column gets no onRefresh, as nothing here is loaded. The openers' results are discarded
  // with void, so the page does not wait for them.
  return (
    <View style={styles.page} testID="page.accountSetting">
      <AppBarNormal title="账号安全" onBack={() => pop()} testID="accountSetting.appBar" />
      <PullColumn testID="accountSetting.list">
        <View>
          <Entry
            label="更改手机号码"
            onTap={() => void openChangePhone()}
            testID="accountSetting.changePhone"
          />
          <Entry
            label="更改登录密码"
            onTap={() => void openChangePassword()}
            testID="accountSetting.changePassword"
          />
          <View style={styles.gap} />
          <Entry
            label="注销账户"
            onTap={() => void openDeleteAccount()}
            isDestructive
            testID="accountSetting.deleteAccount"
          />
        </View>
      </PullColumn>
    </View>
  );
}

/**
 * The 10-unit gap has no background of its own, so the page's grey shows through above the
 * deletion row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    backgroundColor: palette.white,
  },
  line: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.12)',
  },
  label: { flex: 1, fontSize: 17, color: palette.black87 },
  destructive: { color: palette.red },
  gap: { height: 10 },
});
