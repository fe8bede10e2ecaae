import { navigatorKey } from '@/navigation';
import { openPanel } from '@/openers/common';
import { openCollectedDrawer } from '@/openers/user';
import { notifications } from '@/platform/notifications';

/** What every reminder carries: a tap on one opens the schedule panel. */
export const SCHEDULED_PAYLOAD = 'scheduled';

/** A tap on a notification of this payload opens the side drawer. */
export const NOTIFY_PAYLOAD = 'notify';

/**
 * A tap on one of the app's notifications while the app runs. Before the navigator exists
 * nothing opens: a tap that starts the app is the root page's to answer.
 */
export function Receive_Background_Notification(payload: string): void {
  if (!navigatorKey.isReady()) return;
  if (payload === SCHEDULED_PAYLOAD) {
    void openPanel();
  } else if (payload === NOTIFY_PAYLOAD) {
    // The table's own drawer page slides in; the table hands it over as it loads.
    void openCollectedDrawer();
  }
}

/** The app's side of the device's local-notification service. */
export class GlobalBarNotification {
  /** Prepares the service once per start and answers taps from then on. */
  async init(): Promise<void> {
    await notifications.init(Receive_Background_Notification);
  }

  /** One reminder at `at`, numbered `id`, with the body line1 + "\n" + line2. */
  async scheduled(
    title: string,
    line1: string,
    line2: string,
    at: Date,
    id: number,
  ): Promise<void> {
    await notifications.schedule({
      id,
      title,
      body: `${line1}\n${line2}`,
      at,
      payload: SCHEDULED_PAYLOAD,
    });
  }
}
