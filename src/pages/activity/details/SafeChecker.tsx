import type { Activity } from '@/models/activity';
import { openActivityManagement } from '@/openers/activity';
import { SafeCheckingBar, SafeUnsafeBar } from '@/widgets/activity/details/SafeChecker';

/** The grey bar of an activity still under review. */
export function SafeCheckerChecking() {
  return (
    <SafeCheckingBar testID="detail.safe.checking" text="本活动正在审核中，过审核后将被公布" />
  );
}

/** The red bar of a rejected activity, with the reviewer's note; a tap opens its management. */
export function SafeCheckerUnsafeTouristView({ activity }: { activity: Activity }) {
  return (
    <SafeUnsafeBar
      testID="detail.safe.unsafe"
      hint="本活动未通过审核，请按审核意见修改活动内容"
      safeword={activity.safeword}
      onPress={() => void openActivityManagement({ activityId: activity.id })}
    />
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
