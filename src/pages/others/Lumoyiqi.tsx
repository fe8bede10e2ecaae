/*
 * Draws a shared room where members appear as avatars, the user's own is steered with a joystick,
 * and sayings float as bubbles. LumoyiqiRoom builds a LumoyiqiState and hands it down; the pieces
 * below read it while drawing and pass touches, typing and measured sizes back through its
 * methods, keeping no room data themselves. The spinner shows until the state reports connected,
 * then the room does, and the input panel lies over either while inputState is positive. A bubble
 * takes two passes: it is first drawn transparent, its size goes to placeBubble, and the redraw
 * that follows shows it in place.
 */
import {
  Dimensions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ionicons } from '@/widgets/icons/icons';
import { useCurrentUser } from '@/globalState';
import type { IamLYQmsg, IamLYQobj } from '@/models/help';
import { pop } from '@/navigation/navigation';
import { JOYSTICK_SIDE } from '@/pages/others/joystick';
import { LumoyiqiState, type DrawInt } from '@/pages/others/LumoyiqiState';
import { positionOf } from '@/pages/others/roomFrames';
import { openWebSocket, type OpenRoomSocket } from '@/roomSocket';
import { usePageState } from '@/tovane/data/PageState';
import { AppIconPicture } from '@/widgets/AppIconPicture';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { Loading } from '@/widgets/refresh/Loading';
import { MeasurableWidget } from '@/widgets/smallViews';
import { useKeyboardHeight } from '@/widgets/useKeyboardHeight';

/**
 * LumoyiqiState.placeBubble centres bubbles with a plain 42 of its own, so both numbers must
 * change together or the bubbles sit off centre.
 */
const AVATAR = 42;
const LIGHT_BLUE_ACCENT = '#40C4FF';
const BUBBLE_GREEN = '#DCEDC8';
/** Black at alpha 0x64. */
const DIM = 'rgba(0, 0, 0, 0.392)';

/**
 * Handed to the state as a function, not as a value, so that each joystick tick reads the window
 * anew and its bounds follow a rotation.
 */
const screenNow = () => Dimensions.get('window');

/** The together room, as the route table opens it. */
export function Lumoyiqi() {
  return <LumoyiqiRoom />;
}

/**
 * The room with its socket given: the page opens the platform's web socket; tests hand in one
 * that reaches the stand-in server from Node.
 */
export function LumoyiqiRoom({
  openSocket = openWebSocket,
  draw,
}: {
  openSocket?: OpenRoomSocket;
  /**
   * Left undefined, it falls to the constructor's default, drawWithMath, because a default
   * parameter also applies to an explicit undefined.
   */
  draw?: DrawInt;
}) {
  const user = useCurrentUser();
  // The id given here is the key under which tick() and say() look up the user's own avatar. With
  // an id of 0 or less, mounted() opens no socket.
  const state = usePageState(
    () =>
      new LumoyiqiState(
        { id: user.id, name: user.name, avatar: user.avatar },
        screenNow,
        openSocket,
        draw,
      ),
  );
  const { width, height } = useWindowDimensions();
  // The shorter side, so that the square icon fits in either orientation: 390 on an 844 by 390
  // window.
  const iconSide = Math.min(width, height);
  // Later siblings lie above earlier ones: icon, room, panel. The page clips its overflow, so an
  // avatar that joined at top 700 is simply out of sight on a screen 390 high.
  return (
    <View testID="lumoyiqi" style={styles.page}>
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
        <View style={styles.dimIcon}>
          <AppIconPicture size={iconSide} testID="lumoyiqi.icon" />
        </View>
      </View>
      {state.connected ? <Room state={state} /> : <Waiting />}
      {state.inputState > 0 ? <InputPanel state={state} /> : null}
    </View>
  );
}

/**
 * Leaving by pop() is enough to end the visit: when the page goes, the state's unmounted() closes
 * the socket and clears the timers. The hitSlop widens the 40 by 40 box to a 56 by 56 touch area.
 */
function BackChevron() {
  return (
    <Pressable
      testID="lumoyiqi.back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={() => pop()}
      style={styles.back}
    >
      <Ionicons name="chevron-back" size={28} color={palette.grey} />
    </Pressable>
  );
}

/** Until the room answers: the spinner, and the way out (iOS and the web have no system back). */
function Waiting() {
  const insets = useSafeAreaInsets();
  // The bar is box-none, so the chevron takes touches while the bar's own box lets them through.
  return (
    <View testID="lumoyiqi.waiting" style={StyleSheet.absoluteFill}>
      <Loading testID="lumoyiqi.waiting.spinner" />
      <View
        pointerEvents="box-none"
        style={[styles.topBar, { top: insets.top, left: insets.left }]}
      >
        <BackChevron />
      </View>
    </View>
  );
}

/**
 * The order is the stacking: bubbles lie over avatars, and the controls come last so that no
 * avatar can cover them. The Room field holds the member's id and serves as React key, so an
 * avatar keeps its view while it moves.
 */
function Room({ state }: { state: LumoyiqiState }) {
  const insets = useSafeAreaInsets();
  return (
    <View testID="lumoyiqi.room" style={StyleSheet.absoluteFill}>
      {[...state.room.members.values()].map((member) => (
        <Member key={member.Room} member={member} />
      ))}
      {[...state.room.bubbles.values()].map((saying) => (
        <Bubble key={saying.Room} state={state} saying={saying} />
      ))}
      <View style={[styles.topBar, { top: insets.top, left: insets.left, right: insets.right }]}>
        <BackChevron />
        <View testID="lumoyiqi.connected" style={styles.signal}>
          <Ionicons name="cellular" size={18} color={palette.green} />
          <Text style={styles.signalText}>已连接</Text>
        </View>
      </View>
      <Joystick state={state} bottom={insets.bottom + 20} left={insets.left + 20} />
      <Pressable
        testID="lumoyiqi.speak"
        accessibilityRole="button"
        onPress={() => state.openInput()}
        style={[styles.speak, { bottom: insets.bottom + 20, right: insets.right + 20 }]}
      >
        <Ionicons name="chatbubble-ellipses-outline" size={22} color={palette.white} />
        <Text style={styles.speakText}>发言</Text>
      </Pressable>
    </View>
  );
}

function Member({ member }: { member: IamLYQobj }) {
  const at = positionOf(member.XY);
  // Without a readable position nothing is drawn, rather than an avatar at the page's corner.
  if (at === undefined) return null;
  // Positions are [top, left], the vertical number first; swapping them would mirror the room.
  return (
    <NetImage
      testID={`lumoyiqi.member.${member.Room}`}
      uri={member.Avatar}
      width={AVATAR}
      height={AVATAR}
      borderRadius={AVATAR / 2}
      backgroundColor={palette.systemGrey5}
      errorView={null}
      style={[styles.member, { top: at[0], left: at[1] }]}
    />
  );
}

/**
 * A saying over its member. Every new saying is measured once (its view is made anew) and stays
 * unseen until the room has placed it from that size, so it never shows at the page's corner.
 */
function Bubble({ state, saying }: { state: LumoyiqiState; saying: IamLYQmsg }) {
  const id = saying.Room;
  // The number goes back with the measured size, so that placeBubble can drop a late one: if
  // saying 2 arrives while the view of saying 1 is being measured, key 1 no longer matches.
  const key = state.sayingKey(id);
  const isPlaced = state.isPlaced(id);
  // Unplaced bubbles are transparent, not left out, because only a laid-out view has a size to
  // report. A bubble 100 wide and 30 high, said at [200, 300], goes to top 200 − 36 = 164 and left
  // 300 − 29 = 271.
  return (
    <MeasurableWidget
      key={key}
      testID={`lumoyiqi.bubble.${id}`}
      onChange={({ width, height }) => state.placeBubble(id, key, width, height)}
      style={[
        styles.bubble,
        { top: saying.bubbleXY[0], left: saying.bubbleXY[1] },
        isPlaced ? null : styles.unplaced,
      ]}
    >
      <Text style={styles.bubbleText} numberOfLines={3} ellipsizeMode="tail">
        {saying.Saying}
      </Text>
    </MeasurableWidget>
  );
}

function Joystick({ state, bottom, left }: { state: LumoyiqiState; bottom: number; left: number }) {
  // Never touched (0) and let go (−1) look the same; only 1 lights the stick up.
  const isHeld = state.stickState === 1;
  // On the JS thread: each move only turns the arrow and the state runs the steps.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(0)
    .withTestId('lumoyiqi.joystick.pan')
    .onBegin((event) => {
      // The arrow turns before the stick counts as held, so it never lights up with the previous
      // touch's direction.
      state.pointStick(event.x, event.y);
      // The first step comes when the interval first fires, 50 ms later, so a shorter tap turns
      // the arrow without moving the avatar. onFinalize also runs for a cancelled gesture, which
      // keeps the timer from running on.
      state.holdStick();
    })
    .onUpdate((event) => state.pointStick(event.x, event.y))
    .onFinalize(() => state.releaseStick());
  // The icon points right, which is angle 0, and a positive rotation turns clockwise as the angle
  // does with y growing downward, so the angle needs no offset.
  return (
    <GestureDetector gesture={pan}>
      <View
        testID="lumoyiqi.joystick"
        accessibilityLabel="方向"
        style={[
          styles.joystick,
          { bottom, left, backgroundColor: isHeld ? LIGHT_BLUE_ACCENT : palette.systemGrey5 },
        ]}
      >
        <View
          testID="lumoyiqi.joystick.arrow"
          style={{ transform: [{ rotate: `${state.stickAngle}rad` }] }}
        >
          <Ionicons
            name="arrow-forward"
            size={60}
            color={isHeld ? palette.white : 'rgba(0, 0, 0, 0.12)'}
          />
        </View>
      </View>
    </GestureDetector>
  );
}

/**
 * The text lives in the state's draft, so it survives this panel being taken away. When say()
 * returns false, the panel and the draft stay as they are.
 */
function InputPanel({ state }: { state: LumoyiqiState }) {
  // Used as bottom padding, it centres the panel in the space above the keyboard: on a 390 high
  // screen with a 200 high keyboard, the 80 high panel runs from 55 to 135.
  const keyboard = useKeyboardHeight();
  // The dim layer comes before the panel and so lies under it: a touch on the panel does not
  // dismiss.
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, { paddingBottom: keyboard }]}>
      <Pressable
        testID="lumoyiqi.dim"
        accessibilityLabel="关闭"
        onPressIn={() => state.dismissInput()}
        style={[StyleSheet.absoluteFill, { backgroundColor: DIM }]}
      />
      <View testID="lumoyiqi.panel" style={styles.panel}>
        <TextInput
          testID="lumoyiqi.input"
          autoFocus
          multiline
          numberOfLines={1}
          maxLength={200}
          placeholder="说些什么吧…"
          placeholderTextColor={palette.grey}
          returnKeyType="send"
          enterKeyHint="send"
          // The keyboard's send key says it; the web's text area takes blurOnSubmit for that.
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          value={state.draft}
          onChangeText={(text) => state.typed(text)}
          onSubmitEditing={() => state.say(state.draft)}
          style={styles.input}
        />
      </View>
    </View>
  );
}

/**
 * The joystick's box must stay JOYSTICK_SIDE on both sides, because joystickAngle measures from
 * half of it. A bubble's width limits of 42 and 150 keep its left offset between 0 and 54 pixels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  dimIcon: { opacity: 0.1 },
  topBar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
    paddingHorizontal: 8,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  signal: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  signalText: { color: palette.green, fontSize: 14, marginLeft: 4 },
  member: { position: 'absolute' },
  bubble: {
    position: 'absolute',
    minWidth: AVATAR,
    maxWidth: 150,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: BUBBLE_GREEN,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey,
  },
  unplaced: { opacity: 0 },
  bubbleText: { fontSize: 13, color: palette.black87, textAlign: 'center' },
  joystick: {
    position: 'absolute',
    width: JOYSTICK_SIDE,
    height: JOYSTICK_SIDE,
    borderRadius: JOYSTICK_SIDE / 2,
    opacity: 0.6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  speak: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: palette.lightGreen,
  },
  speakText: { color: palette.white, fontSize: 16, marginLeft: 6 },
  panel: {
    width: 300,
    height: 80,
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  input: { fontSize: 18, maxHeight: 72, paddingVertical: 4, color: palette.black87 },
});
