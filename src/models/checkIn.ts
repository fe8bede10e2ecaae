import { logger } from '@/logger';
import { ActivityLinkCitizen } from '@/models/action';
import { Activity } from '@/models/activity';
import { callServer, serverPost, type CallOutcome } from '@/models/fetch';
import { asObject, bagList } from '@/models/read';

/** The two uses of a check-in code: the member looks the link up, the organiser checks it in. */
export const CHECK_LOOK_UP = 0;
export const CHECK_IN = 1;

/**
 * The member's link that a check-in code belongs to, looked up (`CHECK_LOOK_UP`) or checked in
 * to `hostActivityId` (`CHECK_IN`). Accepted with undefined when the server has no such code.
 */
export function checkQrCode(
  code: string,
  hostActivityId: number,
  shouldCheck: typeof CHECK_LOOK_UP | typeof CHECK_IN,
): Promise<CallOutcome<ActivityLinkCitizen | undefined>> {
  return callServer(
    'v1/activity/check_qr',
    { qrcode: code, host_activity_id: hostActivityId, shouldCheck },
    (nest) => {
      const list = bagList(nest.bag);
      if (list.length === 0) return undefined;
      return new ActivityLinkCitizen().fromMap(asObject(list[0], 'bag[0]'));
    },
  );
}

/**
 * The organiser's own view of an activity, for the scan result's card. What cannot be read
 * counts as nothing: the card is only beside the check-in, which goes ahead without it.
 */
export async function fetchWatchedActivities(activityId: number): Promise<Activity[]> {
  let bag: unknown;
  try {
    bag = (await serverPost({ what_id: activityId }, 'v1/activity/get_one_watcher')).bag;
  } catch {
    // The client has told a lost connection already.
    return [];
  }
  if (!Array.isArray(bag)) return [];
  const activities: Activity[] = [];
  for (const element of bag) {
    try {
      activities.push(Activity.fromMap(asObject(element, 'bag')));
    } catch (error) {
      logger.warn(`fetchWatchedActivities: ${(error as Error).message}`);
      break;
    }
  }
  return activities;
}

/**
 * How a check reply relates to the organiser's activity: below 0 no such code, 0 a code of
 * another activity, above 0 checked in.
 */
export function checkResultOf(
  link: ActivityLinkCitizen | undefined,
  hostActivityId: number,
): number {
  if (link === undefined) return -1;
  if (link.activity_id >= 0 && link.activity_id !== hostActivityId) return 0;
  return link.check_status !== 0 ? 1 : -1;
}
