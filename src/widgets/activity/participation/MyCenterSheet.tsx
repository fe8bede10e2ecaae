/*
 * Draws the two-tab sheet a participant opens over an activity: user and check-in code on top,
 * then either the actions or the change notices. The lists and the tab controller belong to the
 * caller; the sheet reads them afresh on each render and keeps only its own loading flag, redraw
 * counter and refs. Rows of both tabs share one tagged type, which a single renderer turns into
 * buttons, cards or the empty view. A change that succeeds redraws the sheet and then informs the
 * page beneath, while opening a page closes the sheet first.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import { useCurrentUser } from '@/globalState';
import type { ActivityAction, ActivityActionList } from '@/models/action';
import type { Activity } from '@/models/activity';
import {
  NOTICE_READ,
  NOTICE_UNREAD,
  type ModificationMessage,
  type ModificationMessageList,
} from '@/models/notice';
import { useListenable } from '@/notifier';
import { openAction, openChangeNotice, openJoinQrCodeWith } from '@/navigation/openers/activity';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import {
  actionStatusIndex,
  changedSummary,
  participationTabTitles,
  status_color,
  status_text,
  unreadSummary,
} from '@/widgets/activity/participation/participationTexts';
import { ButtonPrimaryMiddle } from '@/widgets/buttons';
import { showSDialog } from '@/widgets/dialog';
import { communityIcon, materialIcon, OneButton } from '@/widgets/OneButton';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';
import { EmptyContentUI } from '@/widgets/smallViews';
import { SpinningCircle } from '@/widgets/Spinner';
import type { TabController } from '@/widgets/TabController';
import { UserAvatar } from '@/widgets/user/UserAvatar';

/** The white box the sheet stands in. */
export const SHEET_HEIGHT = 800;
/** A modal sheet takes at most this share of the screen's height. */
export const SHEET_MAX_SHARE = 9 / 16;

const NOTICE_READ_FILL = '#EAEAEA';
const NOTICE_UNREAD_FILL = '#F3F1F7';

export interface MyCenterSheetFields {
  activity: Activity;
  actionList: ActivityActionList;
  modificationList: ModificationMessageList;
  /**
   * Handed on as it is to the page with the check-in code.
   */
  routeArguments: PageRouteArguments;
  tabController: TabController;
  /** The notices or actions changed: the page beneath redraws its button. */
  onChanged: () => void;
  /**
   * Takes the sheet away before a page opens from it: the sheet lies over every page, so a page
   * opened under it would not be seen.
   */
  onClose: () => void;
}

/**
 * Prefix of the sheet's test IDs, with parts joined by dots: action 12 is
 * `myCenter.sheet.action.12`.
 */
const T = 'myCenter.sheet';

/** The signed-in user and whether change notices wait. */
export function MyCenterUserInfo({
  hasUnread,
  unreadCount,
}: {
  /**
   * Picks the colour of the summary line; its wording takes the count as well.
   */
  hasUnread: boolean;
  unreadCount: number;
}) {
  const user = useCurrentUser();
  return (
    <View testID={`${T}.userInfo`} style={styles.userInfo}>
      <UserAvatar user={user} size={40} testID={`${T}.userInfo.avatar`} />
      <View style={styles.userInfoTexts}>
        <Text numberOfLines={1} style={styles.userName}>
          {user.name}
        </Text>
        <Text
          testID={`${T}.userInfo.summary`}
          style={hasUnread ? styles.unreadSummary : styles.noUnread}
        >
          {unreadSummary(hasUnread, unreadCount)}
        </Text>
      </View>
    </View>
  );
}

/** The shortcut to the member's check-in code. */
export function MyCenterJoinQrCode({ onTap }: { onTap: () => void }) {
  return (
    <Pressable
      testID={`${T}.qrCode`}
      accessibilityRole="button"
      onPress={onTap}
      style={styles.qrCode}
    >
      <MaterialIcons name="qr-code" size={30} color={palette.black87} />
      <View style={styles.qrCodeTexts}>
        <Text style={styles.qrCodeTitle}>我的参与码</Text>
        <Text style={styles.qrCodeSub}>活动签到用</Text>
      </View>
    </Pressable>
  );
}

/**
 * Only reports the tap; the question to the user and the joining itself are in `joinAll` of the
 * sheet.
 */
export function MyCenterActionButton({ onTap }: { onTap: () => void }) {
  return (
    <View style={styles.listButton}>
      <ButtonPrimaryMiddle
        testID={`${T}.joinAll`}
        icon={communityIcon('bell-plus')}
        text="一键加入"
        onTap={onTap}
      />
    </View>
  );
}

/**
 * Unlike joining everything, this acts on the tap without asking first.
 */
export function MyCenterMessageButton({ onTap }: { onTap: () => void }) {
  return (
    <View style={styles.listButton}>
      <ButtonPrimaryMiddle
        testID={`${T}.readAll`}
        icon={materialIcon('remove-red-eye')}
        text="全部已读"
        onTap={onTap}
      />
    </View>
  );
}

/** One action and where the viewer stands in it. */
export function MyCenterActionCard({
  action,
  index,
  onTap,
}: {
  action: ActivityAction;
  /**
   * The number printed before the title, counted from 1, not the position in the list.
   */
  index: number;
  onTap: () => void;
}) {
  // One index serves both the colour and the text array, so those two must keep the same order.
  const at = actionStatusIndex(action.status);
  const testID = `${T}.action.${action.id}`;
  let mine;
  // Participation must be exactly 1 to count as joined. Progress is looked at only then: 0 is
  // unfinished and any other value shows as done, so an action with participation 0 reads 未参加
  // whatever its progress.
  if (action.my_participation === 1 && action.my_process_status === 0) {
    mine = (
      <View style={styles.row}>
        <MaterialCommunityIcons name="check-circle-outline" size={16} color={palette.amber} />
        <Text testID={`${testID}.mine`} style={[styles.mine, { color: palette.amber }]}>
          我还未完成
        </Text>
      </View>
    );
  } else if (action.my_participation === 1) {
    mine = (
      <View style={styles.row}>
        <MaterialCommunityIcons name="check-circle" size={16} color={palette.green} />
        <Text testID={`${testID}.mine`} style={[styles.mine, { color: palette.green }]}>
          我已完成
        </Text>
      </View>
    );
  } else {
    mine = (
      <Text testID={`${testID}.mine`} style={[styles.mine, { color: palette.grey }]}>
        未参加
      </Text>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.actionCard}>
      <View style={styles.spread}>
        <Text numberOfLines={1} style={styles.actionTitle}>
          {`${index}. ${action.title}`}
        </Text>
        <Text testID={`${testID}.status`} style={{ color: status_color[at], fontSize: 13 }}>
          {status_text[at]}
        </Text>
      </View>
      <View style={styles.actionBody}>
        <Text testID={`${testID}.done`} style={styles.grey13}>
          {`完成度：${action.done_count}/${action.total}人`}
        </Text>
        {mine}
      </View>
    </Pressable>
  );
}

/** One change notice: pale violet until it is read. */
export function CardMessage({ notice, onTap }: { notice: ModificationMessage; onTap: () => void }) {
  // The fill asks for NOTICE_READ while the dot asks for NOTICE_UNREAD, so a status that is
  // neither would get the violet fill with a grey dot.
  const isRead = notice.status === NOTICE_READ;
  const testID = `${T}.notice.${notice.id}`;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ checked: isRead }}
      onPress={onTap}
      style={[
        styles.noticeCard,
        { backgroundColor: isRead ? NOTICE_READ_FILL : NOTICE_UNREAD_FILL },
      ]}
    >
      <View
        testID={`${testID}.dot`}
        style={[
          styles.dot,
          { backgroundColor: notice.status === NOTICE_UNREAD ? palette.redAccent : palette.grey },
        ]}
      />
      <View style={styles.noticeTexts}>
        <Text testID={`${testID}.changed`} numberOfLines={1} style={styles.noticeChanged}>
          {changedSummary(notice)}
        </Text>
        <Text style={styles.grey13}>{notice.date}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The tag lets one list hold buttons, cards and the empty view. As the button is a row itself, it
 * scrolls away with the rest.
 */
type SheetRow =
  | { kind: 'joinAll' }
  | { kind: 'readAll' }
  | { kind: 'action'; action: ActivityAction; index: number }
  | { kind: 'notice'; notice: ModificationMessage }
  | { kind: 'empty' };

/**
 * The member's own sheet of an activity: who they are, the code shortcut, the actions with their
 * own progress and the change notices. It lives as long as it is open; the tab it shows is the
 * status button's, so it reopens where it was left.
 */
export function MyCenterSheet({
  activity,
  actionList,
  modificationList,
  routeArguments,
  tabController,
  onChanged,
  onClose,
}: MyCenterSheetFields) {
  const uiContext = useUIContext();
  const { width, height } = useWindowDimensions();
  // The chosen tab is read from the controller during render and not copied into state, so the
  // sheet has to hear of its changes.
  useListenable(tabController);
  // Set for joining all actions only; marking notices read leaves the lists on screen.
  const [sheetLoading, setSheetLoading] = useState(false);
  // React does not look inside the list objects, so bumping this counter is what forces a render
  // after their contents change. The value itself is never read.
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  // Lets an answer that arrives late find out whether the sheet is still there.
  const mounted = useRef(true);
  // A ref and not state: a second tap sees the new value at once, without waiting for a render.
  const isReadingAll = useRef(false);
  // Callbacks that wait for the server would otherwise call the `onChanged` captured at the tap,
  // which may be out of date by then.
  const onChangedRef = useRef(onChanged);
  // No dependency list, so the newest callback is stored after each render.
  useEffect(() => {
    onChangedRef.current = onChanged;
  });
  useEffect(() => {
    // Set again here and not just in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more in development, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Common end of the successful changes: the sheet redraws, then the page beneath is told. Once
  // the sheet is unmounted it does neither.
  const changed = () => {
    if (!mounted.current) return;
    rebuild();
    onChangedRef.current();
  };

  // Asks first. The joining runs in the second of the three dialog callbacks; the other two do
  // nothing.
  const joinAll = () => {
    showSDialog(
      uiContext,
      [
        '加入所有行程',
        '取消',
        '好的',
        '直接加入所有还未结束的行程并全部加入手机定时通知？(可在我的安排查看)',
      ],
      () => {},
      async () => {
        // The spinner replaces the whole sheet, join button included, so a second joining cannot
        // be started from here while this one runs.
        setSheetLoading(true);
        const ok = await actionList.joinAll(activity.id);
        // An escaped failure keeps the spinner until the sheet is closed.
        if (!ok || !mounted.current) return;
        // Reached only after a successful join with the sheet still open, so the lists come back
        // already showing the new state.
        setSheetLoading(false);
        changed();
      },
      () => {},
    );
  };

  // Taps made while a call is running are dropped, so one call at a time goes out from this sheet.
  const readAll = () => {
    if (isReadingAll.current) return;
    isReadingAll.current = true;
    void modificationList
      .readAll(activity.id)
      .then((ok) => {
        // Redraws only when the call reports success; otherwise the rows stay as they are.
        if (ok) changed();
      })
      .finally(() => {
        // In `finally`, so a rejected call frees the button as well.
        isReadingAll.current = false;
      });
  };

  /** The sheet closes as the page opens over it. */
  const openPage = (open: () => Promise<unknown>) => {
    // Callers pass a function and not a started promise, which guarantees that closing comes
    // before opening.
    onClose();
    void open();
  };

  const openNotice = (notice: ModificationMessage) => {
    // The notice page opens at once; marking it read follows on its own.
    openPage(() => openChangeNotice(notice));
    // Any other status needs no call to the server.
    if (notice.status !== NOTICE_UNREAD) return;
    void modificationList.readOne(notice.id, notice).then((ok) => {
      if (ok) changed();
    });
  };

  // On a screen 844 high the share gives 474.75, which is below 800 and so wins. The fixed 800
  // takes over only from a height of about 1422.
  const boxHeight = Math.min(SHEET_HEIGHT, height * SHEET_MAX_SHARE);
  // This early return must stay below all the hooks, since React needs the same hooks in the same
  // order on each render.
  if (sheetLoading) {
    return (
      <View testID={T} style={[styles.box, styles.centre, { height: boxHeight }]}>
        <SpinningCircle size={60} color={palette.grey} periodMs={1200} testID={`${T}.spinner`} />
      </View>
    );
  }

  // Under its button, a list with nothing in it says so with the app's empty view.
  const orEmpty = (rows: SheetRow[]): SheetRow[] => (rows.length > 0 ? rows : [{ kind: 'empty' }]);
  // The button row always comes first. Three actions give four rows, numbered 1 to 3 after the
  // button; no actions give two, the button and the empty view.
  const actionRows: SheetRow[] = [
    { kind: 'joinAll' },
    ...orEmpty(
      actionList.map((action, index) => ({ kind: 'action' as const, action, index: index + 1 })),
    ),
  ];
  const noticeRows: SheetRow[] = [
    { kind: 'readAll' },
    ...orEmpty(modificationList.map((notice) => ({ kind: 'notice' as const, notice }))),
  ];
  // The titles carry the counts, so they are worked out again on each render.
  const titles = participationTabTitles(actionList.length, modificationList.unreadCount);
  // Tab 0 shows the actions and any other index the notices. Titles, controller and the `data`
  // choice below must agree on this order.
  const selected = tabController.index;
  // The header, tab bar and list share this width: 351 on a screen 390 wide.
  const innerWidth = width * 0.9;

  // Serves both tabs. Switching on `kind` narrows the row type, so `action` and `notice` can be
  // read only in their own cases.
  const renderRow = ({ item }: { item: SheetRow }) => {
    switch (item.kind) {
      case 'joinAll':
        return <MyCenterActionButton onTap={joinAll} />;
      case 'readAll':
        return <MyCenterMessageButton onTap={readAll} />;
      case 'action':
        // Only the id goes to the action page, not the object held by the list.
        return (
          <MyCenterActionCard
            action={item.action}
            index={item.index}
            onTap={() => openPage(() => openAction({ actionId: item.action.id }))}
          />
        );
      case 'notice':
        return <CardMessage notice={item.notice} onTap={() => openNotice(item.notice)} />;
      case 'empty':
        return <EmptyContentUI isCompact />;
    }
  };

  // The chosen index is the key of the list, so changing tabs mounts a new one instead of feeding
  // other rows to the old one. Row keys join kind and position, as in `action:1`, because the
  // button and empty rows have no id.
  return (
    <View testID={T} style={[styles.box, { height: boxHeight }]}>
      <View style={[styles.topRow, { width: innerWidth }]}>
        <MyCenterUserInfo
          hasUnread={modificationList.hasUnread}
          unreadCount={modificationList.unreadCount}
        />
        <MyCenterJoinQrCode onTap={() => openPage(() => openJoinQrCodeWith(routeArguments))} />
      </View>
      <View style={[styles.tabBar, { width: innerWidth }]} accessibilityRole="tablist">
        {titles.map((title, index) => (
          <View key={index} style={styles.tab}>
            <OneButton
              testID={`${T}.tab.${index}`}
              text={title}
              fontSize={13}
              textColor={index === selected ? palette.redAccent : palette.grey}
              color={palette.white}
              padding={{ left: 4, right: 4, top: 4, bottom: 4 }}
              onTap={() => tabController.animateTo(index)}
            />
          </View>
        ))}
      </View>
      <View testID={`${T}.tabView.${selected}`} style={[styles.tabView, { width: innerWidth }]}>
        <RefreshContainer<SheetRow>
          // One list per tab, so each keeps its own place.
          key={selected}
          testID={`${T}.list.${selected}`}
          data={selected === 0 ? actionRows : noticeRows}
          extraData={modificationList.unreadCount + actionList.length}
          keyExtractor={(row, index) => `${row.kind}:${index}`}
          renderItem={renderRow}
        />
      </View>
    </View>
  );
}

/**
 * The fixed heights add up to 388: 10 of padding, 80 for the top row, 30 plus a margin of 8 for
 * the tab bar and 260 for the list. The box reaches that on screens about 690 high, so weigh
 * changes here against `boxHeight`.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: palette.white, alignItems: 'center', paddingTop: 10 },
  centre: { justifyContent: 'center' },
  // Two blocks of 200 are wider than a phone: each gives way to half of the row.
  topRow: { flexDirection: 'row', justifyContent: 'center' },
  userInfo: {
    flex: 1,
    maxWidth: 200,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
  },
  userInfoTexts: { flex: 1, marginLeft: 6 },
  userName: { fontSize: 15, color: palette.black87, fontWeight: 'bold' },
  unreadSummary: { fontSize: 13, color: palette.redAccent },
  noUnread: { fontSize: 13, color: palette.grey },
  qrCode: {
    flex: 1,
    maxWidth: 200,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderRadius: 8,
    backgroundColor: palette.systemGrey6,
  },
  qrCodeTexts: { flex: 1, marginLeft: 8 },
  qrCodeTitle: { fontSize: 15, color: palette.black87 },
  qrCodeSub: { fontSize: 12, color: palette.grey },
  tabBar: { height: 30, flexDirection: 'row', marginTop: 8 },
  tab: { flex: 1, alignItems: 'center' },
  tabView: { height: 260 },
  listButton: { alignItems: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  actionCard: { paddingVertical: 8, paddingHorizontal: 6 },
  actionTitle: { flex: 1, fontWeight: 'bold', fontSize: 15, color: palette.black87 },
  actionBody: { paddingLeft: 16, marginTop: 4 },
  grey13: { fontSize: 13, color: palette.grey },
  mine: { fontSize: 13, marginLeft: 4 },
  noticeCard: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    marginBottom: 6,
    borderRadius: 6,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 8 },
  noticeTexts: { flex: 1 },
  noticeChanged: { fontSize: 14, color: palette.black87 },
});
