import { StyleSheet, Text, View } from 'react-native';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

/** The state line of a visible activity, by its `status`. */
export const BOTTOM_STATUS_TEXT = ['热烈报名中', '活动进行中', '活动已完成'] as const;
export const BOTTOM_STATUS_COLOR = [palette.grey, palette.grey, palette.grey] as const;

export const BOTTOM_STATUS_HEIGHT = 50;
/** Room left around the status button docked into the bar. */
export const BOTTOM_STATUS_NOTCH_MARGIN = 12;

const PINK = '#F8BBD0';

/**
 * The detail page's bottom bar: the activity's state, or "活动暂不可见" on pink while it is not
 * visible. A status outside the table shows the clock alone rather than another state's text.
 */
export function BottomStatus({
  isVisible,
  status,
  testID = 'detail.bottomStatus',
}: {
  isVisible: boolean;
  status: number;
  testID?: string;
}) {
  const text = isVisible ? (BOTTOM_STATUS_TEXT[status] ?? '') : '活动暂不可见';
  const color = isVisible ? (BOTTOM_STATUS_COLOR[status] ?? palette.grey) : palette.black87;
  return (
    <View
      testID={testID}
      style={[styles.bar, { backgroundColor: isVisible ? palette.white : PINK }]}
    >
      <View style={styles.inner}>
        <MaterialIcons
          testID={`${testID}.${isVisible ? 'clock' : 'snowflake'}`}
          name={isVisible ? 'access-time' : 'ac-unit'}
          size={22}
          color={color}
        />
        <Text testID={`${testID}.text`} style={[styles.text, { color }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BOTTOM_STATUS_HEIGHT },
  inner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderTopWidth: 1,
    borderTopColor: palette.systemGrey5,
  },
  text: { fontSize: 14 * 1.15, marginLeft: 4 },
});
