import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { PortraitFullScreen } from '@/pages/post/PortraitFullScreen';
import { type VideoPage, VideoPostState } from '@/pages/post/VideoPostState';
import { video } from '@/platform/video';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { palette } from '@/palette';
import { Loading } from '@/widgets/refresh/Loading';

/**
 * A page whose film is not there (yet): black, with the spinner. A player still preparing is
 * drawn out of sight, because a browser loads a film only through a surface that shows it.
 */
export function BuildEmptyPage({
  width,
  height,
  preparing,
  testID,
}: {
  width: number;
  height: number;
  preparing?: VideoPage & { kind: 'empty' };
  testID?: string;
}) {
  const { VideoSurface } = video;
  const player = preparing?.preparing;
  return (
    <View style={[styles.empty, { width, height }]} testID={testID}>
      {player !== undefined ? <VideoSurface player={player} style={styles.hidden} /> : null}
      <Loading testID="videoPost.empty.spinner" />
    </View>
  );
}

/** "/post/video_post": the post page's film and more video posts, one screen each, swiped up. */
export function VideoPost() {
  const args = useRouteArguments();
  const app = useAppState();
  const state = usePageState(() => new VideoPostState(args, app));
  const { width, height } = useWindowDimensions();
  const pager = useRef<FlatList<number>>(null);
  const isFocused = useIsFocused();

  // Under the landscape player the screen turns, and the pages with it: the pager is set back on
  // the page the user was on once the feed is on top and upright again.
  useEffect(() => {
    if (isFocused && height > 0) {
      pager.current?.scrollToOffset({ offset: state.reported_index * height, animated: false });
    }
  }, [isFocused, height, state]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      // Moves of the pager while another page lies over the feed are the screen turning.
      if (!isFocused || !(height > 0)) return;
      const index = Math.round(y / height);
      // Only a page the pager has come to rest on counts as entered.
      if (Math.abs(y - index * height) < 2) state.pageEntered(index);
    },
    [height, isFocused, state],
  );

  const indices = Array.from({ length: state.pageCount }, (_, index) => index);
  const renderPage = ({ item: index }: { item: number }) => {
    const content = state.pageAt(index);
    if (content.kind === 'film') {
      return <PortraitFullScreen controller={content.player} post={content.post} />;
    }
    return (
      <BuildEmptyPage
        width={width}
        height={height}
        preparing={content}
        testID={`videoPost.empty.${index}`}
      />
    );
  };

  return (
    <View style={styles.screen} testID="page.post.video_post">
      <FlatList
        ref={pager}
        testID="videoPost.pager"
        data={indices}
        keyExtractor={(index) => String(index)}
        renderItem={renderPage}
        extraData={state.version}
        pagingEnabled
        showsVerticalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: height, offset: height * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        windowSize={3}
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        style={styles.pager}
      />
      <Pressable
        testID="videoPost.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => pop()}
        style={styles.back}
      >
        <MaterialCommunityIcons name="chevron-left" size={32} color={palette.white} />
      </Pressable>
      <View style={styles.titleRow} pointerEvents="none">
        <Text style={styles.title} testID="videoPost.title">
          晒晒详情
        </Text>
      </View>
      <Pressable
        testID="videoPost.more"
        accessibilityRole="button"
        accessibilityLabel="更多"
        onPress={state.bottomFloatingUI}
        style={styles.more}
      >
        <MaterialCommunityIcons name="dots-horizontal" size={30} color={palette.white} />
      </Pressable>
      {state.no_more && state.end_notice ? (
        <View style={styles.noticeRow} pointerEvents="box-none">
          <View style={styles.notice} testID="videoPost.endNotice">
            <Text style={styles.noticeText}>这是最后一个视频了~</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  pager: { flex: 1 },
  empty: { backgroundColor: palette.black, alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', width: 2, height: 2, opacity: 0 },
  back: { position: 'absolute', left: 5, top: 50 - 6, padding: 2 },
  titleRow: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center' },
  title: { color: palette.white, fontSize: 19, fontWeight: '700' },
  more: { position: 'absolute', right: 10, top: 50 - 6, padding: 2 },
  noticeRow: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  notice: {
    width: 160,
    height: 40,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: { color: palette.white },
});
