import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { GlobalStore } from '@/global';
import { dateTimePicker } from '@/platform/dateTimePicker';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

import { pickEnd, pickStart, type StartEndState } from './chinaTime';
import { DateBox } from './DateBox';

const { DateTimePickerBox } = dateTimePicker;

/**
 * The start and end boxes side by side. A pick that would put the start at or after the end is
 * refused with a toast and changes nothing; an accepted one hands the whole new state over.
 */
export function StartEndPickers({
  value,
  onChange,
  onReleaseKeyboard,
  deviceZone,
  keepsEveryPick = false,
  isLight = false,
  testID,
}: {
  value: StartEndState;
  onChange: (next: StartEndState) => void;
  /** Runs as a picker opens (the editor's `doNotFocus`). */
  onReleaseKeyboard?: () => void;
  /** The zone the picks are read in; the device's own unless a test says otherwise. */
  deviceZone?: string;
  /** Keeps both picks as they come, without comparing them (no refusal, no toast). */
  keepsEveryPick?: boolean;
  /** Drawn for a light page. */
  isLight?: boolean;
  testID: string;
}) {
  const context = useUIContext() ?? GlobalStore.globalContext;
  const accept = (outcome: ReturnType<typeof pickStart>) => {
    if (outcome.isAccepted) {
      onChange(outcome.state);
      return;
    }
    mr_Tiny(context, outcome.refusal, { brightMode: true, icon: mr_TinyIcons.Alert });
  };
  return (
    <View style={styles.row}>
      <DateTimePickerBox
        style={[styles.box, isLight ? styles.boxOnLight : null]}
        onOpen={onReleaseKeyboard}
        onPicked={(picked) => accept(pickStart(value, picked, { deviceZone, keepsEveryPick }))}
        testID={`${testID}.start`}
      >
        <DateBox
          value={value.start}
          label="开始"
          isLight={isLight}
          testID={`${testID}.start.box`}
        />
      </DateTimePickerBox>
      <MaterialIcons name="arrow-forward" size={24} color={palette.grey} />
      <DateTimePickerBox
        style={[styles.box, isLight ? styles.boxOnLight : null]}
        onOpen={onReleaseKeyboard}
        onPicked={(picked) => accept(pickEnd(value, picked, { deviceZone, keepsEveryPick }))}
        testID={`${testID}.end`}
      >
        <DateBox value={value.end} label="结束" isLight={isLight} testID={`${testID}.end.box`} />
      </DateTimePickerBox>
    </View>
  );
}

/**
 * The China times of the two picks under the boxes, dimmed; they only show, they cannot be
 * picked. Empty space in China mode.
 */
export function ChinaTimeRow({
  value,
  isHidden,
  onReleaseKeyboard,
  isLight = false,
  testID,
}: {
  value: Pick<StartEndState, 'chinaStart' | 'chinaEnd'>;
  isHidden: boolean;
  onReleaseKeyboard?: () => void;
  /** Drawn for a light page. */
  isLight?: boolean;
  testID: string;
}) {
  if (isHidden) return <View style={styles.empty} />;
  return (
    <Pressable style={[styles.row, styles.dimmed]} onPress={onReleaseKeyboard} testID={testID}>
      <View style={[styles.box, isLight ? styles.boxOnLight : null]}>
        <DateBox
          value={value.chinaStart}
          label="开始"
          tz_correct
          isLight={isLight}
          testID={`${testID}.start`}
        />
      </View>
      <MaterialIcons name="arrow-forward" size={24} color={palette.grey} />
      <View style={[styles.box, isLight ? styles.boxOnLight : null]}>
        <DateBox
          value={value.chinaEnd}
          label="结束"
          tz_correct
          isLight={isLight}
          testID={`${testID}.end`}
        />
      </View>
    </Pressable>
  );
}

/** The notice before the dates title that times are the device's own; empty in China mode. */
export function TimeZoneWarning({ isHidden, testID }: { isHidden: boolean; testID: string }) {
  if (isHidden) return <View style={styles.empty} />;
  return (
    <View style={styles.warning} testID={testID}>
      <MaterialIcons name="public" size={18} color={palette.grey} />
      <Text style={styles.warningText}>
        当前时区并非中国时间，活动将按照您目前所在地时区进行。可参考相应的中国时间。
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: { flex: 1, height: 100, borderRadius: 12, backgroundColor: '#2C2C2E', overflow: 'hidden' },
  boxOnLight: { backgroundColor: '#FFFFFF' },
  dimmed: { opacity: 0.6, marginTop: 8 },
  empty: { height: 0 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  warningText: { flex: 1, fontSize: 13, color: palette.grey },
});
