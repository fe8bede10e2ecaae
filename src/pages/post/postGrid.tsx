import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Post } from '@/models/post';
import { CardPost } from '@/widgets/post/CardPost';
import { RefreshContainer, type RefreshContainerProps } from '@/widgets/refresh/RefreshContainer';
import { Loading } from '@/widgets/refresh/Loading';

/** One cell of the two-column staggered post grid, its card under its default test id. */
export function renderPostCell({ item }: { item: Post }) {
  return (
    <View style={postGridStyles.cell}>
      <CardPost post={item} />
    </View>
  );
}

export function keyOfPost(post: Post): string {
  return String(post.id);
}

/** The grid's padding with the inset of a nested scroll view's pinned bars, when it has one. */
export function postGridContentStyle(inset: { paddingTop: number; minHeight: number } | undefined) {
  return inset === undefined
    ? postGridStyles.grid
    : { ...postGridStyles.grid, ...inset, paddingTop: inset.paddingTop + GRID_TOP };
}

/** Above the first row of cards. */
const GRID_TOP = 15;

export const postGridStyles = StyleSheet.create({
  // Each cell carries half of the 10-px gutters; the grid's own 5 px make up the side margins.
  grid: { paddingHorizontal: 5, paddingTop: GRID_TOP },
  cell: { paddingHorizontal: 5, paddingBottom: 10 },
  // A block that spans both columns above the cards (the strip, the address bar).
  header: { marginHorizontal: 5, marginBottom: 15 },
});

/** What the grid takes over from its refresh list: the data, the cells and their layout. */
type GridOwnProps =
  'data' | 'renderItem' | 'keyExtractor' | 'masonry' | 'numColumns' | 'contentContainerStyle';

export type PostGridProps = Omit<RefreshContainerProps<Post>, GridOwnProps> & {
  /** A fresh array on every change (`toList()`): the list compares by reference. */
  posts: readonly Post[];
  /** The page's first load runs: the spinner shows in place of the grid. None when absent. */
  loading?: boolean;
  /** The inset of a nested scroll view's pinned bars, when the grid scrolls inside one. */
  inset?: { paddingTop: number; minHeight: number };
  /** Each card's test id is `<cardTestID>.<post id>.card` (`feed.post` when absent). */
  cardTestID?: string;
  /** Added to the grid's padding (room under the last row). */
  gridStyle?: StyleProp<ViewStyle>;
};

/**
 * Every two-column grid of post cards: the posts tab's feeds, a topic, a user's posts, an
 * activity's posts and the post search. Cards fall under the column that is shorter at that
 * moment, 10 apart and 15 below whatever heads the grid; a tap on a card opens its post.
 */
export function PostGrid({
  posts,
  loading = false,
  inset,
  cardTestID,
  gridStyle,
  ...list
}: PostGridProps) {
  const renderItem = useMemo(
    () =>
      cardTestID === undefined
        ? renderPostCell
        : ({ item }: { item: Post }) => (
            <View style={postGridStyles.cell}>
              <CardPost post={item} testID={`${cardTestID}.${item.id}.card`} />
            </View>
          ),
    [cardTestID],
  );
  if (loading) {
    return <Loading testID={list.testID === undefined ? undefined : `${list.testID}.loading`} />;
  }
  return (
    <RefreshContainer<Post>
      {...list}
      data={posts}
      renderItem={renderItem}
      keyExtractor={keyOfPost}
      masonry
      numColumns={2}
      contentContainerStyle={StyleSheet.flatten([postGridContentStyle(inset), gridStyle])}
    />
  );
}
