/*
 * Shows the activities the user runs as cards, with an ActivitiesMonitorState paging them and
 * keeping the counts. Each card draws an Activity object straight from the feed's list and picks
 * its notice line by `dealNotify`. Pressing that line waits for the inbox to close; the state then
 * zeroes the count on that same object, redraws and publishes the new total. Because objects
 * change in place, the list also gets the state's version as `extraData`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import type { Activity } from '@/models/activity';
import { pop } from '@/navigation/navigation';
import { openActivityDetails } from '@/navigation/openers/activity';
import { ActivitiesMonitorState } from '@/pages/activity/manager/ActivitiesMonitorState';
import { headerPictureGet } from '@/placeFunctions';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { FeedList, HairlineSeparator } from '@/widgets/refresh/FeedList';
import { EmptyContentUI } from '@/widgets/smallViews';

const COVER = 70;

/**
 * A list key has to be a string, hence the conversion.
 */
const keyOf = (activity: Activity) => String(activity.id);

/** The first cover, or the service's no-picture image. */
function coverOf(activity: Activity): string {
  return headerPictureGet(activity.headerPictures);
}

/** `activityNotifierUI`: the count of new notices in red, or the way to the old ones, dimmed. */
function ActivityNotifierUI({ activity, onPress }: { activity: Activity; onPress: () => void }) {
  const testID = `monitor.${activity.id}.notify`;
  // Zero and negative counts both mean no news, in step with `unreadTotal`, which counts a
  // negative as 0. A count of 3 gives "你有3条新消息" in red; 0 gives the grey line. The line can be
  // pressed in both cases.
  const hasNews = activity.dealNotify >= 1;
  const text = hasNews ? `你有${activity.dealNotify}条新消息` : '点此查看历史消息';
  const color = hasNews ? palette.red : palette.grey;
  // With news, the style entry is `false`, which React Native skips in a style array.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.notify, !hasNews && styles.dimmed]}
    >
      <Text testID={`${testID}.text`} style={[styles.notifyText, { color }]}>
        {text}
      </Text>
      <MaterialIcons name="chevron-right" size={18} color={color} />
    </Pressable>
  );
}

function MonitorCard({ activity, state }: { activity: Activity; state: ActivitiesMonitorState }) {
  const testID = `monitor.${activity.id}`;
  // The notice line is a Pressable inside this one. The inner one takes the touch, so a press
  // there opens the inbox without also opening the detail page.
  return (
    <Pressable
      testID={`${testID}.card`}
      onPress={() => void openActivityDetails({ activityId: activity.id })}
      style={styles.card}
    >
      <NetImage
        testID={`${testID}.cover`}
        uri={coverOf(activity)}
        width={COVER}
        height={COVER}
        borderRadius={8}
        backgroundColor={palette.systemGrey5}
        recyclingKey={String(activity.id)}
      />
      <View style={styles.words}>
        <Text testID={`${testID}.title`} style={styles.title} numberOfLines={2}>
          {activity.title}
        </Text>
        <ActivityNotifierUI activity={activity} onPress={() => void state.openInbox(activity)} />
      </View>
    </Pressable>
  );
}

/**
 * "/activity/manager/watcher": the activities the signed-in user runs, each with its count of
 * new notices; the count line opens the activity's inbox, the rest of the card its detail page.
 */
export function ActivitiesMonitor() {
  const app = useAppState();
  // The state writes its total into this shared notifier. Cards with 2 and 3 new notices publish
  // 5; after the first card's inbox closes, 3.
  const state = usePageState(() => new ActivitiesMonitorState(app.notifychecker));
  const { feed } = state;
  return (
    <View testID="monitor" style={styles.page}>
      <AppBarNormal testID="monitor.appBar" title="活动监控" onBack={() => pop()} />
      <FeedList<Activity>
        testID="monitor.list"
        feed={feed}
        data={feed.list.toList()}
        extraData={state.getVersion()}
        keyExtractor={keyOf}
        renderItem={({ item }) => <MonitorCard activity={item} state={state} />}
        ItemSeparatorComponent={Separator}
        failure={{
          text: '活动加载失败，请检查网络后重试',
          testID: 'monitor.failed',
          retryTestID: 'monitor.retry',
        }}
        empty={<EmptyContentUI />}
      />
    </View>
  );
}

/**
 * Kept at module level so that its identity is the same on each draw; an inline component would be
 * a new type each time and remount the separators. The inset of 15 matches the card's horizontal
 * padding.
 */
function Separator() {
  return <HairlineSeparator inset={15} />;
}

/**
 * `notify` aligns itself to the start, so its press area is only as wide as its content and the
 * space beside it still belongs to the card. `words` stretches to the row's height, which puts the
 * title at the top and the notice line at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  card: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  words: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 16, color: palette.black87 },
  notify: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingVertical: 4,
  },
  dimmed: { opacity: 0.6 },
  notifyText: { fontSize: 14 },
});
