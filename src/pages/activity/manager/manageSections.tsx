/*
 * Draws the parts of an activity's management page: the bell, the header, section bars and boxes,
 * and the sections for time and place, statistics, members, actions and price. The components keep
 * no state of their own; they draw from their props and report presses through callbacks, so the
 * caller owns the data and the navigation. The price ties two sections together: at 0 one shows a
 * free band and the other the row of people waiting for approval, while a positive price brings
 * the paid columns and no waiting row. Numbers are turned into text before they reach the shared
 * column.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/icons/icons';
import type { ActivityActionList, ActivityLinkCitizenList } from '@/models/action';
import type { Activity } from '@/models/activity';
import { ActivityLabelRowUI } from '@/pages/activity/details/ActivityLabelRowUI';
import { NO_PLACE_TEXT, myamapAddressDeal } from '@/placeFunctions';
import { formatReal } from '@/values';
import { ActionsListUI } from '@/widgets/activity/action/ActionsListUI';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';

/** With 17 members or more, 15 avatars and a mark take the first sixteen places. */
function avatarsShown(count: number): { shown: number; hasMark: boolean } {
  // 16 members give 16 avatars. 17 give 15 avatars plus the mark, which again fills 16 places and
  // leaves two members undrawn. Moving the limit means changing both numbers together.
  return count <= 16 ? { shown: count, hasMark: false } : { shown: 15, hasMark: true };
}

/** The bell's badge: none below 1, a circle for one digit, a wider box for more. */
export function NotifyBubble({ count, onPress }: { count: number; onPress: () => void }) {
  const badge =
    count < 1 ? null : (
      <View
        testID="manage.bell.badge"
        style={[styles.badge, count < 10 ? styles.badgeCircle : styles.badgeBox]}
      >
        <Text style={styles.badgeText}>{String(count)}</Text>
      </View>
    );
  // The count also goes into the accessibility label, so a screen reader announces it with the
  // button. Below 1 the label leaves the number out, just as the badge is left out.
  return (
    <Pressable
      testID="manage.bell"
      accessibilityRole="button"
      accessibilityLabel={count < 1 ? '活动通知' : `活动通知，${count}条未读`}
      onPress={onPress}
      style={styles.bell}
    >
      <MaterialIcons name="notifications" size={32} color={palette.grey} />
      {badge}
    </Pressable>
  );
}

/**
 * An empty picture list gives undefined at index 0. The type check turns that, or any other value
 * that is not a string, into '', so the image component receives a string in every case.
 */
function firstCoverOf(activity: Activity): string {
  const cover = activity.headerpicture[0];
  return typeof cover === 'string' ? cover : '';
}

/** Cover, title and labels; an empty band while there is no activity to show. */
export function Header({ activity }: { activity: Activity }) {
  // An id below 1 marks an activity that is not there yet, so none of its other fields are read
  // before this check has passed.
  if (activity.id < 1) return <View testID="manage.header.empty" style={styles.headerBand} />;
  // Only an is_private of exactly 1 is passed on as private. The title is cut after two lines,
  // which keeps it beside the cover with the labels beneath.
  return (
    <View testID="manage.header" style={styles.header}>
      <NetImage
        testID="manage.header.cover"
        uri={firstCoverOf(activity)}
        width={90}
        height={90}
        borderRadius={12}
      />
      <View style={styles.headerText}>
        <Text testID="manage.header.title" style={styles.headerTitle} numberOfLines={2}>
          {activity.title}
        </Text>
        <ActivityLabelRowUI
          testID="manage.header.labels"
          accata={activity.accata}
          isPrivate={activity.is_private === 1}
          activityStatus={activity.status}
          smallLabelMode
        />
      </View>
    </View>
  );
}

/** A section's title, with the link to the page that manages it. */
export function Bar({
  title,
  link,
  onPress,
  testID,
}: {
  title: string;
  link: string;
  onPress: () => void;
  /**
   * Goes on the pressable link and not on the whole bar, since the title beside it does not react
   * to a press.
   */
  testID: string;
}) {
  return (
    <View style={styles.bar}>
      <Text style={styles.barTitle}>{title}</Text>
      <Pressable testID={testID} accessibilityRole="link" onPress={onPress} style={styles.link}>
        <Text style={styles.linkText}>{link}</Text>
        <MaterialIcons name="chevron-right" size={20} color={palette.grey} />
      </Pressable>
    </View>
  );
}

/**
 * The frame clips its children, so their corners follow the rounded border. Without shadow the
 * style list holds a null, which React Native ignores.
 */
export function Box({ children, shadow = false }: { children: ReactNode; shadow?: boolean }) {
  return <View style={[styles.box, shadow ? styles.shadow : null]}>{children}</View>;
}

/**
 * Being online is tested first, so an address left on an online activity is not shown. For an
 * offline one the parts come back joined, for example 浙江省 - 杭州市 - 文三路.
 */
export function placeText(activity: Activity): string {
  if (activity.is_online >= 1) return '线上活动';
  // The || matters: an address without parts yields an empty string, which ?? would let through as
  // a blank value instead of the fallback text.
  return myamapAddressDeal(activity.place, { include_p: true }) || NO_PLACE_TEXT;
}

/**
 * The testID sits on the value and not on the row, so a lookup reads the value without its label.
 * A long value, such as an address, is cut to one line.
 */
function InfoBar({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.infoBar}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text testID={testID} style={styles.infoValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Start and end are shown as the strings the activity carries, with no date handling here, so
 * wording such as 明天 09:00 appears unchanged.
 */
export function ActivityInfoSectionUI({ activity }: { activity: Activity }) {
  return (
    <View>
      <InfoBar label="开始" value={activity.expected_doing_date_exp} testID="manage.info.start" />
      <View style={styles.line} />
      <InfoBar label="结束" value={activity.expected_finish_date_exp} testID="manage.info.end" />
      <View style={styles.line} />
      <InfoBar label="地点" value={placeText(activity)} testID="manage.info.place" />
    </View>
  );
}

/** A caption over a value; "暂无" and the like are drawn smaller in their own colour. */
function Column({
  caption,
  value,
  testID,
  tone,
}: {
  caption: string;
  /**
   * Formatted by the caller, because the column draws it as it stands and applies no rounding or
   * fallback.
   */
  value: string;
  testID: string;
  /** Unset: the large plain figure. */
  tone?: 'amber' | 'grey';
}) {
  // The tone decides size as well as colour: unset gives a figure of size 22, while amber or grey
  // gives size 18. Passing a tone only to recolour a value therefore also shrinks it.
  const toneStyle =
    tone === undefined
      ? styles.figure
      : [styles.figureSmall, { color: tone === 'amber' ? palette.amber : palette.grey }];
  return (
    <View style={styles.column}>
      <Text style={styles.caption}>{caption}</Text>
      <Text testID={testID} style={toneStyle}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A rating of exactly 0 is treated as no rating and shown as a grey 暂无; others go through
 * formatReal, so 3 reads 3.0. The three counts are plain String conversions, so zero comments read
 * 0 and not 暂无.
 */
export function ActivityStatisticUI({ activity }: { activity: Activity }) {
  return (
    <View style={styles.columns}>
      {activity.rankstars === 0 ? (
        <Column caption="活动评分" value="暂无" tone="grey" testID="manage.stat.rank" />
      ) : (
        <Column
          caption="活动评分"
          value={formatReal(activity.rankstars)}
          testID="manage.stat.rank"
        />
      )}
      <Column caption="留言数" value={String(activity.comments)} testID="manage.stat.comments" />
      <Column caption="推荐数" value={String(activity.likes)} testID="manage.stat.likes" />
      <Column caption="参与" value={String(activity.population)} testID="manage.stat.population" />
    </View>
  );
}

export function ParticipantSectionUI({
  activity,
  members,
  onMembers,
  onWaitList,
}: {
  activity: Activity;
  members: ActivityLinkCitizenList;
  onMembers: () => void;
  /**
   * Can be called only while paymentRequired is 0, because the row that holds its link is not
   * drawn otherwise.
   */
  onWaitList: () => void;
}) {
  // Copies the list into a plain array once, so the count and the slice below work on the same
  // members and the caller's list is left alone.
  const all = [...members];
  const { shown, hasMark } = avatarsShown(all.length);
  // The whole row of avatars is one button. Its minimum height of 65 equals one avatar of 35 plus
  // 15 of padding above and below, so it keeps a pressable area even without members. Each
  // apply_id must be unique, since it serves as the key.
  return (
    <View>
      <Pressable
        testID="manage.avatars"
        accessibilityRole="button"
        accessibilityLabel="活动成员"
        onPress={onMembers}
        style={styles.avatars}
      >
        {all.slice(0, shown).map((link) => (
          <NetImage
            key={link.apply_id}
            testID={`manage.avatar.${link.apply_id}`}
            uri={link.avatar}
            width={35}
            height={35}
            borderRadius={17.5}
          />
        ))}
        {hasMark ? (
          <View testID="manage.avatars.more" style={styles.moreMark}>
            <MaterialCommunityIcons name="dots-horizontal" size={20} color={palette.white} />
          </View>
        ) : null}
      </Pressable>
      {activity.paymentRequired === 0 ? (
        <>
          <View style={styles.line} />
          <View style={styles.waitRow}>
            <View style={styles.waitCount}>
              <Text style={styles.waitText}>已报名待审核</Text>
              <Text testID="manage.waiting" style={styles.figure}>
                {String(activity.waiting_population)}
              </Text>
              <Text style={styles.waitText}>人</Text>
            </View>
            <Pressable
              testID="manage.toWaitList"
              accessibilityRole="link"
              onPress={onWaitList}
              style={styles.link}
            >
              <Text style={styles.linkText}>前往审核</Text>
              <MaterialIcons name="chevron-right" size={20} color={palette.grey} />
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

export function ActivityActionSectionUI({
  activityId,
  actions,
  onAdd,
}: {
  activityId: number;
  actions: ActivityActionList;
  onAdd: () => void;
}) {
  // The list is passed as not editable, so this section's own way to change it is the add button.
  // The dividing line is drawn only when there are actions; with an empty list it would separate
  // nothing.
  return (
    <View style={styles.actions}>
      <ActionsListUI
        testID="manage.actions"
        activityId={activityId}
        actionList={actions}
        editable={false}
      />
      {actions.length > 0 ? <View style={styles.line} /> : null}
      <Pressable
        testID="manage.addAction"
        accessibilityRole="button"
        onPress={onAdd}
        style={styles.add}
      >
        <MaterialIcons name="add" size={20} color={palette.grey} />
        <Text style={styles.linkText}>添加行程</Text>
      </Pressable>
    </View>
  );
}

/**
 * The free case returns early, so the code below can rely on a price above 0. A price of 0.01 is
 * already paid.
 */
export function PaidActivitySectionUI({ activity }: { activity: Activity }) {
  if (activity.paymentRequired <= 0) {
    return (
      <View testID="manage.paid.free" style={styles.freeBand}>
        <Text style={styles.waitText}>当前为 免费活动</Text>
      </View>
    );
  }
  // Off reads 暂无, the same word the revenue column uses for no income, so the columns look alike
  // when nothing is set.
  const onOff = (isOn: boolean) => (isOn ? '开启' : '暂无');
  const toneOf = (isOn: boolean) => (isOn ? 'amber' : 'grey');
  // Each flag picks both the text and the tone of its column, which keeps the two in step. With
  // price 4.5, revenue 9 and no codes, revenue reads 9.0 in amber and codes read 暂无 in grey.
  const hasRevenue = activity.paymentRevenue > 0;
  const hasEarlyBird = activity.paymentEarlybirdPrice > 0;
  const hasCodes = activity.invitationCodeMaxAmount >= 1;
  // The price column is given no tone, so it stands out as the large plain figure beside three
  // smaller coloured ones.
  return (
    <View style={styles.columns}>
      <Column
        caption="当前价格"
        value={formatReal(activity.paymentRequired)}
        testID="manage.paid.price"
      />
      <Column
        caption="总收益"
        value={hasRevenue ? formatReal(activity.paymentRevenue) : '暂无'}
        tone={toneOf(hasRevenue)}
        testID="manage.paid.revenue"
      />
      <Column
        caption="早鸟票"
        value={onOff(hasEarlyBird)}
        tone={toneOf(hasEarlyBird)}
        testID="manage.paid.earlyBird"
      />
      <Column
        caption="邀请码"
        value={onOff(hasCodes)}
        tone={toneOf(hasCodes)}
        testID="manage.paid.codes"
      />
    </View>
  );
}

/**
 * Some entries work only in pairs or depend on one another. The badge has no width of its own and
 * needs badgeCircle or badgeBox with it; the box has a minimum width, so it grows with the digits.
 * Radii are half the size where a circle is meant: 11 for 22, and 17.5 for the 35 of the mark,
 * which must match the avatars' size set in the member section.
 */
const styles = StyleSheet.create({
  bell: { width: 60, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 4,
    height: 22,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeCircle: { width: 22, borderRadius: 11 },
  badgeBox: { minWidth: 30, paddingHorizontal: 4, borderRadius: 20 },
  badgeText: { color: palette.white, fontSize: 14 },
  headerBand: { height: 95 },
  header: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 10, gap: 12 },
  headerText: { flex: 1, justifyContent: 'space-between', paddingVertical: 4 },
  headerTitle: { fontSize: 18, fontWeight: 'bold', color: palette.black87 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 18,
    paddingBottom: 8,
  },
  barTitle: { fontSize: 16, fontWeight: 'bold', color: palette.black87 },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  linkText: { fontSize: 14, color: palette.grey },
  box: {
    marginHorizontal: 15,
    backgroundColor: palette.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.systemGrey4,
    overflow: 'hidden',
  },
  shadow: {
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  infoBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    height: 48,
  },
  infoLabel: { fontSize: 15, fontWeight: 'bold', color: palette.grey },
  infoValue: { fontSize: 15, color: palette.black87, maxWidth: 260 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: palette.systemGrey5 },
  columns: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 15 },
  column: { alignItems: 'center', minWidth: 60 },
  caption: { fontSize: 14, color: palette.black54, marginBottom: 6 },
  figure: { fontSize: 22, color: palette.black87 },
  figureSmall: { fontSize: 18, lineHeight: 29 },
  avatars: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 15, minHeight: 65 },
  moreMark: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: palette.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  waitCount: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  waitText: { fontSize: 14, color: palette.black54 },
  actions: { paddingHorizontal: 10, paddingBottom: 4 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    gap: 4,
  },
  freeBand: { height: 80, alignItems: 'center', justifyContent: 'center' },
});
