/*
 * Checks that a failing follow request leaves the user page intact. Each fault is set on the dev
 * server after the page state has loaded, then setFollowShip is called: the user must be told, the
 * promise must resolve, and relation and fan count must stay put. A second call then has to
 * succeed, which shows that the failure did not leave the toggle locked.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { CitizenPageState } from '@/pages/user/citizen/CitizenPageState';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import {
  faultCasesWithReply,
  MISTYPED_ENVELOPE,
  REFUSAL_REASON,
  shortenConnectTimeout,
  watchUnhandledRejections,
} from '@/test/faultCases';
import { loggedWarnings } from '@/test/logCapture';
import { renderOverlayHost } from '@/test/overlayHost';

const ctx = withDevServer();
const rejections = watchUnhandledRejections();

const ME = 1;
/** Not followed by user 1; 63 fans. */
const STRANGER = 5;

const opened: CitizenPageState[] = [];

afterEach(() => {
  // splice(0) empties the shared list while handing over its pages, so the next test starts with
  // none.
  for (const page of opened.splice(0)) {
    page.unmount();
    page.dispose();
  }
  GlobalStore.globalContext = undefined;
});

async function open(app = appStateFor(ME)): Promise<CitizenPageState> {
  await pointApiAtDevServer(ctx.host, ME);
  renderOverlayHost();
  const page = new CitizenPageState(PageRouteArguments.of({ targetId: STRANGER }), app);
  opened.push(page);
  page.mount(undefined);
  // Waits for the record to load, so a fault set after open() strikes the follow request and not
  // the loading.
  await waitFor(() => expect(page.citizen.id).toBe(STRANGER));
  return page;
}

const toasts = () => screen.queryAllByTestId('toast.text').map((node) => node.props.children);

describe('关注 when the server fails', () => {
  it.each(faultCasesWithReply(MISTYPED_ENVELOPE))(
    '$name: told, nothing thrown, relation and fans unchanged, and the next tap follows',
    async (fault) => {
      const page = await open();
      if (fault.isTimeout) shortenConnectTimeout();
      await ctx.control.fault('v1/user/follow', fault.fault);

      // Resolving matters as much as the message: a rejection here would escape from a tap
      // handler.
      await expect(page.setFollowShip()).resolves.toBeUndefined();
      if (fault.isRefusal) {
        expect(await screen.findByTestId('topDialog.body')).toHaveTextContent(REFUSAL_REASON);
        // A refusal is told in the dialog alone, without a toast on top.
        expect(toasts()).toEqual([]);
      } else {
        await waitFor(() => expect(toasts()).toEqual([fault.toast]));
      }
      expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([-1, 63]);
      expect(rejections.escaped).toEqual([]);

      // The fault has been used up, so this tap gets through: -1 becomes 1 and 63 fans become 64.
      await page.setFollowShip();
      expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([1, 64]);
    },
  );

  it('a failure after the reply is caught, not thrown past the page, and the lock goes', async () => {
    const app = appStateFor(ME);
    // Throws once, after the server has accepted the follow, so the new relation and the 64 fans
    // are kept.
    jest.spyOn(app.notifychecker, 'tellX').mockImplementationOnce(() => {
      throw new Error('the channel is gone');
    });
    const page = await open(app);
    await expect(page.setFollowShip()).resolves.toBeUndefined();
    expect([page.citizen.os_is_followed, page.citizen.fans]).toEqual([1, 64]);
    expect(loggedWarnings()).toEqual(['citizen: the follow toggle stopped: the channel is gone']);
    await page.setFollowShip();
    // Two logged requests show that the second tap was not blocked by a lock left from the first.
    expect(await ctx.control.log('v1/user/follow')).toHaveLength(2);
    expect(rejections.escaped).toEqual([]);
  });
});
