/*
 * Runs start-up and the first screens against the development server, with in-memory preferences
 * and a transport that works under Node. The client, the settings and the global store keep their
 * state in shared objects, so the hooks around each test set the server's address and the route
 * anew. From there the tests go from startUp() alone, through App on a given route, to Main, which
 * joins the two.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider } from '@/globalState';
import { startUp } from '@/main';
import { App, Main } from '@/pages/App';
import { currentRouteName, navigatorKey } from '@/navigation/navigation';
import { fakePreferences } from '@/platform/preferences/fake';
import { settings } from '@/settings';
import { withDevServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';

const ctx = withDevServer();
const UPDATE_PATH = 'v1/client/get_app_update_info';

beforeEach(() => {
  fakePreferences.values.clear();
  Api.transport = nodeTransport;
  settings.serverScheme = 'http';
  settings.serverHost = ctx.host;
  // startUp() yields whatever this field holds at its end, so a route left by an earlier test
  // could pass for the one just chosen.
  GlobalStore.initialRoute = '/welcome';
});

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

describe('startUp', () => {
  it('builds the client before asking for an update, then yields the chosen route', async () => {
    fakePreferences.values.set('USER_myself', JSON.stringify({ id: 35 }));
    await ctx.control.config({ appUpdate: { newVersion_int: 207 } });
    await expect(startUp()).resolves.toBe('/app_update');
    const [logged] = await ctx.control.log(UPDATE_PATH);
    // The update check already carries the stored user's id, so the client came first.
    expect(logged.headers.myid).toBe('35');
    // The map was emptied before the test, so a value under this key shows that start-up wrote it.
    expect(fakePreferences.values.get('draft_action_lumolumo')).toBe('');
  });
});

describe('App', () => {
  it.each([
    ['/welcome', 'page.welcome'],
    ['/app_update', 'page.app_update'],
  ])('opens on %s', async (route, testID) => {
    render(
      <GlobalStateProvider state={globalState()}>
        <App initialRoute={route} />
      </GlobalStateProvider>,
    );
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(currentRouteName()).toBe(route);
    expect(navigatorKey.isReady()).toBe(true);
  });
});

describe('Main', () => {
  it('shows a plain splash until start-up has chosen the route, then that page alone', async () => {
    await ctx.control.config({ appUpdate: { newVersion_int: 207 } });
    // The delay holds start-up at the update check, so that the checks right after render still
    // find the splash.
    await ctx.control.fault(UPDATE_PATH, { delayMs: 300 });
    render(<Main />);
    expect(screen.getByTestId('app.root')).toBeTruthy();
    expect(screen.getByTestId('app.splash')).toBeTruthy();
    expect(screen.queryByTestId('page.welcome')).toBeNull();
    // The wait has to cover the 300 ms delay and the rest of start-up.
    await waitFor(() => expect(screen.queryByTestId('page.app_update')).toBeTruthy(), {
      timeout: 5000,
    });
    expect(screen.queryByTestId('app.splash')).toBeNull();
    expect(screen.queryByTestId('page.welcome')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
    // Let the background loads of the notifiers finish inside the test.
    await act(async () => {
      // A load that ended after the test would change state outside act.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  });
});
