import { StyleSheet, View } from 'react-native';

import type { Post } from '@/models/post';
import { CardPost } from '@/widgets/post/CardPost';

/** One cell of the two-column staggered post grid of the posts tab's feeds. */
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
