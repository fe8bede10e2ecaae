/*
 * Draws one activity's page from a single DetailsState, which holds the activity, the load flags,
 * the tab controller and the rating draft. A redraw picks one body: a deleted, hidden or failed
 * notice, a spinner, or the scrolling header with its three tabs. Tabs, rating input and status
 * button do not reach each other directly; they get values and callbacks from the state. The phase
 * of the rating panel decides together what stands in the bottom bar, whether the dark layer lies
 * over the body and whether the status button is shown.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState, useCurrentUser } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { useListenable } from '@/notifier';
import {
  DetailsCommentTab,
  DetailsRatingTab,
  DetailsRelatedPostsTab,
  DetailsStatusButton,
  useDetailsMoreSheet,
} from '@/pages/activity/details/detailSlots';
import { DetailsState, RATING_CLOSED, RATING_OPEN } from '@/pages/activity/details/DetailsState';
import { usePageState } from '@/tovane/data/PageState';
import { formatReal } from '@/values';
import { PictureGallery } from '@/widgets/PictureGallery';
import { RatingInput } from '@/pages/activity/details/RatingInput';
import { useRouteArguments } from '@/navigation/routeArguments';
import { ActivityLabelRowUI } from '@/pages/activity/details/ActivityLabelRowUI';
import { BottomStatus, BOTTOM_STATUS_HEIGHT } from '@/pages/activity/details/BottomStatus';
import { DetailText } from '@/pages/activity/details/DetailText';
import { HighlightText } from '@/pages/activity/details/HighlightText';
import { ParticipateList } from '@/pages/activity/details/ParticipateList';
import { SafeChecker } from '@/pages/activity/details/SafeChecker';
import { TimelineInfo } from '@/pages/activity/details/TimelineInfo';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import {
  TwoLevelsScrollStructure,
  TWO_LEVELS_TAB_BAR_HEIGHT,
  type TwoLevelsScrollStructureHandle,
} from '@/widgets/nested/TwoLevelsScrollStructure';
import { ACTIVITY_FAILED_TEXT, ACTIVITY_REFUSED_TEXT } from '@/widgets/activity/activityLoadTexts';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { ScrollWrap } from '@/widgets/nested/ScrollWrap';
import { palette } from '@/palette';
import { Loading } from '@/widgets/refresh/Loading';
import type { TabController } from '@/widgets/TabController';

/** The labels of the three tabs, from the activity's own counts. */
function detailTabLabels(activity: {
  comments: number;
  related_posts: number;
  rankstars: number;
}): [string, string, string] {
  // Only an average above 0 counts as a rating: 4.5 is shown through formatReal, while 0 or a
  // negative value gives "暂无评分".
  const rating = activity.rankstars > 0 ? formatReal(activity.rankstars) : '暂无评分';
  return [`评论 ${activity.comments}`, `相关晒晒 ${activity.related_posts}`, `活动评分 ${rating}`];
}

function DetailTabBar({ controller, labels }: { controller: TabController; labels: string[] }) {
  // Listens to the controller itself, so the marked tab also follows an index that was changed
  // from outside this bar.
  useListenable(controller);
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {labels.map((label, index) => {
        // The items are keyed by index because the label text changes with the counts: going from
        // "评论 3" to "评论 4" keeps the same pressable.
        const isSelected = controller.index === index;
        return (
          <Pressable
            key={index}
            testID={`detail.tabs.${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => controller.animateTo(index)}
            style={[styles.tab, isSelected ? styles.tabSelected : undefined]}
          >
            <Text numberOfLines={1} style={isSelected ? styles.tabLabelSelected : styles.tabLabel}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The header of the loaded page: banner, pictures, title, labels, members, text, timeline. */
function PrimaryBody({ state }: { state: DetailsState }) {
  // Taken from the state on each render, so the parts below share one activity object. The whole
  // state is passed in because the header also needs its actions and the reload that SafeChecker
  // calls through onManaged.
  const { activity } = state;
  const pictures = activity.headerPictures;
  return (
    <View testID="detail.header" style={styles.header}>
      <SafeChecker activity={activity} onManaged={state.reloadIfOpen} />
      <PictureGallery pictures={pictures} />
      <View style={styles.headerBody}>
        <Text testID="detail.title" style={styles.title}>
          {activity.title}
        </Text>
        <View style={styles.gap10} />
        <View style={styles.labelRow}>
          <ActivityLabelRowUI accata={activity.accata} isPrivate={activity.is_private === 1} />
          <View style={styles.gap8} />
          <View style={styles.participants}>
            <ParticipateList participants={activity.participants} activity={activity} size={26} />
          </View>
        </View>
        <View style={styles.gap10} />
        <DetailText text={activity.detail_info} />
        <HighlightText activity={activity} />
        <TimelineInfo activity={activity} actions={state.actions} />
      </View>
    </View>
  );
}

/** "/activity/details": one activity, its tabs, the viewer's status button and the state bar. */
export function Details() {
  const args = useRouteArguments();
  const app = useAppState();
  const currentUser = useCurrentUser();
  const insets = useSafeAreaInsets();
  const state = usePageState(() => new DetailsState(args, app));
  // Empty until the scroll structure is mounted, which happens only in the last body branch below;
  // hence the optional call where it is used.
  const scrollKey = useRef<TwoLevelsScrollStructureHandle>(null);
  const openMoreSheet = useDetailsMoreSheet();

  // A sign-in or sign-out anywhere, also while another page covered this one.
  const userId = currentUser.id;
  // Compares the ids instead of refreshing on each run: the first run after mounting does nothing
  // when the state already belongs to the current user. The effect depends on the id, so other
  // changes to the user object do not trigger it.
  useEffect(() => {
    if (userId !== state.myId) state.afterlog_refresh();
  }, [state, userId]);

  const { activity } = state;
  const goBack = () => pop();

  // An id below 0 means "deleted" only once loading has ended; before that the page goes on to its
  // other branches. This early return must stay below the hooks above, since React needs them
  // called in the same order on each render.
  if (!state.loading && activity.id < 0) {
    return (
      <View testID="detail.page" style={styles.page}>
        <AppBarNormal onBack={goBack} title={activity.title} testID="detail.appBar" />
        <View testID="detail.deleted" style={styles.deleted}>
          <Text style={styles.deletedText}>活动已被删除</Text>
        </View>
      </View>
    );
  }

  const onHeaderHeight = (height: number) => {
    // The height is tested first, so a layout pass that reports 0 does not ask for the jump at
    // all. With a header of 640 the page scrolls to 640, which is where the header ends and the
    // tab bar begins.
    if (height > 0 && state.takeCommentJump()) scrollKey.current?.animatedTo(height);
  };

  let body;
  // The order of the branches is the rule: hidden wins over a failed load, and a failed load wins
  // over the spinner, so the retry view shows even if loading is still set. The header and the
  // tabs are built only when none of the three flags is set.
  if (state.hidden) {
    body = (
      <View testID="detail.hidden" style={styles.hidden}>
        <Text style={styles.hiddenText}>该内容暂无或不可见</Text>
      </View>
    );
  } else if (state.loadFailed) {
    body = (
      <LoadFailedView
        text={state.loadRefused ? ACTIVITY_REFUSED_TEXT : ACTIVITY_FAILED_TEXT}
        onRetry={state.retry}
        testID="detail.failed"
        retryTestID="detail.retry"
      />
    );
  } else if (state.loading) {
    body = <Loading testID="detail.loading" />;
  } else {
    // Tabs 1 and 2 get their content only once their index is in builtTabs, so they need not load
    // before that; the comments at index 0 are built at once. The wrappers stand in the list
    // either way, which keeps three pages for the three labels.
    const build = (index: number) => state.builtTabs.has(index);
    body = (
      <TwoLevelsScrollStructure
        ref={scrollKey}
        testID="detail.scroll"
        appBar={null}
        appBarHeight={0}
        switchOffset={0}
        header={() => <PrimaryBody state={state} />}
        onHeaderExtent={onHeaderHeight}
        tabBar={
          <DetailTabBar controller={state.tabController} labels={detailTabLabels(activity)} />
        }
        tabBarHeight={TWO_LEVELS_TAB_BAR_HEIGHT}
        controller={state.tabController}
        pages={[
          <ScrollWrap key="comments" testID="detail.tab.comments">
            <DetailsCommentTab
              provider={state.commentProvider}
              isSelected={state.externalIsCommentSelected.value}
              activity={activity}
            />
          </ScrollWrap>,
          <ScrollWrap key="posts" testID="detail.tab.posts">
            {build(1) ? <DetailsRelatedPostsTab activity={activity} /> : null}
          </ScrollWrap>,
          <ScrollWrap key="rating" testID="detail.tab.rating">
            {build(2) ? (
              <DetailsRatingTab
                activity={activity}
                onRatingButton={state.onRatingButton}
                onState={state.attachRankRecord}
              />
            ) : null}
          </ScrollWrap>,
        ]}
      />
    );
  }

  // Asks for the closed panel rather than for "not open", so the button also stays hidden while a
  // rating is on its way.
  const isButtonVisible = !state.loading && !state.hidden && state.ratingPanel === RATING_CLOSED;
  let bottomBar = null;
  // The input exists only while the panel is open. Stars and text live in the state, not in the
  // input, so opening it again shows what was entered before.
  if (state.ratingPanel === RATING_OPEN) {
    bottomBar = (
      <RatingInput
        value={state.rankValue}
        text={state.rankText}
        onValue={state.keepRankValue}
        onText={state.keepRankText}
        onSubmit={() => void state.iRankIt()}
      />
    );
  } else if (!state.loading) {
    // Also reached while a rating is being sent: the input gives way to the state line, though the
    // dark layer stays. Only a `safe` of exactly 1 counts as visible.
    bottomBar = <BottomStatus isVisible={activity.safe === 1} status={activity.status} />;
  }

  // Later siblings are drawn over earlier ones. The refresh veil and the dark layer are children
  // of the body, so they leave the app bar and the bottom bar uncovered, and the rating input
  // stays reachable while a tap on the dark layer asks to close it. The status button comes last,
  // over the bar: with a bottom inset of 34 its lower edge is 34 + 50 / 2 = 59 above the page's
  // end.
  return (
    <View testID="detail.page" style={styles.page}>
      <AppBarNormal
        onBack={goBack}
        title={activity.title}
        onMore={() => openMoreSheet({ activity, myId: state.myId, args: state.args })}
        testID="detail.appBar"
      />
      <View style={styles.body}>
        {body}
        {state.refreshing ? (
          <View testID="detail.refreshing" style={styles.refreshing}>
            <Loading />
          </View>
        ) : null}
        {state.ratingPanel !== RATING_CLOSED ? (
          <Pressable
            testID="detail.ratingLayer"
            style={styles.ratingLayer}
            onPress={state.closeRatingInput}
          />
        ) : null}
      </View>
      <View style={{ paddingBottom: insets.bottom }}>{bottomBar}</View>
      {/* Over the rating input the hidden button is taken out of the layout (it stays mounted,
          with its state): faded out only, its icon still caught the touches meant for the text
          field beneath it. */}
      <View
        style={[
          styles.statusButton,
          { bottom: insets.bottom + BOTTOM_STATUS_HEIGHT / 2 },
          state.ratingPanel === RATING_CLOSED ? undefined : styles.gone,
        ]}
      >
        <DetailsStatusButton
          onRefresh={state._update}
          myId={state.myId}
          activity={activity}
          isVisible={isButtonVisible}
          notices={state.notices}
          onAfterLogin={state.afterlog_refresh}
          onRedraw={state.redraw}
          actions={state.actions}
          args={state.args}
        />
      </View>
    </View>
  );
}

/**
 * Stretches a layer to the edges of its parent, here the body; the veil and the dark layer share
 * it.
 */
const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/**
 * The veil is partly transparent, so the old content still shows through during a refresh. `gone`
 * uses display none, which takes the button out of layout and touch without unmounting it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  header: { backgroundColor: palette.white },
  headerBody: { paddingHorizontal: 10, paddingBottom: 10 },
  title: { fontSize: 14 * 1.45, fontWeight: 'bold', color: palette.black87, marginTop: 10 },
  gap8: { width: 8 },
  gap10: { height: 10 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  participants: { flex: 1 },
  tabBar: {
    height: TWO_LEVELS_TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.systemGrey5,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: palette.redAccent },
  tabLabel: { color: palette.grey, fontSize: 14 },
  tabLabelSelected: { color: palette.redAccent, fontSize: 14, fontWeight: 'bold' },
  deleted: { width: '100%', height: 400, alignItems: 'center', justifyContent: 'center' },
  deletedText: { color: palette.grey, fontSize: 20 },
  hidden: { width: '100%', marginTop: 100, alignItems: 'center' },
  hiddenText: { color: palette.grey, fontSize: 14 },
  refreshing: {
    ...FILL,
    backgroundColor: 'rgba(255, 255, 255, 0.73)',
  },
  ratingLayer: { ...FILL, backgroundColor: 'rgba(0, 0, 0, 0.39)' },
  statusButton: { position: 'absolute', right: 16 },
  gone: { display: 'none' },
});
