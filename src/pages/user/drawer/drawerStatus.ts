/** The drawer's bar when nobody is signed in. */
export const STATUS_SIGNED_OUT = '#FFFFFF';
/** Nothing unread: translucent blue (ARGB 0xBE78BCFF). */
export const STATUS_ALL_READ = '#78BCFFBE';
/** Something unread: translucent rose (ARGB 0xE0E89FA2). */
export const STATUS_UNREAD = '#E89FA2E0';

/** The counters the drawer's colour is made of; the private-message count is not one of them. */
export interface DrawerCounters {
  notify_unread: number;
  actinotify_unread: number;
  aidnotify_unread: number;
}

/**
 * The colour of the drawer's bar and of the top of its gradient: white for a guest, rose while
 * the messages, the organiser's notices or the help notices hold anything unread, else blue.
 */
export function colorNotifyStatus(isSignedIn: boolean, counters: DrawerCounters): string {
  if (!isSignedIn) return STATUS_SIGNED_OUT;
  const unread = counters.notify_unread + counters.actinotify_unread + counters.aidnotify_unread;
  return unread >= 1 ? STATUS_UNREAD : STATUS_ALL_READ;
}
