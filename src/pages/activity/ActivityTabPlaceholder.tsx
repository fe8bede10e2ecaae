import { StyleSheet, Text, View } from 'react-native';

import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/widgets/palette';

/**
 * Stands in for a feed of the activities tab that is still to be built; it sits under the
 * pinned bars like a feed's first row would.
 */
export function ActivityTabPlaceholder({
  name,
  label,
  isCurrentTab = false,
}: {
  name: string;
  label: string;
  isCurrentTab?: boolean;
}) {
  const nested = useNestedList<never>();
  const inset = nested.contentContainerStyle?.paddingTop ?? 0;
  return (
    <View
      style={[styles.page, { paddingTop: inset }]}
      accessibilityState={{ selected: isCurrentTab }}
      testID={`placeholder.activityTab.${name}`}
    >
      <Text style={styles.title}>{label}</Text>
      <Text style={styles.note}>页面建设中</Text>
    </View>
  );
}

/** 我的: the followed organisers' activities. */
export function TabSubscribed({ isCurrentTab }: { isCurrentTab: boolean }) {
  return <ActivityTabPlaceholder name="TabSubscribed" label="我的" isCurrentTab={isCurrentTab} />;
}

/** 附近: the activities near the device. */
export function TabLocalised({ isCurrentTab }: { isCurrentTab: boolean }) {
  return <ActivityTabPlaceholder name="TabLocalised" label="附近" isCurrentTab={isCurrentTab} />;
}

/** 分类: the categories. */
export function TabCategory() {
  return <ActivityTabPlaceholder name="TabCategory" label="分类" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: palette.systemGrey6 },
  title: { marginTop: 40, fontSize: 18, fontWeight: '600', color: palette.black87 },
  note: { fontSize: 14, color: palette.grey, marginTop: 8 },
});
