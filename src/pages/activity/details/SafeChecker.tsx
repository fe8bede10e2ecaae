import type { Activity } from '@/models/activity';
import { openActivityManagement } from '@/navigation/openers/activity';
import { SafeCheckingBar, SafeUnsafeBar } from '@/widgets/activity/details/SafeChecker';

/** The grey bar of an activity still under review. */
export function SafeCheckerChecking() {
  return (
    <SafeCheckingBar testID="detail.safe.checking" text="本活动正在审核中，过审核后将被公布" />
  );
}

/**
 * The red bar of a rejected activity, with the reviewer's note; a tap opens its management,
 * and the page beneath is told when that closes (the activity may have been edited there).
 */
export function SafeCheckerUnsafeTouristView({
  activity,
  onManaged,
}: {
  activity: Activity;
  onManaged?: () => void;
}) {
  const manage = async () => {
    await openActivityManagement({ activityId: activity.id });
    onManaged?.();
  };
  return (
    <SafeUnsafeBar
      testID="detail.safe.unsafe"
      hint="本活动未通过审核，请按审核意见修改活动内容"
      safeword={activity.safeword}
      onPress={() => void manage()}
    />
  );
}

/**
 * The review banner over an activity. It does not ask who is looking: the page shows rejected
 * activities in full only to their owner and to people who take part.
 */
export function SafeChecker({
  activity,
  onManaged,
}: {
  activity: Activity;
  onManaged?: () => void;
}) {
  if (activity.safe === 0) return <SafeCheckerChecking />;
  if (activity.safe > 0) return null;
  return <SafeCheckerUnsafeTouristView activity={activity} onManaged={onManaged} />;
}
