import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop } from '@/navigation/navigation';
import { TabRecommended } from '@/pages/activity/TabRecommended';
import { PlaceholderButton } from '@/pages/PlaceholderPage';
import { palette } from '@/palette';

/**
 * Test-only: the recommended feed on a page of its own, so that the end-to-end tests can walk
 * it before the activities tab has its collapsing header. Reached from the stand-in root's
 * launchers, which only development and simulated-services builds show.
 */
export function RecommendedFeedDevPage() {
  const insets = useSafeAreaInsets();
  return (
    <GestureHandlerRootView style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <PlaceholderButton label="返回" onPress={() => pop()} testID="dev.recommendedFeed.back" />
      </View>
      <View style={styles.body} testID="dev.recommendedFeed">
        <TabRecommended />
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { flexDirection: 'row', padding: 8 },
  body: { flex: 1 },
});
