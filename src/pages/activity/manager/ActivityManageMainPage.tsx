/*
 * Draws the organiser's hub for one activity as an app bar above a refreshable list of five fixed
 * sections. ManageMainState, created from the route arguments, holds the data and the navigation
 * handlers; the page keeps no state of its own and passes the activity, members and actions down
 * to the section components. A failed load replaces the header and list with a retry view, while
 * the app bar stays so that the user can still go back.
 */
import { StyleSheet, View } from 'react-native';

import { pop } from '@/navigation/navigation';
import { ManageMainState } from '@/pages/activity/manager/ManageMainState';
import {
  ActivityActionSectionUI,
  ActivityInfoSectionUI,
  ActivityStatisticUI,
  Bar,
  Box,
  Header,
  NotifyBubble,
  PaidActivitySectionUI,
  ParticipantSectionUI,
} from '@/pages/activity/manager/manageSections';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { ACTIVITY_FAILED_TEXT, ACTIVITY_REFUSED_TEXT } from '@/widgets/activity/activityLoadTexts';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

type Section = 'info' | 'statistics' | 'members' | 'actions' | 'paid';
/**
 * Array order is the order on screen, and each name also serves as the row's list key, so entries
 * must stay unique. A new section needs an entry in the type, one here and a case in
 * renderSection.
 */
const SECTIONS: Section[] = ['info', 'statistics', 'members', 'actions', 'paid'];

/**
 * "/activity/manager/manage": the organiser's hub of one activity, each section with the link to
 * the page that manages it.
 */
export function ActivityManageMainPage() {
  const args = useRouteArguments();
  const state = usePageState(() => new ManageMainState(args));
  const { activity } = state;

  // Covers every member of Section, so there is no default case. The handlers wrapped in void
  // return promises that the press callback does not wait for.
  const renderSection = ({ item }: { item: Section }) => {
    switch (item) {
      case 'info':
        return (
          <View testID="manage.section.info">
            <Bar
              title="活动资料"
              link="编辑活动资料"
              testID="manage.toInfoEditor"
              onPress={() => void state.openInfoEditor()}
            />
            <Box shadow>
              <ActivityInfoSectionUI activity={activity} />
            </Box>
          </View>
        );
      case 'statistics':
        return (
          <View testID="manage.section.statistics" style={styles.gap}>
            <Box>
              <ActivityStatisticUI activity={activity} />
            </Box>
          </View>
        );
      // The bar's link and the section's own onMembers share one handler, so both lead to the same
      // place.
      case 'members':
        return (
          <View testID="manage.section.members">
            <Bar
              title="成员"
              link="管理所有成员"
              testID="manage.toMembers"
              onPress={state.openMembers}
            />
            <Box>
              <ParticipantSectionUI
                activity={activity}
                members={state.members}
                onMembers={state.openMembers}
                onWaitList={() => void state.openWaitList()}
              />
            </Box>
          </View>
        );
      // Unlike its neighbours, this section gets the activity id and the separately held actions,
      // not the whole activity.
      case 'actions':
        return (
          <View testID="manage.section.actions">
            <Bar
              title="行程"
              link="管理所有行程"
              testID="manage.toActionsList"
              onPress={() => void state.openActionsList()}
            />
            <Box>
              <ActivityActionSectionUI
                activityId={state.activityId}
                actions={state.actions}
                onAdd={() => void state.addAction()}
              />
            </Box>
          </View>
        );
      case 'paid':
        return (
          <View testID="manage.section.paid" style={styles.last}>
            <Bar
              title="付费活动设置"
              link="前往查看"
              testID="manage.toPayment"
              onPress={() => void state.openPaymentSetting()}
            />
            <Box>
              <PaidActivitySectionUI activity={activity} />
            </Box>
          </View>
        );
    }
  };

  // Failure is tested first, and activityRefused only picks the text shown there. While loading,
  // the header is left out but the list container stays mounted and shows the loading itself. The
  // data is the constant SECTIONS array, which never changes identity, so extraData carries the
  // state's version to tell the list that its rows need drawing again.
  return (
    <View testID="manage" style={styles.page}>
      <AppBarWithSpecialAction
        testID="manage.appBar"
        title="活动管理中心"
        onBack={() => pop()}
        action={
          <NotifyBubble count={activity.dealNotify} onPress={() => void state.openNotices()} />
        }
      />
      {state.activityFailed ? (
        <LoadFailedView
          text={state.activityRefused ? ACTIVITY_REFUSED_TEXT : ACTIVITY_FAILED_TEXT}
          onRetry={state.retry}
          testID="manage.failed"
          retryTestID="manage.retry"
        />
      ) : (
        <>
          {state.isLoading ? null : <Header activity={activity} />}
          <RefreshContainerWithLoading<Section>
            testID="manage.list"
            loading={state.isLoading}
            data={SECTIONS}
            extraData={state.getVersion()}
            keyExtractor={(section) => section}
            renderItem={renderSection}
            onRefresh={state.refresh}
          />
        </>
      )}
    </View>
  );
}

/**
 * The bottom padding in last belongs to whichever section ends the list; if SECTIONS is reordered,
 * the style has to move with it. The statistics section has no Bar above its box, and gap supplies
 * its top spacing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  gap: { marginTop: 12 },
  last: { paddingBottom: 30 },
});
