import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GlobalStore } from '@/global';
import { useCurrentUser, useCurrentUserLocation, usePostChangeNotifier } from '@/globalState';
import type { CurrentUserLocation } from '@/models/providers';
import type { Post, PostChangeNotifier, PostList } from '@/models/post';
import { useFeedScrollReports } from '@/pages/activity/feedScrolling';
import { NearbyFeedLoader } from '@/pages/activity/LocalisedFeedLoader';
import { AddressBar, nearbyStyles, NoPermissionBlock } from '@/pages/activity/nearbyViews';
import { PostGrid, postGridStyles } from '@/pages/post/postGrid';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

/**
 * The nearby posts ("同城") over the app-wide list, round the device within 50 and sent with the
 * id of the user signed in when the feed was made. A pull up before any position was found asks
 * the server all the same, with an empty point.
 */
export function localisedPostFeed(
  notifier: PostChangeNotifier,
  location: CurrentUserLocation,
  myId: number,
  redraw: () => void,
): NearbyFeedLoader<PostList> {
  return new NearbyFeedLoader<PostList>(
    {
      name: 'nearby posts',
      list: () => notifier.localList,
      fetchAt: (posts, point) => posts.fetchLocalList(point, myId),
      asksMoreWithoutPoint: true,
    },
    location,
    redraw,
  );
}

/**
 * "同城" of the posts tab: where the device is, then the posts around it in the two-column grid.
 * It asks for the location permission when first shown and says what is missing while it is
 * not given.
 */
export function TabLocalisedPost({ isCurrentPage = true }: { isCurrentPage?: boolean }) {
  const notifier = usePostChangeNotifier();
  const currentUser = useCurrentUser();
  const location = useCurrentUserLocation();
  const context = useUIContext() ?? GlobalStore.globalContext;
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The signed-in id is taken once, with the feed.
  const [loader] = useState(() => localisedPostFeed(notifier, location, currentUser.id, rebuild));
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Post>();
  const scrollReports = useFeedScrollReports(isCurrentPage);

  // The flow starts with the view, once (also under React's double effects in development).
  useEffect(() => loader.start(context), [context, loader]);

  const askPermission = useCallback(() => {
    void loader.askPermission(context);
  }, [context, loader]);

  const retry = useCallback(() => {
    void loader.refresh();
    // The failure state goes at once; the grid comes with the page.
    rebuild();
  }, [loader]);

  const { feed } = loader;
  const isLoading = !loader.permissionSettled || (loader.locationGranted && loader.isLocating);
  let empty: React.JSX.Element | null = null;
  if (!feed.isRunning) {
    empty =
      loader.locationGranted && feed.firstPageFailed ? (
        <LoadFailedView
          text="附近的晒晒加载失败，请检查网络后重试"
          onRetry={retry}
          testID="feed.posts.localised.failed"
          retryTestID="feed.posts.localised.retry"
        />
      ) : (
        <View style={styles.nothing} testID="feed.posts.localised.empty">
          <Text style={nearbyStyles.greyText}>查询不到附近晒晒</Text>
        </View>
      );
  }

  return (
    <View
      style={styles.page}
      accessibilityState={{ selected: isCurrentPage }}
      testID="feed.posts.localised.page"
    >
      <PostGrid
        {...nested}
        {...scrollReports}
        testID="feed.posts.localised"
        loading={isLoading}
        posts={feed.list.toList()}
        extraData={notifier.version}
        inset={nestedInset}
        ListHeaderComponent={
          <>
            <AddressBar testID="feed.posts.localised.address" style={postGridStyles.header} />
            {loader.locationGranted ? null : (
              <NoPermissionBlock
                onAsk={askPermission}
                testID="feed.posts.localised.noPermission"
                askTestID="feed.posts.localised.askPermission"
              />
            )}
          </>
        }
        ListEmptyComponent={empty}
        onRefresh={loader.refresh}
        onLoading={loader.loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  nothing: { width: '100%', height: 200, alignItems: 'center', justifyContent: 'center' },
});
