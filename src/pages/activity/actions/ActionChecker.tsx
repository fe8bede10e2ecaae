/*
 * Lists an action's participants with their progress, those who are done first, under a header
 * with the counts. ActionCheckerState does the loading and grouping; the components here only read
 * it and are rendered again when it redraws. The page switches between the list and a failure view
 * on loadFailed, and both the pull-down and the retry go through state.refresh. Tapping another
 * participant's avatar opens a chat with them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useCurrentUser } from '@/globalState';
import type { actionCitizen } from '@/models/model';
import { pop } from '@/navigation/navigation';
import { openWinks } from '@/navigation/openers/user';
import { ActionCheckerState, progressCountText } from '@/pages/activity/actions/ActionCheckerState';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

const AVATAR = 50;
/**
 * Width of the white border around an avatar. The ring's radius is AVATAR / 2 + RING, 25 + 3 = 28,
 * half of the 56 that the avatar and both borders take, so the outline stays a circle.
 */
const RING = 3;

/** `statusPut`: the participant's progress at the right end of the row. */
function StatusPut({ citizen }: { citizen: actionCitizen }) {
  // Only status 1 reads as done. The state's rows hold nothing but statuses 1 and 0, so the other
  // branch stands for 0 here; a further status let into the rows would also read 未完成.
  const isDone = citizen.my_action_status === 1;
  const color = isDone ? palette.green : palette.grey;
  return (
    <View testID={`checker.${citizen.link_id}.status`} style={styles.status}>
      <MaterialIcons name={isDone ? 'check-circle' : 'more-horiz'} size={25} color={color} />
      <Text
        testID={`checker.${citizen.link_id}.status.text`}
        style={[styles.statusText, { color }]}
      >
        {isDone ? '已完成' : '未完成'}
      </Text>
    </View>
  );
}

function CitizenRow({ citizen, viewerId }: { citizen: actionCitizen; viewerId: number }) {
  // The viewer has no chat with themselves: their own avatar gets no press handler and is
  // announced as an image. The comparison is on the user id, while link_id names the row and keys
  // its image.
  const isSelf = citizen.id === viewerId;
  return (
    <View testID={`checker.${citizen.link_id}`} style={styles.row}>
      <Pressable
        testID={`checker.${citizen.link_id}.avatar`}
        accessibilityRole={isSelf ? 'image' : 'button'}
        accessibilityLabel={isSelf ? citizen.name : `和${citizen.name}聊天`}
        onPress={isSelf ? undefined : () => void openWinks({ userId: citizen.id })}
        style={styles.ring}
      >
        <NetImage
          uri={citizen.avatar}
          width={AVATAR}
          height={AVATAR}
          borderRadius={AVATAR / 2}
          recyclingKey={String(citizen.link_id)}
        />
      </Pressable>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {citizen.name}
        </Text>
        <Text style={styles.date}>{`${citizen.date}更新`}</Text>
      </View>
      <StatusPut citizen={citizen} />
    </View>
  );
}

/**
 * The counts come from state.action, which fetchOne fills in place, so they change on screen only
 * when a redraw renders the header again. Until an action has arrived they read zero.
 */
function Header({ state }: { state: ActionCheckerState }) {
  return (
    <View>
      <View style={styles.headRow}>
        <Text style={styles.hint}>点击头像，快速开启联系哦！</Text>
      </View>
      <View style={styles.headRow}>
        <Text testID="checker.counts" style={styles.counts}>
          {progressCountText(state.action)}
        </Text>
      </View>
    </View>
  );
}

/** "/activity/actions/checker": who has finished an action and who has not. */
export function ActionChecker() {
  const args = useRouteArguments();
  const viewer = useCurrentUser();
  // The route's targetId is the action's id on this page.
  const state = usePageState(() => new ActionCheckerState(args.targetId, viewer.id));

  // A failed load passes an empty list and no header, so that ListEmptyComponent can show the
  // failure view. An empty list after a good load keeps the header and shows nothing below it. The
  // action arrives before the participants and already ends the loading, so the header can stand
  // alone for a while. Going back hands state.action to pop as the page's result.
  return (
    <View testID="checker.page" style={styles.page}>
      <AppBarWithSpecialAction
        title="参与者们的进展"
        onBack={() => pop(state.action)}
        testID="checker.appBar"
      />
      <RefreshContainerWithLoading<actionCitizen>
        testID="checker.list"
        loading={state.loading}
        data={state.loadFailed ? [] : state.rows}
        extraData={state.getVersion()}
        keyExtractor={(citizen) => String(citizen.link_id)}
        renderItem={({ item }) => <CitizenRow citizen={item} viewerId={state.viewerId} />}
        ListHeaderComponent={state.loadFailed ? null : <Header state={state} />}
        ListEmptyComponent={
          state.loadFailed ? (
            <LoadFailedView
              text="参与者加载失败，请检查网络后重试"
              onRetry={() => void state.refresh()}
              testID="checker.failed"
              retryTestID="checker.retry"
            />
          ) : null
        }
        onRefresh={state.refresh}
      />
    </View>
  );
}

/**
 * The texts take the width left between the avatar and the fixed 80 of the status, so a long name
 * is cut to one line and does not push the status out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  headRow: {
    backgroundColor: palette.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
    marginBottom: 1,
  },
  hint: { fontSize: 14, color: palette.black54 },
  counts: { fontSize: 16, color: palette.black87 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    paddingLeft: 15,
    borderBottomWidth: 1,
    borderBottomColor: palette.systemGrey6,
  },
  ring: {
    borderRadius: AVATAR / 2 + RING,
    borderWidth: RING,
    borderColor: palette.white,
  },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontSize: 17.6, color: palette.black87 },
  date: { fontSize: 13, color: palette.grey, marginTop: 4 },
  status: { width: 80, height: 60, alignItems: 'center', justifyContent: 'center' },
  statusText: { fontSize: 12 },
});
