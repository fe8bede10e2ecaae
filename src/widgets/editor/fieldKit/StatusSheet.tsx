import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';
import { Bsheet_loadingcontent } from '@/widgets/smallViews';

/** 0 idle, 1 publishing, anything else: the incomplete notice (editors use -1). */
export type PublishState = number;

export const PUBLISH_IDLE = 0;
export const PUBLISH_RUNNING = 1;
export const PUBLISH_INCOMPLETE = -1;

function clamp(value: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
}

/** The publish progress: the steps count for 30 %, the upload for 70 %. */
export function publishProgress(stepProgress: number, uploadFraction: number): number {
  return 0.3 * clamp(stepProgress) + 0.7 * clamp(uploadFraction);
}

/** A ring filled clockwise from the top, drawn from two clipped half rings. */
export function ProgressRing({
  value,
  size,
  stroke,
}: {
  value: number;
  size: number;
  stroke: number;
}) {
  const angle = 360 * clamp(value);
  const half = size / 2;
  const arc = {
    position: 'absolute' as const,
    top: 0,
    width: size,
    height: size,
    borderRadius: half,
    borderWidth: stroke,
    borderColor: palette.transparent,
    borderTopColor: palette.redAccent,
    borderRightColor: palette.redAccent,
  };
  return (
    <View style={{ width: size, height: size }} testID="statusSheet.ring">
      <View
        style={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: half,
          borderWidth: stroke,
          borderColor: palette.systemGrey5,
        }}
      />
      <View
        style={{ position: 'absolute', left: half, width: half, height: size, overflow: 'hidden' }}
      >
        <View
          style={[
            arc,
            { left: -half, transform: [{ rotate: `${-225 + Math.min(angle, 180)}deg` }] },
          ]}
        />
      </View>
      <View
        style={{ position: 'absolute', left: 0, width: half, height: size, overflow: 'hidden' }}
      >
        {angle > 180 ? (
          <View style={[arc, { left: 0, transform: [{ rotate: `${-45 + (angle - 180)}deg` }] }]} />
        ) : null}
      </View>
    </View>
  );
}

/** The publishing sheet of an editor: its text over the ring of `progress` (0 to 1). */
export function PublishingSheet({
  label,
  progress,
  testID,
  percentTestID,
}: {
  /** What is being published ("活动", "晒晒"). */
  label: string;
  progress: number;
  testID: string;
  percentTestID: string;
}) {
  return (
    <View style={[styles.sheet, styles.white]} testID={testID}>
      <Text style={styles.text} testID={percentTestID}>
        {`正在发布${label}... ${Math.round(clamp(progress) * 100)}%`}
      </Text>
      <View style={styles.gap} />
      <ProgressRing value={progress} size={70} stroke={7} />
    </View>
  );
}

/** The sheet that says what is left blank, over its icon. */
export function IncompleteSheet({
  text,
  icon,
  tint,
  testID,
}: {
  text: string;
  icon: ReactNode;
  /** The sheet's background. */
  tint: string;
  testID: string;
}) {
  return (
    <View style={[styles.sheet, { backgroundColor: tint }]} testID={testID}>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.gap} />
      {icon}
    </View>
  );
}

/**
 * The editor's bottom sheet: the loading sheet until the editor is ready, the publish progress
 * while publishing, and the notice that something is left blank.
 */
export function StatusSheet({
  publishState,
  isReady,
  stepProgress,
  uploadFraction,
  label = '活动',
  progress,
}: {
  publishState: PublishState;
  /** The editor has looked at its draft. */
  isReady: boolean;
  stepProgress: number;
  uploadFraction: number;
  /** What is being published, in "正在发布…". */
  label?: string;
  /** The progress as it stands, for an editor whose progress is its uploads alone. */
  progress?: number;
}) {
  if (publishState === PUBLISH_IDLE) {
    return isReady ? <View testID="statusSheet.idle" /> : <Bsheet_loadingcontent />;
  }
  if (publishState === PUBLISH_RUNNING) {
    return (
      <PublishingSheet
        label={label}
        progress={progress ?? publishProgress(stepProgress, uploadFraction)}
        testID="statusSheet.publishing"
        percentTestID="statusSheet.percent"
      />
    );
  }
  return (
    <IncompleteSheet
      text="请确认所有框框不要留有空白哦！"
      icon={<MaterialIcons name="pan-tool" size={40} color={palette.black54} />}
      tint="#FCE4EC"
      testID="statusSheet.incomplete"
    />
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: 220,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  white: { backgroundColor: palette.white },
  text: { fontSize: 16, color: palette.black87 },
  gap: { height: 20 },
});
