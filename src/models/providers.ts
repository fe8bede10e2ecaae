import { ChangeNotifier } from '@/notifier';
import type { OverlayEntry, UIContext } from '@/widgets/overlayTypes';

/** The signed-in user, the app-wide China-mode flag and the slot of the locked toast. */
export class CurrentUser extends ChangeNotifier {
  inChina = true;

  private lockedToast: OverlayEntry | undefined;

  /** Replaces the locked toast now shown (if any) with `entry`. */
  mr_tinyLockUpAndInsert(context: UIContext, entry: OverlayEntry): void {
    this.lockedToast?.remove();
    context.insert(entry);
    this.lockedToast = entry;
  }

  /** Removes whatever locked toast is in the slot now, and empties it. */
  mr_tinyUnlockAndRemove(): void {
    this.lockedToast?.remove();
    this.lockedToast = undefined;
  }
}

export class CurrentUserStyle extends ChangeNotifier {}

export class CurrentUserLocation extends ChangeNotifier {}
