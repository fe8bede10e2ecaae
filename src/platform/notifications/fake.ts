import type { LocalNotification, NotificationPermission, NotificationsPort } from './types';

interface FakeNotifications extends NotificationsPort {
  /** Where the permission stands before any request. */
  standing: NotificationPermission;
  /** What a request answers. */
  answer: NotificationPermission;
  requests: number;
  initCalls: number;
  /** The payload of the notification that "started the app"; read once, as the device does. */
  launchedWith: string | undefined;
  scheduled: LocalNotification[];
  /** A tap while the app runs, as the service reports it. */
  tap(payload: string): void;
  reset(): void;
}

let onTap: ((payload: string) => void) | undefined;

/** Test double: a settable permission and launch, recorded schedules, taps on demand. */
export const fakeNotifications: FakeNotifications = {
  standing: 'granted',
  answer: 'granted',
  requests: 0,
  initCalls: 0,
  launchedWith: undefined,
  scheduled: [],
  async permission() {
    return fakeNotifications.standing;
  },
  async requestPermission() {
    fakeNotifications.requests += 1;
    fakeNotifications.standing = fakeNotifications.answer;
    return fakeNotifications.answer;
  },
  async init(handler) {
    fakeNotifications.initCalls += 1;
    onTap = handler;
  },
  async launchPayload() {
    const payload = fakeNotifications.launchedWith;
    fakeNotifications.launchedWith = undefined;
    return payload;
  },
  async schedule(notification) {
    fakeNotifications.scheduled.push({ ...notification });
  },
  async cancel(entryId) {
    fakeNotifications.scheduled = fakeNotifications.scheduled.filter(
      (held) => held.entryId !== entryId,
    );
  },
  tap(payload) {
    onTap?.(payload);
  },
  reset() {
    onTap = undefined;
    Object.assign(fakeNotifications, {
      standing: 'granted',
      answer: 'granted',
      requests: 0,
      initCalls: 0,
      launchedWith: undefined,
      scheduled: [],
    });
  },
};

export const notifications: NotificationsPort = fakeNotifications;
