import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentUser } from '@/globalState';
import { openQrScanner } from '@/navigation/openers/common';
import { openCollectedDrawer } from '@/navigation/openers/user';
import { FeedScrollingContext } from '@/pages/activity/feedScrolling';
import { useSearchHint, type UseSearchHintOptions } from '@/pages/activity/searchHint';
import {
  isShownTab,
  isSignedInId,
  useFeedTabs,
  type FeedTabsFor,
  type FeedTabsState,
} from '@/pages/root/feedTabs';
import { AppBarRootPage } from '@/pages/root/AppBarRootPage';
import { useMotionValue } from '@/widgets/motion';
import { TabBarRootPage } from '@/widgets/bars/TabBarRootPage';
import { NestedScrollView, useNestedScrollOffsets } from '@/widgets/nested/NestedScrollView';
import { ScrollWrap } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/palette';
import { TabController } from '@/widgets/TabController';

function openDrawer(): void {
  void openCollectedDrawer();
}

interface HeldController {
  count: number;
  controller: TabController;
}

/**
 * The tab controller for the tab set now shown. A new tab set (a sign-in or sign-out) gets a new
 * controller that starts at the shown index; the one before is let go once it is replaced.
 */
function useFeedTabController<K extends string>(
  tabs: FeedTabsState<K>,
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
function RootFeedBar({
  testID,
  avatarUrl,
  hint,
  onSearch,
  isSignedIn,
  isElevated,
  controller,
  labels,
}: {
  testID: string;
  avatarUrl: string;
  hint: string;
  onSearch: (hint: string) => void;
  isSignedIn: boolean;
  isElevated: boolean;
  controller: TabController;
  labels: readonly string[];
}) {
  const { scrollOffset } = useNestedScrollOffsets();
  const isScrolling = useContext(FeedScrollingContext);
  return (
    <AppBarRootPage
      testID={`${testID}.appBar`}
      avatarUrl={avatarUrl}
      onAvatar={openDrawer}
      hint={hint}
      onSearch={() => onSearch(hint)}
      showQr={isSignedIn}
      onQr={() => void openQrScanner()}
      elevated={isElevated}
      scrollOffset={scrollOffset}
      isScrolling={isScrolling}
      tabBar={<TabBarRootPage testID={`${testID}.tabBar`} controller={controller} tabs={labels} />}
    />
  );
}

export interface RootFeedStopProps<K extends string> {
  /** Prefix of the frame's test ids ("activityStop", "postStop"). */
  testID: string;
  /** The tab set of a guest and of a signed-in user. */
  tabsFor: FeedTabsFor<K>;
  /** The feed view of one tab, told whether it is the tab shown. */
  renderFeed: (key: K, isShown: boolean) => ReactNode;
  /** A tap on the search field, given the hint it shows: opens the search page. */
  onSearch: (hint: string) => void;
  /** Where the rotating hint comes from (and, in tests, its clock). */
  searchHint: UseSearchHintOptions;
}

/**
 * The frame of the root view's feed tabs (活动, 晒晒): the root bar (avatar to the drawer, the
 * rotating search hint, the scanner for a signed-in user) over feed tabs that follow the
 * sign-in state. The bar's toolbar floats away with the shown feed and its tab strip stays;
 * each feed page is keyed by its tab, so a tab set rebuilt on a sign-in keeps the feeds it
 * shares with the one before, lists, places and all.
 */
export function RootFeedStop<K extends string>({
  testID,
  tabsFor,
  renderFeed,
  onSearch,
  searchHint,
}: RootFeedStopProps<K>) {
  const currentUser = useCurrentUser();
  const insets = useSafeAreaInsets();
  const [tabs, select] = useFeedTabs(tabsFor, currentUser.id);
  const controller = useFeedTabController(tabs, select);
  const hint = useSearchHint(searchHint);
  const isScrolling = useMotionValue(false);
  const [isBodyScrolled, setBodyScrolled] = useState(false);

  const pages = tabs.tabs.map((tab) => (
    <ScrollWrap key={tab.key} testID={`${testID}.page.${tab.key}`}>
      {renderFeed(tab.key, isShownTab(tabs, tab.key))}
    </ScrollWrap>
  ));

  return (
    <FeedScrollingContext.Provider value={isScrolling}>
      <View style={styles.page} testID={testID}>
        <NestedScrollView
          testID={`${testID}.nested`}
          controller={controller}
          topBar={
            <RootFeedBar
              testID={testID}
              avatarUrl={currentUser.avatar}
              hint={hint}
              onSearch={onSearch}
              isSignedIn={isSignedInId(currentUser.id)}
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
