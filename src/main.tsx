import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { logger } from '@/logger';
import { newerVersionExists } from '@/models/appUpdate';

export const APP_TITLE = '禾禾';

/**
 * The start-up steps that come before the first page, one after the other: the shared client
 * (its time zone and stored user), then the draft keys and the update check (the models' own,
 * handed to the global store). Yields the first route. Whoever starts the app registers the
 * failure presenter first. `onClientReady` runs as soon as the client exists, so that what needs
 * only the client need not wait for the update check's round trip.
 */
export async function startUp(onClientReady?: () => void): Promise<string> {
  await Api.init();
  GlobalStore.checkUpdatesWith(newerVersionExists);
  onClientReady?.();
  await GlobalStore.init();
  return GlobalStore.initialRoute;
}

let started: Promise<string> | undefined;

/**
 * Runs the start-up once per process (effects may run twice in development); `onClientReady` is
 * that of the run that starts it.
 */
export function main(onClientReady?: () => void): Promise<string> {
  started ??= startUp(onClientReady).catch(() => {
    // A device that cannot give its zone or preferences still gets a first page.
    logger.warn('start-up did not complete');
    return '/welcome';
  });
  return started;
}
