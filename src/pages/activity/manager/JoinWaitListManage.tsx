/*
 * Lists one activity's applicants and passes the organiser's decisions to a shared
 * `JoinWaitListState`. A row still open can be decided by its button, by the swipe action or on
 * the answers page; the first two meet in `decide`, the last goes through `review`. The state
 * redraws when a decision starts and when it ends, which switches the swipe of the open rows off
 * and on again. An accepted applicant stays in the list as a plain row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '@/globalState';
import type { ActivityLinkCitizen } from '@/models/action';
import { pop } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import {
  hasAnswersToRead,
  isAccepted,
  JoinWaitListState,
} from '@/pages/activity/manager/JoinWaitListState';
import { PersonRow } from '@/pages/activity/manager/PersonRow';
import { palette } from '@/palette';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { ButtonDefaultSmall } from '@/widgets/buttons';
import { FeedList, HairlineSeparator } from '@/widgets/refresh/FeedList';
import { SwipeActionRow } from '@/widgets/SwipeActionRow';

const keyOf = (link: ActivityLinkCitizen) => String(link.apply_id);

function ApplicantRow({ link, state }: { link: ActivityLinkCitizen; state: JoinWaitListState }) {
  // The outer element carries this id whether the row is open or accepted, and the `PersonRow`
  // inside takes `.row`, so the two never share one.
  const testID = `waitList.${link.apply_id}`;
  const accepted = isAccepted(link);
  // The button stays enabled while another decision runs; `decide` then returns false at once and
  // sends nothing.
  const trailing = accepted ? (
    <View testID={`${testID}.accepted`} style={styles.acceptedBox}>
      <Text style={styles.acceptedText}>已同意</Text>
    </View>
  ) : (
    <ButtonDefaultSmall
      testID={`${testID}.accept`}
      text="同意"
      onTap={() => void state.decide(link.apply_id, true)}
    />
  );
  // Answers count from a response id of 1 up: with an id of 0 there is no hint, and `review`
  // returns before opening a page.
  const hasAnswers = hasAnswersToRead(link);
  const row = (
    <PersonRow testID={`${testID}.row`} link={link} showHint={hasAnswers} trailing={trailing} />
  );
  // Without the swipe wrapper and its tap, no second decision can start from an accepted row.
  if (accepted) return <View testID={testID}>{row}</View>;
  return (
    <SwipeActionRow
      testID={testID}
      actionText="拒绝"
      enabled={!state.isBusy}
      // Without answers the tap does nothing (the state says so); the row stays enabled, or its
      // "同意" inside would read as disabled too.
      onPress={() => void state.review(link.apply_id)}
      onAction={() => state.decide(link.apply_id, false)}
    >
      {row}
    </SwipeActionRow>
  );
}

/**
 * "/activity/manager/join_wait_list_manage": the organiser's review of the applicants waiting for
 * a decision. "同意" accepts; dragging a row to the left rejects; a row opens the answers.
 */
export function JoinWaitListManage() {
  const args = useRouteArguments();
  const app = useAppState();
  // `notifychecker` is told the applicant's `id` after an agreed decision, provided the page is
  // still mounted.
  const state = usePageState(() => new JoinWaitListState(args.targetId, app.notifychecker));
  const { feed } = state;
  // Accepting sets `apply_status` on the link already in the list, so the item stays the same
  // object; the version in `extraData` is there to have its row drawn again.
  return (
    <View testID="waitList" style={styles.page}>
      <AppBarNormal testID="waitList.appBar" title="报名审核" onBack={() => pop()} />
      <FeedList<ActivityLinkCitizen>
        testID="waitList.list"
        feed={feed}
        data={feed.list.toList()}
        extraData={state.getVersion()}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ApplicantRow link={item} state={state} />}
        ItemSeparatorComponent={HairlineSeparator}
        failure={{
          text: '报名列表加载失败，请检查网络后重试',
          testID: 'waitList.failed',
          retryTestID: 'waitList.retry',
        }}
        empty={
          <Text testID="waitList.empty" style={styles.empty}>
            暂时没有待审核的报名
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  acceptedBox: { width: 60, height: 30, alignItems: 'center', justifyContent: 'center' },
  acceptedText: { color: palette.grey, fontSize: 14 },
  empty: { textAlign: 'center', color: palette.grey, fontSize: 15, marginTop: 60 },
});
