/*
 * Shows that a newer version exists, where to get it, and a way on without it. The page holds one
 * `AppInfo` that starts empty; `loadUpdateInfo` replaces it when `fetchUpdateInfo` yields a
 * version, and serves both the first load and the pull-down. That record is the single item of the
 * refreshable list, drawn by `UpdateColumn`. Going on leads through `continueIntoApp`, which
 * chooses the next page by the stored consent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { GlobalStore } from '@/global';
import { useCurrentUser } from '@/globalState';
import { logger } from '@/logger';
import { AppInfo } from '@/models/model';
import { openRoot, openWelcome } from '@/navigation/openers/common';
import { UPDATE_ACCENT, UPDATE_SOURCE } from '@/pages/root/updateSource';
import { LUMOLUMO_WELCOME } from '@/pages/Welcome';
import { links } from '@/platform/links';
import { settings } from '@/settings';
import { OneCard } from '@/widgets/OneCard';
import { palette } from '@/palette';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';

const CARD_GREY = '#F2F2F7';

/**
 * Asks the server for the newest version. Undefined when the reply does not pass (the check
 * has said so) or does not read as a version.
 */
export async function fetchUpdateInfo(): Promise<AppInfo | undefined> {
  const fetched = await AppInfo.fetch();
  if (fetched.kind === 'failed') logger.warn('app update: the newest version did not read');
  // A failed read and any other kind that is not 'accepted' both end as undefined, so callers
  // cannot tell them apart; the log line above is the one trace of the difference.
  return fetched.kind === 'accepted' ? fetched.value : undefined;
}

/** Past the update: the root view, or the welcome page while consent is still to be given. */
async function continueIntoApp(): Promise<void> {
  // Stays false unless the store answers: if awaiting it or `containsKey` throws, the assignment
  // below is never reached and the welcome page opens.
  let hasConsent = false;
  try {
    const prefs = await GlobalStore.systemStoreAPI;
    // The key's presence is the consent, whatever its value. `firstRoute` in App.tsx tests the
    // same key in the same way, so the two have to change together.
    hasConsent = await prefs.containsKey(LUMOLUMO_WELCOME);
  } catch {
    // Unknown consent is asked for again.
  }
  // The opener's promise is not awaited, so this function does not wait for the opened page to
  // close.
  void (hasConsent ? openRoot() : openWelcome());
}

/**
 * On a platform without an update source nothing is drawn here, and the column goes straight on to
 * the button that skips the update.
 */
function UpdateButton() {
  if (UPDATE_SOURCE === undefined) return null;
  // A local constant keeps the narrowed, defined type inside the `onPress` closure.
  const source = UPDATE_SOURCE;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void links.openExternal(source.address())}
      style={[styles.box, { backgroundColor: source.color }]}
      testID="appUpdate.platformButton"
    >
      <Text style={styles.updateText}>{source.label}</Text>
      <MaterialCommunityIcons name={source.glyph} size={source.glyphSize} color={palette.white} />
    </Pressable>
  );
}

/**
 * Draws from `info` and the settings and keeps no state. The space after the date separates it
 * from the icon and is left out when there is no date: '2025年3月1日' becomes '2025年3月1日 ', while ''
 * stays ''. The label and the icon of that row show in both cases.
 */
function UpdateColumn({ info }: { info: AppInfo }) {
  return (
    <View style={styles.column}>
      <View style={styles.picture} testID="appUpdate.picture">
        <MaterialCommunityIcons
          name="cellphone-arrow-down"
          size={120}
          color={palette.systemGrey4}
        />
      </View>
      <Text style={styles.headline}>您正在使用的软件版本过低</Text>
      <Text style={styles.grey}>
        旧版本可能对您的使用造成不便或部分功能无法使用。禾禾为您准备了最新的版本，您可以前往官网查看并更新。
      </Text>
      <Text style={styles.grey} testID="appUpdate.current">
        {`当前版本：${settings.buildDate}`}
      </Text>
      <View style={styles.row}>
        <Text style={styles.grey}>最新版本：</Text>
        <Text style={{ color: UPDATE_ACCENT }} testID="appUpdate.newest">
          {info.newVersion_date === '' ? '' : `${info.newVersion_date} `}
        </Text>
        <MaterialCommunityIcons name="creation" size={15} color={UPDATE_ACCENT} />
      </View>
      <OneCard
        color={CARD_GREY}
        margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
        child={
          <View>
            <Text style={styles.cardTitle}>新版本介绍</Text>
            <View style={styles.gap6} />
            <Text testID="appUpdate.describe">{info.newVersion_describe}</Text>
          </View>
        }
      />
      <UpdateButton />
      <Pressable
        accessibilityRole="button"
        onPress={() => void continueIntoApp()}
        style={[styles.box, styles.continueBox]}
        testID="appUpdate.continue"
      >
        <Text style={styles.continueText}>放弃更新，进入软件</Text>
        <MaterialIcons name="arrow-forward" size={25} color={palette.grey} />
      </Pressable>
      <Text style={[styles.grey, styles.footer]} testID="appUpdate.footer">
        {settings.updateFooter}
      </Text>
    </View>
  );
}

/**
 * The page of "/app_update": the server knows a newer version than this one. It shows both,
 * the newest one's description and where to get it, and lets the user go on without it; the
 * page stays underneath, so back leads to it again. A pull-down asks the server again.
 */
export function AppUpdate() {
  // The navigator draws no header, so the page itself keeps its bar clear of the status bar.
  const insets = useSafeAreaInsets();
  // Listening, as the page is rebuilt with the user; nothing of the user is shown.
  useCurrentUser();
  // An empty record instead of undefined gives the list its item from the first render, so the
  // button into the app is there before the server answers and also when it refuses.
  const [info, setInfo] = useState(() => new AppInfo());
  // A ref survives renders without causing one. It keeps the first load to a single request even
  // when the effect runs again on the same mount, as React's StrictMode makes it do in
  // development.
  const hasStarted = useRef(false);

  // Resolves to true when a new version was put into state, which tells `RefreshContainer` how a
  // pull-down went. In the other cases `info` is left alone, so a refused refresh after a good
  // load still shows the earlier answer.
  const loadUpdateInfo = useCallback(async (): Promise<boolean> => {
    try {
      const newest = await fetchUpdateInfo();
      if (newest === undefined) return false;
      setInfo(newest);
      return true;
    } catch {
      // Caught here because the mount effect drops the promise; a rejection would go unhandled
      // there.
      return false;
    }
  }, []);

  // The flag guards this automatic load alone; a pull-down calls `loadUpdateInfo` directly and is
  // not held back by it.
  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    void loadUpdateInfo();
  }, [loadUpdateInfo]);

  // The constant key keeps the row the same one when `info` is replaced, so a new answer updates
  // it in place.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="page.app_update">
      <View style={styles.bar}>
        <Text style={styles.barTitle} testID="appUpdate.title">
          软件更新提醒
        </Text>
      </View>
      <RefreshContainer<AppInfo>
        testID="appUpdate.list"
        data={[info]}
        keyExtractor={() => 'update'}
        renderItem={({ item }) => <UpdateColumn info={item} />}
        onRefresh={loadUpdateInfo}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  barTitle: { fontSize: 20, fontWeight: '500', color: palette.black54 },
  column: { paddingHorizontal: 20, paddingBottom: 30, gap: 12 },
  picture: {
    width: 270,
    height: 180,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headline: { fontSize: 18, fontWeight: '600', color: palette.black87 },
  grey: { color: palette.grey },
  row: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { fontWeight: '600' },
  gap6: { height: 6 },
  box: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  updateText: { color: palette.white, fontSize: 18 },
  continueBox: { backgroundColor: palette.systemGrey6 },
  continueText: { color: palette.grey, fontSize: 18 },
  footer: { textAlign: 'center', marginTop: 12 },
});
