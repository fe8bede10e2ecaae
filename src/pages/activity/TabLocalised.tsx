import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { myamapAddressDeal } from '@/functions';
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
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/widgets/palette';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';

/** Where the device is, as far as the app knows; redrawn whenever the place changes. */
function AddressBar() {
  const location = useCurrentUserLocation();
  return (
    <View style={[styles.bar, activityGridStyles.header]} testID="feed.localised.address">
      <MaterialCommunityIcons name="map-marker" size={18} color={palette.redAccent} />
      <Text style={styles.address} numberOfLines={1} testID="feed.localised.address.text">
        {myamapAddressDeal(location)}
      </Text>
      <Text style={styles.barNote}>当前定位</Text>
    </View>
  );
}

function NoPermissionBlock({ onAsk }: { onAsk: () => void }) {
  return (
    <View style={styles.noPermission} testID="feed.localised.noPermission">
      <Text style={styles.greyText}>软件没有取得位置权限，需先开启权限</Text>
      <Text style={styles.greyText}>开启权限后，请下拉刷新</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAsk}
        style={styles.outlined}
        testID="feed.localised.askPermission"
      >
        <Text style={styles.outlinedText}>开启定位</Text>
      </Pressable>
    </View>
  );
}

/**
 * The nearby feed ("附近"): where the device is, then the activities around it in the
 * two-column grid, once the location permission is given. Its list is the app-wide third one,
 * so a view made anew carries on with it.
 */
export function TabLocalised({ isCurrentTab = true }: { isCurrentTab?: boolean }) {
  const notifier = useActivityChangeNotifier();
  const location = useCurrentUserLocation();
  const context = useUIContext() ?? GlobalStore.globalContext;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [loader] = useState(() => new LocalisedFeedLoader(notifier, location, rebuild));
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Activity>();
  const scrollReports = useFeedScrollReports(isCurrentTab);

  const askPermission = useCallback(() => {
    void loader.askPermission(context);
  }, [context, loader]);

  // The flow starts with the view, once (also under React's double effects in development).
  useEffect(() => loader.start(context), [context, loader]);

  const retry = useCallback(() => {
    void loader.refresh();
    // The failure state goes at once; the grid comes with the page.
    rebuild();
  }, [loader]);

  const { feed } = loader;
  const isShowingGrid = loader.locationGranted && !loader.isLocating;
  let above: React.JSX.Element | null = null;
  if (!loader.locationGranted) above = <NoPermissionBlock onAsk={askPermission} />;
  else if (loader.isLocating) {
    above = (
      <View style={styles.locating} testID="feed.localised.locating">
        <ActivityIndicator size="small" color={palette.grey} />
      </View>
    );
  }
  let empty: React.JSX.Element | null = null;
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
            <AddressBar />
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
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: palette.white,
  },
  address: { flex: 1, fontSize: 14, color: palette.black87 },
  barNote: { fontSize: 13, color: palette.grey },
  noPermission: { height: 200, alignItems: 'center', justifyContent: 'center', gap: 8 },
  greyText: { fontSize: 14, color: palette.grey },
  outlined: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.grey,
  },
  outlinedText: { fontSize: 14, color: palette.black87 },
  locating: { height: 100, alignItems: 'center', justifyContent: 'center' },
  nothing: { width: '100%', height: 200, alignItems: 'center', justifyContent: 'center' },
});
