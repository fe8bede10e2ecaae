import type { ActivityAction } from '@/models/action';
import { openActivityManagement, openActivityWatcher } from '@/navigation/openers/activity';
import { SafeCheckingBar, SafeUnsafeBar } from '@/widgets/activity/details/SafeChecker';

/** The grey bar of an action under review; a tap opens the monitor of what is under review. */
export function SafeCheckerChecking() {
  return (
    <SafeCheckingBar
      testID="action.safe.checking"
      text="本活动正在审核中，请前往【活动监控】查看"
      onPress={() => void openActivityWatcher()}
    />
  );
}

/** The red bar of a rejected action; a tap opens the management of its activity. */
export function SafeCheckerUnsafeTouristView({ action }: { action: ActivityAction }) {
  return (
    <SafeUnsafeBar
      testID="action.safe.unsafe"
      hint="本活动未通过审核，请按审核意见修改活动内容"
      safeword={action.safeword}
      onPress={() => void openActivityManagement({ activityId: action.activity_id })}
    />
  );
}

/** The review banner over an action, whoever looks at it; nothing once it is approved. */
export function SafeChecker({ action }: { action: ActivityAction }) {
  if (action.safe === 0) return <SafeCheckerChecking />;
  if (action.safe > 0) return null;
  return <SafeCheckerUnsafeTouristView action={action} />;
}
