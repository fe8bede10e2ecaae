/*
 * Opens the system's date and time picker on a tap and hands the confirmed moment to `onPicked` as
 * wall-clock parts. Android is driven by calls that open one dialog after the other, with no React
 * state; other systems mount a sheet for as long as `isSheetOpen` is true. Both ways start at
 * `initial` or now and take their first and last day from `boundsOf`.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';

import {
  boundsOf,
  dateOfParts,
  type DateBounds,
  partsOfDate,
  type DateTimePickerBoxProps,
  type DateTimePickerPort,
  type PickedParts,
} from './types';

/** Where a picker opens: the starting parts, else now. */
function startOf(initial: PickedParts | undefined): Date {
  return initial === undefined ? new Date() : dateOfParts(initial);
}

/** A picked moment as parts; a date-only pick comes at midnight. */
function pickedOf(date: Date, isDateOnly: boolean): PickedParts {
  // The date carries a time of day even when only the day was asked for: a pick of 3 May 1990 at
  // 14:37 comes out as 1990, 5, 3, 0, 0.
  return isDateOnly ? { ...partsOfDate(date), hour: 0, minute: 0 } : partsOfDate(date);
}

/** Android's pickers are two system dialogs, the date and then the time. */
function openAndroid(
  onPicked: DateTimePickerBoxProps['onPicked'],
  isDateOnly: boolean,
  initial: PickedParts | undefined,
  bounds: DateBounds,
): void {
  DateTimePickerAndroid.open({
    value: startOf(initial),
    mode: 'date',
    minimumDate: dateOfParts(bounds.earliest),
    maximumDate: dateOfParts(bounds.latest),
    // The time dialog opens from this callback because it needs the chosen day as its starting
    // value.
    onValueChange: (_event, date) => {
      if (isDateOnly) {
        onPicked(pickedOf(date, true));
        // Without this return a date-only pick would go on to ask for a time.
        return;
      }
      // Starting from the chosen date keeps the day in the result: 1 March 2025 and then 20:00
      // gives 2025, 3, 1, 20, 0 from the one `time` value.
      DateTimePickerAndroid.open({
        value: date,
        mode: 'time',
        is24Hour: true,
        onValueChange: (_timeEvent, time) => onPicked(partsOfDate(time)),
      });
    },
  });
}

/** iOS has one wheel for date and time; it sits in a sheet with cancel and confirm. */
function IosSheet({
  onCancel,
  onConfirm,
  isDateOnly,
  initial,
  bounds,
}: {
  onCancel: () => void;
  /**
   * Gets the wheel's current value, which is the starting moment when the wheel was never turned.
   */
  onConfirm: (date: Date) => void;
  isDateOnly: boolean;
  initial: PickedParts | undefined;
  bounds: DateBounds;
}) {
  // Read once per mount. The box unmounts the sheet on closing, so each opening starts from
  // `initial` or the current time again and the turns of a cancelled sheet are forgotten.
  const [value, setValue] = useState(() => startOf(initial));
  return (
    <Modal transparent animationType="slide" onRequestClose={onCancel}>
      <Pressable style={styles.backdrop} onPress={onCancel} />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <Pressable onPress={onCancel} hitSlop={10}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable onPress={() => onConfirm(value)} hitSlop={10}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <DateTimePicker
          value={value}
          mode={isDateOnly ? 'date' : 'datetime'}
          display="spinner"
          minimumDate={dateOfParts(bounds.earliest)}
          maximumDate={dateOfParts(bounds.latest)}
          onValueChange={(_event, date) => setValue(date)}
        />
      </View>
    </Modal>
  );
}

function NativeDateTimePickerBox({
  onOpen,
  onPicked,
  children,
  style,
  testID,
  mode = 'dateTime',
  initial,
  earliest,
  latest,
}: DateTimePickerBoxProps) {
  const isDateOnly = mode === 'date';
  // Each side falls back on its own: with only `latest` given, the earliest day is still 1 January
  // 1900.
  const bounds = boundsOf(earliest, latest);
  const [isSheetOpen, setSheetOpen] = useState(false);
  const open = () => {
    // Runs before either picker opens, so an editor can put its keyboard away first.
    onOpen?.();
    if (Platform.OS === 'android') openAndroid(onPicked, isDateOnly, initial, bounds);
    else setSheetOpen(true);
  };
  return (
    <>
      <Pressable style={style} onPress={open} testID={testID}>
        {children}
      </Pressable>
      {isSheetOpen ? (
        <IosSheet
          isDateOnly={isDateOnly}
          initial={initial}
          bounds={bounds}
          onCancel={() => setSheetOpen(false)}
          onConfirm={(date) => {
            // Confirming closes the sheet and reports the pick; cancelling only closes it, so
            // `onPicked` is not called.
            setSheetOpen(false);
            onPicked(pickedOf(date, isDateOnly));
          }}
        />
      ) : null}
    </>
  );
}

export const dateTimePicker = {
  DateTimePickerBox: NativeDateTimePickerBox,
} satisfies DateTimePickerPort;

/**
 * The backdrop's `flex: 1` takes the room above the sheet, which makes a tap there a cancel.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { backgroundColor: palette.white, paddingBottom: 30 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  cancel: { fontSize: 16, color: palette.grey },
  confirm: { fontSize: 16, color: palette.blue },
});
