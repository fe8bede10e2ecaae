import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { GlobalStore } from '@/global';
import { AccataIcon } from '@/widgets/activity/AccataIcon';
import { palette } from '@/palette';

/** The status labels of the management page, by its status index. */
export const LABEL_STATUS_TEXTS = ['未开始', '进行中', '已结束'] as const;
export const LABEL_STATUS_COLORS = [palette.lightGreen, palette.amber, palette.black] as const;

const METRICS = {
  normal: { padH: 6, padV: 3, gap: 10, iconGap: 5, icon: 18, picture: 16, font: 15 },
  small: { padH: 4, padV: 2, gap: 6, iconGap: 3, icon: 15, picture: 13, font: 13 },
} as const;

type Metrics = (typeof METRICS)[keyof typeof METRICS];

function Label({
  color,
  icon,
  text,
  metrics,
  testID,
}: {
  color: string;
  icon: ReactNode;
  text: string;
  metrics: Metrics;
  testID: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.label,
        { borderColor: color, paddingHorizontal: metrics.padH, paddingVertical: metrics.padV },
      ]}
    >
      {icon}
      <View style={{ width: metrics.iconGap }} />
      <Text testID={`${testID}.text`} style={{ color, fontSize: metrics.font }}>
        {text}
      </Text>
    </View>
  );
}

export interface ActivityLabelRowUIProps {
  /** 1-based category; 0 (or anything outside the table) draws no category label. */
  accata: number;
  isPrivate: boolean;
  /** An index into the status labels; absent draws none. */
  activityStatus?: number;
  smallLabelMode?: boolean;
  testID?: string;
}

/**
 * The small outlined labels of an activity: category, 私密, and (on the management page) its
 * status. The gap before the second and third label stays even when the one before is absent,
 * so the labels keep their places from one activity to the next.
 */
export function ActivityLabelRowUI({
  accata,
  isPrivate,
  activityStatus,
  smallLabelMode = false,
  testID = 'detail.labels',
}: ActivityLabelRowUIProps) {
  const metrics = smallLabelMode ? METRICS.small : METRICS.normal;
  const name = accata > 0 ? GlobalStore.AccataTxt[accata - 1] : undefined;
  const statusText = activityStatus === undefined ? undefined : LABEL_STATUS_TEXTS[activityStatus];
  const statusColor =
    activityStatus === undefined ? undefined : LABEL_STATUS_COLORS[activityStatus];
  const gap = <View style={{ width: metrics.gap }} />;
  return (
    <View testID={testID} style={styles.row}>
      {name === undefined ? null : (
        <Label
          testID={`${testID}.accata`}
          color={palette.black}
          metrics={metrics}
          text={name}
          icon={<AccataIcon asset={GlobalStore.AccataIco[accata - 1]} size={metrics.picture} />}
        />
      )}
      {isPrivate ? (
        <>
          {gap}
          <Label
            testID={`${testID}.private`}
            color={palette.redAccent}
            metrics={metrics}
            text="私密"
            icon={
              <MaterialIcons name="visibility-off" size={metrics.icon} color={palette.redAccent} />
            }
          />
        </>
      ) : null}
      {statusText === undefined || statusColor === undefined ? null : (
        <>
          {gap}
          <Label
            testID={`${testID}.status`}
            color={statusColor}
            metrics={metrics}
            text={statusText}
            icon={<MaterialIcons name="access-time" size={metrics.icon} color={statusColor} />}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 4,
    opacity: 0.6,
  },
});
