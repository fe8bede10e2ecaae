import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { useCurrentUser, usePostChangeNotifier } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { PostGrid } from '@/pages/post/postGrid';
import { PostHuatiListState } from '@/pages/post/PostHuatiListState';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { palette } from '@/palette';
import { EmptyContentUI } from '@/widgets/smallViews';

const T = 'topic';

/** Under the title: the order's name with the topic's count, and the switch to the other order. */
function SortBand({ state }: { state: PostHuatiListState }) {
  return (
    <View style={styles.band} testID={`${T}.band`}>
      <View style={styles.bandSide}>
        <MaterialCommunityIcons name="sign-direction" size={18} color={palette.black54} />
        <Text style={styles.heading} testID={`${T}.heading`}>
          {`${state.headerName}晒晒(${state.topic.count}条)`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void state.switchMode()}
        style={styles.switch}
        testID={`${T}.switch`}
      >
        <MaterialIcons name="unfold-more" size={18} color={palette.grey} />
        <Text style={styles.switchText}>{`按${state.switchName}`}</Text>
      </Pressable>
    </View>
  );
}

/** "/post/post_huati_list": the posts of the topic `targetId`, by heat or newest first. */
export function PostHuatiList() {
  const args = useRouteArguments();
  const notifier = usePostChangeNotifier();
  // Listening: a sign-in changes what the cards say about the viewer.
  useCurrentUser();
  const state = usePageState(() => new PostHuatiListState(args, notifier));
  const navigation = useNavigation();
  // A topic page opened from a post of this one shares the topic slot: back on top, this page
  // loads its own posts again if that one took the slot over.
  useEffect(() => navigation.addListener('focus', state.shown), [navigation, state]);
  const posts = state.posts;
  return (
    <View style={styles.page} testID={`${T}.page`}>
      <AppBarNormal title={`#${state.topic.name}`} onBack={() => pop()} testID={`${T}.appBar`} />
      <SortBand state={state} />
      <PostGrid
        testID={`${T}.list`}
        cardTestID={`${T}.post`}
        loading={state.isLoading}
        posts={posts?.toList() ?? []}
        extraData={notifier.version}
        ListEmptyComponent={
          state.hasFailed ? (
            <LoadFailedView
              text="晒晒加载失败，请检查网络后重试"
              onRetry={state.retry}
              testID={`${T}.failed`}
              retryTestID={`${T}.retry`}
            />
          ) : state.feed.isLoading || state.feed.isRunning ? null : (
            <EmptyContentUI />
          )
        }
        hasMore={state.hasMore}
        onRefresh={state.refresh}
        onLoading={state.loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  band: {
    height: 45,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.white,
  },
  bandSide: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heading: { fontSize: 15, fontWeight: 'bold', color: palette.black87 },
  switch: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 45 },
  switchText: { fontSize: 14, color: palette.grey },
});
