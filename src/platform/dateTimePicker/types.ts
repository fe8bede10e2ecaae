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
  /** The earliest day that can be picked; unset: the first day of `EARLIEST_YEAR`. */
  earliest?: PickedParts;
  /** The latest day that can be picked; unset: the last day of `LATEST_YEAR`. */
  latest?: PickedParts;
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

/**
 * The years every picker keeps to where its caller sets no bounds of its own: a browser's date
 * field takes a year of up to six digits, which no date of this app means.
 */
export const EARLIEST_YEAR = 1900;
export const LATEST_YEAR = 2100;

export interface DateBounds {
  earliest: PickedParts;
  latest: PickedParts;
}

/** The caller's bounds, the app's years where it gives none. */
export function boundsOf(earliest?: PickedParts, latest?: PickedParts): DateBounds {
  return {
    earliest: earliest ?? { year: EARLIEST_YEAR, month: 1, day: 1, hour: 0, minute: 0 },
    latest: latest ?? { year: LATEST_YEAR, month: 12, day: 31, hour: 23, minute: 59 },
  };
}

function compareParts(a: PickedParts, b: PickedParts): number {
  const keys = ['year', 'month', 'day', 'hour', 'minute'] as const;
  for (const key of keys) {
    if (a[key] !== b[key]) return a[key] - b[key];
  }
  return 0;
}

/** Whether `parts` lies within the bounds, compared by day for a date-only picker. */
export function isWithinBounds(
  parts: PickedParts,
  { earliest, latest }: DateBounds,
  mode: 'dateTime' | 'date' = 'dateTime',
): boolean {
  const day = (value: PickedParts): PickedParts =>
    mode === 'date' ? { ...value, hour: 0, minute: 0 } : value;
  return compareParts(day(parts), day(earliest)) >= 0 && compareParts(day(parts), day(latest)) <= 0;
}

/** Today in the device's wall clock, as the latest day of a birth date. */
export function today(): PickedParts {
  return { ...partsOfDate(new Date()), hour: 0, minute: 0 };
}
