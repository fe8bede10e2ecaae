import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActivityList, type Activity } from '@/models/activity';
import { palette } from '@/palette';
import { CardActivity } from '@/widgets/activity/CardActivity';

/** How close to the end a scroll asks for the next page, as the refresh list does. */
const LOAD_AHEAD_PX = 1200;

/**
 * Bench-only (simulated-services builds, "/?dev=scrollfeed" on the web): the recommended cards
 * in two columns of a plain scroll view that keeps every card it has drawn. It is the yardstick
 * the feed-scrolling benchmark sets the recycling feed against, so it deliberately does what the
 * feeds must not: it renders the whole list with `.map()`.
 */
export function ScrollViewFeedDevPage() {
  const [list] = useState(() => new ActivityList());
  const [items, setItems] = useState<Activity[]>([]);
  const isLoading = useRef(false);

  const loadMore = useCallback(async () => {
    if (isLoading.current) return;
    isLoading.current = true;
    try {
      await list.fetchRecommendedList();
      setItems(list.toList());
    } finally {
      isLoading.current = false;
    }
  }, [list]);

  useEffect(() => {
    list.clearListAndWatchId();
    void loadMore();
  }, [list, loadMore]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const left = contentSize.height - contentOffset.y - layoutMeasurement.height;
      if (left < LOAD_AHEAD_PX) void loadMore();
    },
    [loadMore],
  );

  const columns: [Activity[], Activity[]] = [[], []];
  items.forEach((activity, index) => columns[index % 2].push(activity));

  return (
    <SafeAreaView style={styles.page} testID="dev.scrollFeed">
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.grid}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="dev.scrollFeed.list"
      >
        {columns.map((column, index) => (
          <View key={index} style={styles.column}>
            {column.map((activity) => (
              <View key={activity.id} style={styles.cell}>
                <CardActivity activity={activity} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  list: { flex: 1 },
  grid: { flexDirection: 'row', paddingHorizontal: 5, paddingTop: 10 },
  column: { flex: 1 },
  cell: { paddingHorizontal: 5, paddingBottom: 10 },
});
