/*
 * Draws the personal side drawer and keeps the state of that page. MyCollectedDrawer obtains one
 * MyCollectedDrawerState through usePageState and hands it to the body, which differs for guests
 * and signed-in users. The news and the check-in flag live in that state and are shown after
 * redraw(), while the user and the unread counters are app-wide and read through hooks. The
 * counters feed the row badges and, through colorNotifyStatus, the colour shared by the bar and
 * the gradient. Pulling the list runs onRefresh, which renews the user, the counters and the news.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState, useCurrentUser, useNotifychecker } from '@/globalState';
import { loadNewsList, type IamNews } from '@/models/help';
import { loadUnreadCounters } from '@/models/message';
import type { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import type { CurrentUser } from '@/models/providers';
import { User } from '@/models/user';
import { pop } from '@/navigation/navigation';
import { openActivityWatcher } from '@/navigation/openers/activity';
import { openLogin, openTogetherRoom } from '@/navigation/openers/common';
import { openCommunityCenter } from '@/navigation/openers/settings';
import { openNotifyHandler } from '@/navigation/openers/user';
import { colorNotifyStatus } from '@/pages/user/drawer/drawerStatus';
import { signOut } from '@/pages/user/login/renewAfterSignIn';
import { settings } from '@/settings';
import { PageState, usePageState } from '@/tovane/data/PageState';
import { AppIconPicture } from '@/widgets/AppIconPicture';
import { ButtonPrimaryMiddle } from '@/widgets/buttons';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';
import { NotifyCount } from '@/widgets/user/NotifyCount';
import { PersonCard } from '@/pages/user/drawer/PersonCard';

/**
 * guestText multiplies this by 1.45 (14 gives 20.3), so a change here resizes the guest page too.
 */
const NORMAL_TEXT_SIZE = 14;
/**
 * Height of the bar's row without the safe-area inset: with an inset of 47 the whole bar is 103
 * high.
 */
const BAR_HEIGHT = 56;
/** Still no news: the line says so rather than staying blank. */
export const NEWS_LOADING = '加载中...';

/**
 * The fields are plain properties that React does not observe, so a method that changes one must
 * call redraw() afterwards.
 */
export class MyCollectedDrawerState extends PageState {
  /** -1 until "打卡" is tapped on this page; nothing of it is sent or kept. */
  checkIn = -1;
  /**
   * Empty until a reply is accepted; an accepted but empty list looks the same on screen, as both
   * show NEWS_LOADING. Only the first item's title is displayed.
   */
  news: IamNews[] = [];
  /** What a guest sees: the default avatar of a blank user. */
  readonly blankUser = new User();

  /**
   * Both objects belong to the app state, so what is written to them outlives this drawer.
   */
  constructor(
    private readonly currentUser: CurrentUser,
    private readonly notifychecker: NotifycheckerChangeNotifier,
  ) {
    super();
  }

  /**
   * The load does not depend on the sign-in state, so the news is asked for even while the guest
   * body is shown.
   */
  protected override start(): void {
    this.getNews();
  }

  /** The community news; a reply that comes after the drawer closed changes nothing. */
  getNews(): void {
    this.track(loadNewsList(), (outcome) => {
      // Any other outcome keeps the old list: after a failed refresh the earlier title stays, and
      // after a failed first load the line still reads NEWS_LOADING.
      if (outcome.kind !== 'accepted') return;
      this.news = outcome.value;
      this.redraw();
    });
  }

  /**
   * An arrow property keeps "this" bound, since CheckIn passes the function itself to onPress. The
   * value 1 meets the checkIn >= 0 test there, which swaps the button for a plain label.
   */
  readonly checkInToday = (): void => {
    this.checkIn = 1;
    this.redraw();
  };

  /**
   * The user is read again (not waited for), the unread counters are asked for and handed to
   * the app's notifier, then the news start anew.
   */
  readonly onRefresh = async (): Promise<boolean> => {
    // The promise is dropped, so the result of onRefresh says nothing about whether this request
    // succeeded.
    void this.currentUser.updateFromServer(this.currentUser.id);
    if (this.isMounted) {
      const outcome = await loadUnreadCounters();
      // The drawer can close during the await, hence the second isMounted test. A refused reply
      // leaves the badges at their former counts.
      if (outcome.kind === 'accepted' && this.isMounted) {
        this.notifychecker.updatenotifyItself(outcome.value);
      }
    }
    // Reached after a refused counter request as well, so one failure does not cost the other
    // load. getNews returns at once, so the pull ends without waiting for the news.
    if (this.isMounted) this.getNews();
    return true;
  };

  /** The message centre; the total is counted again when it closes, whatever it changed. */
  readonly openMessages = (): void => {
    // The recount goes to the app-wide notifier and touches no field of this page, so it needs no
    // isMounted test.
    void openNotifyHandler().then(() => this.notifychecker.notifyBoxTotalCount_Run());
  };

  readonly signOut = (): void => {
    // Here signOut is the imported function; the member of the same name is reached only as
    // this.signOut, so the call does not recurse.
    void signOut({
      currentUser: this.currentUser,
      notifychecker: this.notifychecker,
      // Passed as a callback: signOut, not this class, decides whether and when the drawer is
      // popped.
      close: () => pop(),
    });
  };
}

/** "#RRGGBBAA" as an SVG stop's colour and opacity. */
function stopOf(color: string): { stopColor: string; stopOpacity: number } {
  // Nine characters are "#" plus eight hex digits. '#78BCFFBE' splits into '#78BCFF' and 'BE',
  // which is 190, so the opacity is 190 / 255, about 0.75.
  if (color.length === 9) {
    return {
      stopColor: color.slice(0, 7),
      stopOpacity: parseInt(color.slice(7), 16) / 255,
    };
  }
  // Any other length passes through unchanged and opaque, such as the guest's '#FFFFFF' with seven
  // characters.
  return { stopColor: color, stopOpacity: 1 };
}

/**
 * Fades from the status colour at the top to opaque white at the bottom. It covers its parent
 * absolutely, and pointerEvents "none" keeps it from taking touches.
 */
function StatusGradient({ color }: { color: string }) {
  const top = stopOf(color);
  // x1 equals x2 while y runs from 0 to 1, which makes the fade vertical. The Rect finds the
  // gradient by its id, so "drawerStatus" must be the same in both places.
  return (
    <Svg
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="drawer.gradient"
    >
      <Defs>
        <LinearGradient id="drawerStatus" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={top.stopColor} stopOpacity={top.stopOpacity} />
          <Stop offset="1" stopColor={palette.white} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill="url(#drawerStatus)" />
    </Svg>
  );
}

function CheckIn({ drawer, isSignedIn }: { drawer: MyCollectedDrawerState; isSignedIn: boolean }) {
  // The enclosing View has a fixed width of 120, so the bar keeps its layout when nothing is drawn
  // for a guest.
  if (!isSignedIn) return null;
  // Shared by both branches below; the label uses the same test as the branch, so -1 gives "打卡"
  // with a button and 1 gives "今天已打卡" without one.
  const content = (
    <>
      <MaterialIcons name="event-available" size={20} color={palette.white} />
      <Text style={styles.checkInText}>{drawer.checkIn >= 0 ? '今天已打卡' : '打卡'}</Text>
    </>
  );
  // A plain View has no onPress, so a second tap does nothing and the button role is gone as well.
  if (drawer.checkIn >= 0) {
    return (
      <View testID="drawer.checkedIn" style={styles.checkIn}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID="drawer.checkIn"
      accessibilityRole="button"
      onPress={drawer.checkInToday}
      style={styles.checkIn}
    >
      {content}
    </Pressable>
  );
}

/**
 * One line of the track card. The name becomes part of the testID, so "messages" is found as
 * "drawer.messages".
 */
function TrackRow({
  name,
  icon,
  label,
  badge,
  isWarning = false,
  onTap,
}: {
  name: string;
  icon: 'notifications-none' | 'play-circle-outline' | 'logout';
  label: string;
  /**
   * Sits right after the label; when it is left out, nothing is rendered in its place.
   */
  badge?: ReactNode;
  /**
   * Has two effects: icon and label turn red, and the chevron at the right edge is dropped.
   */
  isWarning?: boolean;
  onTap: () => void;
}) {
  const color = isWarning ? palette.red : palette.black87;
  return (
    <Pressable
      testID={`drawer.${name}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.trackRow}
    >
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.trackLabel, { color }]}>{label}</Text>
      {badge}
      <View style={styles.fill} />
      {isWarning ? null : <MaterialIcons name="chevron-right" size={24} color={palette.grey} />}
    </Pressable>
  );
}

function SignedInBody({ drawer }: { drawer: MyCollectedDrawerState }) {
  const notifychecker = useNotifychecker();
  const { counters } = notifychecker;
  // An empty list makes news[0] undefined, which falls through to NEWS_LOADING. Because of ?? an
  // empty title would be shown as it is, not replaced.
  const newsTitle = drawer.news[0]?.title ?? NEWS_LOADING;
  return (
    <View>
      <Pressable
        testID="drawer.community"
        accessibilityRole="button"
        onPress={() => void openCommunityCenter()}
        style={[styles.card, styles.communityLine]}
      >
        <MaterialIcons name="signpost" size={22} color={palette.lightGreen} />
        <Text style={styles.communityName}>社区中心</Text>
        <View style={styles.rule} />
        <Text testID="drawer.community.news" style={styles.communityNews} numberOfLines={1}>
          {newsTitle}
        </Text>
      </Pressable>
      <PersonCard testID="drawer.personCard" />
      <View style={[styles.card, styles.track]} testID="drawer.track">
        <TrackRow
          name="messages"
          icon="notifications-none"
          label="消息"
          badge={<NotifyCount count={counters.notify_unread} testID="drawer.messages.count" />}
          onTap={drawer.openMessages}
        />
        <TrackRow
          name="watcher"
          icon="play-circle-outline"
          label="活动监控"
          badge={<NotifyCount count={counters.actinotify_unread} testID="drawer.watcher.count" />}
          onTap={() => void openActivityWatcher()}
        />
        <TrackRow name="signOut" icon="logout" label="退出账户" isWarning onTap={drawer.signOut} />
      </View>
      <Pressable
        testID="drawer.together"
        accessibilityRole="button"
        accessibilityLabel="禾一起"
        onPress={() => void openTogetherRoom()}
        style={[styles.card, styles.together]}
      >
        <View style={styles.togetherIcon}>
          <AppIconPicture size={50} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.togetherLead}>深呼吸，然后进入</Text>
          <Text style={styles.togetherTitle}>禾一起</Text>
          <Text style={styles.togetherNote}>看看有谁正在使用禾禾吧！</Text>
        </View>
        <MaterialIcons name="chevron-right" size={40} color={palette.grey} />
      </Pressable>
      <Text testID="drawer.version" style={styles.version}>
        {`当前版本 ${settings.buildDate}`}
      </Text>
    </View>
  );
}

/**
 * The picture comes from the state's blankUser rather than the current user, so it does not depend
 * on what that object still holds.
 */
function SignedOutBody({ drawer }: { drawer: MyCollectedDrawerState }) {
  return (
    <View style={styles.guest} testID="drawer.guest">
      <NetImage
        uri={drawer.blankUser.avatar}
        width={80}
        height={80}
        borderRadius={40}
        backgroundColor={palette.systemGrey5}
        // Without the picture (no network) the place still shows somebody is awaited.
        errorView={
          <View style={styles.guestFallback}>
            <MaterialIcons name="person" size={56} color={palette.white} />
          </View>
        }
        testID="drawer.guest.avatar"
      />
      <Text style={styles.guestText}>这里在等待一个有缘人</Text>
      <ButtonPrimaryMiddle testID="drawer.login" text="立即登录" onTap={() => void openLogin()} />
    </View>
  );
}

/**
 * The side drawer: the community news line, the user's own card, the messages and the
 * organiser's monitor with their unread counts, the sign-out and the together room. The bar and
 * the top of the page turn rose while anything is unread.
 */
export function MyCollectedDrawer() {
  const { currentUser, notifychecker } = useAppState();
  const user = useCurrentUser();
  const counters = useNotifychecker().counters;
  // A factory is passed, so evaluating this line on a later render does not by itself build
  // another state object.
  const drawer = usePageState(() => new MyCollectedDrawerState(currentUser, notifychecker));
  const insets = useSafeAreaInsets();
  // Ids from 1 upwards are signed-in users; 0 and negative ids such as -1 get the guest page.
  const isSignedIn = user.id >= 1;
  // Used for both the bar and the gradient, so the two meet in one colour. The help notices count
  // too: with message and monitor counts of 0 and one help notice the sum is 1, and the bar is
  // rose although both badges stand at 0.
  const status = colorNotifyStatus(isSignedIn, counters);
  // The guest's bar is white, so a white cross would be invisible on it.
  const actionColorClose = isSignedIn ? palette.white : palette.grey;

  // The bar stays outside PullColumn and so does not scroll with the list. StatusGradient comes
  // before PullColumn because later siblings are painted on top.
  return (
    <View style={styles.page} testID="page.MyCollectedDrawer">
      <View
        testID="drawer.bar"
        style={[styles.bar, { paddingTop: insets.top, backgroundColor: status }]}
      >
        <View style={styles.barRow}>
          <View style={styles.leading}>
            <CheckIn drawer={drawer} isSignedIn={isSignedIn} />
          </View>
          <View style={styles.fill} />
          <Pressable
            testID="drawer.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={() => pop()}
            style={styles.close}
          >
            <MaterialIcons name="close" size={30} color={actionColorClose} />
          </Pressable>
        </View>
      </View>
      <View style={styles.fill}>
        <StatusGradient color={status} />
        <PullColumn testID="drawer.list" onRefresh={drawer.onRefresh}>
          <View style={styles.body}>
            {isSignedIn ? <SignedInBody drawer={drawer} /> : <SignedOutBody drawer={drawer} />}
          </View>
        </PullColumn>
      </View>
    </View>
  );
}

/**
 * The fill style has two jobs: as an empty View it pushes what follows to the far edge, in the bar
 * and in TrackRow, and as a container it takes the remaining space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.systemGrey6 },
  fill: { flex: 1 },
  bar: {},
  barRow: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 120, paddingLeft: 12, justifyContent: 'center' },
  checkIn: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8 },
  checkInText: { color: palette.white, fontSize: NORMAL_TEXT_SIZE, fontWeight: '600' },
  close: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  body: { paddingBottom: 30 },
  card: { marginHorizontal: 15, borderRadius: 16, backgroundColor: palette.white },
  communityLine: {
    marginTop: 15,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  communityName: { marginLeft: 6, fontSize: NORMAL_TEXT_SIZE, fontWeight: '600' },
  rule: { width: 1, height: 16, marginHorizontal: 10, backgroundColor: palette.systemGrey4 },
  communityNews: { flex: 1, fontSize: NORMAL_TEXT_SIZE, color: palette.black54 },
  track: { paddingVertical: 4 },
  trackRow: {
    minHeight: 52,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  trackLabel: { marginLeft: 12, fontSize: 16 },
  together: { marginTop: 15, height: 100, flexDirection: 'row', alignItems: 'center' },
  togetherIcon: { width: 100, alignItems: 'center', justifyContent: 'center' },
  togetherLead: { fontSize: 12, color: palette.black54 },
  togetherTitle: { fontSize: 24, fontWeight: '600', color: palette.black87 },
  togetherNote: { fontSize: 12, color: palette.grey },
  guest: { alignItems: 'center', paddingTop: 30, paddingBottom: 10, gap: 30 },
  guestFallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  guestText: { fontSize: NORMAL_TEXT_SIZE * 1.45, fontWeight: '600', color: palette.black87 },
  version: { marginTop: 20, textAlign: 'center', color: palette.grey, fontSize: 12 },
});
