/*
 * Checks the app-wide store: its fixed tables, the agreement addresses, the shared preference
 * store and the start-up that prepares the drafts and picks the first route. The start-up cases
 * run against a development server whose replies are set through `ctx.control` before `init` is
 * called. GlobalStore, the settings and the fake preferences are single objects shared by all
 * tests, so the hooks reset the stored values, the route and the overlay context around each test.
 */
import { createServer } from 'node:net';

import { Api } from '@/api';
import { DRAFT_KEYS, GlobalStore } from '@/global';
import { fakePreferences } from '@/platform/preferences/fake';
import { preferences } from '@/platform/preferences';
import { settings } from '@/settings';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';
import { screen } from '@testing-library/react-native';

const ctx = withDevServer();
/**
 * Used both to read the server's log and to place faults, so it has to match the path the update
 * check requests.
 */
const UPDATE_PATH = 'v1/client/get_app_update_info';

/**
 * Port 0 lets the system choose a free port. The promise resolves only after the probe has closed,
 * so that nothing of this test listens there any more.
 */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

beforeEach(async () => {
  // Without stored keys every test begins like a first start of the app.
  fakePreferences.values.clear();
  GlobalStore.initialRoute = '/welcome';
  await pointApiAtDevServer(ctx.host);
});

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

describe('tables', () => {
  it('names the twelve categories, entries 2 and 10 behind a tab', () => {
    expect(GlobalStore.AccataTxt).toHaveLength(12);
    expect(GlobalStore.AccataTxt[1]).toBe('\t学习');
    expect(GlobalStore.AccataTxt[9]).toBe('\t线上活动');
    const tabbed = GlobalStore.AccataTxt.filter((name) => name.startsWith('\t'));
    // The count shows that no entry besides those two carries a tab.
    expect(tabbed).toHaveLength(2);
    expect(GlobalStore.AccataTxt[0]).toBe('运动');
    expect(GlobalStore.AccataTxt[11]).toBe('政府主持');
  });

  it('keeps the icons in the order of the names', () => {
    expect(GlobalStore.AccataIco).toHaveLength(12);
    expect(GlobalStore.AccataIco[1]).toBe('assets/accata/study.png');
    expect(GlobalStore.AccataIco[9]).toBe('assets/accata/online.png');
  });

  it('builds the agreement addresses on the web host', () => {
    const before = settings.webHost;
    // The address list is a getter that reads the settings on each access, so a changed host takes
    // effect at once. The host counts only while `agreementBase` is empty.
    settings.webHost = 'web.example.cn';
    try {
      expect(GlobalStore.POLICYLINK).toEqual([
        'https://web.example.cn/agreements/communal',
        'https://web.example.cn/agreements/privacy',
        'https://web.example.cn/agreements/paid_activity',
      ]);
    } finally {
      settings.webHost = before;
    }
  });

  it('builds them under the agreement base of a simulated build', () => {
    const before = settings.agreementBase;
    // A base that is set wins over the web host. The page names are appended directly, so it has
    // to end with a slash.
    settings.agreementBase = 'http://127.0.0.1:8787/agreements/';
    try {
      expect(GlobalStore.POLICYLINK).toEqual([
        'http://127.0.0.1:8787/agreements/communal',
        'http://127.0.0.1:8787/agreements/privacy',
        'http://127.0.0.1:8787/agreements/paid_activity',
      ]);
    } finally {
      settings.agreementBase = before;
    }
  });

  it('lists the dialling codes in table order', () => {
    // Spreading the entries into an array is what checks the order; toEqual on two maps would
    // ignore it.
    expect([...GlobalStore.PhoneCountryCodeMap.entries()]).toEqual([
      [86, ['CN', '中国大陆']],
      [852, ['HK', '中国香港']],
      [44, ['GB', '英国']],
      [1, ['US', '美国']],
      [65, ['SG', '新加坡']],
    ]);
  });

  it('hands out one preference store', async () => {
    expect(await GlobalStore.systemStoreAPI).toBe(preferences);
    // Both reads have to give the very same promise, which the getter creates once and keeps.
    expect(GlobalStore.systemStoreAPI).toBe(GlobalStore.systemStoreAPI);
  });
});

describe('GlobalStore.init', () => {
  it('stores the empty text under the three draft keys on a first start', async () => {
    await GlobalStore.init();
    expect(DRAFT_KEYS).toEqual([
      'draft_post_lumolumo',
      'draft_activity_lumolumo',
      'draft_action_lumolumo',
    ]);
    // A missing key would give undefined, so the empty text proves that the key was written.
    for (const key of DRAFT_KEYS) expect(fakePreferences.values.get(key)).toBe('');
  });

  it('leaves a saved draft alone on a later start', async () => {
    await GlobalStore.init();
    fakePreferences.values.set('draft_post_lumolumo', '{"text":"周末爬山"}');
    // The second start finds all three keys present and writes none of them.
    await GlobalStore.init();
    expect(fakePreferences.values.get('draft_post_lumolumo')).toBe('{"text":"周末爬山"}');
    expect(fakePreferences.values.get('draft_activity_lumolumo')).toBe('');
  });

  it('asks the server with an empty object and the shared headers', async () => {
    await GlobalStore.init();
    const [logged] = await ctx.control.log(UPDATE_PATH);
    expect(logged.body).toEqual({});
    expect(logged.headers.apiversion).toBe('206');
  });

  // Only a whole number above 206 leads to the update page; an equal or lower version, a fraction,
  // a text or a failed reply leaves the start on the welcome page. `init` asks the check given
  // through `checkUpdatesWith`, whose default answers false, so the update rows need one that asks
  // the server.
  it.each([
    ['207', { config: { appUpdate: { newVersion_int: 207 } } }, '/app_update'],
    ['206', { config: { appUpdate: { newVersion_int: 206 } } }, '/welcome'],
    ['205', { config: { appUpdate: { newVersion_int: 205 } } }, '/welcome'],
    ['a real 207.5', { config: { appUpdate: { newVersion_int: 207.5 } } }, '/welcome'],
    ['a text "207"', { config: { appUpdate: { newVersion_int: '207' } } }, '/welcome'],
    ['an HTTP 500', { fault: { status: 500 } }, '/welcome'],
    ['a body that is not JSON', { fault: { brokenBody: true } }, '/welcome'],
    ['a reply without a bag object', { fault: { rawBody: { errCode: 0, bag: [] } } }, '/welcome'],
    [
      'a refusal with a bag (errCode is not consulted)',
      { fault: { rawBody: { errCode: 7, errMsg: '维护中', bag: { newVersion_int: 207 } } } },
      '/app_update',
    ],
  ])('with %s starts on %s, showing nothing', async (_label, setup, route) => {
    // An overlay host is rendered so that a toast or dialog would have a place to appear;
    // otherwise finding none would prove nothing.
    renderOverlayHost();
    // The reply has to be arranged before `init`, which asks for updates once and settles the
    // route from that answer.
    if ('config' in setup) await ctx.control.config(setup.config);
    if ('fault' in setup) await ctx.control.fault(UPDATE_PATH, setup.fault);
    await GlobalStore.init();
    expect(GlobalStore.initialRoute).toBe(route);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
  });

  it('starts on /welcome when the server is not there, showing nothing', async () => {
    renderOverlayHost();
    // Starts from the other route, so the expected one can only come from `init` and not from the
    // reset before the test.
    GlobalStore.initialRoute = '/app_update';
    settings.serverHost = `127.0.0.1:${await closedPort()}`;
    await Api.init();
    await GlobalStore.init();
    expect(GlobalStore.initialRoute).toBe('/welcome');
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
