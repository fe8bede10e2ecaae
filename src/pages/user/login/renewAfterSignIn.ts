import { Api } from '@/api';
import type { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import type { CurrentUser, CurrentUserStyle } from '@/models/providers';
import type { OverlayContext } from '@/overlayTypes';

/** What both sign-in pages close with once somebody has signed in. */
export const SIGNED_IN_RESULT = 200;

/**
 * Starts filling the signed-in user, rebuilding the client with the new `MyID` and then loading
 * the user's emoji set. None is waited for: the page closes before the user's record arrives, and its listeners redraw then.
 */
export function renewSignedInUser(
  currentUser: CurrentUser,
  userId: number,
  currentUserStyle?: CurrentUserStyle,
): void {
  void currentUser.updateFromServer(userId);
  // The emoji set is asked for with the new `MyID`, so only once the client carries it.
  void Api.update(userId)
    .then(() => currentUserStyle?.reloadEmojos())
    .catch(() => undefined);
}

/** The unread counters start over for the new user. */
export function restartNotify(notifychecker: NotifycheckerChangeNotifier, userId: number): void {
  void notifychecker.stopAndResetNotify().catch(() => undefined);
  void notifychecker.startNotify(userId).catch(() => undefined);
}

/** What the page states of the sign-in pages need of the page that shows them. */
export interface LoginPageHost {
  readonly ui: OverlayContext | undefined;
  /** Takes the focus from the page's fields (and so the keyboard away). */
  cleanFocus(): void;
  /** Closes the page, handing `result` to its opener. */
  close(result?: unknown): void;
}

/**
 * Signing out, from the settings page or the personal drawer: the user goes (and with them the
 * stored record), later requests carry nobody's id, `close` takes away the page that offered
 * it, and the unread counters start over at zero. Nothing here asks the server, so it cannot fail.
 */
export async function signOut({
  currentUser,
  notifychecker,
  close,
}: {
  currentUser: CurrentUser;
  notifychecker: NotifycheckerChangeNotifier;
  close: () => void;
}): Promise<void> {
  currentUser.init();
  await Api.update(-1).catch(() => undefined);
  close();
  await notifychecker.stopAndResetNotify().catch(() => undefined);
}
