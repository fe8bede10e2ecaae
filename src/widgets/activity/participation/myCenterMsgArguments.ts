import type { ModificationMessage } from '@/models/notice';
import { PageRouteArguments } from '@/navigation/routeArguments';

// "/activity/my_center_message" is opened by name like every other page, and its opener hands
// over the notice itself: the notice rides beside the arguments record rather than in one of its
// fields. The member's sheet opens it, so the pairing lives here rather than beside the page.
const noticesByArguments = new WeakMap<PageRouteArguments, ModificationMessage>();

/** The arguments that open "/activity/my_center_message" on `message`. */
export function myCenterMsgArguments(message: ModificationMessage): PageRouteArguments {
  const args = new PageRouteArguments();
  noticesByArguments.set(args, message);
  return args;
}

/** The notice the page was opened on; undefined when it was opened without one. */
export function noticeOfArguments(args: PageRouteArguments): ModificationMessage | undefined {
  return noticesByArguments.get(args);
}
