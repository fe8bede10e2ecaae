import { ok } from '../envelope';
import type { ClientPathTable } from '../handler';

const NOTHING_UNREAD = {
  rent_unread: 0,
  notify_unread: 0,
  actinotify_unread: 0,
  aidnotify_unread: 0,
};

/**
 * The unread counters of the drawer's pull-down, as the control API last set them for the
 * signed-in user; a guest has nothing unread.
 */
export const notificationRoutes = {
  'v1/notification/check_notifications_to_user': ({ store, myId }) => {
    if (myId < 1) return ok({ ...NOTHING_UNREAD });
    const { rent_unread, notify_unread, actinotify_unread, aidnotify_unread } =
      store.config.unreadCounters;
    return ok({ rent_unread, notify_unread, actinotify_unread, aidnotify_unread });
  },
} satisfies ClientPathTable;
