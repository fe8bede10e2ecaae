import { Pressable } from 'react-native';

import type { DateTimePickerBoxProps, DateTimePickerPort, PickedParts } from './types';

interface FakeDateTimePicker extends DateTimePickerPort {
  /** What the next picks answer, in order; an empty queue or null: dismissed. */
  picks: (PickedParts | null)[];
  /** How many times a picker was opened. */
  opened: number;
  /** Where the last opened picker started; undefined: at now. */
  lastInitial: PickedParts | undefined;
  /** The latest day the last opened picker allowed; undefined: the default. */
  lastLatest: PickedParts | undefined;
  reset(): void;
}

function FakeDateTimePickerBox({
  onOpen,
  onPicked,
  children,
  style,
  testID,
  initial,
  latest,
}: DateTimePickerBoxProps) {
  return (
    <Pressable
      style={style}
      testID={testID}
      onPress={() => {
        fakeDateTimePicker.opened += 1;
        fakeDateTimePicker.lastInitial = initial === undefined ? undefined : { ...initial };
        fakeDateTimePicker.lastLatest = latest === undefined ? undefined : { ...latest };
        onOpen?.();
        const pick = fakeDateTimePicker.picks.shift();
        if (pick) onPicked({ ...pick });
      }}
    >
      {children}
    </Pressable>
  );
}

/** Test double: a tap on the box answers with the next queued pick. */
export const fakeDateTimePicker: FakeDateTimePicker = {
  picks: [],
  opened: 0,
  lastInitial: undefined,
  lastLatest: undefined,
  DateTimePickerBox: FakeDateTimePickerBox,
  reset() {
    fakeDateTimePicker.picks = [];
    fakeDateTimePicker.opened = 0;
    fakeDateTimePicker.lastInitial = undefined;
    fakeDateTimePicker.lastLatest = undefined;
  },
};

export const dateTimePicker: DateTimePickerPort = fakeDateTimePicker;
