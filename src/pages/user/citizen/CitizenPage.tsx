/*
 * Shows one user's public page: a collapsing header over a posts tab and an activities tab, with a
 * bottom panel for the menu and notices, or a closed view when the account is gone.
 * CitizenPageState holds the panel mode, the selected tab and the viewed citizen; header and panel
 * buttons call into it, and rendering reads the result back. On mount each tab resets its
 * notifier's shared list, builds a feed over it and hands it to CitizenTab, which starts it. The
 * feed gets a callback that re-renders its tab, while the notifier's version redraws cards changed
 * elsewhere.
 */
import { useEffect, useReducer, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  useActivityChangeNotifier,
  useAppState,
  useCurrentUser,
  usePostChangeNotifier,
} from '@/globalState';
import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import type { Activity, ActivityList } from '@/models/activity';
import type { Post, PostList } from '@/models/post';
import { pop } from '@/navigation/navigation';
import { PostGrid } from '@/pages/post/postGrid';
import {
  CitizenPageState,
  PANEL_MENU,
  PANEL_NONE,
  PANEL_SELF_BLOCK,
  PANEL_SELF_FOLLOW,
  SELF_BLOCK_NOTICE,
  SELF_FOLLOW_NOTICE,
} from '@/pages/user/citizen/CitizenPageState';
import { citizenActivityFeed, citizenPostFeed } from '@/pages/user/citizen/citizenTabs';
import { useRouteArguments } from '@/navigation/routeArguments';
import type { FeedController } from '@/tovane/data/FeedController';
import { usePageState } from '@/tovane/data/PageState';
import { CardActivity } from '@/widgets/activity/CardActivity';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { NestedScrollView } from '@/widgets/nested/NestedScrollView';
import { ScrollWrap, useNestedList } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/palette';
import { FeedList, useFeedEmptyView, type FeedEmptyOptions } from '@/widgets/refresh/FeedList';
import { EmptyContentUI } from '@/widgets/smallViews';
import {
  CitizenHeaderDelegate,
  citizenHeaderMinExtent,
  citizenHeaderRange,
} from '@/pages/user/citizen/CitizenHeaderDelegate';

interface TabProps {
  viewedId: number;
  isSelected: boolean;
}

/** The spacer that the header draws itself over; it is what scrolls away. */
function HeaderSpace({ height }: { height: number }) {
  // Ignores touches, so the empty space never takes a tap meant for the header drawn over it.
  return <View style={{ height }} pointerEvents="none" />;
}

/**
 * Kept at module level, like the key function below, so the list gets the same function on every
 * render.
 */
function activityCell({ item }: { item: Activity }) {
  return (
    <View style={styles.cell}>
      <CardActivity activity={item} testID={`citizen.activity.${item.id}.card`} />
    </View>
  );
}

const keyOfItem = (item: { id: number }) => String(item.id);

/** "晒晒": the viewed user's posts, in the app-wide slot a user page takes anew. */
function TabPostUser({ viewedId, isSelected }: TabProps) {
  const app = useAppState();
  const notifier = usePostChangeNotifier();
  // The feed object stays the same while its contents change, so React would see nothing new;
  // bumping this counter is what forces a render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The initializer runs on mount, not on later renders: the feed keeps the viewed id and the user
  // id it was built with. The reset must come before citizenList is read, so that the feed is
  // built over the list the reset leaves and not over the previous page's.
  const [feed] = useState(() => {
    notifier.reset_postCitizenList();
    return citizenPostFeed(notifier.citizenList, viewedId, app.currentUser.id, rebuild);
  });
  return <CitizenTab feed={feed} isSelected={isSelected} kind="posts" version={notifier.version} />;
}

/** "活动": the viewed user's activities. */
function TabActivityUser({ viewedId, isSelected }: TabProps) {
  const app = useAppState();
  const notifier = useActivityChangeNotifier();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Same order as in the posts tab: reset the shared list first, then build the feed over it, and
  // keep that feed for the life of the tab.
  const [feed] = useState(() => {
    notifier.reset_activityCitizenList();
    return citizenActivityFeed(notifier.citizenList, viewedId, app.currentUser.id, rebuild);
  });
  return (
    <CitizenTab feed={feed} isSelected={isSelected} kind="activities" version={notifier.version} />
  );
}

/** The failure state and the empty view of both tabs; only the test ids name the tab. */
function tabEmptyOptions(kind: 'posts' | 'activities'): FeedEmptyOptions {
  // For 'posts' the ids become citizen.posts.failed and citizen.posts.retry. Both tabs share the
  // wording, so a change here shows in both.
  return {
    failure: {
      text: '加载失败，请检查网络后重试',
      testID: `citizen.${kind}.failed`,
      retryTestID: `citizen.${kind}.retry`,
    },
    empty: <EmptyContentUI />,
  };
}

/**
 * The types do not tie kind to feed: the casts below trust the caller to pass a post feed with
 * 'posts' and an activity feed with 'activities'. A mismatch would compile and hand the wrong
 * items to the cards.
 */
function CitizenTab({
  feed,
  isSelected,
  kind,
  version,
}: {
  feed: FeedController<PostList> | FeedController<ActivityList>;
  isSelected: boolean;
  kind: 'posts' | 'activities';
  /** The notifier's version: a post or activity changed elsewhere redraws its card. */
  version: number;
}) {
  // Once per tab, also under React's double effects in development.
  useEffect(() => {
    void feed.start();
  }, [feed]);
  return (
    <View style={styles.tab} accessibilityState={{ selected: isSelected }}>
      {kind === 'posts' ? (
        <CitizenPosts feed={feed as FeedController<PostList>} version={version} />
      ) : (
        <CitizenActivities feed={feed as FeedController<ActivityList>} version={version} />
      )}
    </View>
  );
}

/**
 * PostGrid takes the nested scroll inset through its own inset prop, so contentContainerStyle is
 * split off and the remaining nested props are spread. The failure and empty view is built here by
 * the hook and passed in, whereas the activities tab gives the same options to FeedList.
 */
function CitizenPosts({ feed, version }: { feed: FeedController<PostList>; version: number }) {
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Post>();
  const emptyView = useFeedEmptyView(feed, tabEmptyOptions('posts'));
  return (
    <PostGrid
      {...nested}
      testID="citizen.posts"
      loading={feed.isLoading}
      posts={feed.list.toList()}
      extraData={version}
      ListEmptyComponent={emptyView}
      onRefresh={feed.refresh}
      onLoading={feed.loadMore}
      cardTestID="citizen.post"
      inset={nestedInset}
      gridStyle={styles.grid}
    />
  );
}

function CitizenActivities({
  feed,
  version,
}: {
  feed: FeedController<ActivityList>;
  version: number;
}) {
  // The inset is taken out of the nested props because it has to be merged with the grid's own
  // padding; passed separately, one contentContainerStyle would replace the other. In the merge
  // below the inset is spread last, so it wins wherever both set the same key.
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Activity>();
  return (
    <FeedList<Activity>
      {...nested}
      {...tabEmptyOptions('activities')}
      testID="citizen.activities"
      feed={feed}
      data={feed.list.toList().slice()}
      extraData={version}
      renderItem={activityCell}
      keyExtractor={keyOfItem}
      masonry
      numColumns={2}
      contentContainerStyle={
        nestedInset === undefined ? styles.activityGrid : { ...styles.activityGrid, ...nestedInset }
      }
    />
  );
}

/** The light sheet of a notice about one's own page; a tap puts it away. */
function Notice({ text, onClose }: { text: string; onClose: () => void }) {
  // The whole sheet is the button, so a tap on the icon or the text closes it too.
  return (
    <Pressable
      testID="citizen.notice"
      accessibilityRole="button"
      onPress={onClose}
      style={styles.notice}
    >
      <MaterialCommunityIcons name="hand-back-left" size={36} color={palette.grey} />
      <Text testID="citizen.notice.text" style={styles.noticeText}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Draws the bottom panel for the current mode: nothing for PANEL_NONE, a notice for the two self
 * modes, the action menu for PANEL_MENU. It keeps no state of its own; every button calls a method
 * of state, and the next render picks the sheet from the new mode.
 */
function HelpCenter({ state, bottomInset }: { state: CitizenPageState; bottomInset: number }) {
  const mode = state.panelMode;
  if (mode === PANEL_NONE) return null;
  let sheet: React.JSX.Element | null = null;
  if (mode === PANEL_SELF_FOLLOW || mode === PANEL_SELF_BLOCK) {
    sheet = (
      <Notice
        text={mode === PANEL_SELF_FOLLOW ? SELF_FOLLOW_NOTICE : SELF_BLOCK_NOTICE}
        onClose={state.closePanel}
      />
    );
  } else if (mode === PANEL_MENU) {
    // Decides between the block and the release row. Both rows call confirmBlock, so the flag
    // changes only the test id, icon and text here. The row is left out altogether when ownId is
    // not positive, which leaves a signed-out visitor with the cancel row.
    const isBlocked = state.citizen.os_is_blocked;
    sheet = (
      <View testID="citizen.menu" style={styles.menu}>
        {state.ownId > 0 ? (
          <Pressable
            testID={isBlocked ? 'citizen.menu.release' : 'citizen.menu.block'}
            accessibilityRole="button"
            onPress={state.confirmBlock}
            style={styles.menuRow}
          >
            <MaterialCommunityIcons
              name={isBlocked ? 'account-check-outline' : 'cancel'}
              size={22}
              color={palette.black87}
            />
            {isBlocked ? (
              <Text style={styles.menuText}>
                <Text style={styles.menuGrey}>该用户已在黑名单，</Text>
                点此放出
              </Text>
            ) : (
              <Text style={styles.menuText}>拉入黑名单</Text>
            )}
          </Pressable>
        ) : null}
        <View style={styles.menuRule} />
        <Pressable
          testID="citizen.menu.cancel"
          accessibilityRole="button"
          onPress={state.closePanel}
          style={styles.menuCancel}
        >
          <Text style={styles.menuText}>取消</Text>
        </Pressable>
      </View>
    );
  }
  // The container itself lets touches through and only its children take them. The barrier fills
  // the screen and comes first, so the sheet drawn after it lies on top and a tap on the sheet
  // does not reach the barrier.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="citizen.panel">
      <Pressable
        testID="citizen.panel.barrier"
        accessibilityLabel="关闭"
        onPress={state.closePanel}
        style={[StyleSheet.absoluteFill, styles.dim]}
      />
      <View style={[styles.panel, { paddingBottom: bottomInset }]}>{sheet}</View>
    </View>
  );
}

/** The page of an account that no longer exists. */
function ClosedAccount() {
  // Stands in for the whole page, so the tabs are never mounted here and no feed is reset or
  // started for a closed account.
  return (
    <View testID="citizen.page.closed" style={styles.page}>
      <AppBarNormal onBack={() => pop()} title="不可见内容" testID="citizen.closed.appBar" />
      <View style={styles.closedBody}>
        <MaterialCommunityIcons name="account-off-outline" size={80} color={palette.systemGrey4} />
        <Text testID="citizen.closed.text" style={styles.closedText}>
          账号已被注销，内容不可见
        </Text>
      </View>
    </View>
  );
}

/** "CitizenPage": one user's public page, with their posts and activities. */
export function CitizenPage() {
  const args = useRouteArguments();
  const app = useAppState();
  // Listening: a sign-in elsewhere changes what the header's buttons do.
  useCurrentUser();
  const insets = useSafeAreaInsets();
  const state = usePageState(() => new CitizenPageState(args, app));
  // Disposes the state when the page unmounts; the arrow returning an arrow makes this a cleanup
  // with no setup.
  useEffect(() => () => state.dispose(), [state]);

  // The system back puts the bottom panel away before it leaves the page.
  const isPanelOpen = state.panelMode !== PANEL_NONE;
  // The handler is registered only while a panel is open, and returning true stops the back press
  // from going on to the navigator. Moving from the menu to a notice keeps isPanelOpen true, so
  // the same subscription stays in place.
  useEffect(() => {
    if (!isPanelOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      state.closePanel();
      return true;
    });
    return () => subscription.remove();
  }, [isPanelOpen, state]);

  // This return must stay below all the hooks above, because React needs the same hooks to run in
  // the same order on each render.
  if (state.isClosedAccount) return <ClosedAccount />;

  // The spacer takes the range that scrolls away and the tab bar slot takes the minimum height.
  // With no top inset that is 292 + 88 = 380, the full height of the header. The tab indexes
  // compared below, 0 for posts and 1 for activities, must follow the order of the pages array.
  const range = citizenHeaderRange(insets.top);
  return (
    <View testID="citizen.page" style={styles.page}>
      <NestedScrollView
        testID="citizen.nested"
        controller={state._tabController}
        headerBuilder={() => <HeaderSpace height={range} />}
        tabBar={
          <CitizenHeaderDelegate
            tabController={state._tabController}
            citizen={state.citizen}
            onSetFollowShip={() => void state.setFollowShip()}
            onAfterLog={() => void state.afterlog()}
            onOpenHelper={state.openhelper}
          />
        }
        tabBarHeight={citizenHeaderMinExtent(insets.top)}
        pages={[
          <ScrollWrap key="posts" testID="citizen.tab.posts">
            <TabPostUser viewedId={state.viewedId} isSelected={state.selectedTab === 0} />
          </ScrollWrap>,
          <ScrollWrap key="activities" testID="citizen.tab.activities">
            <TabActivityUser viewedId={state.viewedId} isSelected={state.selectedTab === 1} />
          </ScrollWrap>,
        ]}
      />
      <HelpCenter state={state} bottomInset={insets.bottom} />
    </View>
  );
}

/**
 * The panel is pinned to the left, right and bottom but not the top, so it is as tall as its sheet
 * plus the bottom inset. The menu measures 56 + 6 + 56 = 118 with its action row and 62 without
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  tab: { flex: 1, backgroundColor: palette.systemGrey6 },
  // Each cell carries half of the 10-px gutters; the grid's own 5 px make up the side margins.
  activityGrid: { paddingHorizontal: 5, paddingBottom: 20 },
  cell: { paddingHorizontal: 5, paddingTop: 10 },
  grid: { paddingBottom: 20 },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.39)' },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  notice: {
    backgroundColor: palette.systemGrey6,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 36,
    gap: 10,
  },
  noticeText: { fontSize: 15, color: palette.black87 },
  menu: { backgroundColor: palette.white },
  menuRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 12,
  },
  menuText: { fontSize: 15, color: palette.black87 },
  menuGrey: { color: palette.grey },
  menuRule: { height: 6, backgroundColor: palette.systemGrey6 },
  menuCancel: { height: 56, alignItems: 'center', justifyContent: 'center' },
  closedBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  closedText: { fontSize: 15, color: palette.grey },
});
