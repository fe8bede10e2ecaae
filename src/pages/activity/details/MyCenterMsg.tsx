/*
 * Shows what one change notice of an activity says was changed. The page takes the notice from its
 * route arguments, changeRowsOf turns it into plain row data without drawing anything, and Row
 * draws each entry either as a labelled text or as a tappable place chip. A page opened without a
 * readable notice falls back to an empty one, so it still draws its bar and heading.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { myamapAddressDeal, NO_PLACE_TEXT } from '@/functions';
import { GlobalStore } from '@/global';
import { useCurrentUser } from '@/globalState';
import { CHANGED, ModificationMessage } from '@/models/notice';
import type { AmapReturn } from '@/models/providers';
import { pop } from '@/navigation/navigation';
import { openPlaceViewer } from '@/navigation/openers/common';
import { useRouteArguments } from '@/navigation/routeArguments';
import { noticeOfArguments } from '@/widgets/activity/participation/myCenterMsgArguments';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/palette';

/** The names of the levels 0 to 3. */
export const LEVEL_NAMES = ['普通', '较紧急', '紧急', '非常紧急'] as const;

/** What the notice's change rows say, in their order; a row is there only when it changed. */
export interface ChangeRow {
  /**
   * Serves as the React key and as the end of the row's test id, so it has to be unique within one
   * notice; changeRowsOf pushes each key at most once.
   */
  key: string;
  /** Absent: the row is the place chip, without a label line. */
  label?: string;
  value: string;
  /**
   * Greys the value of a labelled row; the chip ignores it.
   */
  isGrey?: boolean;
}

/**
 * The order of the checks is the order on the page. Title and content have no flag of their own:
 * any text other than the empty string counts as changed, so a title of '1' gives a row.
 */
export function changeRowsOf(message: ModificationMessage): ChangeRow[] {
  const rows: ChangeRow[] = [];
  if (message.title !== '') rows.push({ key: 'title', label: '标题', value: message.title });
  if (message.time_changed_orNot === CHANGED) {
    const value = `从${message.expected_doing_date_exp}到${message.expected_finish_date_exp}`;
    rows.push({ key: 'time', label: '时间', value });
  }
  if (message.location_changed_orNot === CHANGED) {
    // Only 1 means online; with any other value the row carries the address and no label, which
    // makes it a chip.
    if (message.is_online === 1) {
      rows.push({ key: 'place', label: '地点', value: '活动变为了线上活动' });
    } else {
      // The || also catches an empty address text, so the chip is not left blank.
      rows.push({ key: 'place', value: myamapAddressDeal(message.place) || NO_PLACE_TEXT });
    }
  }
  if (message.headerpic_changed_orNot === CHANGED) {
    rows.push({
      key: 'cover',
      label: '封面',
      value: '具体内容请到活动详情页面查看',
      isGrey: true,
    });
  }
  // Category numbers start at 1 and the table at 0: 3 reads index 2, while 0 would read index -1,
  // find nothing and be named unknown.
  if (message.accata_changed_orNot === CHANGED) {
    // A category the table does not know is named as unknown rather than as another one.
    const name = GlobalStore.AccataTxt[message.new_accata - 1] ?? '未知类别';
    rows.push({ key: 'accata', label: '类别', value: `类别被修改为"${name}"` });
  }
  if (message.private_changed_orNot === CHANGED) {
    // Anything but 1 reads as made public.
    const value = message.is_private === 1 ? '活动变为了私密活动' : '活动变为了公开活动';
    rows.push({ key: 'private', label: '活动私密', value });
  }
  if (message.level_changed_orNot === CHANGED) {
    // Levels start at 0 and index the names directly: 3 gives '非常紧急', 4 finds nothing and gives
    // '未知等级'.
    const name = LEVEL_NAMES[message.new_level] ?? '未知等级';
    rows.push({ key: 'level', label: '灾难等级', value: `灾难等级被修改为${name}` });
  }
  if (message.content !== '') {
    rows.push({ key: 'content', label: '详情内容', value: message.content });
  }
  return rows;
}

/** The new place as an address chip; a tap opens the map viewer of the place. */
function PlaceChip({ place, text, testID }: { place: AmapReturn; text: string; testID: string }) {
  const currentUser = useCurrentUser();
  // The tap does not wait for the viewer; void marks its result as left unused on purpose.
  const openPlace = () => {
    void openPlaceViewer(currentUser, { place });
  };
  return (
    <Pressable testID={testID} onPress={openPlace} style={styles.chip}>
      <MaterialIcons name="map" size={16} color={palette.black54} />
      <Text style={styles.chipText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Needs the whole message beside its row, because the chip opens the place itself and the row
 * holds only its text.
 */
function Row({ row, message }: { row: ChangeRow; message: ModificationMessage }) {
  const testID = `notice.row.${row.key}`;
  let content: ReactNode;
  // The missing label alone decides on the chip, so a new kind of row without a label would open
  // the notice's place too.
  if (row.label === undefined) {
    content = <PlaceChip place={message.place} text={row.value} testID={testID} />;
  } else {
    content = (
      <View testID={testID}>
        <Text testID={`${testID}.label`} style={styles.label}>
          {`${row.label}变化：`}
        </Text>
        <Text
          testID={`${testID}.value`}
          style={[styles.value, row.isGrey === true ? styles.grey : undefined]}
        >
          {row.value}
        </Text>
      </View>
    );
  }
  // The gap follows each row, the last one included.
  return (
    <>
      {content}
      <View style={styles.gap40} />
    </>
  );
}

/** "/activity/my_center_message": what one change notice of an activity changed. */
export function MyCenterMsg() {
  const args = useRouteArguments();
  // Rebuilt with the signed-in user, as the other activity pages are.
  useCurrentUser();
  // The empty notice has no flag set and no text, so changeRowsOf returns no rows for it.
  const message = noticeOfArguments(args) ?? new ModificationMessage();
  return (
    <View testID="notice.page" style={styles.page}>
      <AppBarNormal
        onBack={() => pop()}
        title="修改详情"
        onMore={() => undefined}
        testID="notice.appBar"
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.gap10} />
        <Text testID="notice.heading" style={styles.heading}>
          {`${message.date}修改`}
        </Text>
        <View style={styles.gap30} />
        {changeRowsOf(message).map((row) => (
          <Row key={row.key} row={row} message={message} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The chip's alignSelf keeps it as wide as its content; without it the column would stretch it
 * across the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { padding: 10 },
  gap10: { height: 10 },
  gap30: { height: 30 },
  gap40: { height: 40 },
  heading: { fontSize: 22, fontWeight: 'bold', color: palette.black },
  label: {
    fontSize: 16,
    fontWeight: '600',
    color: palette.black87,
    letterSpacing: 1,
    paddingLeft: 5,
  },
  value: { fontSize: 16, color: palette.black, paddingLeft: 5 },
  grey: { color: palette.grey },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: palette.systemGrey6,
  },
  chipText: { marginLeft: 4, fontSize: 14, color: palette.black54 },
});
