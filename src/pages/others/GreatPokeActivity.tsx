/*
 * Asks for an eight-digit key, looks up the private activity behind it and offers to open that
 * activity. The state object holds the key, the running search and the result, and the component
 * picks one of three views from it: spinner, key entry or found activity. Typing goes through
 * `editKey`, and a complete key goes to `lookUp`, whose answer either fills in the activity or
 * leads back to key entry. Opening first closes the overlay and then goes to the details page.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { Activity, searchPrivateActivity } from '@/models/activity';
import { openPrivateActivityDetails } from '@/navigation/openers/activity';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { PinCodeInput } from '@/pages/others/PinCodeInput';
import { SpinningCircle } from '@/widgets/Spinner';

/** The length of a private activity's key. */
export const PRIVATE_KEY_LENGTH = 8;

/**
 * The view follows from these fields: `searching` wins, then an activity id below 0 means key
 * entry, and otherwise the activity is shown. Nothing here puts `activity` back to its initial
 * value, so a found activity stays until the overlay is closed.
 */
export class GreatPokeActivityState extends PageState {
  /**
   * Shows the spinner and also blocks a second lookup while one is running.
   */
  searching = false;
  notFound = false;
  /** The activity the key opened; id -1 until then. */
  activity = new Activity();
  /**
   * Kept here and not in the input, because the input is unmounted while the spinner shows and
   * needs its digits back afterwards.
   */
  key = '';

  readonly editKey = (key: string): void => {
    this.key = key;
    // The message is about the key as it was, so any edit withdraws it.
    this.notFound = false;
    this.redraw();
  };

  /** The key is complete: ask which activity it opens. A late answer, once closed, changes nothing. */
  readonly lookUp = (key: string): void => {
    // Works on the key passed in, not on `this.key`, so it does not depend on `editKey` having run
    // first. A key of 7 digits is ignored, and so is a complete one that arrives during a search.
    if (key.length !== PRIVATE_KEY_LENGTH || this.searching) return;
    this.searching = true;
    // Drawn before the request is answered, so the spinner replaces the key view at once.
    this.redraw();
    this.track(searchPrivateActivity(key), (outcome) => {
      // Cleared before the outcome is looked at, so a refused or failed lookup leaves the spinner
      // as well.
      this.searching = false;
      if (outcome.kind === 'accepted') {
        // The last of them is the one shown.
        const found = outcome.value.at(-1);
        // An accepted but empty list gives undefined here. The activity id stays at -1, so the key
        // view returns with the message.
        if (found === undefined) this.notFound = true;
        else this.activity = found;
      }
      // Refused or failed: the reason is told already, and the key view comes back with the key.
      this.redraw();
    });
  };
}

/**
 * Opens a private activity by its 8-digit key, over the whole app: the key, then what it found
 * and "打开". `onClose` takes the overlay away; the cross runs only that.
 */
export function GreatPokeActivity({ onClose }: { onClose: () => void }) {
  const state = usePageState(() => new GreatPokeActivityState());
  const { width } = useWindowDimensions();
  // On a window 390 wide the card is 356. Its padding of 20 on both sides leaves 316, which is the
  // `width - 74` given to the found view's picture; change the three together.
  const cardWidth = width - 34;

  // The overlay goes away before the details page is opened, so it does not lie on top of that
  // page. The id is read before closing, and the navigation is not awaited.
  const open = () => {
    const activityId = state.activity.id;
    onClose();
    void openPrivateActivityDetails({ activityId });
  };

  let content;
  // Has to be tested first: the id is still -1 during a lookup, so the next branch would keep the
  // key view on screen.
  if (state.searching) {
    content = (
      <View style={styles.spinner}>
        <SpinningCircle
          size={30}
          color={palette.grey}
          periodMs={1200}
          testID="privateActivity.searching"
        />
      </View>
    );
  } else if (state.activity.id < 0) {
    // Mounted anew when a lookup ends without an activity, so `autoFocus` applies again and the
    // field is refilled from `state.key`.
    content = (
      <View testID="privateActivity.keyView">
        <Header icon="vpn-key" title="打开私密活动" onClose={onClose} />
        <Text style={styles.note}>私密活动需要输入活动口令才能访问，请在下方输入8位数字口令。</Text>
        {state.notFound ? (
          <Text style={styles.notFound} testID="privateActivity.notFound">
            未找到，请重新输入
          </Text>
        ) : null}
        <View style={styles.pin}>
          <PinCodeInput
            value={state.key}
            length={PRIVATE_KEY_LENGTH}
            onChange={state.editKey}
            onCompleted={state.lookUp}
            autoFocus
            testID="privateActivity.key"
          />
        </View>
      </View>
    );
  } else {
    content = (
      <FoundView
        activity={state.activity}
        pictureWidth={width - 74}
        onClose={onClose}
        onOpen={open}
      />
    );
  }

  // The dim layer has no press handler of its own, so a tap beside the card does not close the
  // overlay.
  return (
    <View style={styles.dim} testID="privateActivity.page">
      <View style={[styles.card, { width: cardWidth }]} testID="privateActivity.card">
        {content}
      </View>
    </View>
  );
}

/**
 * Shared by the key view and the found view. The spinner has no header, so there is no cross to
 * press while a search runs.
 */
function Header({
  icon,
  title,
  onClose,
}: {
  icon: 'vpn-key' | 'check-circle';
  title: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={22} color={palette.black87} />
      <Text style={styles.headerTitle}>{title}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={onClose}
        hitSlop={8}
        style={styles.close}
        testID="privateActivity.close"
      >
        <MaterialIcons name="close" size={24} color={palette.black} />
      </Pressable>
    </View>
  );
}

/**
 * Shows the found activity and reports presses through its two callbacks; the order of closing and
 * navigating is left to the caller's `onOpen`.
 */
function FoundView({
  activity,
  pictureWidth,
  onClose,
  onOpen,
}: {
  activity: Activity;
  pictureWidth: number;
  onClose: () => void;
  onOpen: () => void;
}) {
  // Entries of `headerpicture` need not be strings, so the first string is taken. With none, the
  // picture is left out. The picture is 100 less high than wide, for example 316 by 216, and its
  // height stops at 0 for widths under 100.
  const cover = activity.headerpicture.find(
    (picture): picture is string => typeof picture === 'string',
  );
  return (
    <View testID="privateActivity.found">
      <Header icon="check-circle" title="已识别活动" onClose={onClose} />
      {cover === undefined ? null : (
        <NetImage
          uri={cover}
          width={pictureWidth}
          height={Math.max(0, pictureWidth - 100)}
          contentFit="cover"
          borderRadius={6}
          style={styles.cover}
          testID="privateActivity.cover"
        />
      )}
      <Text style={styles.title} numberOfLines={1} testID="privateActivity.title">
        {activity.title}
      </Text>
      <View style={styles.ownerRow}>
        <NetImage uri={activity.owner.avatar} width={25} height={25} borderRadius={12.5} />
        <Text style={styles.ownerName} numberOfLines={1} testID="privateActivity.owner">
          {activity.owner.name}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={onOpen}
          style={styles.openButton}
          testID="privateActivity.open"
        >
          <Text style={styles.openLabel}>打开</Text>
          <MaterialIcons name="arrow-forward" size={18} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `dim` is pinned to all four edges and so fills the container it is placed in. The flexible
 * `headerTitle` and `ownerName` take up the spare width, which pushes the cross and the open
 * button to the right edge.
 */
const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, borderRadius: 12, padding: 20 },
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 30 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '600', color: palette.black87 },
  close: { padding: 4 },
  note: { fontSize: 14, lineHeight: 20, color: palette.grey },
  notFound: { marginTop: 8, fontSize: 14, color: palette.red },
  pin: { marginTop: 16 },
  cover: { marginBottom: 12 },
  title: { fontSize: 20, fontWeight: '600', color: palette.black87 },
  ownerRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  ownerName: { flex: 1, fontSize: 14, color: palette.black87 },
  openButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: palette.redAccent,
  },
  openLabel: { fontSize: 15, color: palette.white },
});
