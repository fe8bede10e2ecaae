import { createElement, useRef } from 'react';
import { View } from 'react-native';

import {
  boundsOf,
  isWithinBounds,
  type DateTimePickerBoxProps,
  type DateTimePickerPort,
  type PickedParts,
} from './types';

/** "2025-03-01T20:00" (the browser's local wall clock) → its parts; undefined when incomplete. */
export function partsOfInputValue(value: string): PickedParts | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  return { year, month, day, hour, minute };
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Parts → the value of the browser's input ("2025-03-01T20:00", or "1990-05-03" for a date). */
export function inputValueOfParts(parts: PickedParts, mode: 'dateTime' | 'date'): string {
  const date = `${pad(parts.year, 4)}-${pad(parts.month)}-${pad(parts.day)}`;
  return mode === 'date' ? date : `${date}T${pad(parts.hour)}:${pad(parts.minute)}`;
}

/** "1990-05-03" of a date input → its parts at midnight; undefined when incomplete. */
export function partsOfDateInputValue(value: string): PickedParts | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  return { year, month, day, hour: 0, minute: 0 };
}

/**
 * The browser's own date-and-time input lies invisibly over the box, so a tap on the box is a
 * tap on the input and opens the browser's picker where it has one.
 */
function WebDateTimePickerBox({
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
  const input = useRef<HTMLInputElement | null>(null);
  const bounds = boundsOf(earliest, latest);
  return (
    <View style={style} testID={testID}>
      {children}
      {createElement('input', {
        ref: input,
        type: mode === 'date' ? 'date' : 'datetime-local',
        'data-testid': `${testID}.input`,
        'aria-label': mode === 'date' ? '选择日期' : '选择时间',
        // The browser's picker keeps to these; what is typed is checked on each change.
        min: inputValueOfParts(bounds.earliest, mode),
        max: inputValueOfParts(bounds.latest, mode),
        style: webInputStyle,
        onClick: () => {
          onOpen?.();
          // The browser's picker opens at the input's value: the starting value, where given.
          if (initial !== undefined && input.current) {
            input.current.value = inputValueOfParts(initial, mode);
          }
          try {
            input.current?.showPicker();
          } catch {
            // Older browsers open it by themselves, or not at all; typing still works.
          }
        },
        onChange: (event: { target: HTMLInputElement }) => {
          const value = event.target.value;
          const parts = mode === 'date' ? partsOfDateInputValue(value) : partsOfInputValue(value);
          // A year being typed passes through values out of range (0002, 0020, 0201...): only
          // a date within the bounds is a pick.
          if (parts && isWithinBounds(parts, bounds, mode)) onPicked(parts);
        },
      })}
    </View>
  );
}

const webInputStyle = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  padding: 0,
  margin: 0,
} as const;

export const dateTimePicker = {
  DateTimePickerBox: WebDateTimePickerBox,
} satisfies DateTimePickerPort;
