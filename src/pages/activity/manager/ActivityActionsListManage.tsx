/*
 * Shows the actions of one activity in an editable list, or a retry view when the activity itself
 * could not be read. ActionsListManageState reads the two side by side; the spinner and the
 * failure view follow the activity read alone. Pull-down and retry both call `state.refresh`,
 * which starts both reads again.
 */
import { StyleSheet, View } from 'react-native';

import { pop } from '@/navigation/navigation';
import { ActionsListManageState } from '@/pages/activity/manager/ActionsListManageState';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { ActionsListUI } from '@/widgets/activity/action/ActionsListUI';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { ACTIVITY_FAILED_TEXT, ACTIVITY_REFUSED_TEXT } from '@/widgets/activity/activityLoadTexts';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

// The list draws all its cards itself, so the refresh list holds it as its one row.
const ROWS = ['actions'];

/** "/activity/manager/actions_list": every action of the activity, with the row that adds one. */
export function ActivityActionsListManage() {
  const args = useRouteArguments();
  const state = usePageState(() => new ActionsListManageState(args.targetId));

  // `activityFailed` is also true for a refusal, so the second flag only picks the text. Both
  // flags change when a read ends, not when it starts: during a retry the failure view stays up,
  // and `isLoading` does not turn true again.
  const renderRow = () =>
    state.activityFailed ? (
      <LoadFailedView
        text={state.activityRefused ? ACTIVITY_REFUSED_TEXT : ACTIVITY_FAILED_TEXT}
        onRetry={() => void state.refresh()}
        testID="actionsManage.failed"
        retryTestID="actionsManage.retry"
      />
    ) : (
      <View style={styles.body}>
        <ActionsListUI
          testID="actionsManage.actions"
          activityId={state.activityId}
          actionList={state.actions}
          editable
        />
      </View>
    );

  // `ROWS` and its key stay the same when actions arrive, so the change reaches the list through
  // the state's version in `extraData`.
  return (
    <View testID="actionsManage" style={styles.page}>
      <AppBarNormal testID="actionsManage.appBar" title="管理所有行程" onBack={() => pop()} />
      <RefreshContainerWithLoading<string>
        testID="actionsManage.list"
        loading={state.isLoading}
        data={ROWS}
        extraData={state.getVersion()}
        keyExtractor={(row) => row}
        renderItem={renderRow}
        onRefresh={state.refresh}
        onLoading={state.feed.loadMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { margin: 15 },
});
