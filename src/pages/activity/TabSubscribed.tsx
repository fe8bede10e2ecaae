/*
 * Draws the followed organisers' activities in a grid under a row that leads to the activities
 * being applied to. One loader per mount gets the change notifier, the current user and a redraw
 * callback, and starts its first load in an effect. It writes into a list shared through the
 * notifier, and the view reads that list and the failure flags on each render. Pull-down,
 * end-of-list and retry go to the same loader.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { useActivityChangeNotifier, useAppState, useCurrentUser } from '@/globalState';
import type { Activity } from '@/models/activity';
import { openApplyingList } from '@/navigation/openers/activity';
import {
  activityGridStyles,
  gridContentStyle,
  keyOfActivity,
  renderActivityCell,
} from '@/pages/activity/activityGrid';
import { useFeedScrollReports } from '@/pages/activity/feedScrolling';
import { SubscribedFeedLoader } from '@/pages/activity/SubscribedFeedLoader';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/palette';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';

/** The way to the activities being applied to, with their count; redrawn with the user. */
function ApplyingEntry() {
  // Read here and not in TabSubscribed, so that a new count redraws this row without asking the
  // whole grid to render.
  const currentUser = useCurrentUser();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openApplyingList()}
      style={[styles.entry, activityGridStyles.header]}
      testID="feed.subscribed.applying"
    >
      <MaterialCommunityIcons name="chevron-double-right" size={20} color={palette.redAccent} />
      <Text style={styles.entryText}>查看报名中的活动</Text>
      <Text style={styles.entryCount} testID="feed.subscribed.applying.count">
        {`(${currentUser.applying_actis}个)`}
      </Text>
    </Pressable>
  );
}

/**
 * The followed organisers' feed ("我的", signed-in users only): the way to the activities being
 * applied to over the grid of the app-wide second list. Every first show and pull-down starts
 * from an empty list.
 */
export function TabSubscribed({ isCurrentTab = true }: { isCurrentTab?: boolean }) {
  const notifier = useActivityChangeNotifier();
  const app = useAppState();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The user object is taken once, when the loader is made; a different one later would not reach
  // it without a new mount.
  const [loader] = useState(() => new SubscribedFeedLoader(notifier, app.currentUser, rebuild));
  // The inset has its own name because the list's contentContainerStyle comes after the spread and
  // would replace it; gridContentStyle takes both into account.
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Activity>();
  const scrollReports = useFeedScrollReports(isCurrentTab);

  useEffect(() => {
    void loader.start();
  }, [loader]);

  // The immediate redraw clears the failure view only because refresh has already changed the
  // feed's flags by the time it returns its promise.
  const retry = useCallback(() => {
    void loader.refresh();
    // The failure state goes at once; the grid comes with the page.
    rebuild();
  }, [loader]);

  const { feed } = loader;
  // The failure view needs a failed first page and no request under way. A list that is merely
  // empty shows nothing below the entry row. The notifier's version is passed as extraData so that
  // cells are drawn again when it changes, even if the rows look the same to the list.
  return (
    <View
      style={styles.page}
      accessibilityState={{ selected: isCurrentTab }}
      testID="feed.subscribed.page"
    >
      <RefreshContainer<Activity>
        {...nested}
        {...scrollReports}
        testID="feed.subscribed"
        data={feed.list.toList()}
        extraData={notifier.version}
        renderItem={renderActivityCell}
        keyExtractor={keyOfActivity}
        masonry
        numColumns={2}
        ListHeaderComponent={<ApplyingEntry />}
        ListEmptyComponent={
          feed.firstPageFailed && !feed.isRunning ? (
            <LoadFailedView
              text="关注的活动加载失败，请检查网络后重试"
              onRetry={retry}
              testID="feed.subscribed.failed"
              retryTestID="feed.subscribed.retry"
            />
          ) : null
        }
        contentContainerStyle={gridContentStyle(nestedInset)}
        onRefresh={loader.refresh}
        onLoading={loader.loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  entry: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  entryText: { fontSize: 15, color: palette.black87 },
  entryCount: { fontSize: 14, color: palette.grey },
});
