/*
 * Shows one action of an activity and lets the viewer act on it. ActiAction makes the page's state
 * from the route's target id and the viewer's id and hands it the functions that open other pages.
 * Body draws from that state alone, and the state's version tells the list when to draw it again.
 * The more key turns the action into sheet rows, shows them and gives the choice to state.pick,
 * which carries it out.
 */
import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState, useCurrentUser } from '@/globalState';
import { navigatorKey, pop } from '@/navigation/navigation';
import { openActionChecker, openActionEditor } from '@/navigation/openers/activity';
import { openPostEditorWith } from '@/navigation/openers/editor';
import { showActionMoreSheet } from '@/pages/activity/actions/ActionMoreSheet';
import { ActiActionState, actionSheetRows } from '@/pages/activity/actions/ActiActionState';
import { queueInNotification } from '@/pages/root/GlobalBarNotification';
import { useRouteArguments } from '@/navigation/routeArguments';
import { usePageState } from '@/tovane/data/PageState';
import { BasicInfo } from '@/widgets/activity/action/BasicInfo';
import { CitizenList } from '@/widgets/activity/action/CitizenList';
import { Location } from '@/widgets/activity/action/Location';
import { Progress } from '@/widgets/activity/action/Progress';
import { SafeChecker } from '@/widgets/activity/action/SafeChecker';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { PictureGallery } from '@/widgets/PictureGallery';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

function Body({ state }: { state: ActiActionState }) {
  const { action } = state;
  // Entries of headerpicture need not be strings; the others are dropped here, and the type guard
  // lets the gallery take a plain string array.
  const pictures = action.headerpicture.filter(
    (picture): picture is string => typeof picture === 'string',
  );
  // Comes before the body so that a failed load shows a retry and not an action without its data.
  if (state.loadFailed) {
    return (
      <LoadFailedView
        text="行程加载失败，请检查网络后重试"
        onRetry={() => void state.load()}
        testID="action.failed"
        retryTestID="action.retry"
      />
    );
  }
  // The post key needs my_process_status above 0: -1 and 0 leave it out, 1 shows it.
  return (
    <View testID="action.body">
      <SafeChecker action={action} />
      <PictureGallery pictures={pictures} testID="action.gallery" />
      <BasicInfo title={action.title} describe={action.describe} />
      <View style={styles.side}>
        <Location action={action} />
      </View>
      <Progress action={action} />
      <CitizenList
        action={action}
        partyList={state.party}
        viewerId={state.viewerId}
        queueReminders={queueInNotification}
      />
      {action.my_process_status > 0 ? (
        <Pressable
          testID="action.post"
          accessibilityRole="button"
          onPress={() => void state.writePost()}
          style={styles.post}
        >
          <MaterialIcons name="add" size={20} color={palette.white} />
          <Text style={styles.postText}>发条晒晒记录一下吧！</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "/activity/actions/details": one action of an activity, with its more sheet. */
export function ActiAction() {
  const args = useRouteArguments();
  const viewer = useCurrentUser();
  const app = useAppState();
  const context = useUIContext();
  const insets = useSafeAreaInsets();
  // Two pages of the same action share a route name and differ only by this key.
  const ownKey = useRoute().key;
  const state = usePageState(
    () =>
      new ActiActionState(args.targetId, viewer.id, {
        app,
        queueReminders: queueInNotification,
        openChecker: (actionId) => openActionChecker({ actionId }),
        openEditor: (activityId, actionId) => openActionEditor({ activityId, actionId }),
        closeNewerPage: () => {
          // The editor saved and gave way to a fresh page of this action: that one goes, and
          // this one reloads, so one page of the action stays.
          const top = navigatorKey.isReady() ? navigatorKey.getCurrentRoute() : undefined;
          // With this page below a newer details page the keys differ and the newer one is popped.
          // With this page on top the keys match and nothing goes; without that test the page
          // would close itself. An unready navigator gives undefined and also pops nothing.
          if (top !== undefined && top.key !== ownKey && top.name === '/activity/actions/details') {
            pop();
          }
        },
        openPostEditorWith,
      }),
  );

  const openMore = async () => {
    // Before a load has succeeded the action holds no data to choose rows by, so the key does
    // nothing.
    if (state.loading || state.loadFailed) return;
    // The rows are worked out at each press, so a finish or a join shows in the next sheet without
    // a reload.
    const row = await showActionMoreSheet(context, actionSheetRows(state.action, state.viewerId));
    await state.pick(row);
  };

  // The list serves only for its pull-down and loading state: its single item 0 is a placeholder
  // that renderItem ignores. Since that data does not change, getVersion as extraData is what
  // makes the row draw again. The bottom padding adds 20 to the safe area, so an inset of 34 gives
  // 54.
  return (
    <View testID="action.page" style={styles.page}>
      <AppBarNormal
        title="行程详情"
        onBack={() => pop()}
        onMore={() => void openMore()}
        testID="action.appBar"
      />
      <RefreshContainerWithLoading<number>
        testID="action.list"
        loading={state.loading}
        data={[0]}
        extraData={state.getVersion()}
        renderItem={() => <Body state={state} />}
        keyExtractor={() => 'body'}
        onRefresh={state.refresh}
        contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  side: { paddingHorizontal: 10 },
  post: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginHorizontal: 10,
    marginTop: 10,
    height: 46,
    borderRadius: 12,
    backgroundColor: palette.redAccent,
  },
  postText: { color: palette.white, fontSize: 16 },
});
