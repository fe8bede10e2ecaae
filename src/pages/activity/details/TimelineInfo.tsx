/*
 * Draws an activity's course as a column of rows: creation, start, itineraries, end.
 * `TimelineInfo` decides the rows and works out each one's date text, reached flag and place,
 * while `TimelineItem` lays out a single row and decides which parts of it can be pressed. Data
 * runs one way through props; neither keeps state of its own, and only the signed-in user is read
 * from the app state, for the place viewer. Taps leave through the navigation openers, whose
 * results are not awaited.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { NO_PLACE_TEXT } from '@/functions';
import { useAppState } from '@/globalState';
import type { ActivityAction } from '@/models/action';
import type { Activity } from '@/models/activity';
import type { AmapReturn } from '@/models/providers';
import { openAction as openActionPage } from '@/navigation/openers/activity';
import { openPlaceViewer } from '@/navigation/openers/common';
import { openCitizenPage } from '@/navigation/openers/user';
import { realDateConvert } from '@/pages/activity/details/realDateConvert';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';

export interface TimelineItemProps {
  /**
   * Picks the check mark or the hollow circle, and so also the `.reached` or `.pending` test id.
   * It shows nowhere when `lhs` fills the left column.
   */
  isReached: boolean;
  /** The item has a line for a place (left empty when `place` is absent). */
  hasPlaceLine: boolean;
  /**
   * Printed as it comes, so the caller converts raw dates first.
   */
  dateText: string;
  label: string;
  /**
   * Needs `hasPlaceLine` as well: without it the place is not drawn, even when given.
   */
  place?: AmapReturn;
  /** Who the place viewer names beside the place. */
  placeOwner?: { name: string; avatar: string };
  /** Stands in the left column in place of the reached mark. */
  lhs?: ReactNode;
  /** The itinerary the item stands for; -1 for none, and then a tap does nothing. */
  this_is_action?: number;
  /**
   * Names the row and is the stem for its parts, such as `.date`, `.label` and `.place.text`, so
   * it must differ between the rows of a screen.
   */
  testID: string;
}

/** One item of the timeline (`timeline_item`). */
export function TimelineItem({
  isReached,
  hasPlaceLine,
  dateText,
  label,
  place,
  placeOwner,
  lhs,
  this_is_action = -1,
  testID,
}: TimelineItemProps) {
  // Read in every row, though only a tap on the place uses it, because a hook may not be called
  // conditionally.
  const { currentUser } = useAppState();
  const openAction = () => {
    void openActionPage({ actionId: this_is_action });
  };
  const openPlace = () => {
    // The place line is pressable only when there is a place, so this mainly narrows the type for
    // the call below.
    if (place === undefined) return;
    void openPlaceViewer(currentUser, {
      place,
      name: placeOwner?.name,
      avatar: placeOwner?.avatar,
    });
  };
  // Only the last part is shown: a list ending in '西湖区', '北山街道', '北山街' reads 北山街. `NO_PLACE_TEXT`
  // stands for a place that has no parts, not for an absent place, which draws no text at all.
  const parts = place?.addressParts ?? [];
  // Built once and shared by the two wrappers below, so pressable and plain rows look alike.
  const body = (
    <>
      <View style={styles.left}>
        {lhs ?? (
          <MaterialIcons
            testID={`${testID}.${isReached ? 'reached' : 'pending'}`}
            name={isReached ? 'check-circle' : 'radio-button-unchecked'}
            size={20}
            color={palette.grey}
            style={styles.mark}
          />
        )}
      </View>
      <View style={styles.gap10} />
      <View style={styles.texts}>
        <Text testID={`${testID}.date`} style={styles.date}>
          {dateText}
        </Text>
        <View style={styles.gap4} />
        <Text testID={`${testID}.label`} style={styles.label}>
          {label}
        </Text>
        {hasPlaceLine ? (
          <>
            <View style={styles.gap4} />
            {place === undefined ? null : (
              <Pressable testID={`${testID}.place`} onPress={openPlace} style={styles.placeRow}>
                <MaterialIcons name="place" size={16} color={palette.redAccent} />
                <View style={styles.gap8} />
                <Text testID={`${testID}.place.text`} style={styles.placeText} numberOfLines={1}>
                  {parts.length === 0 ? NO_PLACE_TEXT : parts[parts.length - 1]}
                </Text>
              </Pressable>
            )}
          </>
        ) : null}
      </View>
    </>
  );
  // Any negative id counts as none, while 0 would make the row pressable. A plain `View` also
  // keeps the button role off rows that lead nowhere.
  if (this_is_action < 0) {
    return (
      <View testID={testID} style={styles.item}>
        {body}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={openAction} style={styles.item}>
      {body}
    </Pressable>
  );
}

/**
 * The activity's course: who created it, the start (with its place), each itinerary in list
 * order, the end. Itineraries count as reached once their organiser finished them.
 */
export function TimelineInfo({
  activity,
  actions,
  testID = 'detail.timeline',
}: {
  activity: Activity;
  /**
   * Walked once in its own order, without sorting. The ids serve as React keys and test ids, so
   * they must not repeat.
   */
  actions: Iterable<ActivityAction>;
  testID?: string;
}) {
  const owner = activity.owner;
  const openOwner = () => {
    void openCitizenPage({ userId: owner.id });
  };
  // Goes to the start row alone, the one row that can carry a place.
  const placeOwner = { name: owner.name, avatar: owner.avatar };
  // The start is reached from status 1 on, the end at exactly 2, so status 1 gives a checked start
  // and an open end. An itinerary is reached when its own status is negative. The start hands on
  // its place only while `is_online` is negative; otherwise its place line stays empty.
  return (
    <View testID={testID} style={styles.box}>
      <TimelineItem
        testID={`${testID}.create`}
        isReached={false}
        hasPlaceLine={false}
        dateText={activity.date}
        label={`${owner.name} 创建了本活动`}
        lhs={
          <Pressable
            testID={`${testID}.create.owner`}
            accessibilityRole="button"
            accessibilityLabel={`${owner.name}的主页`}
            onPress={openOwner}
            style={styles.ownerBox}
          >
            <NetImage uri={owner.avatar} width={30} height={30} borderRadius={15} />
          </Pressable>
        }
      />
      <TimelineItem
        testID={`${testID}.start`}
        isReached={activity.status >= 1}
        hasPlaceLine
        dateText={realDateConvert(activity.expected_doing_date_raw)}
        label="活动开始"
        place={activity.is_online < 0 ? activity.place : undefined}
        placeOwner={placeOwner}
      />
      {Array.from(actions, (action) => (
        <TimelineItem
          key={action.id}
          testID={`${testID}.action.${action.id}`}
          isReached={action.status < 0}
          hasPlaceLine
          dateText={realDateConvert(action.expected_doing_date_raw)}
          label={action.title}
          this_is_action={action.id}
        />
      ))}
      <TimelineItem
        testID={`${testID}.end`}
        isReached={activity.status === 2}
        hasPlaceLine={false}
        dateText={realDateConvert(activity.expected_finish_date_raw)}
        label="活动结束"
      />
    </View>
  );
}

/**
 * The left column has a fixed width of 60, so the texts line up whether it holds the 20-wide mark
 * or the 30-wide avatar.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: palette.systemGrey6,
    borderRadius: 12,
    padding: 10,
    marginTop: 10,
  },
  item: { flexDirection: 'row', paddingVertical: 10, marginBottom: 10 },
  left: { width: 60 },
  mark: { marginLeft: 5 },
  ownerBox: { marginTop: 4, width: 30, height: 30 },
  gap4: { height: 4 },
  gap8: { width: 8 },
  gap10: { width: 10 },
  texts: { flex: 1 },
  date: { color: palette.grey, fontSize: 15, fontWeight: '600' },
  label: { fontSize: 16, color: palette.black87 },
  placeRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  placeText: { flex: 1, color: palette.black54, fontSize: 14 },
});
