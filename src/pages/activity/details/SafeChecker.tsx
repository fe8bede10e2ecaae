import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Activity } from '@/models/activity';
import { openActivityManagement } from '@/openers/activity';
import { palette } from '@/widgets/palette';

const LIGHT_RED = '#FFCDD2';
const DARK_RED = '#B71C1C';

/** The grey bar of an activity still under review. */
export function SafeCheckerChecking() {
  return (
    <View testID="detail.safe.checking" style={styles.checking}>
      <MaterialIcons name="warning" size={16} color={palette.grey} />
      <View style={styles.gap5} />
      <Text style={styles.checkingText}>本活动正在审核中，过审核后将被公布</Text>
    </View>
  );
}

/** The red bar of a rejected activity, with the reviewer's note; a tap opens its management. */
export function SafeCheckerUnsafeTouristView({ activity }: { activity: Activity }) {
  const openManagement = () => {
    void openActivityManagement({ activityId: activity.id });
  };
  return (
    <Pressable testID="detail.safe.unsafe" onPress={openManagement} style={styles.unsafe}>
      <View style={styles.unsafeIcon}>
        <MaterialIcons name="warning" size={16} color={DARK_RED} />
      </View>
      <View style={styles.unsafeColumn}>
        <Text style={styles.unsafeHint}>本活动未通过审核，请按审核意见修改活动内容</Text>
        <Text testID="detail.safe.unsafe.safeword" style={styles.safeword}>
          {activity.safeword}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The review banner over an activity. It does not ask who is looking: the page shows rejected
 * activities in full only to their owner and to people who take part.
 */
export function SafeChecker({ activity }: { activity: Activity }) {
  if (activity.safe === 0) return <SafeCheckerChecking />;
  if (activity.safe > 0) return null;
  return <SafeCheckerUnsafeTouristView activity={activity} />;
}

const styles = StyleSheet.create({
  checking: {
    width: '100%',
    height: 40,
    backgroundColor: palette.systemGrey5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap5: { width: 5 },
  checkingText: { fontSize: 14, color: palette.black87 },
  unsafe: {
    width: '100%',
    backgroundColor: LIGHT_RED,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  unsafeIcon: { paddingHorizontal: 10 },
  unsafeColumn: { flex: 1 },
  unsafeHint: { fontSize: 12, color: palette.grey },
  safeword: { fontSize: 14, color: palette.black87 },
});
