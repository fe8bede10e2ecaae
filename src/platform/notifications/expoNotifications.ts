/*
 * Schedules local reminders through expo-notifications and brings the payload of a tapped one back
 * to the app. A tap can arrive by the listener that init sets up or by launchPayload; both go
 * through one shared set of answered taps, so whichever comes first gets the payload. The payload
 * and entryId travel in the notification's data, where tap handling and cancel read them again.
 */
import * as Notifications from 'expo-notifications';

import { logger } from '@/logger';
import { settings } from '@/settings';

import type { LocalNotification, NotificationPermission, NotificationsPort } from './types';

/** The one channel of the app's reminders: its id follows the app's reversed web address. */
export function reminderChannelId(webHost: string = settings.webHost): string {
  // The host's labels are turned round and the suffix added: "a.b.c" gives "c.b.a.androidnoti".
  // schedule must name the same id that init creates the channel under, so both call this
  // function.
  return `${webHost.split('.').reverse().join('.')}.androidnoti`;
}

const CHANNEL_NAME = 'androidnotioflumolumo';
const CHANNEL_DESCRIPTION = '活动与行程提醒';

function standing(response: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'askable' : 'blocked';
}

function payloadOf(response: Notifications.NotificationResponse): string | undefined {
  const payload: unknown = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

/** Tells one tap from another: the same response may reach both the launch read and the listener. */
function tapKey(response: Notifications.NotificationResponse): string {
  return `${response.notification.request.identifier}@${response.notification.date}`;
}

let onTapped: ((payload: string) => void) | undefined;
let subscription: { remove(): void } | undefined;
const answeredTaps = new Set<string>();

/**
 * Marks the tap as answered before reading its payload, so a second delivery gives undefined, as
 * does a payload that is not a string.
 */
function answer(response: Notifications.NotificationResponse): string | undefined {
  const key = tapKey(response);
  if (answeredTaps.has(key)) return undefined;
  answeredTaps.add(key);
  return payloadOf(response);
}

export const expoNotifications = {
  async permission() {
    return standing(await Notifications.getPermissionsAsync());
  },

  async requestPermission() {
    return standing(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowSound: true, allowBadge: true },
      }),
    );
  },

  async init(onTap) {
    onTapped = onTap;
    // The new handler is already stored above, so a later call replaces it without adding a second
    // listener.
    if (subscription !== undefined) return;
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = answer(response);
      // onTapped is read when the tap arrives, not when the listener was added, so the latest
      // handler gets it.
      if (payload !== undefined) onTapped?.(payload);
    });
    try {
      await Notifications.setNotificationChannelAsync(reminderChannelId(), {
        name: CHANNEL_NAME,
        description: CHANNEL_DESCRIPTION,
        importance: Notifications.AndroidImportance.DEFAULT,
      });
    } catch {
      // Only Android has channels; elsewhere there is nothing to make.
    }
    logger.info('本地通知初始化完成');
  },

  async launchPayload() {
    const response = await Notifications.getLastNotificationResponseAsync();
    // No response means no tap to report; a repeated read of the same response also ends as
    // undefined, through answer.
    if (response === null) return undefined;
    return answer(response);
  },

  async schedule(notification: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data:
          notification.entryId === undefined
            ? { payload: notification.payload }
            : { payload: notification.payload, entryId: notification.entryId },
        sound: true,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: reminderChannelId(),
      },
    });
  },

  async cancel(entryId: number) {
    const pending = await Notifications.getAllScheduledNotificationsAsync();
    // Matches on the entryId that schedule put in the data, so several reminders of one entry all
    // go, and those scheduled without an entryId stay.
    await Promise.all(
      pending
        .filter((request) => request.content.data?.entryId === entryId)
        .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
    );
  },
} satisfies NotificationsPort;
