import { useReducer, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FeedController } from '@/tovane/data/FeedController';
import type { WatchedModelList } from '@/tovane/data';
import { LoadFailedView, type LoadFailedViewProps } from '@/widgets/LoadFailedView';
import { palette } from '@/palette';
import type { RefreshContainerProps } from '@/widgets/refresh/RefreshContainer';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

/** What the list reads of its feed: the flags it draws from and the runs it starts. */
export type FeedListFeed = Pick<
  FeedController<WatchedModelList<unknown>>,
  'isLoading' | 'firstPageFailed' | 'isRunning' | 'refresh' | 'loadMore'
>;

/** What a feed shows in place of its rows: the failure state, or the page's empty view. */
export interface FeedEmptyOptions {
  /** The failure state of the first page; a retry refreshes the feed unless `onRetry` is given. */
  failure: Omit<LoadFailedViewProps, 'onRetry'> & { onRetry?: () => void };
  /** What an empty feed shows once its first page came back; nothing when unset. */
  empty?: ReactElement | null;
  /**
   * The empty view waits while a fetch runs, so a pull on an empty list shows only the header
   * rather than "nothing here" under it. Unset: the empty view stays while the feed refreshes.
   */
  emptyWaitsForFetch?: boolean;
}

export type FeedListProps<T> = Omit<
  RefreshContainerProps<T>,
  'ListEmptyComponent' | 'onRefresh' | 'onLoading'
> &
  FeedEmptyOptions & {
    feed: FeedListFeed;
    /** The pull-down; unset, the feed's refresh. */
    onRefresh?: () => Promise<boolean>;
    /** The load at the end; unset, the feed's next page; null for a list that asks for no more. */
    onLoading?: (() => Promise<boolean>) | null;
  };

/**
 * The view a list over `feed` shows when it has no rows: the shared failure state with its retry
 * once the first page failed, otherwise the page's empty view. For a list drawn by another
 * component (a post grid); `FeedList` draws its own through it.
 */
export function useFeedEmptyView(
  feed: FeedListFeed,
  { failure, empty = null, emptyWaitsForFetch = false }: FeedEmptyOptions,
): ReactElement | null {
  // The feed tells the page only when the retried page has come back; the failure state goes
  // as soon as the retry is sent, so the tap is seen to have done something.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { onRetry = () => void feed.refresh(), ...failureView } = failure;
  const retry = () => {
    onRetry();
    redraw();
  };
  if (!feed.isRunning && feed.firstPageFailed) {
    return <LoadFailedView {...failureView} onRetry={retry} />;
  }
  return !emptyWaitsForFetch || !feed.isRunning ? empty : null;
}

/**
 * A list page's list over a `FeedController`: the spinner during the first load, the pull-down
 * and the load at the end, the shared failure state with its retry in place of a first page that
 * failed, and the page's own empty view for a feed with nothing in it.
 */
export function FeedList<T>({
  feed,
  failure,
  empty,
  emptyWaitsForFetch,
  onRefresh = feed.refresh,
  onLoading = feed.loadMore,
  ...props
}: FeedListProps<T>) {
  const emptyView = useFeedEmptyView(feed, { failure, empty, emptyWaitsForFetch });
  return (
    <RefreshContainerWithLoading<T>
      {...props}
      loading={feed.isLoading}
      ListEmptyComponent={emptyView}
      onRefresh={onRefresh}
      onLoading={onLoading ?? undefined}
    />
  );
}

/** The thin line between the rows of a list; `inset` keeps it off the left edge. */
export function HairlineSeparator({ inset = 0 }: { inset?: number }) {
  return <View style={[styles.separator, inset > 0 && { marginLeft: inset }]} />;
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.systemGrey5 },
});
