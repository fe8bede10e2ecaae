/** Where the app stands with the notification permission. */
export type NotificationPermission =
  /** Notifications may be shown. */
  | 'granted'
  /** Not granted yet, and the system will still ask the user. */
  | 'askable'
  /** Refused for good: only the system settings can turn it on. */
  | 'blocked';

/** One local notification, shown at `at` on the device's own service. */
export interface LocalNotification {
  /** The app's own number of the notification (a later one with the same number replaces it). */
  id: number;
  title: string;
  body: string;
  at: Date;
  /** Handed back to the app when the user taps the notification. */
  payload: string;
  /** The schedule entry it reminds of, so scheduling the entry again can replace it. */
  entryId?: number;
}

/** The device's local-notification service. */
export interface NotificationsPort {
  permission(): Promise<NotificationPermission>;
  /** Asks the user (or the system) for the permission; answers where it stands afterwards. */
  requestPermission(): Promise<NotificationPermission>;
  /**
   * Prepares the service (how notifications show while the app is open, the Android channel)
   * and hands the payload of every notification tapped while the app runs to `onTap`. Later
   * calls only replace the tap handler.
   */
  init(onTap: (payload: string) => void): Promise<void>;
  /**
   * The payload of the notification whose tap started the app; undefined when the app was
   * started otherwise. A tap answered here is not handed to the tap handler as well.
   */
  launchPayload(): Promise<string | undefined>;
  schedule(notification: LocalNotification): Promise<void>;
  /** Takes back every pending notification scheduled for the schedule entry `entryId`. */
  cancel(entryId: number): Promise<void>;
}
