/*
 * Shows an organiser what a scanned participation code led to. The route's record goes into an
 * ActivityQrResultState, and the page draws from its fields: a retry view if the check failed,
 * otherwise the outcome above a card with the member and the activity. The sign of checkResult
 * selects the outcome, with positive for checked in, zero for a code of another activity and
 * negative for no record. Both views sit inside the same PullColumn, so pulling to refresh is
 * available after a failure too. The avatars and the activity card lead on to their own pages.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { headerPictureGet, stringDateFromRaw } from '@/functions';
import type { ActivityLinkCitizen } from '@/models/action';
import type { Activity } from '@/models/activity';
import { pop } from '@/navigation/navigation';
import { openActivityDetails } from '@/navigation/openers/activity';
import { openCitizenPage } from '@/navigation/openers/user';
import { ActivityQrResultState } from '@/pages/activity/details/ActivityQrResultState';
import type { OpenCheckInRoom } from '@/pages/activity/details/checkInRoom';
import { useRouteArguments, type PageRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';

const AMBER = '#F1A414';

/** "/activity/details/qr_result": what came of the organiser's scan. */
export function ActivityQrResult() {
  // The route is read only here, so ActivityQrResultPage can be rendered with a record given
  // directly.
  const args = useRouteArguments();
  return <ActivityQrResultPage args={args} />;
}

/** The page with its room given: the platform's web socket, or one a test hands in. */
export function ActivityQrResultPage({
  args,
  openRoom,
}: {
  args: PageRouteArguments;
  openRoom?: OpenCheckInRoom;
}) {
  // Passed as a factory: a plain "new" in this place would construct another state object on each
  // render.
  const state = usePageState(() => new ActivityQrResultState(args, openRoom));
  const link = state.participantLink;
  // Zero and negative results both count as not checked in here, so the line under the name says
  // the user is not a member in either case; only Outcome tells the two apart.
  const isCheckedIn = state.checkResult > 0;

  // The failure is tested first, so an unfinished check is not presented as a verdict, whatever
  // checkResult holds at that moment. In the other branch the activity card needs an id of 0 or
  // more; with a negative id the member row stands alone. state.retry is handed over uncalled, so
  // it has to keep its own "this".
  const body = state.checkFailed ? (
    <LoadFailedView
      testID="qrResult.empty"
      retryTestID="qrResult.retry"
      text="签到没有完成，请稍后再试"
      onRetry={state.retry}
    />
  ) : (
    <View>
      <Outcome result={state.checkResult} link={link} />
      <View style={styles.card}>
        <View style={styles.memberRow}>
          <MemberAvatar link={link} size={50} testID="qrResult.member.avatar" />
          <View style={styles.memberText}>
            <Text testID="qrResult.member.name" style={styles.memberName} numberOfLines={1}>
              {link.name}
            </Text>
            <Text style={styles.memberSub}>
              {isCheckedIn ? `${link.date}加入此活动` : '此用户并非如下活动的成员'}
            </Text>
          </View>
        </View>
        {state.activity.id >= 0 ? <ActivityCard activity={state.activity} /> : null}
      </View>
    </View>
  );

  // The app bar and the list stay in place whichever body was chosen. onRefresh is passed on as a
  // bare function, so like retry it must not depend on being called through state.
  return (
    <View testID="page.qrResult" style={styles.page}>
      <AppBarNormal onBack={() => pop()} title="扫码结果" testID="qrResult.appBar" />
      <PullColumn
        testID="qrResult.list"
        loading={state.isLoading}
        onRefresh={state.onRefresh}
        contentContainerStyle={styles.content}
      >
        {body}
      </PullColumn>
    </View>
  );
}

/**
 * A round avatar that opens the member's page; the radius is half the size, so 70 gives 35. A
 * negative id means there is no user to open, and the press is disabled. After a successful check
 * two of these are on screen at once, which is why the caller supplies the testID. An empty name
 * falls back to a general accessibility label.
 */
function MemberAvatar({
  link,
  size,
  testID,
}: {
  link: ActivityLinkCitizen;
  size: number;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={link.name === '' ? '用户主页' : `${link.name}的主页`}
      disabled={link.id < 0}
      onPress={() => void openCitizenPage({ userId: link.id })}
    >
      <NetImage
        uri={link.avatar}
        width={size}
        height={size}
        borderRadius={size / 2}
        contentFit="cover"
      />
    </Pressable>
  );
}

/**
 * Reached only when the check did not fail. For example, 1 draws the checked-in block, 0 the
 * wrong-activity text and -1 the no-record text.
 */
function Outcome({ result, link }: { result: number; link: ActivityLinkCitizen }) {
  // The avatar and its badge share an inner View because the badge is positioned against it. An
  // empty check date leaves the time line blank instead of going to the formatter.
  if (result > 0) {
    return (
      <View testID="qrResult.outcome.checkedIn" style={styles.outcome}>
        <View>
          <MemberAvatar link={link} size={70} testID="qrResult.outcome.avatar" />
          <View style={styles.badge}>
            <MaterialCommunityIcons name="check" size={14} color={palette.white} />
          </View>
        </View>
        <Text style={styles.checkedIn}>活动已签到</Text>
        <Text testID="qrResult.outcome.time" style={styles.checkedInTime}>
          {link.last_check_date === '' ? '' : stringDateFromRaw(link.last_check_date)}
        </Text>
      </View>
    );
  }
  if (result === 0) {
    return (
      <View testID="qrResult.outcome.otherActivity" style={styles.outcome}>
        <MaterialCommunityIcons name="map-marker-question-outline" size={80} color={palette.grey} />
        <Text style={styles.outcomeText}>该参与码并非指向本活动</Text>
        <Text style={styles.outcomeSmall}>请与对方核对是否出示了错误的活动参与码</Text>
      </View>
    );
  }
  // Only negative results are left at this point, so the order of the two tests above matters.
  return (
    <View testID="qrResult.outcome.none" style={styles.outcome}>
      <MaterialCommunityIcons name="close" size={80} color={palette.grey} />
      <Text style={styles.outcomeText}>验证失败，无此参与码记录</Text>
    </View>
  );
}

/**
 * Only 0 and 1 are matched by value; anything else reads as ended, so 2 and -1 give the same
 * label. The wording is separate from LABEL_STATUS_TEXTS, where index 0 reads 未开始, so a change to
 * one does not reach the other.
 */
function statusOf(status: number): { label: string; color: string } {
  if (status === 0) return { label: '筹备中', color: palette.green };
  if (status === 1) return { label: '进行中', color: AMBER };
  return { label: '已结束', color: palette.grey };
}

/**
 * The page draws this card only for an id of 0 or more, so the press has an activity to open. An
 * is_online below 1 shows the place, cut to one line; 1 or more shows the online text instead.
 */
function ActivityCard({ activity }: { activity: Activity }) {
  const pictures = activity.headerPictures;
  const status = statusOf(activity.status);
  return (
    <Pressable
      testID="qrResult.activity"
      accessibilityRole="button"
      onPress={() => void openActivityDetails({ activityId: activity.id })}
      style={styles.activity}
    >
      <NetImage
        uri={headerPictureGet(pictures)}
        width="100%"
        height={180}
        borderRadius={8}
        contentFit="cover"
      />
      <Text style={styles.activityTitle} numberOfLines={2}>
        {activity.title}
      </Text>
      <View style={styles.activityRow}>
        <Text style={styles.activityInfo}>{activity.population}人参与</Text>
        {activity.is_online < 1 ? (
          <View style={styles.place}>
            <MaterialCommunityIcons name="map-marker" size={14} color={palette.grey} />
            <Text style={styles.activityInfo} numberOfLines={1}>
              {activity.location_p}
            </Text>
          </View>
        ) : (
          <Text style={[styles.activityInfo, styles.place]}>线上活动</Text>
        )}
        <Text style={[styles.activityInfo, { color: status.color }]}>{status.label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The fixed outcome height keeps the card below at the same position for all three outcomes. The
 * badge hangs 2 beyond the avatar's lower right corner, and its radius of 11 is half its width of
 * 22, which makes it a circle. In the activity row, place takes the free width in both branches
 * and so pushes the status label to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  content: { paddingBottom: 20 },
  outcome: { height: 300, alignItems: 'center', justifyContent: 'center' },
  outcomeText: { marginTop: 12, fontSize: 16, color: palette.grey },
  outcomeSmall: { marginTop: 6, fontSize: 12, color: palette.grey },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkedIn: { marginTop: 14, fontSize: 18, color: palette.green },
  checkedInTime: { marginTop: 6, fontSize: 14, color: palette.green },
  card: { marginHorizontal: 10, padding: 12, borderRadius: 12, backgroundColor: palette.white },
  memberRow: { flexDirection: 'row', alignItems: 'center' },
  memberText: { flex: 1, marginLeft: 12 },
  memberName: { fontSize: 16, fontWeight: 'bold', color: palette.black87 },
  memberSub: { marginTop: 4, fontSize: 13, color: palette.grey },
  activity: { marginTop: 14 },
  activityTitle: { marginTop: 8, fontSize: 16, fontWeight: 'bold', color: palette.black87 },
  activityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  activityInfo: { fontSize: 13, color: palette.grey },
  place: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
});
