import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { useCurrentUser, usePostChangeNotifier } from '@/globalState';
import { pop } from '@/navigation';
import { PostGrid } from '@/pages/post/postGrid';
import { PostHuatiListState } from '@/pages/post/PostHuatiListState';
import { useRouteArguments } from '@/routeArguments';
import { usePageState } from '@/tovane/ui/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { palette } from '@/widgets/palette';
import { EmptyContentUI } from '@/widgets/smallViews';

const T = 'topic';

/** Under the title: the order's name with the topic's count, and the switch to the other order. */
function SortBand({ page }: { page: PostHuatiListState }) {
  return (
    <View style={styles.band} testID={`${T}.band`}>
      <View style={styles.bandSide}>
        <MaterialCommunityIcons name="sign-direction" size={18} color={palette.black54} />
        <Text style={styles.heading} testID={`${T}.heading`}>
          {`${page.headerName}晒晒(${page.topic.count}条)`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void page.switchMode()}
        style={styles.switch}
        testID={`${T}.switch`}
      >
        <MaterialIcons name="unfold-more" size={18} color={palette.grey} />
        <Text style={styles.switchText}>{`按${page.switchName}`}</Text>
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
  const page = usePageState(() => new PostHuatiListState(args, notifier));
  const navigation = useNavigation();
  // A topic page opened from a post of this one shares the topic slot: back on top, this page
  // loads its own posts again if that one took the slot over.
  useEffect(() => navigation.addListener('focus', page.shown), [navigation, page]);
  const posts = page.posts;
  return (
    <View style={styles.page} testID={`${T}.page`}>
      <AppBarNormal title={`#${page.topic.name}`} onBack={() => pop()} testID={`${T}.appBar`} />
      <SortBand page={page} />
      <PostGrid
        testID={`${T}.list`}
        cardTestID={`${T}.post`}
        loading={page.isLoading}
        posts={posts?.toList() ?? []}
        extraData={notifier.version}
        ListEmptyComponent={
          page.hasFailed ? (
            <LoadFailedView
              text="晒晒加载失败，请检查网络后重试"
              onRetry={page.retry}
              testID={`${T}.failed`}
              retryTestID={`${T}.retry`}
            />
          ) : page.feed.isLoading || page.feed.isRunning ? null : (
            <EmptyContentUI />
          )
        }
        hasMore={page.hasMore}
        onRefresh={page.refresh}
        onLoading={page.loadMore}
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
