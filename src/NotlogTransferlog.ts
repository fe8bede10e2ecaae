import { logger } from '@/logger';
import { slideUpLogin } from '@/navigation/openers/common';

/** What the sign-in page closes with once somebody has signed in (by any of its ways). */
export const SIGNED_IN = 200;

/**
 * The gate of every action that needs an account: a signed-in user goes on at once; a guest
 * gets the sign-in page sliding up, and goes on only if it closes signed in. Resolves when the
 * action has run (or was given up); a failing action is logged, never thrown at the caller.
 */
export async function NotlogTransferlog(
  currentUser: { readonly id: number },
  callback?: () => unknown,
): Promise<void> {
  if (currentUser.id < 1) {
    // The table's own sign-in page slides up; before the table has loaded there is none to show.
    const result = await slideUpLogin();
    if (result !== SIGNED_IN) return;
  }
  if (!callback) return;
  try {
    await callback();
  } catch {
    logger.warn('NotlogTransferlog: the action after sign-in failed');
  }
}
