import { getPanelTime, readServerTime } from '@/dateFunctions';
import { logger } from '@/logger';
import type { YouPanel } from '@/models/panel';
import { navigatorKey } from '@/navigation/navigation';
import { openPanel } from '@/navigation/openers/common';
import { openCollectedDrawer } from '@/navigation/openers/user';
import { links } from '@/platform/links';
import { notifications } from '@/platform/notifications';
import { preferences } from '@/platform/preferences';
import { timeZone } from '@/platform/timezone';
import { isActionPanel } from '@/widgets/cards/CardPanel';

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

  /**
   * One reminder at `at`, numbered `id`, with the body line1 + "\n" + line2; `entryId` names the
   * schedule entry it belongs to.
   */
  async scheduled(
    title: string,
    line1: string,
    line2: string,
    at: Date,
    id: number,
    entryId?: number,
  ): Promise<void> {
    await notifications.schedule({
      id,
      title,
      body: `${line1}\n${line2}`,
      at,
      payload: SCHEDULED_PAYLOAD,
      ...(entryId === undefined ? {} : { entryId }),
    });
  }
}

const MS_PER_MINUTE = 60_000;

/** The last notification number handed out; every entry takes two. */
export const NOTIFICATION_INDEX_KEY = 'lumolumo_notification_index';

/** How long before the start the reminder comes, for a start `minutes` ahead (at least 1). */
export function leadMinutes(minutes: number): number {
  if (minutes >= 46) return 30;
  if (minutes >= 16) return 15;
  return Math.floor(minutes / 2);
}

/** The two numbers of the next entry: the reminder's and the start notice's. */
async function takeNumbers(): Promise<number> {
  const stored = await preferences.getString(NOTIFICATION_INDEX_KEY);
  const last = stored === null ? Number.NaN : Number.parseInt(stored, 10);
  // A counter that is absent (or unreadable) starts the numbering over at 0.
  const first = Number.isInteger(last) ? last + 1 : 0;
  await preferences.setString(NOTIFICATION_INDEX_KEY, String(first + 1));
  return first;
}

/** Asks for the permission when it is not granted; blocked for good, the settings are opened. */
async function askForPermission(): Promise<void> {
  try {
    if ((await notifications.permission()) === 'granted') return;
    if ((await notifications.requestPermission()) === 'blocked') await links.openSettings();
  } catch (error) {
    // Without the permission the service drops what is scheduled; scheduling goes on.
    logger.warn(`reminders: permission: ${(error as Error).message}`);
  }
}

async function scheduleEntries(panels: readonly YouPanel[]): Promise<void> {
  const zone = await timeZone.deviceTimeZone();
  await askForPermission();
  const service = new GlobalBarNotification();
  for (const panel of panels) {
    if (panel.panel_life < 1) continue;
    const line = isActionPanel(panel) ? panel.panel_info_subtitle : panel.panel_info_title;
    const now = Date.now();
    const { day, minutes } = getPanelTime(panel.panel_start_date, zone, { now });
    const start = readServerTime(panel.panel_start_date, zone).at;
    const ahead = Math.trunc((start - now) / MS_PER_MINUTE);
    const number = await takeNumbers();
    // Scheduling the entry again (the participant panel schedules its whole list on every
    // tap) replaces what it had pending instead of doubling it.
    await notifications.cancel(panel.id);
    if (ahead <= 0) {
      await service.scheduled(
        '安排提醒',
        line,
        `${day} ${minutes}（已经开始了）`,
        new Date(now + 10_000),
        number,
        panel.id,
      );
      continue;
    }
    const lead = leadMinutes(ahead);
    const remindAt = new Date(start - lead * MS_PER_MINUTE);
    logger.info(`queue: ${remindAt.toISOString()}, ${new Date(start).toISOString()}`);
    await service.scheduled(
      '安排提醒',
      line,
      `${day} ${minutes}（${lead}分钟后）`,
      remindAt,
      number,
      panel.id,
    );
    await service.scheduled(
      '开始了',
      line,
      `${day} ${minutes}`,
      new Date(start),
      number + 1,
      panel.id,
    );
  }
}

let queue: Promise<void> = Promise.resolve();

/**
 * Schedules the reminder and the start notice of every live entry of `panels`. Calls run one
 * after another, so two that overlap never hand out the same number.
 */
export function queueInNotification(panels: readonly YouPanel[]): Promise<void> {
  const run = queue.then(() => scheduleEntries(panels));
  queue = run.catch((error: unknown) => {
    logger.warn(`reminders: ${(error as Error).message}`);
  });
  return run;
}
