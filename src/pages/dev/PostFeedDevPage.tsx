import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/navigation/navigation';
import { TabRecommendedPost } from '@/pages/post/TabRecommendedPost';
import { PlaceholderButton } from '@/pages/PlaceholderPage';
import { palette } from '@/palette';

/**
 * Test-only: the recommended posts on a page of their own, until the posts tab has its root
 * with the three feeds. Reached from the launchers of development and simulated-services builds.
 */
export function PostFeedDevPage() {
  const insets = useSafeAreaInsets();
  return (
    <GestureHandlerRootView style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <PlaceholderButton label="返回" onPress={() => pop()} testID="dev.postFeed.back" />
      </View>
      <View style={styles.body} testID="dev.postFeed">
        <TabRecommendedPost />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { flexDirection: 'row', padding: 8 },
  body: { flex: 1 },
});
