import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState, useCurrentUser } from '@/globalState';
import { logger } from '@/logger';
import { useDevLaunchersRequest } from '@/pages/dev/useDevLaunchersRequest';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { afterFirstPaint } from '@/pages/root/afterFirstPaint';
import { runRootFirstBuild } from '@/pages/root/rootDuties';
import { openEditor, ROOT_TAB_PAGES } from '@/pages/root/rootTabs';
import { BottomNavigationBarRootPage } from '@/pages/BottomNavigationBarRootPage';
import { outOfSight } from '@/widgets/outOfSight';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

/** The publish page's tabs. */
const POST_EDITOR_TAB = 0;
const ACTIVITY_EDITOR_TAB = 1;

/**
 * The page of "/": the four tabs side by side, changed only through the bottom bar, with the
 * publish button in its centre. A tab page is made when it is first shown and kept from then
 * on, so coming back to a tab finds it as it was left. Its first build registers the app-wide
 * context and starts the app's entry routing (links, launch messages, notification taps).
 */
export function Root() {
  const context = useUIContext();
  const state = useAppState();
  // Listening: the root view is rebuilt whenever the signed-in user changes.
  useCurrentUser();
  const [currentPageIndex, setCurrentPageIndex] = useState(0);
  const [shownTabs, setShownTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  const hasBuilt = useRef(false);

  // None of the first build's duties shows on the first frame, which brings the first cards:
  // they wait until it is on screen.
  useEffect(
    () =>
      afterFirstPaint(() => {
        // Effects may run twice for one page (development builds do it on purpose): once is
        // enough.
        if (hasBuilt.current) return;
        hasBuilt.current = true;
        runRootFirstBuild({
          context,
          currentUser: state.currentUser,
          notifychecker: state.notifychecker,
        });
      }),
    [context, state],
  );

  useDevLaunchersRequest();

  const _onNormalButtonPressed = (index: number) => {
    setCurrentPageIndex(index);
    setShownTabs((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
  };

  const _onCenterButtonPressed = () => {
    const currentUser = state.currentUser;
    if (currentUser.id < 1) {
      void NotlogTransferlog(currentUser);
      return;
    }
    logger.info(`root: publishing from tab ${currentPageIndex}`);
    void openEditor(currentPageIndex === 0 ? ACTIVITY_EDITOR_TAB : POST_EDITOR_TAB);
  };

  return (
    <View style={styles.page} testID="page.root">
      <View style={styles.pager}>
        {ROOT_TAB_PAGES.map((Page, index) =>
          shownTabs.has(index) ? (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, index !== currentPageIndex && outOfSight]}
              testID={`root.tab.${index}`}
            >
              <Page />
            </View>
          ) : null,
        )}
      </View>
      <BottomNavigationBarRootPage
        currentIndex={currentPageIndex}
        onTap={_onNormalButtonPressed}
        onCenterTap={_onCenterButtonPressed}
        testID="root.bottomBar"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  pager: { flex: 1, overflow: 'hidden' },
});
