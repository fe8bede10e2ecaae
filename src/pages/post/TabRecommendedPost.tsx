import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCurrentUser, usePostChangeNotifier } from '@/globalState';
import type { Post, PostChangeNotifier, PostList } from '@/models/post';
import { useFeedScrollReports } from '@/pages/activity/feedScrolling';
import { PostGrid } from '@/pages/post/postGrid';
import { FeedController } from '@/tovane/data/FeedController';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { EmptyContentUI } from '@/widgets/smallViews';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/palette';

/**
 * The recommended posts over the app-wide list: every run redraws, also after a failure, so the
 * page leaves its spinner and the next pull asks again.
 */
export function recommendedPostFeed(
  notifier: PostChangeNotifier,
  redraw: () => void,
): FeedController<PostList> {
  return new FeedController<PostList>({
    name: 'recommended posts',
    list: () => notifier.recommendedList,
    fetchPage: (posts) => posts.fetchRecommendedAll(),
    startsEmpty: true,
    onChanged: redraw,
  });
}

/**
 * "大家在晒": the posts the server recommends, two columns of cards that page on. The list is
 * the app-wide one, so a post liked or deleted anywhere changes here too. Inside the posts tab
 * its list scrolls with the root bar; only while it is the tab shown (`isCurrentPage`) does it
 * move that bar.
 */
export function TabRecommendedPost({ isCurrentPage = true }: { isCurrentPage?: boolean }) {
  const notifier = usePostChangeNotifier();
  // Listening: a sign-in changes what the cards say about the viewer.
  useCurrentUser();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [feed] = useState(() => recommendedPostFeed(notifier, rebuild));
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Post>();
  const scrollReports = useFeedScrollReports(isCurrentPage);

  useEffect(() => {
    void feed.start();
  }, [feed]);

  const retry = useCallback(() => {
    void feed.refresh();
    // The failure state goes at once; the grid comes with the page.
    rebuild();
  }, [feed]);

  return (
    <View
      style={styles.page}
      accessibilityState={{ selected: isCurrentPage }}
      testID="feed.posts.recommended.page"
    >
      <PostGrid
        {...nested}
        {...scrollReports}
        testID="feed.posts.recommended"
        loading={feed.isLoading}
        posts={feed.list.toList()}
        extraData={notifier.version}
        inset={nestedInset}
        ListEmptyComponent={
          feed.firstPageFailed && !feed.isRunning ? (
            <LoadFailedView
              text="晒晒加载失败，请检查网络后重试"
              onRetry={retry}
              testID="feed.posts.recommended.failed"
              retryTestID="feed.posts.recommended.retry"
            />
          ) : feed.isLoading || feed.isRunning ? null : (
            <EmptyContentUI />
          )
        }
        onRefresh={feed.refresh}
        onLoading={feed.loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
});
