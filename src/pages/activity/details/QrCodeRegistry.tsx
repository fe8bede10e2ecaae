/*
 * Draws the page on which a member shows their check-in code for an activity: the activity's head,
 * the code, its times and status, and the notices. All data comes from one `QrCodeRegistryState`,
 * which loads the activity, looks up the member's check-in and listens in the room, asking for a
 * redraw as things change. The page itself keeps nothing; it reads that state on each render and
 * picks the card or the failure view by `loadFailed`. A pull and the retry button both lead back
 * into the state's own loading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { headerPictureGet } from '@/functions';
import { pop } from '@/navigation/navigation';
import { useRouteArguments, type PageRouteArguments } from '@/navigation/routeArguments';
import type { OpenCheckInRoom } from '@/pages/activity/details/checkInRoom';
import { checkInCodeText, QrCodeRegistryState } from '@/pages/activity/details/QrCodeRegistryState';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { NetImage } from '@/widgets/NetImage';
import { QrCodeWithStatus } from '@/widgets/QrCodeWithStatus';
import { PullColumn } from '@/widgets/refresh/PullColumn';

/** The status of an activity as the member's page names it; nothing for an unknown one. */
const STATUS_OF: Readonly<Record<number, { label: string; color: string }>> = {
  0: { label: '筹备中', color: palette.lightGreen },
  1: { label: '进行中', color: palette.amber },
  2: { label: '已结束', color: palette.grey },
};

/**
 * Order matters here: the card draws the paragraph at index 0 in grey and the others in the dark
 * text colour. The index is also the React key, which is enough because the list is fixed.
 */
const NOTICE_PARAGRAPHS = [
  '*请勿将此二维码分享给其他人，凭借此二维码参与活动（主持人会扫描该二维码）;本二维码仅供该活动使用，其他活动使用该二维码无效。二维码有效期到活动结束为止。',
  '*活动解释权由活动发起人所有，不代表禾禾平台立场。请在参与活动前认真阅读活动详细和参与要求，核对行程与时间。扫描该二维码被认为接受活动详情和活动要求。',
  '*参与活动前后，请保护自身以及自身财产安全。注意活动安全性，拒绝从事危险或违法、违反道德的活动。参与活动过程中，注意自身信息安全，不轻易透露自身信息。注意电信诈骗，禾禾平台与活动发起者无任何关联（除监督和部分付费功能外）。',
  '*若活动遇到危险，请立刻向有关部门求助。及时脱离活动现场，并拨打110，119，120等当地救援电话，且向禾禾平台举报。',
];

/** "/activity/details/qr_code_registry": the member's check-in code of the activity. */
export function QrCodeRegistry() {
  const args = useRouteArguments();
  return <QrCodeRegistryPage args={args} />;
}

/** The page with its room given: the platform's web socket, or one a test hands in. */
export function QrCodeRegistryPage({
  args,
  openRoom,
}: {
  /**
   * The state reads `targetId` from this as the id of the activity to load.
   */
  args: PageRouteArguments;
  /**
   * When it is left out, `undefined` reaches the state's constructor, and the default parameter
   * there puts `openCheckInRoom` in its place.
   */
  openRoom?: OpenCheckInRoom;
}) {
  // The constructor copies the id and the room opener into readonly fields, so a state that has
  // been built does not follow later changes of these props.
  const state = usePageState(() => new QrCodeRegistryState(args, openRoom));
  // The state fills this one object in place rather than replacing it, so each redraw reads the
  // newest values from the same reference. Before the first load it holds what `new Activity()`
  // gives.
  const { activity } = state;
  // At run time this can be undefined although the type does not say so: status 1 gives the amber
  // "进行中", while a status of 7 has no entry. The check on `status` in the card then leaves the
  // whole dot and label out.
  const status = STATUS_OF[activity.status];
  const pictures = activity.headerPictures;

  // The element is built on every render, also when the failure view is shown instead, so its
  // expressions must cope with an activity that was not filled. The stamp follows `checkedIn`,
  // which the state sets only after the room's "200" and a link whose `check_status` is not 0;
  // `checkInTime` is empty until then.
  const card = (
    <View testID="qrRegistry.card" style={styles.card}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text testID="qrRegistry.title" style={styles.title} numberOfLines={2}>
            {activity.title}
          </Text>
          <Text style={styles.owner}>发起者：{activity.owner.name}</Text>
        </View>
        <NetImage
          uri={headerPictureGet(pictures)}
          width={100}
          height={100}
          borderRadius={6}
          contentFit="cover"
        />
      </View>
      <QrCodeWithStatus
        data={checkInCodeText(activity.id, activity.my_qrcode)}
        caption={activity.my_qrcode}
        used={state.checkedIn}
        usedCaption={state.checkInTime}
      />
      <View style={styles.times}>
        <View style={styles.headText}>
          <Text style={styles.time}>开始时间：{activity.expected_doing_date_exp}</Text>
          <Text style={styles.time}>结束时间：{activity.expected_finish_date_exp}</Text>
        </View>
        {status ? (
          <View testID="qrRegistry.status" style={styles.status}>
            <View style={[styles.dot, { backgroundColor: status.color }]} />
            <Text style={[styles.statusLabel, { color: status.color }]}>{status.label}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.notice}>
        <Text style={styles.noticeHeading}>活动须知</Text>
        {NOTICE_PARAGRAPHS.map((paragraph, index) => (
          <Text
            key={index}
            style={[styles.paragraph, index === 0 ? styles.paragraphGrey : undefined]}
          >
            {paragraph}
          </Text>
        ))}
      </View>
    </View>
  );

  // The failure view sits inside the pull column, so a pull works there as well as the button. A
  // retry leaves `loadFailed` true until the new answer arrives, so the failure view is swapped
  // for the card only by a load that succeeds.
  return (
    <View testID="page.qrRegistry" style={styles.page}>
      <AppBarNormal onBack={() => pop()} title="活动参与码" testID="qrRegistry.appBar" />
      <PullColumn
        testID="qrRegistry.list"
        loading={state.isLoading}
        onRefresh={state.onRefresh}
        contentContainerStyle={styles.content}
      >
        {state.loadFailed ? (
          <LoadFailedView
            testID="qrRegistry.empty"
            retryTestID="qrRegistry.retry"
            text="活动参与码没能加载，请稍后再试"
            onRetry={state.retry}
          />
        ) : (
          card
        )}
      </PullColumn>
    </View>
  );
}

/**
 * `headText` serves both the head and the times row: its flex takes the width left beside the
 * picture or the status, so a long title wraps instead of pushing the picture out. The dot is
 * round because its radius, 5, is half its side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  content: { paddingVertical: 10 },
  card: {
    marginHorizontal: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: palette.white,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headText: { flex: 1, marginRight: 10 },
  title: { fontSize: 20, fontWeight: 'bold', color: palette.black87 },
  owner: { marginTop: 6, fontSize: 14, color: palette.grey },
  times: { flexDirection: 'row', alignItems: 'center', marginBottom: 15 },
  time: { fontSize: 14, color: palette.black87, marginVertical: 2 },
  status: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 5 },
  statusLabel: { fontSize: 14 },
  notice: { paddingTop: 10, borderTopWidth: 1, borderTopColor: palette.systemGrey6 },
  noticeHeading: { fontSize: 16, fontWeight: 'bold', marginBottom: 8, color: palette.black87 },
  paragraph: { fontSize: 13, lineHeight: 20, marginBottom: 8, color: palette.black87 },
  paragraphGrey: { color: palette.grey },
});
