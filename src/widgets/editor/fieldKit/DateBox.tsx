import { StyleSheet, Text, View } from 'react-native';

import type { PickedDateTime } from '@/platform/dateTimePicker/types';

import type { ChinaTime } from './chinaTime';

export type DateLabel = '开始' | '结束';

function partsOf(value: PickedDateTime | ChinaTime): PickedDateTime | undefined {
  if (value === null) return undefined;
  if ('toMillis' in value) {
    return {
      year: value.year,
      month: value.month,
      day: value.day,
      hour: value.hour,
      minute: value.minute,
    };
  }
  return value;
}

/**
 * What a date box shows: the prompt while nothing is set, else year (or, for a China time,
 * "在中国🇨🇳"), the day and the time, without leading zeros.
 */
export function DateBox({
  value,
  label,
  tz_correct = false,
  isLight = false,
  testID,
}: {
  /** A pick (year 0 = not picked), or a China time (null = not set) with `tz_correct`. */
  value: PickedDateTime | ChinaTime;
  label: DateLabel;
  tz_correct?: boolean;
  /** Dark figures for the editors drawn on a light page. */
  isLight?: boolean;
  testID: string;
}) {
  const parts = partsOf(value);
  if (!parts || (parts.year ?? 0) < 1) {
    return (
      <View style={styles.box} testID={testID}>
        <Text style={tz_correct ? styles.promptChina : styles.prompt}>
          {`${tz_correct ? '对应中国' : '选择'}${label}时间`}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.year}>{tz_correct ? '在中国🇨🇳' : `${parts.year}年`}</Text>
      <Text
        style={[styles.day, isLight ? styles.dayOnLight : null]}
      >{`${parts.month}月${parts.day}日`}</Text>
      <Text style={styles.time}>{`${parts.hour}时${parts.minute}分`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  prompt: { fontSize: 18, color: '#9E9E9E', textAlign: 'center' },
  promptChina: { fontSize: 16, color: '#9E9E9E', textAlign: 'center' },
  year: { fontSize: 18, color: '#9E9E9E' },
  day: { fontSize: 22, color: '#FFFFFF' },
  dayOnLight: { color: 'rgba(0, 0, 0, 0.87)' },
  time: { fontSize: 16, color: '#9E9E9E' },
});
