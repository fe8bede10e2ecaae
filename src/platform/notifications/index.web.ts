import { logger } from '@/logger';

import type { LocalNotification, NotificationsPort } from './types';

/**
 * A browser has no local reminders to schedule: what the app schedules is kept here, in the
 * order it came, and nothing is ever shown or tapped. Nothing is asked of the user either.
 */
export const scheduledNotifications: LocalNotification[] = [];

export const notifications = {
  async permission() {
    return 'granted' as const;
  },
  async requestPermission() {
    return 'granted' as const;
  },
  async init() {
    logger.info('本地通知初始化完成');
  },
  async launchPayload() {
    return undefined;
  },
  async schedule(notification) {
    const at = scheduledNotifications.findIndex((held) => held.id === notification.id);
    if (at >= 0) scheduledNotifications.splice(at, 1);
    scheduledNotifications.push({ ...notification });
  },
  async cancel(entryId) {
    for (let at = scheduledNotifications.length - 1; at >= 0; at--) {
      if (scheduledNotifications[at].entryId === entryId) scheduledNotifications.splice(at, 1);
    }
  },
} satisfies NotificationsPort;
