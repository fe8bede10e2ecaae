/*
 * Shows what a scanned check-in code led to and lets the organiser confirm it by sliding a bar.
 * ActionQrResultState is built from the scanned text and holds the load, the result and the drag's
 * logic; the components render from it and pass touches back. Body picks the view from that state:
 * the failure view, the invalid code, the slider or the confirmed check-in, the last two with a
 * card of the participant and the action. The bar's width lives in a Reanimated shared value, so a
 * drag moves it without rendering the page again.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { MaterialIcons } from '@/widgets/icons/icons';
import type { ActivityAction } from '@/models/action';
import { User } from '@/models/user';
import { pop } from '@/navigation/navigation';
import { openAction } from '@/navigation/openers/activity';
import { openCitizenPage } from '@/navigation/openers/user';
import { ActionQrResultState } from '@/pages/activity/actions/ActionQrResultState';
import { useRouteArguments } from '@/navigation/routeArguments';
import type { OpenRoomSocket } from '@/roomSocket';
import { usePageState } from '@/tovane/data/PageState';
import { doneFill } from '@/widgets/activity/action/Progress';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { LoadFailedView } from '@/widgets/LoadFailedView';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

/**
 * Height of the track and also the bar's width at rest, so the resting bar is a circle of 50 by 50
 * with radius 25.
 */
const TRACK_HEIGHT = 50;
/**
 * How long the bar takes to return to rest after a release or a refusal.
 */
const SHRINK_MS = 1000;

/** The action card's status word and its colour. */
export function actionStatusLook(status: number): { text: string; color: string } {
  // Any status other than 0 and 1 reads as ended, which covers the -1 that ending an action by
  // hand sets.
  if (status === 0) return { text: '筹备中', color: palette.green };
  if (status === 1) return { text: '进行中', color: palette.amber };
  return { text: '已结束', color: palette.grey };
}

/**
 * The badge colour tells whether the check-in is confirmed: grey above the slider, green once it
 * has passed. It also ends the test id, so a test can tell the two apart.
 */
function BigAvatar({ state, badge }: { state: ActionQrResultState; badge: 'grey' | 'green' }) {
  const { citizen } = state;
  return (
    <Pressable
      testID={`qrResult.avatar.${badge}`}
      accessibilityRole="button"
      accessibilityLabel={`${citizen.name}的主页`}
      onPress={() => void openCitizenPage({ userId: citizen.id })}
      style={styles.bigAvatar}
    >
      <NetImage uri={citizen.avatar} width={70} height={70} borderRadius={35} />
      <View
        style={[
          styles.badge,
          { backgroundColor: badge === 'green' ? palette.green : palette.systemGrey4 },
        ]}
      >
        <MaterialIcons
          name="directions-run"
          size={14}
          color={badge === 'green' ? palette.white : palette.black54}
        />
      </View>
    </Pressable>
  );
}

/** `firstEnsure`: the participant and the slider that confirms the check-in. */
function FirstEnsure({ state }: { state: ActionQrResultState }) {
  // The window's width goes to dragTo with every move, as the measure the state judges the drag
  // by.
  const { width } = useWindowDimensions();
  // How far the bar reaches beyond its resting width.
  const extension = useSharedValue(0);
  // Rebuilt on every render but closes over constants alone, so the copy held by the effect or the
  // memoised gesture behaves the same as the newest one.
  const shrink = (value: SharedValue<number>) =>
    value.set(withTiming(0, { duration: SHRINK_MS, easing: Easing.in(Easing.ease) }));

  // A refused confirmation: the bar goes back to rest.
  const { refusals } = state;
  // The effect also runs on mount, and the check keeps a count of zero from starting an animation.
  // Depending on a number lets a step from 1 to 2 run it again, which a flag that stayed true
  // would not.
  useEffect(() => {
    if (refusals > 0) shrink(extension);
  }, [refusals, extension]);

  // Memoised so that a redraw in the middle of a drag keeps the same gesture. The callbacks run on
  // the JS thread because they call methods of the state, a plain object. The pan takes over only
  // after 5 points of sideways movement, which leaves vertical drags to the list around it.
  // onFinalize also runs when the gesture fails or is cancelled, so the bar returns to rest
  // however the touch ends.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-5, 5])
        .withTestId('qrResult.slide')
        .onStart(() => state.dragBegan())
        .onUpdate((event) => {
          // The distance is measured from the track's top left corner to the finger, not from
          // where the drag began: a finger at x 120 and y 50 gives 130.
          const step = state.dragTo(Math.hypot(event.x, event.y), width);
          // The state decides how far the bar may reach; a step of another kind leaves the bar
          // where it is.
          if (step.kind === 'extend') extension.set(step.extension);
        })
        .onFinalize(() => shrink(extension)),
    [state, width, extension],
  );
  // An extension of 80 draws the bar 130 wide, while a negative one is held at 0 so that the bar
  // never gets narrower than its resting 50.
  const bar = useAnimatedStyle(() => ({ width: TRACK_HEIGHT + Math.max(0, extension.get()) }));

  // touchAction matters on the web, where it leaves vertical panning over the track to the
  // browser.
  return (
    <View testID="qrResult.ensure" style={styles.block}>
      <BigAvatar state={state} badge="grey" />
      <Text style={styles.slideHint}>请滑动进行确认</Text>
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View testID="qrResult.track" accessibilityLabel="向右滑动确认打卡" style={styles.track}>
          <Animated.View testID="qrResult.bar" style={[styles.bar, bar]}>
            <MaterialIcons name="directions-run" size={26} color={palette.white} />
          </Animated.View>
        </View>
      </GestureDetector>
    </View>
  );
}

/** `ensurePassed`: the confirmed check-in. */
function EnsurePassed({ state }: { state: ActionQrResultState }) {
  // Uses the same block style of 300 height as the slider it replaces, so the card below keeps its
  // place when the confirmation comes through.
  return (
    <View testID="qrResult.passed" style={styles.block}>
      <BigAvatar state={state} badge="green" />
      <Text style={styles.passed}>行程打卡完成</Text>
      <Text testID="qrResult.passed.date" style={styles.passedDate}>
        {state.citizen.date}
      </Text>
    </View>
  );
}

/** `xingchengPlug`: the action, framed; a tap opens its page. */
function ActionPlug({ action }: { action: ActivityAction }) {
  // A blank action has an id below 0; the card then shows the participant alone.
  if (action.id < 0) return null;
  // The list can hold entries that are not strings, so the first string is searched for instead of
  // taking index 0. The type predicate narrows the result for NetImage, and without a match the
  // default cover is shown.
  const first = action.headerpicture.find(
    (picture): picture is string => typeof picture === 'string',
  );
  const look = actionStatusLook(action.status);
  // The 150 that doneFill is multiplied by is the width of styles.progressTrack, so the two have
  // to change together: a share of 0.5 fills 75 of 150.
  return (
    <Pressable
      testID="qrResult.action"
      accessibilityRole="button"
      onPress={() => void openAction({ actionId: action.id })}
      style={styles.plug}
    >
      <NetImage uri={first ?? User.defaultCover} width="100%" height={150} />
      <View style={styles.plugBody}>
        <Text style={styles.bold} numberOfLines={2}>
          {action.title}
        </Text>
        <View style={styles.plugRow}>
          <Text testID="qrResult.action.total" style={styles.grey}>
            {`共${action.total}人参与`}
          </Text>
          <View style={styles.progressTrack}>
            <View
              testID="qrResult.action.fill"
              style={[
                styles.progressFill,
                { width: 150 * doneFill(action.done_count, action.total) },
              ]}
            />
          </View>
          <Text testID="qrResult.action.status" style={{ color: look.color }}>
            {look.text}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Stands below the slider and the confirmed block alike, with two separate tap targets: the avatar
 * opens the participant's page and the framed part opens the action's.
 */
function Card({ state }: { state: ActionQrResultState }) {
  const { citizen } = state;
  return (
    <View style={styles.card}>
      <View style={styles.portray}>
        <Pressable
          testID="qrResult.participant"
          accessibilityRole="button"
          accessibilityLabel={`${citizen.name}的主页`}
          onPress={() => void openCitizenPage({ userId: citizen.id })}
        >
          <NetImage uri={citizen.avatar} width={50} height={50} borderRadius={25} />
        </Pressable>
        <View style={styles.portrayTexts}>
          <Text style={styles.bold} numberOfLines={1}>
            {citizen.name}
          </Text>
          <Text style={styles.grey}>参与了该行程</Text>
        </View>
      </View>
      <ActionPlug action={state.action} />
    </View>
  );
}

function Body({ state }: { state: ActionQrResultState }) {
  // Checked before the result, because any result other than -1 and 1 falls through to the slider,
  // and a failed load must not offer a confirmation.
  if (state.loadFailed) {
    return (
      <LoadFailedView
        text="扫码结果加载失败，请检查网络后重试"
        onRetry={() => void state.goInit()}
        testID="qrResult.failed"
        retryTestID="qrResult.retry"
      />
    );
  }
  // An invalid code shows neither the participant nor the action, and no slider.
  if (state.result === -1) {
    return (
      <View testID="qrResult.invalid" style={styles.invalid}>
        <MaterialIcons name="cancel" size={60} color={palette.red} />
        <Text style={styles.invalidText}>验证失败</Text>
      </View>
    );
  }
  // When the result turns to 1, the slider is unmounted together with its gesture and shared
  // value, so a confirmed check-in cannot be slid again from here.
  return (
    <View>
      {state.result === 1 ? <EnsurePassed state={state} /> : <FirstEnsure state={state} />}
      <Card state={state} />
    </View>
  );
}

/**
 * "/activity/actions/qr_result": the organiser's side of a participant's action check-in, from
 * the participant's code (the first text).
 */
export function ActionQrResult({ openSocket }: { openSocket?: OpenRoomSocket } = {}) {
  const args = useRouteArguments();
  // openSocket is handed to the state as it is, so whoever renders the page can supply the way its
  // socket is opened.
  const state = usePageState(() => new ActionQrResultState(args.text1, openSocket));
  // The list holds one fixed item so that the whole body can sit inside the pull-down container.
  // That item and its key stay the same, so the version in extraData is what marks a change of the
  // state. A pull-down runs goInit, the same as the retry.
  return (
    <View testID="qrResult.page" style={styles.page}>
      <AppBarNormal title="扫码结果" onBack={() => pop()} testID="qrResult.appBar" />
      <RefreshContainerWithLoading<number>
        testID="qrResult.list"
        loading={state.loading}
        data={[0]}
        extraData={state.getVersion()}
        renderItem={() => <Body state={state} />}
        keyExtractor={() => 'body'}
        onRefresh={state.goInit}
      />
    </View>
  );
}

/**
 * The bar aligns its icon to the right end, so the icon leads as the bar grows. At rest the 26
 * wide icon with 12 of padding leaves 12 on its left, 50 in all, and so looks centred. The track
 * hides its overflow, which keeps a bar wider than the track inside the rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  block: { height: 300, alignItems: 'center', justifyContent: 'center' },
  bigAvatar: { width: 70, height: 70 },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: palette.white,
  },
  slideHint: { marginTop: 12, marginBottom: 24, fontSize: 15, color: palette.black54 },
  track: {
    alignSelf: 'stretch',
    marginHorizontal: 10,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: palette.systemGrey4,
    overflow: 'hidden',
  },
  bar: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: palette.green,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 12,
  },
  passed: { marginTop: 16, fontSize: 18, color: palette.green },
  passedDate: { marginTop: 6, fontSize: 14, color: palette.green },
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    marginHorizontal: 12,
    marginBottom: 20,
    padding: 12,
  },
  portray: { flexDirection: 'row', alignItems: 'center' },
  portrayTexts: { marginLeft: 10, flex: 1 },
  bold: { fontSize: 16, fontWeight: 'bold', color: palette.black87 },
  grey: { fontSize: 13, color: palette.grey, marginTop: 2 },
  plug: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: palette.systemGrey5,
    borderRadius: 10,
    overflow: 'hidden',
  },
  plugBody: { padding: 10, gap: 8 },
  plugRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  progressTrack: {
    width: 150,
    height: 10,
    borderRadius: 5,
    backgroundColor: palette.systemGrey5,
    overflow: 'hidden',
  },
  progressFill: { height: 10, backgroundColor: palette.blue },
  invalid: { alignItems: 'center', paddingTop: 100 },
  invalidText: { marginTop: 10, fontSize: 18, color: palette.red },
});
