/*
 * Draws the top of a user's page, which shrinks with the scroll from a cover with avatar and
 * counters to a small bar with tabs. The scroll offset comes from the enclosing nested scroll view
 * and goes through one geometry function, which sets both the height of the box and the slide of
 * its content. Near the end of the range a flag swaps the expanded layout for the collapsed one.
 * Follow and menu taps go to the page's callbacks, while the lists, the avatar and the chat are
 * opened from here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import type { User } from '@/models/user';
import { pop, pushRoute, SlideGalleryRoute } from '@/navigation/navigation';
import { openPeopleList, openWinks as openChat } from '@/navigation/openers/user';
import { useListenable } from '@/notifier';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { FollowingView } from '@/pages/user/citizen/FollowingView';
import { GalleryViewer } from '@/widgets/GalleryViewer';
import { NetImage } from '@/widgets/NetImage';
import { useIsHeaderPast, useNestedScrollOffsets } from '@/widgets/nested/NestedScrollView';
import { palette } from '@/palette';
import type { TabController } from '@/widgets/TabController';
import { Gender } from '@/widgets/user/Gender';
import { MEMBER_NAME_COLOR } from '@/widgets/user/UserName';

/** The header's height while nothing has scrolled. */
export const CITIZEN_HEADER_MAX_EXTENT = 380;
/** What stays of it under the status bar once collapsed: the small bar and the tab bar. */
export const CITIZEN_HEADER_COLLAPSED_BAR = 88;
/**
 * Shared by several styles: the counters sit this far above the bottom, and the collapsed row gets
 * what is left of the small bar, 88 - 49 = 39.
 */
export const CITIZEN_TAB_BAR_HEIGHT = 49;
/**
 * The position in this list is the controller's index, so the order has to match the pages. The
 * titles also serve as React keys and must differ from each other.
 */
export const CITIZEN_TAB_TITLES = ['晒晒', '活动'] as const;

/**
 * Also the colour of the line under the selected tab while the bar lies over the cover.
 */
const FOLLOW_RED = '#C94141';
const FOLLOW_GREY = '#C6C6C6';
/** Web offsets come in fractions of a pixel; a header this close to the end is collapsed. */
const SLACK = 0.5;

/** The collapsed height: the status bar plus the small bar with the tab bar. */
export function citizenHeaderMinExtent(topInset: number): number {
  // A negative inset counts as 0. An inset of 44 gives 132.
  return Math.max(0, topInset) + CITIZEN_HEADER_COLLAPSED_BAR;
}

/**
 * The header at a scroll (shrink) offset: how tall it stands, how far its content has slid up,
 * and whether it has become the collapsed bar, which it does exactly at the end of its range.
 */
export function citizenHeaderGeometry(
  shrinkOffset: number,
  topInset: number,
): {
  minExtent: number;
  maxExtent: number;
  /**
   * Runs from 380 down to minExtent; together with contentShift it makes 380 at whatever offset.
   */
  height: number;
  /**
   * Between 0 and the range, also when the list is pulled beyond its top or scrolled far past the
   * header.
   */
  contentShift: number;
  isCollapsed: boolean;
} {
  'worklet';
  // The same sum as citizenHeaderMinExtent, written out because that function is not a worklet and
  // cannot be called directly from one on the UI thread. Change the two together, or the box and
  // its slot will disagree in height.
  const minExtent = Math.max(0, topInset) + CITIZEN_HEADER_COLLAPSED_BAR;
  // Held at 0 for an inset above 292, where the collapsed bar would be taller than the whole
  // header; the height then stays at 380.
  const range = Math.max(0, CITIZEN_HEADER_MAX_EXTENT - minExtent);
  // Holds the offset within the range. With inset 44 the range is 248: an offset of 300 gives
  // shift 248 and height 132, and a pull to -40 gives shift 0 and height 380.
  const shift = Math.min(Math.max(shrinkOffset, 0), range);
  // The collapse test is strict: with a range of 292, a shift of 291.5 is still expanded, while
  // 291.6 is collapsed.
  return {
    minExtent,
    maxExtent: CITIZEN_HEADER_MAX_EXTENT,
    height: CITIZEN_HEADER_MAX_EXTENT - shift,
    contentShift: shift,
    isCollapsed: shift > range - SLACK,
  };
}

/** The part of the header that scrolls away before the collapsed bar is left. */
export function citizenHeaderRange(topInset: number): number {
  // The page gives its scrolling header part this height and the tab-bar slot
  // citizenHeaderMinExtent: 292 + 88 at inset 0, 248 + 132 at inset 44, 380 both times.
  return Math.max(0, CITIZEN_HEADER_MAX_EXTENT - citizenHeaderMinExtent(topInset));
}

export interface CitizenHeaderDelegateProps {
  /**
   * The object that the page's tab views use as well, so a tap on a tab here moves them.
   */
  tabController: TabController;
  /**
   * The header sets up no listener on this object; a changed follow mark or fan count appears when
   * the page renders the header again.
   */
  citizen: User;
  /**
   * Called by the follow button of both layouts, for following and unfollowing alike.
   */
  onSetFollowShip: () => void;
  /**
   * Handed to the sign-in gate when a signed-out viewer taps the private-message button.
   */
  onAfterLog: () => void;
  onOpenHelper: () => void;
  /**
   * Prefix of the test ids in both layouts.
   */
  testID?: string;
}

/**
 * Used by the expanded and the collapsed layout under the same test id, which stays unique because
 * one of the two is mounted at a time.
 */
function FollowShipButton({
  citizen,
  onPress,
  testID,
}: {
  citizen: User;
  onPress: () => void;
  testID: string;
}) {
  // -1 stands for not followed; 0, 1 and 2 all read as followed.
  const isFollowed = citizen.os_is_followed >= 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: isFollowed }}
      onPress={onPress}
      style={[styles.follow, { backgroundColor: isFollowed ? FOLLOW_GREY : FOLLOW_RED }]}
    >
      <Text style={styles.followText}>{isFollowed ? '已关注' : '关注'}</Text>
    </Pressable>
  );
}

function CitizenTabBar({
  controller,
  isLight,
  testID,
}: {
  controller: TabController;
  isLight: boolean;
  testID: string;
}) {
  // The controller is a mutable object, so a change of its index does not render by itself.
  // Without this subscription the selected mark would stay on the old tab after a tap or a swipe.
  useListenable(controller);
  // White over the cover picture, black on the collapsed bar's white ground.
  const color = isLight ? palette.white : palette.black;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.tabBar, isLight ? styles.tabBarDark : styles.tabBarWhite]}
    >
      {CITIZEN_TAB_TITLES.map((title, index) => {
        // The line under the title is laid out for unselected tabs too, only transparent, so the
        // titles do not move when the selection changes.
        const isSelected = controller.index === index;
        return (
          <Pressable
            key={title}
            testID={`${testID}.${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            onPress={() => controller.animateTo(index)}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, { color }, isSelected && styles.tabLabelSelected]}>
              {title}
            </Text>
            <View
              style={[
                styles.indicator,
                {
                  backgroundColor: isSelected
                    ? isLight
                      ? FOLLOW_RED
                      : palette.black
                    : 'transparent',
                },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The badge at the avatar's corner: blue for the certified, gold for members. */
function AvatarBadge({ citizen, testID }: { citizen: User; testID: string }) {
  // Certification is looked at first, so a certified member gets the blue badge and not the gold
  // one.
  const { certify, membership } = citizen;
  if (certify === 1) {
    return (
      <View testID={`${testID}.blue`} style={[styles.badge, styles.badgeBlueRing]}>
        <View style={[styles.badgeMark, { backgroundColor: '#1E88E5' }]}>
          <Text style={styles.badgeGlyph}>✓</Text>
        </View>
      </View>
    );
  }
  // Gold needs membership together with certify 0 or 99. Another value, such as 2, leaves a member
  // without a badge, although the name keeps the member colour.
  if ((certify === 0 || certify === 99) && membership >= 1) {
    return (
      <View testID={`${testID}.gold`} style={[styles.badge, styles.badgeGoldRing]}>
        <View style={[styles.badgeMark, { backgroundColor: '#F2B705' }]}>
          <Text style={styles.badgeGlyph}>禾</Text>
        </View>
      </View>
    );
  }
  return null;
}

/**
 * The count shown in the header travels with the user's id and avatar to the list page. The
 * returned promise is dropped on purpose, since nothing here waits for the page to close.
 */
function openCounter(list: 'follows' | 'fans', citizen: User, count: number) {
  void openPeopleList({ list, userId: citizen.id, avatar: citizen.avatar, count });
}

/**
 * Opens avatar_hp, not the avatar address used for the small picture in the header. The list has
 * one entry, so the start index is 0.
 */
function openAvatar(citizen: User) {
  void pushRoute(
    new SlideGalleryRoute(
      <GalleryViewer
        urls={[citizen.avatar_hp]}
        startIndex={0}
        size={{ width: 220, height: 220 }}
      />,
    ),
  );
}

/**
 * The collapsing header of a user's public page, for the tab-bar slot of a nested scroll view
 * whose own header part is `citizenHeaderRange` high and whose tab bar is
 * `citizenHeaderMinExtent` high. It draws itself over both: as the page scrolls it shrinks from
 * 380 to the collapsed bar, its content sliding up under the counters and the tabs.
 */
export function CitizenHeaderDelegate({
  tabController,
  citizen,
  onSetFollowShip,
  onAfterLog,
  onOpenHelper,
  testID = 'citizen.header',
}: CitizenHeaderDelegateProps) {
  const app = useAppState();
  const insets = useSafeAreaInsets();
  // The offset belongs to the nested scroll view around this header, so the component has to be
  // rendered inside one.
  const { headerOffset } = useNestedScrollOffsets();
  const range = citizenHeaderRange(insets.top);
  // The same limit as isCollapsed in the geometry, 291.5 at inset 0, so the layout is swapped when
  // the box has practically reached its smallest height. This flag goes through a React render,
  // while the box and the content follow the offset itself.
  const isCollapsed = useIsHeaderPast(range - SLACK);

  // Taken out so that the two worklets below capture a plain number and not the whole insets
  // object.
  const topInset = insets.top;
  // Places the box relative to its slot. At inset 0, offset 0 gives top -292 and height 380,
  // offset 100 gives -192 and 280, offset 292 gives 0 and 88. Top plus height is 88 each time, so
  // the lower edge stays on the slot's lower edge while the upper edge comes down.
  const boxAt = (offset: number) => {
    'worklet';
    const { height, contentShift } = citizenHeaderGeometry(offset, topInset);
    // The slot sits right under the part that scrolls away; the box reaches up to the top.
    return { top: contentShift - range, height };
  };
  // Moves the top row, avatar, name and saying up by the same shift the box loses in height. The
  // cover, the counters and the tabs are outside this view: the cover fills the box, and the other
  // two stay at its lower edge.
  const contentAt = (offset: number) => {
    'worklet';
    return { transform: [{ translateY: -citizenHeaderGeometry(offset, topInset).contentShift }] };
  };

  // Wrapped so that the press event is not passed on to pop as an argument.
  const goBack = () => pop();
  // Decides between the sign-in gate, nothing and the chat. The signed-out case comes first,
  // because the comparison of the two ids means something only for a signed-in viewer.
  const openWinks = () => {
    // Read when tapped: the page re-renders this header on its own changes, not on a sign-in.
    const me = app.currentUser;
    // An id below 1 is a signed-out viewer. The gate takes over with the page's callback and this
    // tap ends here, so the chat is not opened by it.
    if (me.id < 1) {
      void NotlogTransferlog(me, onAfterLog);
      return;
    }
    // Nothing on one's own page, nor before the record has come.
    if (me.id === citizen.id || citizen.id < 1) return;
    void openChat({ userId: citizen.id });
  };

  // One box holds both layouts, so its size and place carry on across the swap. In the expanded
  // layout the order of the children matters: later ones are drawn on top, which puts the counters
  // and tabs over the sliding content. The top row adds the inset itself, because the box starts
  // behind the status bar.
  return (
    <FollowingView value={headerOffset} follow={boxAt} style={styles.box} testID={testID}>
      {isCollapsed ? (
        <View testID={`${testID}.collapsed`} style={[styles.collapsed, { paddingTop: insets.top }]}>
          <View style={styles.collapsedRow}>
            <View style={styles.cellStart}>
              <Pressable
                testID={`${testID}.collapsed.back`}
                accessibilityRole="button"
                accessibilityLabel="返回"
                onPress={goBack}
              >
                <MaterialCommunityIcons name="chevron-left" size={30} color={palette.black87} />
              </Pressable>
            </View>
            <View style={styles.cellMiddle}>
              <NetImage
                uri={citizen.avatar}
                width={30}
                height={30}
                borderRadius={15}
                errorView={null}
                backgroundColor={palette.systemGrey6}
                testID={`${testID}.collapsed.avatar`}
              />
            </View>
            <View style={styles.cellEnd}>
              <FollowShipButton
                citizen={citizen}
                onPress={onSetFollowShip}
                testID={`${testID}.follow`}
              />
            </View>
          </View>
          <CitizenTabBar controller={tabController} isLight={false} testID={`${testID}.tabs`} />
        </View>
      ) : (
        <View testID={`${testID}.expanded`} style={StyleSheet.absoluteFill}>
          <NetImage
            uri={citizen.bgcover}
            width="100%"
            height="100%"
            style={StyleSheet.absoluteFill}
            errorView={null}
            backgroundColor={palette.systemGrey5}
            testID={`${testID}.cover`}
          />
          <FollowingView value={headerOffset} follow={contentAt} style={styles.content}>
            <View style={[styles.topRow, { marginTop: insets.top + 10 }]}>
              <Pressable
                testID={`${testID}.back`}
                accessibilityRole="button"
                accessibilityLabel="返回"
                onPress={goBack}
                style={styles.roundButton}
              >
                <MaterialCommunityIcons name="chevron-left" size={26} color={palette.white} />
              </Pressable>
              <View style={styles.flex} />
              <Pressable
                testID={`${testID}.winks`}
                accessibilityRole="button"
                accessibilityLabel="私信"
                onPress={openWinks}
                style={styles.winks}
              >
                <MaterialCommunityIcons name="message-processing" size={28} color={palette.white} />
              </Pressable>
              <View style={styles.gap12} />
              <Pressable
                testID={`${testID}.more`}
                accessibilityRole="button"
                accessibilityLabel="更多"
                onPress={onOpenHelper}
                style={styles.roundButton}
              >
                <MaterialCommunityIcons name="dots-vertical" size={20} color={palette.white} />
              </Pressable>
            </View>
            <View style={styles.avatarRow}>
              <Pressable
                testID={`${testID}.avatar`}
                accessibilityRole="imagebutton"
                accessibilityLabel="查看头像"
                onPress={() => openAvatar(citizen)}
                style={styles.avatarRing}
              >
                <NetImage
                  uri={citizen.avatar}
                  width={80}
                  height={80}
                  borderRadius={40}
                  errorView={null}
                  backgroundColor={palette.systemGrey6}
                  testID={`${testID}.avatar.picture`}
                />
                <AvatarBadge citizen={citizen} testID={`${testID}.badge`} />
              </Pressable>
            </View>
            <View style={styles.nameRow}>
              <Text
                testID={`${testID}.name`}
                numberOfLines={1}
                style={[styles.name, citizen.membership >= 1 && { color: MEMBER_NAME_COLOR }]}
              >
                {citizen.name}
              </Text>
              <Gender gender={citizen.gender} testID={`${testID}.gender`} />
            </View>
            <Text testID={`${testID}.saying`} numberOfLines={2} style={styles.saying}>
              {citizen.saying}
            </Text>
          </FollowingView>
          <View style={styles.counters}>
            <Pressable
              testID={`${testID}.follows`}
              accessibilityRole="button"
              onPress={() => openCounter('follows', citizen, citizen.follows)}
              style={styles.counter}
            >
              <Text style={styles.counterText}>
                <Text testID={`${testID}.follows.count`} style={styles.counterNumber}>
                  {String(citizen.follows)}
                </Text>
                {' 关注'}
              </Text>
            </Pressable>
            <Pressable
              testID={`${testID}.fans`}
              accessibilityRole="button"
              onPress={() => openCounter('fans', citizen, citizen.fans)}
              style={styles.counter}
            >
              <Text style={styles.counterText}>
                <Text testID={`${testID}.fans.count`} style={styles.counterNumber}>
                  {String(citizen.fans)}
                </Text>
                {' 粉丝'}
              </Text>
            </Pressable>
            <View testID={`${testID}.beliked`} style={styles.counter}>
              <Text style={styles.counterText}>
                <Text testID={`${testID}.beliked.count`} style={styles.counterNumber}>
                  {String(citizen.beliked)}
                </Text>
                {' 获赞'}
              </Text>
            </View>
            <View style={styles.flex} />
            <FollowShipButton
              citizen={citizen}
              onPress={onSetFollowShip}
              testID={`${testID}.follow`}
            />
          </View>
          <View style={styles.tabBarAtBottom}>
            <CitizenTabBar controller={tabController} isLight testID={`${testID}.tabs`} />
          </View>
        </View>
      )}
    </FollowingView>
  );
}

/**
 * Some sizes depend on each other. The box clips its overflow, which hides content that has slid
 * past the top. The avatar ring is 86 wide for the 80 picture and a 3 border on both sides. The
 * three cells of the collapsed row are equally wide, so the small avatar stays centred between the
 * back arrow and the wider follow button. The counters and the collapsed row are derived from the
 * tab bar's height and move with it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  box: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  topRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  roundButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  winks: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  gap12: { width: 12 },
  avatarRow: { marginTop: 8 },
  avatarRing: {
    width: 86,
    height: 86,
    borderRadius: 43,
    borderWidth: 3,
    borderColor: palette.white,
    backgroundColor: palette.white,
  },
  badge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeBlueRing: { borderWidth: 3, borderColor: palette.white },
  badgeGoldRing: { borderWidth: 2, borderColor: palette.white },
  badgeMark: {
    width: '100%',
    height: '100%',
    borderRadius: 12.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeGlyph: { color: palette.white, fontSize: 11, fontWeight: '700' },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
    paddingHorizontal: 20,
  },
  name: { fontSize: 14 * 1.25, fontWeight: '900', color: palette.black, flexShrink: 1 },
  saying: {
    marginTop: 6,
    paddingHorizontal: 30,
    fontSize: 14 * 0.9,
    color: palette.black87,
    textAlign: 'center',
  },
  counters: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: CITIZEN_TAB_BAR_HEIGHT,
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  counter: { marginRight: 16, paddingVertical: 6 },
  counterText: { color: palette.white, fontSize: 13 },
  counterNumber: { color: palette.white, fontSize: 15, fontWeight: '700' },
  follow: {
    width: 80,
    height: 30,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { color: palette.white, fontSize: 14 },
  tabBarAtBottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  tabBar: { height: CITIZEN_TAB_BAR_HEIGHT, flexDirection: 'row' },
  tabBarDark: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  tabBarWhite: { backgroundColor: palette.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabLabel: { fontSize: 15, paddingBottom: 10 },
  tabLabelSelected: { fontWeight: '700' },
  indicator: { height: 3, width: 28, borderRadius: 1.5 },
  collapsed: { flex: 1, backgroundColor: palette.white },
  collapsedRow: {
    height: CITIZEN_HEADER_COLLAPSED_BAR - CITIZEN_TAB_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
  },
  cellStart: { width: 100, alignItems: 'flex-start' },
  cellMiddle: { width: 100, alignItems: 'center' },
  cellEnd: { width: 100, alignItems: 'flex-end' },
});
