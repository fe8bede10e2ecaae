/*
 * Draws a two-column grid of activities whose header and empty state follow the progress of a
 * loader held for the life of the view. Permission comes first, then locating, then the feed, and
 * the grid gets rows only once both earlier steps are through. The loader lives outside React
 * state, so it is given a redraw callback and its flags are read afresh on each render. Pull-down,
 * end-of-list and the retry key all lead back to that loader.
 */
import { useCallback, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { GlobalStore } from '@/global';
import { useActivityChangeNotifier, useCurrentUserLocation } from '@/globalState';
import type { Activity } from '@/models/activity';
import {
  activityGridStyles,
  gridContentStyle,
  keyOfActivity,
  renderActivityCell,
} from '@/pages/activity/activityGrid';
import { useFeedScrollReports } from '@/pages/activity/feedScrolling';
import { LocalisedFeedLoader } from '@/pages/activity/LocalisedFeedLoader';
import { AddressBar, NoPermissionBlock } from '@/pages/activity/nearbyViews';
import { palette } from '@/palette';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { useUIContext } from '@/widgets/overlay';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';

/**
 * The nearby feed ("附近"): where the device is, then the activities around it in the
 * two-column grid, once the location permission is given. Its list is the app-wide third one,
 * so a view made anew carries on with it.
 */
export function TabLocalised({ isCurrentTab = true }: { isCurrentTab?: boolean }) {
  const notifier = useActivityChangeNotifier();
  const location = useCurrentUserLocation();
  const context = useUIContext() ?? GlobalStore.globalContext;
  // The count itself is not read; raising it only forces a render, which a changed field of the
  // loader would not do.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // A notifier or location object handed out after the first render would not reach this loader.
  const [loader] = useState(() => new LocalisedFeedLoader(notifier, location, rebuild));
  // The inset is taken out of the spread so that gridContentStyle can join it with the grid's own
  // style.
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Activity>();
  const scrollReports = useFeedScrollReports(isCurrentTab);

  const askPermission = useCallback(() => {
    void loader.askPermission(context);
  }, [context, loader]);

  // The flow starts with the view, once (also under React's double effects in development).
  useEffect(() => loader.start(context), [context, loader]);

  // Drawing at once relies on refresh having changed the feed's flags before its first wait; its
  // promise is not awaited here.
  const retry = useCallback(() => {
    void loader.refresh();
    // The failure state goes at once; the grid comes with the page.
    rebuild();
  }, [loader]);

  const { feed } = loader;
  // Granted but still locating gives false, so rows left in the shared list stay hidden until the
  // place is known.
  const isShowingGrid = loader.locationGranted && !loader.isLocating;
  let above: React.JSX.Element | null = null;
  if (!loader.locationGranted) {
    above = (
      <NoPermissionBlock
        onAsk={askPermission}
        testID="feed.localised.noPermission"
        askTestID="feed.localised.askPermission"
      />
    );
  } else if (loader.isLocating) {
    above = (
      <View style={styles.locating} testID="feed.localised.locating">
        <ActivityIndicator size="small" color={palette.grey} />
      </View>
    );
  }
  let empty: React.JSX.Element | null = null;
  // While a request runs the slot stays blank, so "nothing found" is not claimed before the answer
  // is in.
  if (isShowingGrid && !feed.isRunning) {
    empty = feed.firstPageFailed ? (
      <LoadFailedView
        text="附近的活动加载失败，请检查网络后重试"
        onRetry={retry}
        testID="feed.localised.failed"
        retryTestID="feed.localised.retry"
      />
    ) : (
      <View style={styles.nothing} testID="feed.localised.empty">
        <Text style={styles.greyText}>查询不到附近活动</Text>
      </View>
    );
  }

  // Rows are withheld by an empty array, not by leaving the list out, so the address bar and the
  // pull-down stay in place in each state.
  return (
    <View
      style={styles.page}
      accessibilityState={{ selected: isCurrentTab }}
      testID="feed.localised.page"
    >
      <RefreshContainer<Activity>
        {...nested}
        {...scrollReports}
        testID="feed.localised"
        data={isShowingGrid ? feed.list.toList() : []}
        extraData={notifier.version}
        renderItem={renderActivityCell}
        keyExtractor={keyOfActivity}
        masonry
        numColumns={2}
        ListHeaderComponent={
          <>
            <AddressBar testID="feed.localised.address" style={activityGridStyles.header} />
            {above}
          </>
        }
        ListEmptyComponent={empty}
        contentContainerStyle={gridContentStyle(nestedInset)}
        onRefresh={loader.refresh}
        onLoading={loader.loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  greyText: { fontSize: 14, color: palette.grey },
  locating: { height: 100, alignItems: 'center', justifyContent: 'center' },
  nothing: { width: '100%', height: 200, alignItems: 'center', justifyContent: 'center' },
});
