import { GlobalStore } from '@/global';
import { logger } from '@/logger';
import type { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import type { CurrentUser } from '@/models/providers';
import { navigatorKey } from '@/navigation/navigation';
import { openPanel } from '@/navigation/openers/common';
import type { OverlayContext } from '@/overlayTypes';
import { routeLaunchMessage, urlSchemeReceiption } from '@/pages/root/entryRouting';
import { GlobalBarNotification, SCHEDULED_PAYLOAD } from '@/pages/root/GlobalBarNotification';
import { links } from '@/platform/links';
import { notifications } from '@/platform/notifications';
import { wechat } from '@/platform/wechat';
import { settings, universalLink } from '@/settings';
import { showSDialog } from '@/widgets/dialog';

/** What the root page's first build works with. */
export interface RootDutyContext {
  /** The root page's overlay, which becomes the app's global context. */
  context: OverlayContext | undefined;
  currentUser: CurrentUser;
  notifychecker: NotifycheckerChangeNotifier;
}

export const NOTIFICATION_PERMISSION_TEXTS = [
  '通知权限',
  '拒绝',
  '前往设置',
  '我们需要使用软件通知权限以进行消息通知（消息、活动/求助监控）等功能，若您希望体验完整服务请前往系统设置开启。',
] as const;

let hasStartedAppDuties = false;

/**
 * The root page's first build. Its context and China mode are taken again by every root page;
 * the rest belongs to the app, not to a page: a second root page (the update page can open one
 * more after the user came back to it) must not ask again, nor open the launching link, the
 * launching notification or a launch message twice, nor subscribe a second time.
 */
export function runRootFirstBuild(duties: RootDutyContext): void {
  if (duties.context !== undefined) GlobalStore.setGlobalContext(duties.context);
  void duties.currentUser.determine_inChina().catch(() => {
    logger.warn('root: China mode stays as it was');
  });
  if (hasStartedAppDuties) return;
  hasStartedAppDuties = true;
  void buildOnceRequest(duties);
  void openLaunchNotification();
  void initPlatformStateForStringUniLinks();
  void handle_launch_from_h5();
}

/** Tests start a fresh app each time. */
export function forgetAppDutiesForTests(): void {
  hasStartedAppDuties = false;
}

/**
 * Asks for the notification permission while the system still lets the app ask, explains the
 * settings road when that very answer is a refusal for good, then starts the notification
 * checker and the local notifications.
 */
export async function buildOnceRequest({
  currentUser,
  notifychecker,
}: Pick<RootDutyContext, 'currentUser' | 'notifychecker'>): Promise<void> {
  try {
    if ((await notifications.permission()) === 'askable') {
      if ((await notifications.requestPermission()) === 'blocked') {
        const [message, cancel, confirm, sub] = NOTIFICATION_PERMISSION_TEXTS;
        showSDialog(
          GlobalStore.globalContext,
          [message, cancel, confirm, sub],
          () => {},
          () => links.openSettings(),
          () => {},
        );
      }
    }
  } catch {
    // Without an answer the app simply goes on without notifications.
    logger.warn('root: the notification permission could not be asked for');
  }
  try {
    await notifychecker.startNotify(currentUser.id);
    await new GlobalBarNotification().init();
  } catch {
    logger.warn('root: the local notifications did not start');
  }
}

/** A start by a tap on a reminder opens the schedule panel. */
async function openLaunchNotification(): Promise<void> {
  let payload: string | undefined;
  try {
    payload = await notifications.launchPayload();
  } catch {
    return;
  }
  if (payload === SCHEDULED_PAYLOAD && navigatorKey.isReady()) {
    void openPanel();
  }
}

/** The link that started the app, then every link that arrives while it runs. */
async function initPlatformStateForStringUniLinks(): Promise<void> {
  try {
    const initial = await links.initialLink();
    if (initial) {
      logger.info('initialLink--');
      urlSchemeReceiption(initial);
    }
  } catch {
    // A link that cannot be read is as good as none.
  }
  links.subscribe((link) => {
    if (link) urlSchemeReceiption(link);
  });
}

/**
 * Registers with the messaging platform (silently when it is missing) and routes its launch
 * messages: the one that started the app, handed over again on request, and every later one.
 */
async function handle_launch_from_h5(): Promise<void> {
  try {
    await wechat.register(settings.wechatAppId, universalLink());
    await wechat.isInstalled();
  } catch {
    logger.warn('root: the messaging platform did not register');
  }
  // Listening before the re-delivery is asked for, so that the launch message has a taker.
  wechat.addRequestListener((request) => {
    if (request.kind === 'other' || !request.extMsg) return;
    routeLaunchMessage(request.extMsg);
  });
  try {
    await wechat.redeliverLaunchMessage();
  } catch {
    logger.warn('root: the launch message could not be asked for again');
  }
}
