/*
 * Draws the personal tab from the current user: an id below 1 gives the welcome with the sign-in,
 * any other id a fixed header over groups of shortcuts. The shortcuts live in constant tables that
 * are mapped to grid buttons or menu rows, and a tap hands the user to the entry's action. Actions
 * go through the navigation openers; after a successful sign-in and after the profile editor the
 * user's record is requested again. The components keep no state of their own, so new values reach
 * the screen through `CurrentUser` and the hook in `UserStop`.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalStore } from '@/global';
import { useAppState, useCurrentUser } from '@/globalState';
import type { CurrentUser } from '@/models/providers';
import { openActivityWatcher } from '@/navigation/openers/activity';
import { openLogin, openWebPage } from '@/navigation/openers/common';
import {
  openAppSetting,
  openCommunityCenter,
  openCustomerServiceCenter,
} from '@/navigation/openers/settings';
import {
  openAccountSetting,
  openCitizenPage,
  openMyBankCard,
  openMyReceipt,
  openMyStore,
  openPeopleList,
  openRealIdentity,
  openUserEdit,
  openWardrobe,
} from '@/navigation/openers/user';
import {
  ColorStripe,
  MemberBadge,
  MemberLabel,
  WelcomePicture,
} from '@/pages/user/personal/accountPictures';
import { SIGNED_IN_RESULT } from '@/pages/user/login/renewAfterSignIn';
import { borderAll } from '@/widgets/boxStyle';
import { ButtonPrimaryMiddle, VerticalButton } from '@/widgets/buttons';
import { DividerShort, MenuItem } from '@/widgets/MenuItem';
import { NetImage } from '@/widgets/NetImage';
import type { MaterialIconName } from '@/widgets/icons/iconNames';
import { materialIcon, OneButton } from '@/widgets/OneButton';
import { palette } from '@/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';
import { Gender } from '@/widgets/user/Gender';

/**
 * Base for the scaled text below: counters come to 14 × 1.42 = 19.88, group titles to 14.7 and the
 * welcome line to 20.3.
 */
const NORMAL_TEXT_SIZE = 14;
/**
 * The picture sits centred in an 80-point square, which leaves 7.5 points on each side. Half of
 * this value, 32.5, is the radius that makes it a circle.
 */
const AVATAR_SIDE = 65;

/**
 * Asks for the user's record again without waiting: the new values reach the tab through
 * `CurrentUser`, and the pull header closes at once.
 */
function rereadUser(currentUser: CurrentUser): Promise<boolean> {
  // The id is read at the time of the call, so a caller that has just signed somebody in must have
  // set it already. The `true` returned below means that the request was started and says nothing
  // about its outcome.
  void currentUser.updateFromServer(currentUser.id);
  return Promise.resolve(true);
}

/** The agreements of `GlobalStore.POLICYLINK`: the user agreement first, the privacy one second. */
function openAgreement(title: '用户协议' | '隐私协议') {
  // The title doubles as the selector: '用户协议' picks index 0, '隐私协议' index 1. An index with no
  // entry gives an empty address instead of `undefined`. Reordering POLICYLINK would swap the two
  // pages without a type error.
  const address = GlobalStore.POLICYLINK[title === '用户协议' ? 0 : 1] ?? '';
  void openWebPage({ title, address });
}

/**
 * One shortcut. `key` serves as the React key and as the tail of the testID, so it must be unique
 * within its table, and renaming it breaks lookups such as `userStop.common.edit`. `onTap`
 * receives the user as an argument, which is what lets the tables be module constants built before
 * there is a user.
 */
interface Entry {
  key: string;
  text: string;
  icon: MaterialIconName;
  color: string;
  onTap: (currentUser: CurrentUser) => void;
}

/** The profile editor; the user is read again whichever way it closes. */
function editProfile(currentUser: CurrentUser): void {
  // The re-read is chained to the promise of the opener, so it starts when the editor closes, not
  // when it opens. The result is ignored: leaving through back triggers the request as well.
  void openUserEdit().then(() => rereadUser(currentUser));
}

/**
 * Four entries at a quarter of the width each fill exactly one line of the grid. `edit` is the
 * entry that makes use of the user passed to `onTap`; the others ignore it.
 */
const COMMON: readonly Entry[] = [
  { key: 'edit', text: '个人资料', icon: 'badge', color: '#42A5F5', onTap: editProfile },
  {
    key: 'watcher',
    text: '活动监控',
    icon: 'monitor-heart',
    color: '#EF5350',
    // `void` drops the opener's promise: nothing here waits for the page to close, unlike
    // `editProfile`.
    onTap: () => void openActivityWatcher(),
  },
  {
    key: 'store',
    text: '我的商户',
    icon: 'storefront',
    color: '#FFA726',
    onTap: () => void openMyStore(),
  },
  {
    key: 'receipt',
    text: '购买记录',
    icon: 'receipt-long',
    color: '#66BB6A',
    onTap: () => void openMyReceipt(),
  },
];

/**
 * With cells of 25%, the first four entries take up a line and the fifth, `service`, wraps to a
 * second one.
 */
const RECOMMENDED: readonly Entry[] = [
  {
    key: 'wardrobe',
    text: '我的收藏',
    icon: 'collections-bookmark',
    color: '#AB47BC',
    onTap: () => void openWardrobe(),
  },
  {
    key: 'community',
    text: '社区中心',
    icon: 'holiday-village',
    color: '#26A69A',
    onTap: () => void openCommunityCenter(),
  },
  {
    key: 'identity',
    text: '实名认证',
    icon: 'verified-user',
    color: '#5C6BC0',
    onTap: () => void openRealIdentity(),
  },
  {
    key: 'bankCard',
    text: '我的银行卡',
    icon: 'credit-card',
    color: '#EC407A',
    onTap: () => void openMyBankCard(),
  },
  {
    key: 'service',
    text: '联系客服',
    icon: 'support-agent',
    color: '#29B6F6',
    onTap: () => void openCustomerServiceCenter(),
  },
];

/**
 * Shown as menu rows, not as a grid, in this order. The welcome view writes out its own settings
 * and privacy rows, so a change to either of them here has to be repeated there. The testIDs
 * differ too: `userStop.others.privacy` here, `userStop.privacy` for a guest.
 */
const OTHERS: readonly Entry[] = [
  {
    key: 'appSetting',
    text: '软件设置',
    icon: 'settings',
    color: palette.grey,
    onTap: () => void openAppSetting(),
  },
  {
    key: 'accountSetting',
    text: '账号安全',
    icon: 'security',
    color: palette.grey,
    onTap: () => void openAccountSetting(),
  },
  {
    key: 'privacy',
    text: '隐私协议',
    icon: 'privacy-tip',
    color: palette.grey,
    onTap: () => openAgreement('隐私协议'),
  },
];

/** A menu row's icon, with room before the title. */
function RowIcon({ name, color }: { name: MaterialIconName; color: string }) {
  // `materialIcon(name)` yields a function of size and colour. It is called on the spot here,
  // whereas the buttons are given the function itself and draw the icon on their own terms.
  return <View style={styles.rowIcon}>{materialIcon(name)(22, color)}</View>;
}

function GroupTitle({ title }: { title: string }) {
  return <Text style={styles.groupTitle}>{title}</Text>;
}

/**
 * A titled group of buttons. `name` is a testID prefix and not display text: 'common' with the
 * entry 'store' gives `userStop.common.store`.
 */
function ButtonGrid({
  name,
  title,
  entries,
  currentUser,
}: {
  name: string;
  title: string;
  entries: readonly Entry[];
  currentUser: CurrentUser;
}) {
  // The closure around `entry.onTap` supplies the user of the current render, so an entry acts on
  // whoever is shown at the time of the tap.
  return (
    <View style={styles.group} testID={`userStop.${name}`}>
      <GroupTitle title={title} />
      <View style={styles.grid}>
        {entries.map((entry) => (
          <View key={entry.key} style={styles.cell}>
            <VerticalButton
              testID={`userStop.${name}.${entry.key}`}
              text={entry.text}
              icon={materialIcon(entry.icon)}
              iconColor={entry.color}
              onTap={() => entry.onTap(currentUser)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** One counter of the header: the number in full over its grey label. */
function Counter({
  name,
  label,
  value,
  onTap,
}: {
  name: string;
  label: string;
  value: number;
  onTap: () => void;
}) {
  // The accessibility label joins label and number, for instance "粉丝 15", so the pair is announced
  // as one button. `String(value)` adds no grouping, so 1234567 appears as those seven digits.
  return (
    <Pressable
      testID={`userStop.counter.${name}`}
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onTap}
      style={styles.counter}
    >
      <Text testID={`userStop.counter.${name}.value`} style={styles.counterValue}>
        {String(value)}
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </Pressable>
  );
}

/** The fixed header of a signed-in user: the profile button, who they are, and the counters. */
function Header({ user }: { user: CurrentUser }) {
  // The header lies outside the scrolling list and reaches the top edge, so it has to add the room
  // for the status bar itself.
  const insets = useSafeAreaInsets();
  // Any level from 1 up counts, so 1 and 3 both qualify and 0 does not. The badge on the avatar
  // and the label under the name hang on this one flag and appear together.
  const isMember = user.membership >= 1;
  // `ColorStripe` has to stay the first child: it fills the box absolutely, and the later siblings
  // are painted over it. The avatar and the posts counter open the same page with the id alone,
  // while follows and fans also send the avatar and their count.
  return (
    <View testID="userStop.header" style={[styles.header, { paddingTop: insets.top }]}>
      <ColorStripe />
      <View style={styles.editRow}>
        <OneButton
          testID="userStop.header.edit"
          text="个人资料"
          fontSize={14}
          iconSize={16}
          gap={4}
          icon={materialIcon('edit')}
          textColor={palette.black87}
          color={palette.white}
          border={borderAll({ width: 1, color: palette.grey })}
          borderRadius={16}
          padding={{ top: 4, bottom: 4, left: 10, right: 10 }}
          onTap={() => editProfile(user)}
        />
      </View>
      <View style={styles.who}>
        <Pressable
          testID="userStop.header.avatar"
          accessibilityRole="button"
          accessibilityLabel="我的主页"
          onPress={() => void openCitizenPage({ userId: user.id })}
          style={styles.avatarSquare}
        >
          <NetImage
            uri={user.avatar}
            width={AVATAR_SIDE}
            height={AVATAR_SIDE}
            borderRadius={AVATAR_SIDE / 2}
            backgroundColor={palette.systemGrey6}
            errorView={null}
            testID="userStop.header.avatar.picture"
          />
          {isMember ? (
            <View style={styles.badgePlace}>
              <MemberBadge testID="userStop.header.memberBadge" />
            </View>
          ) : null}
        </Pressable>
        <View style={styles.nameColumn}>
          <View style={styles.nameRow}>
            <Text testID="userStop.header.name" style={styles.name} numberOfLines={1}>
              {user.name}
            </Text>
            <Gender gender={user.gender} testID="userStop.header.gender" />
          </View>
          {isMember ? <MemberLabel testID="userStop.header.memberLabel" /> : null}
        </View>
      </View>
      <View style={styles.counters}>
        <Counter
          name="posts"
          label="晒晒"
          value={user.posts}
          onTap={() => void openCitizenPage({ userId: user.id })}
        />
        <Counter
          name="follows"
          label="关注"
          value={user.follows}
          onTap={() =>
            void openPeopleList({
              list: 'follows',
              userId: user.id,
              avatar: user.avatar,
              count: user.follows,
            })
          }
        />
        <Counter
          name="fans"
          label="粉丝"
          value={user.fans}
          onTap={() =>
            void openPeopleList({
              list: 'fans',
              userId: user.id,
              avatar: user.avatar,
              count: user.fans,
            })
          }
        />
      </View>
    </View>
  );
}

/**
 * The signed-in view. The header stands beside `PullColumn` and not in it, so it stays put while
 * the groups scroll and a pull moves just the list.
 */
function LoginView({ user }: { user: CurrentUser }) {
  // The refresh promise resolves at once, so the pull header does not wait for the server. In the
  // last group a divider precedes every row but the first: three rows get two dividers.
  return (
    <View style={styles.page} testID="userStop.signedIn">
      <Header user={user} />
      <View style={styles.fill}>
        <PullColumn testID="userStop.list" onRefresh={() => rereadUser(user)}>
          <View style={styles.groups}>
            <ButtonGrid name="common" title="常用功能" entries={COMMON} currentUser={user} />
            <ButtonGrid
              name="recommended"
              title="推荐服务"
              entries={RECOMMENDED}
              currentUser={user}
            />
            <View style={styles.group} testID="userStop.others">
              <GroupTitle title="其他服务" />
              {OTHERS.map((entry, index) => (
                <Fragment key={entry.key}>
                  {index > 0 ? <DividerShort /> : null}
                  <MenuItem
                    testID={`userStop.others.${entry.key}`}
                    title={entry.text}
                    leading={<RowIcon name={entry.icon} color={entry.color} />}
                    onTap={() => entry.onTap(user)}
                  />
                </Fragment>
              ))}
            </View>
          </View>
        </PullColumn>
      </View>
    </View>
  );
}

/**
 * The signed-out view. It takes no user prop and gets `currentUser` from the app state, because
 * the sign-in needs the object to re-read even though nothing of it is shown.
 */
function LogoutView() {
  const { currentUser } = useAppState();
  const insets = useSafeAreaInsets();
  // Runs the sign-in and asks for the record if the page closed with `SIGNED_IN_RESULT`; any other
  // result, or back, requests nothing. The sign-in is expected to have set the id by then.
  // Starting from -1, a sign-in that sets 1 leads to a request for user 1, since the id is read
  // from the same object after the close.
  const signIn = () => {
    void openLogin().then((result) => {
      if (result === SIGNED_IN_RESULT) void rereadUser(currentUser);
    });
  };
  // The top inset goes into the content and not the frame, so the extra room scrolls away with it:
  // an inset of 47 puts the picture 87 points down.
  return (
    <ScrollView
      testID="userStop.signedOut"
      style={styles.page}
      contentContainerStyle={[styles.welcome, { paddingTop: insets.top + 40 }]}
    >
      <WelcomePicture testID="userStop.welcome.picture" />
      <Text style={styles.welcomeText}>欢迎，你还未登录哦</Text>
      <View style={styles.loginButton}>
        <ButtonPrimaryMiddle testID="userStop.login" text="立即登录" onTap={signIn} />
      </View>
      <View style={styles.welcomeRows}>
        <MenuItem
          testID="userStop.agreement"
          title="用户协议"
          leading={<RowIcon name="description" color={palette.grey} />}
          onTap={() => openAgreement('用户协议')}
        />
        <DividerShort />
        <MenuItem
          testID="userStop.privacy"
          title="隐私协议"
          leading={<RowIcon name="privacy-tip" color={palette.grey} />}
          onTap={() => openAgreement('隐私协议')}
        />
        <DividerShort />
        <MenuItem
          testID="userStop.appSetting"
          title="软件设置"
          leading={<RowIcon name="settings" color={palette.grey} />}
          onTap={() => void openAppSetting()}
        />
      </View>
    </ScrollView>
  );
}

/**
 * "我的", the fourth tab: what it shows follows the signed-in user alone. A guest gets the
 * welcome, the sign-in and the agreements; a signed-in user their header and the shortcuts.
 */
export function UserStop() {
  // Subscribes the tab to the user. Notifying the listeners redraws it, which is how a sign-out
  // elsewhere or a finished re-read shows up here.
  const user = useCurrentUser();
  // The limit lies between 0 and 1: 0 and -1 are guests, 1 is the first signed-in id. Crossing it
  // swaps one view for the other, so nothing local to a view survives a sign-in or sign-out.
  return user.id < 1 ? <LogoutView /> : <LoginView user={user} />;
}

/**
 * Some entries depend on each other. `badgePlace` is positioned against `avatarSquare`, so the
 * badge sits in the corner of the 80-point square and not of the picture. `flexShrink` on `name`
 * lets a long name be cut to its one line and leaves room for the gender mark beside it. `cell`
 * sets four buttons to a line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1 },
  header: { overflow: 'hidden', paddingBottom: 12 },
  editRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 15,
    paddingTop: 8,
  },
  who: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  avatarSquare: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  badgePlace: { position: 'absolute', right: 0, bottom: 0 },
  nameColumn: { flex: 1, marginLeft: 12, gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, fontWeight: '700', color: palette.black87, flexShrink: 1 },
  counters: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 12 },
  counter: { alignItems: 'center', minWidth: 64, paddingVertical: 4 },
  counterValue: {
    fontSize: NORMAL_TEXT_SIZE * 1.42,
    fontWeight: '600',
    color: palette.black87,
  },
  counterLabel: { fontSize: NORMAL_TEXT_SIZE, color: palette.grey, marginTop: 2 },
  groups: { paddingBottom: 24 },
  group: { paddingTop: 16, paddingHorizontal: 10 },
  groupTitle: {
    fontSize: NORMAL_TEXT_SIZE * 1.05,
    fontWeight: '700',
    color: palette.black87,
    paddingHorizontal: 6,
    paddingBottom: 8,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', paddingVertical: 6 },
  welcome: { alignItems: 'center', paddingBottom: 30 },
  welcomeText: {
    marginTop: 20,
    fontSize: NORMAL_TEXT_SIZE * 1.45,
    fontWeight: '900',
    color: palette.black87,
  },
  loginButton: { marginTop: 24, marginBottom: 24 },
  welcomeRows: { alignSelf: 'stretch' },
  rowIcon: { marginRight: 12 },
});
