import type { ChangeNotifier } from '@/notifier';

/** Resolves once `notifier` has notified with `isDone()` true (at once if it already is). */
export function untilDrawn(notifier: ChangeNotifier, isDone: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (isDone()) return resolve();
    const check = () => {
      if (!isDone()) return;
      notifier.removeListener(check);
      resolve();
    };
    notifier.addListener(check);
  });
}
