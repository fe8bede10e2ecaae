import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentUser } from '@/globalState';
import { laterPage } from '@/laterPage';
import { openQrScanner } from '@/openers/common';
import { openCollectedDrawer } from '@/openers/user';
import {
  isCurrentTab,
  isSignedInId,
  useActivityTabs,
  type ActivityTabKey,
  type ActivityTabsState,
} from '@/pages/activity/activityTabs';
import { FeedScrollingContext } from '@/pages/activity/feedScrolling';
import { useSearchHint, type UseSearchHintOptions } from '@/pages/activity/searchHint';
import { TabRecommended } from '@/pages/activity/TabRecommended';
import { openSearcher, SEARCH_ACTIVITIES_TAB } from '@/pages/searcher/openSearcher';
import { AppBarRootPage } from '@/widgets/bars/AppBarRootPage';
import { TabBarRootPage } from '@/widgets/bars/TabBarRootPage';
import { NestedScrollView, useNestedScrollOffsets } from '@/widgets/nested/NestedScrollView';
import { ScrollWrap } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/widgets/palette';
import { TabController } from '@/widgets/TabController';

// Only the recommended feed is on the first screen; the other feeds are fetched with the later
// pages, and each is made when it first comes into sight.
const TabSubscribed = laterPage('TabSubscribed');
const TabLocalised = laterPage('TabLocalised');
const TabCategory = laterPage('TabCategory');

function openDrawer(): void {
  void openCollectedDrawer();
}

function openSearch(keyword: string): void {
  void openSearcher({ placeholderKeyword: keyword, initialTab: SEARCH_ACTIVITIES_TAB });
}

/** The feed view of one tab, told whether it is the tab shown. */
function feedView(key: ActivityTabKey, isShown: boolean): ReactNode {
  switch (key) {
    case 'recommended':
      return <TabRecommended isCurrentTab={isShown} />;
    case 'subscribed':
      return <TabSubscribed isCurrentTab={isShown} />;
    case 'localised':
      return <TabLocalised isCurrentTab={isShown} />;
    case 'category':
      return <TabCategory />;
  }
}

interface HeldController {
  count: number;
  controller: TabController;
}

/**
 * The tab controller for the tab set now shown. A new tab set (a sign-in or sign-out) gets a new
 * controller that starts at the shown index; the one before is let go once it is replaced.
 */
function useFeedTabController(
  tabs: ActivityTabsState,
  select: (index: number) => void,
): TabController {
  const make = (): HeldController => ({
    count: tabs.tabs.length,
    controller: new TabController(tabs.tabs.length, { initialIndex: tabs.tabIndex }),
  });
  const [held, setHeld] = useState(make);
  let current = held;
  if (held.count !== tabs.tabs.length) {
    current = make();
    setHeld(current);
  }
  const { controller } = current;
  const selectRef = useRef(select);
  useEffect(() => {
    selectRef.current = select;
  });

  useEffect(() => {
    const follow = () => selectRef.current(controller.index);
    controller.addListener(follow);
    return () => {
      controller.removeListener(follow);
      controller.dispose();
    };
  }, [controller]);

  return controller;
}

/** The root bar over the feeds, floating with the shown feed. */
function ActivityStopBar({
  avatarUrl,
  hint,
  isSignedIn,
  isElevated,
  controller,
  labels,
}: {
  avatarUrl: string;
  hint: string;
  isSignedIn: boolean;
  isElevated: boolean;
  controller: TabController;
  labels: readonly string[];
}) {
  const { scrollOffset } = useNestedScrollOffsets();
  const isScrolling = useContext(FeedScrollingContext);
  return (
    <AppBarRootPage
      testID="activityStop.appBar"
      avatarUrl={avatarUrl}
      onAvatar={openDrawer}
      hint={hint}
      onSearch={() => openSearch(hint)}
      showQr={isSignedIn}
      onQr={() => void openQrScanner()}
      elevated={isElevated}
      scrollOffset={scrollOffset}
      isScrolling={isScrolling}
      tabBar={<TabBarRootPage testID="activityStop.tabBar" controller={controller} tabs={labels} />}
    />
  );
}

export interface ActivityStopProps {
  /** The search hint's server call and clock; tests give their own. */
  searchHint?: UseSearchHintOptions;
}

/**
 * The activities tab of the root view: the root bar (avatar to the drawer, the rotating search
 * hint, the scanner for a signed-in user) over the feed tabs, which follow the sign-in state.
 * The bar's toolbar floats away with the shown feed and its tab strip stays; hidden feeds keep
 * their lists and places.
 */
export function ActivityStop({ searchHint }: ActivityStopProps = {}) {
  const currentUser = useCurrentUser();
  const insets = useSafeAreaInsets();
  const [tabs, select] = useActivityTabs(currentUser.id);
  const controller = useFeedTabController(tabs, select);
  const hint = useSearchHint(searchHint);
  const isScrolling = useSharedValue(false);
  const [isBodyScrolled, setBodyScrolled] = useState(false);
  const isSignedIn = isSignedInId(currentUser.id);

  const pages = tabs.tabs.map((tab) => (
    <ScrollWrap key={tab.key} testID={`activityStop.page.${tab.key}`}>
      {feedView(tab.key, isCurrentTab(tabs, tab.key))}
    </ScrollWrap>
  ));

  return (
    <FeedScrollingContext.Provider value={isScrolling}>
      <View style={styles.page} testID="activityStop">
        <NestedScrollView
          testID="activityStop.nested"
          controller={controller}
          topBar={
            <ActivityStopBar
              avatarUrl={currentUser.avatar}
              hint={hint}
              isSignedIn={isSignedIn}
              isElevated={isBodyScrolled}
              controller={controller}
              labels={tabs.tabs.map((tab) => tab.label)}
            />
          }
          topBarHeight={insets.top + AppBarRootPage.preferredHeight}
          headerBuilder={() => null}
          pages={pages}
          onBodyScrolledChange={setBodyScrolled}
        />
      </View>
    </FeedScrollingContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
});
