/*
 * Draws an activity's members from one `JoinListState`, built with the route's target id and the
 * signed-in user's id. The state reads the activity and the member feed side by side, and its
 * redraws bring both into the title, the export card and the rows. What a row offers depends on
 * the activity as much as on the member, because the owner and the form are known from there. Taps
 * go back to the state, which opens answers or a chat, or runs the export.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { useCurrentUser } from '@/globalState';
import type { ActivityLinkCitizen } from '@/models/action';
import { pop } from '@/navigation/navigation';
import { JoinListState } from '@/pages/activity/manager/JoinListState';
import { PersonRow } from '@/pages/activity/manager/PersonRow';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/palette';
import { FeedList, HairlineSeparator } from '@/widgets/refresh/FeedList';

/**
 * The key is the same `apply_id` the row's test ids carry, so a row keeps its identity when a
 * refresh moves it.
 */
const keyOf = (link: ActivityLinkCitizen) => String(link.apply_id);

/** `personalStatus`: whether the member has checked in; nothing for the organiser. */
function CheckInColumn({ link, isOrganiser }: { link: ActivityLinkCitizen; isOrganiser: boolean }) {
  const testID = `members.${link.apply_id}.checkIn`;
  // The organiser still gets the empty box of 80 points, so the name beside it ends where it does
  // on the other rows.
  if (isOrganiser) return <View testID={testID} style={styles.checkIn} />;
  // Any status from 1 up counts: 0 gives the grey dots, 1 or 2 the green tick.
  const isDone = link.check_status >= 1;
  return (
    <View testID={testID} style={[styles.checkIn, styles.checkInRow]}>
      {isDone ? (
        <MaterialIcons name="check-circle" size={16} color={palette.green} />
      ) : (
        <MaterialCommunityIcons name="dots-horizontal" size={16} color={palette.grey} />
      )}
      <Text
        testID={`${testID}.text`}
        style={[styles.checkInText, { color: isDone ? palette.green : palette.grey }]}
      >
        {isDone ? '已签到' : '未签到'}
      </Text>
    </View>
  );
}

function ExportCard({ state }: { state: JoinListState }) {
  // `hasForm` holds from an `applyform` of 0 up, so a form numbered 0 still brings the card; a
  // negative value hides it.
  if (!state.hasForm) return null;
  return (
    <View style={styles.exportCard}>
      <Pressable
        testID="members.export"
        accessibilityRole="button"
        onPress={() => void state.exportAnswers()}
        style={styles.exportButton}
      >
        <Text style={styles.exportText}>导出成员的报名表</Text>
        <MaterialIcons name="share" size={18} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * "/activity/manager/join_list_manage": the organiser's list of the activity's members, with their
 * check-ins, their answers and the export of everyone's answers.
 */
export function JoinListManage() {
  const args = useRouteArguments();
  const viewer = useCurrentUser();
  const state = usePageState(() => new JoinListState(args.targetId, viewer.id));
  const { feed, activity } = state;

  // A handler left undefined makes that part of `PersonRow` take no taps. The state repeats both
  // checks in `openAnswers` and `openChat`, so a change to who may tap has to be made in both
  // places.
  const renderRow = ({ item }: { item: ActivityLinkCitizen }) => {
    const isOrganiser = state.isOrganiser(item);
    return (
      <PersonRow
        testID={`members.${item.apply_id}`}
        link={item}
        showHint={state.hasForm && !isOrganiser}
        onPress={isOrganiser ? undefined : () => state.openAnswers(item)}
        onAvatarPress={item.id === state.viewerId ? undefined : () => state.openChat(item)}
        trailing={<CheckInColumn link={item} isOrganiser={isOrganiser} />}
      />
    );
  };

  // `extraData` carries the state's version because rows also depend on values outside their item,
  // such as the organiser and `hasForm`.
  return (
    <View testID="members" style={styles.page}>
      <AppBarNormal
        testID="members.appBar"
        title={`活动成员(${activity.population})`}
        onBack={() => pop()}
      />
      <FeedList<ActivityLinkCitizen>
        testID="members.list"
        feed={feed}
        data={feed.list.toList()}
        extraData={state.getVersion()}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={<ExportCard state={state} />}
        ItemSeparatorComponent={HairlineSeparator}
        failure={{
          text: '成员列表加载失败，请检查网络后重试',
          // The retry takes the pull-down's path, so it reads the activity again along with the
          // members.
          onRetry: () => void state.refresh(),
          testID: 'members.failed',
          retryTestID: 'members.retry',
        }}
        onRefresh={state.refresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  checkIn: { width: 80 },
  checkInRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  checkInText: { fontSize: 14, marginLeft: 4 },
  exportCard: {
    margin: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.systemGrey6,
    alignItems: 'center',
  },
  exportButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.blue,
    borderRadius: 20,
    paddingHorizontal: 22,
    height: 40,
    gap: 8,
  },
  exportText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
