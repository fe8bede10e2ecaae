/*
 * Draws the inbox from an ActiNotifyState made for the activity id in the route. The state's feed
 * pages the notices, and its `entries` getter turns them into rows that are either a notice or the
 * dividing line. Gestures on a row go back into the state: a press opens the page where the notice
 * is dealt with, the swipe action deletes it, and a press on the avatar opens the sender's page.
 * The state's version goes to the list as `extraData`, next to rows built anew on each draw.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { IamActiNotify } from '@/models/message';
import { NEW_MESSAGES_LINE } from '@/models/message';
import { pop } from '@/navigation/navigation';
import { ActiNotifyState, type ActiNotifyEntry } from '@/pages/activity/manager/ActiNotifyState';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { FeedList, HairlineSeparator } from '@/widgets/refresh/FeedList';
import { SwipeActionRow } from '@/widgets/SwipeActionRow';
import { NotifyCount } from '@/widgets/user/NotifyCount';

/**
 * Side of the square picture; a radius of half of it, 21, makes it a circle.
 */
const AVATAR = 42;
/**
 * Width of the white border round the avatar. React Native draws a border inside the box, so it is
 * added on both sides: 42 + 3 * 2 = 48.
 */
const RING = 3;

/**
 * The id keeps a row's identity when a neighbour is deleted or the notice moves across the line.
 * The fixed 'newLine' key stays unique because the entries hold at most one such line.
 */
const keyOf = (entry: ActiNotifyEntry) =>
  entry.kind === 'notice' ? String(entry.notice.id) : 'newLine';

/** `RefertoWidget`: the action a notice of joining or finishing one is about. */
function RefertoWidget({ notice, testID }: { notice: IamActiNotify; testID: string }) {
  // With any other model, 3 for example, the row closes up without this line.
  // `notice.action.title` is read only past this check.
  if (notice.model !== 1 && notice.model !== 2) return null;
  return (
    <View testID={testID} style={styles.refer}>
      <MaterialIcons name="directions-run" size={14} color={palette.grey} />
      <Text testID={`${testID}.title`} style={styles.referText} numberOfLines={1}>
        {notice.action.title}
      </Text>
    </View>
  );
}

/**
 * Deleting passes only the id, and `deleteNotify` resolves to true without waiting for the server.
 * An empty `text` is left out altogether, so its top margin leaves no gap between name and date.
 */
function NoticeRow({ notice, state }: { notice: IamActiNotify; state: ActiNotifyState }) {
  // Built on the notice id, so the parts of different rows stay apart: notice 7 gives
  // `actiNotify.7.avatar`, `actiNotify.7.date` and so on.
  const testID = `actiNotify.${notice.id}`;
  const name = notice.emittor.name;
  return (
    <SwipeActionRow
      testID={testID}
      actionText="删除"
      enabled
      canDismiss={false}
      onPress={() => state.openNotice(notice)}
      onAction={() => state.deleteNotify(notice.id)}
    >
      <View style={styles.row}>
        <Pressable
          testID={`${testID}.avatar`}
          accessibilityRole="button"
          accessibilityLabel={`查看${name}的主页`}
          onPress={() => state.openEmittor(notice)}
          style={styles.avatarRing}
        >
          <NetImage
            uri={notice.emittor.avatar}
            width={AVATAR}
            height={AVATAR}
            borderRadius={AVATAR / 2}
            backgroundColor={palette.systemGrey5}
            recyclingKey={String(notice.id)}
            errorView={null}
          />
        </Pressable>
        <View style={styles.words}>
          <Text testID={`${testID}.name`} style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {notice.text.length > 0 ? (
            <Text testID={`${testID}.text`} style={styles.text}>
              {notice.text}
            </Text>
          ) : null}
          <RefertoWidget notice={notice} testID={`${testID}.refer`} />
          <Text testID={`${testID}.date`} style={styles.date}>
            {notice.date}
          </Text>
        </View>
      </View>
    </SwipeActionRow>
  );
}

function Entry({ entry, state }: { entry: ActiNotifyEntry; state: ActiNotifyState }) {
  // Testing `kind` narrows the union: `entry.notice` exists only after this branch has returned.
  if (entry.kind === 'newLine') {
    return (
      <Text testID="actiNotify.newLine" style={styles.newLine}>
        {NEW_MESSAGES_LINE}
      </Text>
    );
  }
  return <NoticeRow notice={entry.notice} state={state} />;
}

/**
 * "/activity/manager/notify": the organiser's inbox of one activity. New notices stand above the
 * line, read ones below; a row opens the page where the notice is dealt with, and dragging it to
 * the left offers "删除".
 */
export function ActiNotify() {
  const args = useRouteArguments();
  const state = usePageState(() => new ActiNotifyState(args.targetId));
  // Take `activity` from the state on each draw: the state starts with a blank record and replaces
  // the whole object when the server's answer arrives, so a reference kept from earlier would go
  // on showing the blank one. Deleting a row does not touch its `dealNotify`, so the count in the
  // strip stays until the activity is read again.
  const { feed, activity } = state;
  // Rows are regrouped on each draw. Notices 5, 4 and 3 with `readstatus` 0, 1 and 0 come out as
  // 5, 3, the line, 4; with no new notice there is no line.
  return (
    <View testID="actiNotify" style={styles.page}>
      <AppBarNormal testID="actiNotify.appBar" title="消息处理" onBack={() => pop()} />
      <View testID="actiNotify.strip" style={styles.strip}>
        <MaterialIcons name="play-circle-filled" size={18} color={palette.red} />
        <Text testID="actiNotify.title" style={styles.stripTitle} numberOfLines={1}>
          {activity.title}
        </Text>
        <NotifyCount testID="actiNotify.count" count={activity.dealNotify} />
      </View>
      <FeedList<ActiNotifyEntry>
        testID="actiNotify.list"
        feed={feed}
        data={state.entries}
        extraData={state.getVersion()}
        keyExtractor={keyOf}
        renderItem={({ item }) => <Entry entry={item} state={state} />}
        ItemSeparatorComponent={HairlineSeparator}
        failure={{
          text: '消息加载失败，请检查网络后重试',
          testID: 'actiNotify.failed',
          retryTestID: 'actiNotify.retry',
        }}
        empty={
          <Text testID="actiNotify.empty" style={styles.empty}>
            暂时没有消息
          </Text>
        }
      />
    </View>
  );
}

/**
 * The ring's radius is 42 / 2 + 3 = 24, half of its 48 box, so border and picture share one
 * centre. `newLine` has the page's own grey, which makes it look like a gap between the white
 * rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  strip: {
    height: 40,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginBottom: 8,
  },
  stripTitle: { flex: 1, marginLeft: 8, fontSize: 15, color: palette.black87 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: palette.white,
  },
  avatarRing: {
    width: AVATAR + RING * 2,
    height: AVATAR + RING * 2,
    borderRadius: AVATAR / 2 + RING,
    borderWidth: RING,
    borderColor: palette.white,
    overflow: 'hidden',
  },
  words: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: 'bold', color: palette.black87 },
  text: { fontSize: 14, color: palette.black87, marginTop: 4 },
  refer: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  referText: { flex: 1, marginLeft: 4, fontSize: 13, color: palette.grey },
  date: { fontSize: 12, color: palette.grey, marginTop: 4 },
  newLine: {
    textAlign: 'center',
    color: palette.grey,
    fontSize: 13,
    paddingVertical: 10,
    backgroundColor: palette.systemGrey6,
  },
  empty: { textAlign: 'center', color: palette.grey, fontSize: 15, marginTop: 60 },
});
