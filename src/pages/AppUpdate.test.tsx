/*
 * Drives the "/app_update" page inside the whole app against a dev server. Before a test, the fake
 * preferences and links are cleared and the server is set to announce version 207; the test then
 * renders `App` at that route and reads the page by test ID. Some tests change the server's
 * answer, make it refuse or store the consent first, then look at the page, the request log or the
 * navigation state. A second group checks the update sources of the other platforms without
 * rendering anything.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider } from '@/globalState';
import { App } from '@/pages/App';
import { currentRouteName, navigatorKey } from '@/navigation/navigation';
import { forgetAppDutiesForTests } from '@/pages/root/rootDuties';
import * as androidSource from '@/pages/root/updateSource.android';
import { LUMOLUMO_WELCOME } from '@/pages/Welcome';
import { fakeLinks } from '@/platform/links/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { settings } from '@/settings';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';
import type { OverlayHostController } from '@/widgets/overlay';

const ctx = withDevServer();
const UPDATE_PATH = 'v1/client/get_app_update_info';

beforeEach(async () => {
  fakePreferences.values.clear();
  fakeLinks.reset();
  forgetAppDutiesForTests();
  await pointApiAtDevServer(ctx.host);
  await ctx.control.config({
    appUpdate: {
      newVersion_int: 207,
      newVersion_date: '2025年3月1日',
      newVersion_describe: '新的活动日历。',
    },
  });
});

afterEach(() => {
  // The context sits on a global, so without this the next test would start with the one left
  // here.
  GlobalStore.globalContext = undefined;
});

function renderUpdate() {
  render(
    <GlobalStateProvider state={globalState()}>
      <App initialRoute="/app_update" />
    </GlobalStateProvider>,
  );
}

/**
 * Reads the raw `children` prop, so spaces survive exactly as the page wrote them. It suits a Text
 * whose child is one string; with several children the prop would be an array.
 */
function text(testID: string): string {
  return screen.getByTestId(testID).props.children as string;
}

/**
 * Plays a drag on the list's gesture handler: it begins at 0, becomes active at 10, moves on to
 * 200 and is let go there. The third event names no state because it continues the active one.
 */
function pullDown() {
  act(() => {
    fireGestureHandler(getByGestureTestId('appUpdate.list.pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: 200 },
      { state: State.END, translationY: 200 },
    ]);
  });
}

describe('AppUpdate', () => {
  it('asks the server once and shows both versions and the newest description', async () => {
    renderUpdate();
    // The page adds a space after a date that is not empty, hence the one at the end here.
    await waitFor(() => expect(text('appUpdate.newest')).toBe('2025年3月1日 '));
    expect(screen.getByTestId('appUpdate.title')).toHaveTextContent('软件更新提醒');
    expect(text('appUpdate.current')).toBe('当前版本：2025年1月16日');
    expect(text('appUpdate.describe')).toBe('新的活动日历。');
    expect(text('appUpdate.footer')).toBe(settings.updateFooter);
    const logged = await ctx.control.log(UPDATE_PATH);
    // One entry with an empty object as its body; a second request on mount would make this array
    // longer.
    expect(logged.map((entry) => entry.body)).toEqual([{}]);
  });

  it('asks again on a pull-down and draws the new answer', async () => {
    renderUpdate();
    await waitFor(() => expect(text('appUpdate.describe')).toBe('新的活动日历。'));
    // Changed after the first answer is drawn, so the new texts can come from nothing but a second
    // request.
    await ctx.control.config({
      appUpdate: {
        newVersion_int: 208,
        newVersion_date: '2025年4月2日',
        newVersion_describe: '更快了。',
      },
    });
    pullDown();
    await waitFor(() => expect(text('appUpdate.describe')).toBe('更快了。'));
    expect(text('appUpdate.newest')).toBe('2025年4月2日 ');
    expect(await ctx.control.log(UPDATE_PATH)).toHaveLength(2);
  });

  it('leaves the rows empty when the server refuses, and shows the refusal', async () => {
    await ctx.control.fault(UPDATE_PATH, { errCode: 3, errMsg: '维护中' });
    const { host } = renderOverlayHost();
    renderUpdate();
    await waitFor(async () => expect(await ctx.control.log(UPDATE_PATH)).toHaveLength(1));
    // The log proves that the request arrived, not that the page has dealt with the reply. The 50
    // ms inside `act` give it time to do so; otherwise the rows could be empty merely because it
    // was too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(text('appUpdate.newest')).toBe('');
    expect(text('appUpdate.describe')).toBe('');
    // The check's own top dialog, on the app's global context.
    expect((host as OverlayHostController).entries.map((entry) => entry.options.testID)).toEqual([
      'dialog.topDialog',
    ]);
  });

  it.each([
    ['consent stored', true, '/'],
    ['no consent yet', false, '/welcome'],
  ])('goes on with %s to %s and stays underneath', async (_, hasConsent, route) => {
    // The page asks whether the key exists, so the stored value itself plays no part.
    if (hasConsent) fakePreferences.values.set(LUMOLUMO_WELCOME, 'true');
    renderUpdate();
    await act(async () => {
      fireEvent.press(screen.getByTestId('appUpdate.continue'));
    });
    await waitFor(() => expect(currentRouteName()).toBe(route));
    // The update page is still first in the stack: the next page was pushed over it, not put in
    // its place.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['/app_update', route]);
  });

  it('opens the App Store page from the button of this platform', async () => {
    renderUpdate();
    fireEvent.press(screen.getByTestId('appUpdate.platformButton'));
    // An empty async `act` lets pending promises settle before the opened links are read.
    await act(async () => {});
    expect(screen.getByText('点击打开App Store更新')).toBeTruthy();
    expect(fakeLinks.opened).toEqual([settings.appStoreUrl]);
  });
});

describe('update sources of the platforms', () => {
  it('sends Android users to the download page of the web host', () => {
    expect(androidSource.UPDATE_SOURCE?.label).toBe('点击打开官网更新');
    expect(androidSource.UPDATE_SOURCE?.address()).toBe(`https://${settings.webHost}/appdownload`);
  });

  it('has no button elsewhere', () => {
    // Named with its extension, as Jest would otherwise take the iOS file.
    const otherSource = jest.requireActual('@/pages/root/updateSource.ts') as {
      UPDATE_SOURCE: unknown;
    };
    expect(otherSource.UPDATE_SOURCE).toBeUndefined();
  });
});
