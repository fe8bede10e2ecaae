/*
 * Shows an action's remaining time and its completion as two horizontal bars. Small pure functions
 * turn the status, progress and counts into a colour, a text and a fill share between 0 and 1, and
 * Bar turns that share into a percentage width.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityAction } from '@/models/action';
import { palette } from '@/palette';

export const PROGRESS_ORANGE = '#EF5F17E9';
const GREEN = palette.green;
const ENDED = 'rgba(0, 0, 0, 0.45)';

/**
 * The finite check comes first because Math.min and Math.max would pass NaN through. Infinity also
 * becomes 0, not 1.
 */
function clamp01(value: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
}

/** The time bar's colour and text by the action's status. */
export function timeBarLook(status: number): { color: string; text: string } {
  if (status === 0) return { color: GREEN, text: '筹备中' };
  if (status === 1) return { color: PROGRESS_ORANGE, text: '进行中' };
  // Any status other than 0 or 1 reads as ended, negative ones included.
  return { color: ENDED, text: '已结束' };
}

/**
 * How much of the time bar is filled: the share of the action's time still ahead. A progress
 * the server sends outside 0 to 1 is held to the bar's ends.
 */
export function timeBarFill(progress: number): number {
  // Progress 0.25 leaves 0.75 filled, 1.7 leaves 0 and -0.5 leaves 1. A progress that is not
  // finite counts as 0, so the bar is full.
  return 1 - clamp01(progress);
}

/**
 * With 1 of 4 done the fill is 0.25. A total of 0 gives an empty bar instead of dividing by zero,
 * and a count above the total stops at 1.
 */
export function doneFill(doneCount: number, total: number): number {
  return total > 0 ? clamp01(doneCount / total) : 0;
}

/**
 * Expects fill already held between 0 and 1, since it is not limited again here.
 */
function Bar({
  label,
  fill,
  color,
  value,
  valueColor,
  testID,
}: {
  label: string;
  fill: number;
  color: string;
  value: string;
  valueColor: string;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.track}>
        <View
          testID={`${testID}.fill`}
          style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: color }]}
        />
      </View>
      <Text style={[styles.value, { color: valueColor }]} testID={`${testID}.value`}>
        {value}
      </Text>
    </View>
  );
}

/** The time left and the share of participants done, as two bars. */
export function Progress({ action }: { action: ActivityAction }) {
  const look = timeBarLook(action.status);
  return (
    <View style={styles.box} testID="action.progress">
      <Bar
        label="时间条"
        fill={timeBarFill(action.progress)}
        color={look.color}
        value={look.text}
        valueColor={look.color}
        testID="action.progress.time"
      />
      <Bar
        label="完成度"
        fill={doneFill(action.done_count, action.total)}
        color={palette.blue}
        value={`${action.done_count}/${action.total}`}
        valueColor={palette.grey}
        testID="action.progress.done"
      />
    </View>
  );
}

/**
 * Label and value have the same fixed width in both rows, so the tracks line up; overflow hidden
 * clips the fill to the track's rounded ends.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 10, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { width: 70, color: palette.grey, fontSize: 14 },
  track: {
    flex: 1,
    height: 20,
    margin: 10,
    borderRadius: 16,
    backgroundColor: palette.systemGrey5,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 16 },
  value: { width: 70, fontSize: 14, textAlign: 'center' },
});
