import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { GlobalStore } from '@/global';
import { useActivityChangeNotifier } from '@/globalState';
import { AccataList, type Activity } from '@/models/activity';
import { IamAccata } from '@/models/model';
import { FEED_DRAW_DISTANCE } from '@/pages/activity/feedDrawDistance';
import { afterFirstPaint } from '@/pages/root/afterFirstPaint';
import { useFeedScrollReports } from '@/pages/activity/feedScrolling';
import { privateActivityView } from '@/pages/activity/privateActivityView';
import { recommendedActivityFeed } from '@/pages/activity/RecommendedFeedLoader';
import { openCategoryList as openCategoryPage } from '@/navigation/openers/activity';
import { AccataIcon } from '@/widgets/activity/AccataIcon';
import { CardActivity } from '@/widgets/activity/CardActivity';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { OverlayViewEntry, useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';

/** The strip's categories, made on the device from the category tables (the server's are not asked for). */
export function accataStripList(): AccataList {
  const list = new AccataList();
  GlobalStore.AccataTxt.forEach((name, index) => {
    const accata = new IamAccata();
    accata.id = index + 1;
    accata.name = name;
    accata.icon = GlobalStore.AccataIco[index] ?? '';
    accata.describe = '';
    list.add(accata);
  });
  return list;
}

function openCategoryList(accataId: number): void {
  void openCategoryPage({ categoryId: accataId });
}

/** The sideways band above the grid: the private-activity key, then the twelve categories. */
function AccataStrip({
  accataList,
  onPrivateTapped,
}: {
  accataList: AccataList;
  onPrivateTapped: () => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="feed.recommended.accata"
    >
      <Pressable
        accessibilityRole="button"
        onPress={onPrivateTapped}
        style={[styles.block, styles.privateBlock]}
        testID="feed.recommended.accata.private"
      >
        <MaterialCommunityIcons name="key-variant" size={20} color={palette.black54} />
        <Text style={styles.blockName}>私密</Text>
      </Pressable>
      {accataList.map((accata) => (
        <Pressable
          key={accata.id}
          accessibilityRole="button"
          onPress={() => openCategoryList(accata.id)}
          style={styles.block}
          testID={`feed.recommended.accata.${accata.id}`}
        >
          <AccataIcon asset={accata.icon} size={20} />
          <Text style={styles.blockName} numberOfLines={1}>
            {accata.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A page of the server's fixed ten cards is about 1 500 px of grid: asked for this far before
 * the end, the next page has come by the time a fast fling reaches the end on a slow phone.
 */
const FEED_LOAD_AHEAD = 1600;

/**
 * The grid's first frame draws the cards on screen in one pass (the list's own first passes take
 * two columns at a time), and draws ahead only once that frame is up: every card past the screen
 * would be built, measured and laid out before the user saw the first one.
 */
const FIRST_FRAME_LIST = { initialDrawBatchSize: 8 };
const FIRST_FRAME_DRAW_DISTANCE = 0;

/** The draw distance: none for the first frame where the feed sets its own, then the feed's. */
function useFeedDrawDistance(): number | undefined {
  const [drawDistance, setDrawDistance] = useState(
    FEED_DRAW_DISTANCE === undefined ? undefined : FIRST_FRAME_DRAW_DISTANCE,
  );
  useEffect(() => {
    // Left unset the list keeps its own default; a distance once given stays until another is.
    if (FEED_DRAW_DISTANCE === undefined) return undefined;
    return afterFirstPaint(() => setDrawDistance(FEED_DRAW_DISTANCE));
  }, []);
  return drawDistance;
}

function renderCard({ item }: { item: Activity }) {
  return (
    <View style={styles.cell}>
      <CardActivity activity={item} />
    </View>
  );
}

function keyOf(activity: Activity): string {
  return String(activity.id);
}

/**
 * The recommended feed ("广场"): the category strip over a two-column staggered grid of the
 * app-wide recommended list. The list outlives this view, so coming back to it, or a view made
 * anew, carries on where the list is. Inside the activities tab its list scrolls with the root
 * bar; only while it is the tab shown (`isCurrentTab`) does it move that bar.
 */
export function TabRecommended({ isCurrentTab = true }: { isCurrentTab?: boolean }) {
  const notifier = useActivityChangeNotifier();
  const ui = useUIContext();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const [feed] = useState(() => recommendedActivityFeed(notifier, rebuild));
  const [accataList] = useState(accataStripList);
  const overlayEntry = useRef<OverlayViewEntry | undefined>(undefined);
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Activity>();
  const scrollReports = useFeedScrollReports(isCurrentTab);
  const drawDistance = useFeedDrawDistance();

  useEffect(() => {
    void feed.start();
  }, [feed]);

  const closeOverlay = useCallback(() => {
    overlayEntry.current?.remove();
    overlayEntry.current = undefined;
  }, []);

  const openPrivateActivity = useCallback(() => {
    const PrivateActivity = privateActivityView();
    if (ui === undefined || PrivateActivity === undefined || overlayEntry.current?.isMounted) {
      return;
    }
    const entry = new OverlayViewEntry(() => <PrivateActivity onClose={closeOverlay} />, {
      testID: 'overlay.privateActivity',
      onBack: () => {
        closeOverlay();
        return true;
      },
    });
    overlayEntry.current = entry;
    ui.insert(entry);
  }, [closeOverlay, ui]);

  const retry = useCallback(() => {
    void feed.refresh();
    // The failure state goes at once; the grid comes with the page.
    rebuild();
  }, [feed]);

  return (
    <View style={styles.page}>
      <RefreshContainer<Activity>
        {...nested}
        {...scrollReports}
        testID="feed.recommended"
        data={feed.list.toList()}
        renderItem={renderCard}
        keyExtractor={keyOf}
        masonry
        numColumns={2}
        ListHeaderComponent={
          <AccataStrip accataList={accataList} onPrivateTapped={openPrivateActivity} />
        }
        ListHeaderComponentStyle={styles.header}
        ListEmptyComponent={
          feed.firstPageFailed && !feed.isRunning ? (
            <LoadFailedView
              text="活动加载失败，请检查网络后重试"
              onRetry={retry}
              testID="feed.recommended.failed"
              retryTestID="feed.recommended.retry"
            />
          ) : null
        }
        contentContainerStyle={
          nestedInset === undefined ? styles.grid : { ...styles.grid, ...nestedInset }
        }
        onRefresh={feed.refresh}
        onLoading={feed.loadMore}
        loadAhead={FEED_LOAD_AHEAD}
        drawDistance={drawDistance}
        overrideProps={FIRST_FRAME_LIST}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  // Each cell carries half of the 10-px gutters; the grid's own 5 px make up the side margins.
  grid: { paddingHorizontal: 5 },
  cell: { paddingHorizontal: 5, paddingBottom: 10 },
  header: { marginHorizontal: -5, marginBottom: 15 },
  strip: { height: 70, backgroundColor: palette.white },
  stripContent: { alignItems: 'center', paddingHorizontal: 10, gap: 10 },
  block: {
    height: 54,
    minWidth: 54,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  privateBlock: { backgroundColor: palette.systemGrey6, borderRadius: 8 },
  blockName: { fontSize: 14 * 0.8, color: palette.black87 },
});
