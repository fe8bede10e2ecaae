import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the date and time pickers give; `year` stays 0 while nothing was picked. */
export interface PickedDateTime {
  year?: number | null;
  month?: number | null;
  day?: number | null;
  hour?: number | null;
  minute?: number | null;
}

/** The picked wall-clock parts, in the device's zone, of the year-month-day-hour-minute picker. */
export type PickedParts = Required<{ [K in keyof PickedDateTime]: number }>;

export interface DateTimePickerBoxProps {
  /** A tap on the box: the picker is opening (editors release the keyboard here). */
  onOpen?: () => void;
  /** The user confirmed a date and time; a dismissed picker calls nothing. */
  onPicked: (picked: PickedParts) => void;
  /** What the box shows; the whole box opens the picker. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID: string;
  /** "date": year, month and day only (the hour and minute come as 0). Default "dateTime". */
  mode?: 'dateTime' | 'date';
  /** Where the picker opens, in the device's wall clock; unset: now. */
  initial?: PickedParts;
}

/** The platform's date-and-time picker, opened from a box the editor draws. */
export interface DateTimePickerPort {
  DateTimePickerBox: ComponentType<DateTimePickerBoxProps>;
}

export function partsOfDate(date: Date): PickedParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** The device-zone moment of picked parts, for a picker that opens there. */
export function dateOfParts(parts: PickedParts): Date {
  return new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute);
}
