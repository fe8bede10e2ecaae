/*
 * Drives the refresh list from one ActivityList that lives as long as the page. The mount effect
 * clears that list, fetches the first page and ends the loading state; after that the container
 * calls reload to start over and loadMore to go on. All three fetch into the same list object and
 * then pass its toList() to the `items` state, which is what the rows and the count are drawn
 * from.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActivityList, type Activity } from '@/models/activity';
import { isFetchAnswered } from '@/tovane/data';
import type { RefreshContainerHandle } from '@/widgets/refresh/RefreshContainer';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

/** Tall enough that one page of ten rows overfills a phone screen and can load the next. */
const ROW_HEIGHT = 120;

function ActivityRow({ activity }: { activity: Activity }) {
  return (
    <View style={styles.row} testID={`dev.refresh.row.${activity.id}`}>
      <Text style={styles.title} numberOfLines={1}>
        {activity.title}
      </Text>
      <Text style={styles.detail}>{`#${activity.id}`}</Text>
    </View>
  );
}

/**
 * Test-only bench (simulated-services builds, "/?dev=refresh" on the web): the recommended
 * activities in the one refresh list, paged and reloaded as the feed pages do, so the end-to-end
 * tests can pull and scroll it and read what the stand-in server received.
 */
export function RefreshDevPage() {
  // The initialiser function runs for the first render only. A new list on each render would
  // change the callbacks' dependencies and run the fetching effect again every time.
  const [list] = useState(() => new ActivityList());
  const [items, setItems] = useState<Activity[]>([]);
  const [isLoading, setLoading] = useState(true);
  const container = useRef<RefreshContainerHandle>(null);

  // The rows are set from the list whether or not the fetch was answered; only the returned flag
  // tells the container which it was.
  const loadMore = useCallback(async () => {
    const isOk = isFetchAnswered(await list.fetchRecommendedList());
    setItems(list.toList());
    return isOk;
  }, [list]);

  // The clearing must come before the fetch. It sets no state itself, so `items` changes only once
  // loadMore's fetch has settled.
  const reload = useCallback(async () => {
    list.clearListAndWatchId();
    return loadMore();
  }, [list, loadMore]);

  useEffect(() => {
    let isMounted = true;
    list.clearListAndWatchId();
    // The outcome is not looked at, so loading also ends when the fetch resolves unanswered. After
    // an unmount the result is dropped.
    void list.fetchRecommendedList().then(() => {
      if (!isMounted) return;
      setItems(list.toList());
      setLoading(false);
    });
    return () => {
      isMounted = false;
    };
  }, [list]);

  return (
    <SafeAreaView style={styles.page} testID="dev.refresh">
      <RefreshContainerWithLoading<Activity>
        testID="dev.refresh.list"
        ref={container}
        loading={isLoading}
        data={items}
        keyExtractor={(activity) => String(activity.id)}
        renderItem={({ item }) => <ActivityRow activity={item} />}
        ListHeaderComponent={
          <View style={styles.header}>
            <Text testID="dev.refresh.count">{`${items.length} 条`}</Text>
            <Pressable
              onPress={() => void container.current?.callRefresh()}
              testID="dev.refresh.callRefresh"
            >
              <Text style={styles.link}>刷新</Text>
            </Pressable>
          </View>
        }
        onRefresh={reload}
        onLoading={loadMore}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  link: { color: '#4CAF50' },
  row: {
    height: ROW_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5EA',
  },
  title: { fontSize: 16, color: '#000000' },
  detail: { marginTop: 4, color: 'rgba(0, 0, 0, 0.54)' },
});
