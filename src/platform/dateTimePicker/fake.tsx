import { Pressable } from 'react-native';

import type { DateTimePickerBoxProps, DateTimePickerPort, PickedParts } from './types';

interface FakeDateTimePicker extends DateTimePickerPort {
  /** What the next picks answer, in order; an empty queue or null: dismissed. */
  picks: (PickedParts | null)[];
  /** How many times a picker was opened. */
  opened: number;
  /** Where the last opened picker started; undefined: at now. */
  lastInitial: PickedParts | undefined;
  reset(): void;
}

function FakeDateTimePickerBox({
  onOpen,
  onPicked,
  children,
  style,
  testID,
  initial,
}: DateTimePickerBoxProps) {
  return (
    <Pressable
      style={style}
      testID={testID}
      onPress={() => {
        fakeDateTimePicker.opened += 1;
        fakeDateTimePicker.lastInitial = initial === undefined ? undefined : { ...initial };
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
  DateTimePickerBox: FakeDateTimePickerBox,
  reset() {
    fakeDateTimePicker.picks = [];
    fakeDateTimePicker.opened = 0;
    fakeDateTimePicker.lastInitial = undefined;
  },
};

export const dateTimePicker: DateTimePickerPort = fakeDateTimePicker;
