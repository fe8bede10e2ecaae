import { StyleSheet, View } from 'react-native';

import type { Activity } from '@/models/activity';
import { CardActivity } from '@/widgets/activity/CardActivity';

/** One cell of the two-column staggered activity grid of the feeds and lists. */
export function renderActivityCell({ item }: { item: Activity }) {
  return (
    <View style={activityGridStyles.cell}>
      <CardActivity activity={item} />
    </View>
  );
}

export function keyOfActivity(activity: Activity): string {
  return String(activity.id);
}

/** The grid's padding with the inset of a nested scroll view's pinned bars, when it has one. */
export function gridContentStyle(inset: { paddingTop: number; minHeight: number } | undefined) {
  return inset === undefined
    ? activityGridStyles.grid
    : { ...activityGridStyles.grid, ...inset, paddingTop: inset.paddingTop + 10 };
}

export const activityGridStyles = StyleSheet.create({
  // Each cell carries half of the 10-px gutters; the grid's own 5 px make up the side margins.
  grid: { paddingHorizontal: 5, paddingTop: 10 },
  cell: { paddingHorizontal: 5, paddingBottom: 10 },
  // A block that spans both columns above the cards (the address bar, the applying entry).
  header: { marginHorizontal: 5, marginBottom: 15 },
});
