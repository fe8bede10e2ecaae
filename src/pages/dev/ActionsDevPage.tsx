/*
 * Fetches the action list of one fixed activity on mount and shows it in the editable list widget.
 * The model stays out of state until its fetch resolves, so the widget is first mounted with a
 * fetched list. The same activity id goes to the fetch and to the widget, which keeps the two on
 * one activity.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActivityActionList } from '@/models/action';
import { pop } from '@/navigation/navigation';
import { PlaceholderButton } from '@/pages/PlaceholderPage';
import { palette } from '@/palette';
import { ActionsListUI } from '@/widgets/activity/action/ActionsListUI';

/** Activity 51 is user 1's, not started, with three actions. */
export const DEV_ACTIONS_ACTIVITY = 51;

/** Test-only: the organiser's editable action list of one activity, until its own pages come. */
export function ActionsDevPage() {
  const insets = useSafeAreaInsets();
  // Undefined stands for loading, which keeps it apart from a fetched list that has no actions.
  const [list, setList] = useState<ActivityActionList>();
  useEffect(() => {
    const fetched = new ActivityActionList();
    // `fetched` itself goes into state, not what the promise gives. The empty dependency list
    // makes this one load per mount.
    void fetched.fetch(DEV_ACTIONS_ACTIVITY, -1).then(() => setList(fetched));
  }, []);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="dev.actions">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>行程列表</Text>
        {list === undefined ? (
          <Text testID="dev.actions.loading">加载中</Text>
        ) : (
          <ActionsListUI activityId={DEV_ACTIONS_ACTIVITY} actionList={list} editable />
        )}
        <PlaceholderButton label="返回" onPress={() => pop()} testID="dev.actions.back" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 15 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 5 },
});
