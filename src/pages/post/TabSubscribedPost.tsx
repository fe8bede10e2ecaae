/*
 * Draws the posts of the users the viewer follows as a grid, headed by a strip of chips that picks
 * whose posts are shown. One SubscribedPostFeed, made on the first render, holds the chips, the
 * posts and the loading state; the component reads from it and hands its methods to the chips, the
 * grid and the retry view. That object lives outside React's own state tracking, so it is given a
 * callback that forces a render, and its fields are read afresh each time. Loading starts in an
 * effect, after the first draw.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { useCurrentUser, usePostChangeNotifier } from '@/globalState';
import type { EyeCitizen, EyeCitizenList, Post } from '@/models/post';
import { useFeedScrollReports } from '@/pages/activity/feedScrolling';
import { PostGrid } from '@/pages/post/postGrid';
import { SubscribedPostFeed } from '@/pages/post/SubscribedPostFeed';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { EmptyContentUI } from '@/widgets/smallViews';
import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { PostAssetMark, SELECTED_MARK, UNREAD_MARK } from '@/widgets/post/PostAssetMark';

/**
 * Also bounds the name under the picture: 80 less the chip's padding of 4 on both sides leaves 72,
 * the `maxWidth` in the styles.
 */
const CHIP_WIDTH = 80;
const PICTURE_SIZE = 42;
/**
 * The white disc under the unread mark. The mark is drawn at 13 - 2 = 11, which leaves a ring 1
 * wide around it.
 */
const UNREAD_SIZE = 13;

/**
 * The selected mark and the unread mark are decided independently, so a chip can show both, one or
 * neither.
 */
function CitizenChip({ citizen, onPress }: { citizen: EyeCitizen; onPress: () => void }) {
  const id = `feed.posts.subscribed.eye.${citizen.id}`;
  // `selected` is a number: 1 or more marks the chip, 0 or less leaves it plain.
  const isSelected = citizen.selected >= 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={styles.chip}
      testID={id}
    >
      {isSelected ? (
        <PostAssetMark
          asset={SELECTED_MARK}
          size={16}
          style={styles.selectedMark}
          testID={`${id}.selected`}
        />
      ) : null}
      <View style={styles.picture}>
        <NetImage
          uri={citizen.avatar}
          width={PICTURE_SIZE}
          height={PICTURE_SIZE}
          borderRadius={PICTURE_SIZE / 2}
          backgroundColor={palette.systemGrey5}
          recyclingKey={`eye.${citizen.id}`}
        />
        {citizen.unreadcount >= 1 ? (
          <View style={styles.unreadRing} testID={`${id}.unread`}>
            <PostAssetMark asset={UNREAD_MARK} size={UNREAD_SIZE - 2} />
          </View>
        ) : null}
      </View>
      <Text style={styles.chipName} numberOfLines={1}>
        {citizen.name}
      </Text>
    </Pressable>
  );
}

/** "最常访问": 全部, then one chip per followed user in the server's order. */
function EyesStrip({
  eyes,
  onAll,
  onChoose,
}: {
  eyes: EyeCitizenList;
  onAll: () => void;
  /**
   * Takes the index in `eyes`, not a user id. 全部 is not counted, so the first followed user is
   * position 0, and the index is only right against the same list in the same order.
   */
  onChoose: (position: number) => void;
}) {
  // 全部 stands outside the `map`, so it is there even while `eyes` is empty.
  return (
    <View style={styles.band} testID="feed.posts.subscribed.eyes">
      <Text style={styles.heading}>最常访问</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        testID="feed.posts.subscribed.eyes.row"
      >
        <Pressable
          accessibilityRole="button"
          onPress={onAll}
          style={styles.chip}
          testID="feed.posts.subscribed.eye.all"
        >
          <View style={[styles.picture, styles.allPicture]}>
            <MaterialCommunityIcons name="creation" size={22} color={palette.white} />
          </View>
          <Text style={styles.chipName} numberOfLines={1}>
            全部
          </Text>
        </Pressable>
        {eyes.map((citizen, position) => (
          <CitizenChip key={citizen.id} citizen={citizen} onPress={() => onChoose(position)} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * "我的" of the posts tab: the posts of the users the signed-in user follows, under a strip of
 * those users; a chip narrows the grid to one of them, 全部 widens it again. The list is the
 * app-wide one, so a post liked or deleted anywhere changes here too.
 */
export function TabSubscribedPost({ isCurrentPage = true }: { isCurrentPage?: boolean }) {
  // Goes to the feed object below, and its `version` to the grid as `extraData`, the signal that
  // cards need drawing again although the grid's other props may look the same.
  const notifier = usePostChangeNotifier();
  // Listening: a sign-in changes what the cards say about the viewer.
  useCurrentUser();
  // The count itself is never read. Raising it gives React a new state value, which is what makes
  // it render after the feed has changed its own fields.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // The initializer form builds the feed once per mount and keeps it across renders; a plain `new`
  // in the body would start over with an empty feed each time. It keeps the notifier of that first
  // render.
  const [state] = useState(() => new SubscribedPostFeed(notifier, rebuild));
  // The content style is split off because the grid takes it as `inset`; the remaining scroll
  // props are spread. `scrollReports` is spread after them, so it wins wherever both carry the
  // same prop.
  const { contentContainerStyle: nestedInset, ...nested } = useNestedList<Post>();
  const scrollReports = useFeedScrollReports(isCurrentPage);

  // `state` keeps its identity while mounted, so re-renders do not start the feed again.
  useEffect(() => {
    void state.start();
  }, [state]);

  // An empty grid has three looks: a failed first page with nothing running offers the retry,
  // loading or running shows nothing, and otherwise the empty notice appears. While a retry runs,
  // `isRunning` hides the failure even if `firstPageFailed` is still set.
  const { feed } = state;
  return (
    <View
      style={styles.page}
      accessibilityState={{ selected: isCurrentPage }}
      testID="feed.posts.subscribed.page"
    >
      <PostGrid
        {...nested}
        {...scrollReports}
        testID="feed.posts.subscribed"
        loading={state.isLoading}
        posts={state.posts.toList()}
        extraData={notifier.version}
        inset={nestedInset}
        ListHeaderComponent={
          <EyesStrip eyes={state.eyes} onAll={state.chooseAll} onChoose={state.choose} />
        }
        ListHeaderComponentStyle={styles.header}
        ListEmptyComponent={
          feed.firstPageFailed && !feed.isRunning ? (
            <LoadFailedView
              text="晒晒加载失败，请检查网络后重试"
              onRetry={() => void state.retry()}
              testID="feed.posts.subscribed.failed"
              retryTestID="feed.posts.subscribed.retry"
            />
          ) : feed.isLoading || feed.isRunning ? null : (
            <EmptyContentUI />
          )
        }
        onRefresh={state.refresh}
        onLoading={state.loadMore}
      />
    </View>
  );
}

/**
 * `row` needs `flexGrow: 0` to stay at its 80, since a ScrollView otherwise grows to fill spare
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  // The band spans the page, over the grid's side margins.
  header: { marginHorizontal: -5, marginBottom: 15 },
  band: { backgroundColor: palette.white, paddingTop: 10 },
  heading: { fontSize: 15, fontWeight: 'bold', color: palette.black87, marginHorizontal: 12 },
  row: { height: 80, flexGrow: 0 },
  chip: {
    width: CHIP_WIDTH,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    gap: 4,
  },
  selectedMark: { position: 'absolute', bottom: -3, alignSelf: 'center' },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  allPicture: {
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadRing: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: UNREAD_SIZE,
    height: UNREAD_SIZE,
    borderRadius: UNREAD_SIZE / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipName: { fontSize: 12, color: palette.black87, maxWidth: CHIP_WIDTH - 8 },
});
