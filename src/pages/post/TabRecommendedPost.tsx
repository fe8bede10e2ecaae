import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCurrentUser, usePostChangeNotifier } from '@/globalState';
import { logger } from '@/logger';
import type { Post, PostChangeNotifier, PostList } from '@/models/post';
import { OneAtATime } from '@/tovane/OneAtATime';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { palette } from '@/widgets/palette';
import { CardPost } from '@/widgets/post/CardPost';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

/**
 * The fetches of the recommended posts over the app-wide list. One runs at a time: a pull while
 * one runs starts nothing and answers with the running one.
 */
export class RecommendedPostFeed {
  /** Until the first page has come back the page shows its spinner. */
  isLoading = true;
  private readonly oneAtATime = new OneAtATime<boolean>();
  private hasStarted = false;

  constructor(
    private readonly notifier: PostChangeNotifier,
    private readonly onChanged: () => void,
  ) {}

  get posts(): PostList {
    return this.notifier.recommendedList;
  }

  /**
   * Nothing to show because the first page did not arrive: the failure state stands in for the
   * grid. A later page that fails keeps the cards, and the next scroll to the end asks again.
   */
  get firstPageFailed(): boolean {
    return !this.oneAtATime.isRunning && this.posts.isEmpty && this.posts.lastFetchFailed;
  }

  /** The first page, once for this page. */
  start(): Promise<boolean> {
    if (this.hasStarted) return this.oneAtATime.current ?? Promise.resolve(true);
    this.hasStarted = true;
    return this.goInit();
  }

  /** Starts over from an empty list. */
  goInit(): Promise<boolean> {
    return this.fetch(true);
  }

  /** The next page, after the ids already held. */
  goLoad(): Promise<boolean> {
    return this.fetch(false);
  }

  private fetch(clearsFirst: boolean): Promise<boolean> {
    return this.oneAtATime.run(
      async () => {
        if (clearsFirst) this.posts.clearListAndWatchId();
        let isOk: boolean;
        try {
          isOk = await this.posts.fetchRecommendedAll();
        } catch (error) {
          logger.warn(`recommended posts: ${(error as Error).message}`);
          isOk = false;
        }
        return isOk;
      },
      () => {
        // Also after a failure (an unreadable reply): the page leaves its spinner and the next
        // pull tries again, instead of waiting on a fetch that will never succeed.
        this.isLoading = false;
        this.onChanged();
      },
    );
  }
}

function renderCard({ item }: { item: Post }) {
  return (
    <View style={styles.cell}>
      <CardPost post={item} />
    </View>
  );
}

function keyOf(post: Post): string {
  return String(post.id);
}

/**
 * "大家在晒": the posts the server recommends, two columns of cards that page on. The list is
 * the app-wide one, so a post liked or deleted anywhere changes here too.
 */
export function TabRecommendedPost({ isCurrentPage = true }: { isCurrentPage?: boolean }) {
  const notifier = usePostChangeNotifier();
  // Listening: a sign-in changes what the cards say about the viewer.
  useCurrentUser();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [feed] = useState(() => new RecommendedPostFeed(notifier, rebuild));
  void isCurrentPage;

  useEffect(() => {
    void feed.start();
  }, [feed]);

  const onRefresh = useCallback(() => feed.goInit(), [feed]);
  const onLoading = useCallback(() => feed.goLoad(), [feed]);
  const retry = useCallback(() => {
    void feed.goInit();
    // The failure state goes at once; the grid comes with the page.
    rebuild();
  }, [feed]);

  return (
    <View style={styles.page}>
      <RefreshContainerWithLoading<Post>
        testID="feed.posts.recommended"
        loading={feed.isLoading}
        data={feed.posts.toList()}
        extraData={notifier.version}
        renderItem={renderCard}
        keyExtractor={keyOf}
        masonry
        numColumns={2}
        contentContainerStyle={styles.grid}
        ListEmptyComponent={
          feed.firstPageFailed ? (
            <LoadFailedView
              text="晒晒加载失败，请检查网络后重试"
              onRetry={retry}
              testID="feed.posts.recommended.failed"
              retryTestID="feed.posts.recommended.retry"
            />
          ) : null
        }
        onRefresh={onRefresh}
        onLoading={onLoading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  // Each cell carries half of the 10-px gutters; the grid's own 5 px make up the side margins.
  grid: { paddingHorizontal: 5, paddingTop: 15 },
  cell: { paddingHorizontal: 5, paddingBottom: 10 },
});
