/**
 * Deterministic fixture builders. Builders return complete records, so a client reader that
 * insists on every key finds them; tests override single fields through the control API.
 */

export interface AppUpdateInfo {
  newVersion_date: string;
  newVersion_int: number;
  newVersion_describe: string;
}

export interface ServerConfig {
  appUpdate: AppUpdateInfo;
  /**
   * Where the together room puts a joining user (by id, [top, left]) instead of the place the
   * page drew, so a test knows where every avatar stands.
   */
  togetherRoomPlaces: Record<string, [number, number]>;
  /**
   * What `v1/notification/check_notifications_to_user` answers a signed-in user: the four unread
   * counters, all 0 until a test sets some (`{"unreadCounters": {"notify_unread": 1}}`).
   */
  unreadCounters: UnreadCounters;
  /**
   * The high-risk counter: wrong SMS codes by "<userId>:<risk_class>" (1 deletion, 2 phone
   * change); a test may set a count (`{"accountHighrisk": {"1:2": 4}}`).
   */
  accountHighrisk: Record<string, number>;
  /**
   * What the account pages' existence check answers for a number (1 taken, -1 free) instead of
   * looking it up (`{"phoneExistence": {"13900000000": 1}}`).
   */
  phoneExistence: Record<string, number>;
  /**
   * The `errCode` the identity check answers (0, the default, stores the identity; any other
   * refuses with it): `{"identityCheckCode": 3}`.
   */
  identityCheckCode: number;
}

export interface UnreadCounters {
  rent_unread: number;
  notify_unread: number;
  actinotify_unread: number;
  aidnotify_unread: number;
}

export function seedConfig(): ServerConfig {
  return {
    appUpdate: {
      newVersion_date: '2025年1月16日',
      newVersion_int: 206,
      newVersion_describe: '修复了一些问题，提升了稳定性。',
    },
    togetherRoomPlaces: {},
    unreadCounters: { rent_unread: 0, notify_unread: 0, actinotify_unread: 0, aidnotify_unread: 0 },
    accountHighrisk: {},
    phoneExistence: {},
    identityCheckCode: 0,
  };
}
