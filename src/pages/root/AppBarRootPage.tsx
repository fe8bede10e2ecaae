import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useNotifychecker } from '@/globalState';
import { logger } from '@/logger';
import { palette } from '@/palette';
import { BarAvatar } from '@/pages/root/BarAvatar';
import { FloatingRow } from '@/pages/root/FloatingRow';
import { ROOT_TAB_BAR_HEIGHT, ROOT_TOOLBAR_HEIGHT } from '@/widgets/bars/floatingToolbar';

/** The avatar box's fill while there is unread news. */
export const UNREAD_FILL = '#FFC3C3';
const PILL_BORDER = '#8E8E93';
const AVATAR_SIZE = 40;

/** The avatar box's fill for an unread total. */
export function avatarBoxFill(totalCount: number): string | undefined {
  return totalCount >= 1 ? UNREAD_FILL : undefined;
}

export interface AppBarRootPageProps {
  avatarUrl: string;
  onAvatar?: () => void;
  hint: string;
  onSearch?: () => void;
  /** The feed tabs show the scan button to a signed-in user. */
  showQr: boolean;
  onQr?: () => void;
  /** Shadow under the bar: the feed has scrolled under it. */
  elevated?: boolean;
  /** The feed's tab strip (`TabBarRootPage`), which stays when the toolbar floats away. */
  tabBar?: ReactNode;
  /** The feed's scroll offset: the toolbar floats away and back with it. */
  scrollOffset?: SharedValue<number>;
  /** True while the feed is dragged or flung; when it turns false a half-shown toolbar snaps. */
  isScrolling?: SharedValue<boolean>;
  testID?: string;
}

/**
 * The top bar of the two feed tabs: avatar, search pill and scan button over the feed's tabs.
 * The toolbar row floats: it leaves with the feed scrolling on, returns with any scroll back and
 * snaps fully in or out when the feed stops; the tab strip stays.
 */
export function AppBarRootPage({
  avatarUrl,
  onAvatar,
  hint,
  onSearch,
  showQr,
  onQr,
  elevated = false,
  tabBar,
  scrollOffset,
  isScrolling,
  testID = 'rootAppBar',
}: AppBarRootPageProps) {
  const { totalCount } = useNotifychecker();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      style={[styles.bar, { paddingTop: insets.top }, elevated && styles.elevated]}
    >
      <StatusBar style="dark" />
      <FloatingRow testID={`${testID}.float`} scrollOffset={scrollOffset} isScrolling={isScrolling}>
        <View style={styles.toolbar}>
          <Pressable
            testID={`${testID}.avatar`}
            accessibilityRole="button"
            accessibilityLabel={
              totalCount > 0 ? `打开侧边栏，${totalCount}条未读消息` : '打开侧边栏'
            }
            onPress={onAvatar}
            style={[styles.avatarBox, { backgroundColor: avatarBoxFill(totalCount) }]}
          >
            <BarAvatar
              testID={`${testID}.avatar.picture`}
              uri={avatarUrl}
              size={AVATAR_SIZE}
              onError={() => logger.info(`AppBar 头像加载失败！${avatarUrl}`)}
            />
          </Pressable>
          <Pressable
            testID={`${testID}.search`}
            accessibilityRole="search"
            onPress={onSearch}
            style={styles.pill}
          >
            <MaterialIcons name="search" size={18} color={palette.grey} />
            <Text style={styles.hint} numberOfLines={1}>
              {hint}
            </Text>
          </Pressable>
          {showQr ? (
            <Pressable
              testID={`${testID}.qr`}
              accessibilityRole="button"
              accessibilityLabel="扫一扫"
              onPress={onQr}
              style={styles.qr}
            >
              <MaterialIcons name="qr-code-scanner" size={20} color={palette.black87} />
            </Pressable>
          ) : (
            <View testID={`${testID}.qrGap`} style={styles.qrGap} />
          )}
        </View>
        {tabBar}
      </FloatingRow>
    </View>
  );
}

/** The bar's full height under the status bar, with the toolbar shown. */
AppBarRootPage.preferredHeight = ROOT_TOOLBAR_HEIGHT + ROOT_TAB_BAR_HEIGHT;

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.white },
  elevated: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)', zIndex: 1 },
  toolbar: { height: ROOT_TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  avatarBox: {
    padding: 4,
    borderTopRightRadius: 12,
    borderBottomRightRadius: 12,
    marginRight: 6,
  },
  pill: {
    flex: 1,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: PILL_BORDER,
    borderRadius: 10,
  },
  hint: { flex: 1, marginLeft: 4, color: palette.grey, fontSize: 16, fontWeight: '400' },
  qr: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  qrGap: { width: 20 },
});
