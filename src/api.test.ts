/*
 * Drives the request client over HTTP against the development server held in ctx, whose control
 * object sets up faults and logs what arrived. Each case compares up to three things: the logged
 * request, the returned envelope or rejection, and the toast or top panel on the rendered overlay.
 * The client, its failure presenter, the settings and the fakes are module-level state shared by
 * the cases, so the setup has to put a fresh client and overlay in place before each one. Calls
 * that can change the overlay run inside act, so that its state is settled before it is queried.
 */
import { act, screen } from '@testing-library/react-native';
import { createServer } from 'node:net';

import { Api, DioNest, ReplyError, type FailurePresenter } from '@/api';
import { GlobalStore } from '@/global';
import { serverFailurePresenter } from '@/pages/serverFailurePresenter';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeTimeZone } from '@/platform/timezone/fake';
import { settings } from '@/settings';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';

const ctx = withDevServer();
const PATH = 'v1/client/get_app_update_info';

beforeEach(async () => {
  // The client reads the stored user and the device zone only while it is being built. Both fakes
  // are therefore reset first, or the headers would carry values left by the previous test.
  fakePreferences.values.clear();
  fakeTimeZone.zone = 'Asia/Shanghai';
  await pointApiAtDevServer(ctx.host);
  renderOverlayHost();
});

afterEach(() => {
  GlobalStore.globalContext = undefined;
  // Restored here rather than in the timeout test itself, so that a failing assertion there cannot
  // leave fake timers to the next test.
  jest.useRealTimers();
});

/** Runs a call inside act, since its toasts and panels change the rendered overlay. */
async function inAct<T>(call: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await call();
  });
  // The cast holds because act resolves only after the callback has assigned the result; if the
  // call rejects, act rejects too and this line is not reached.
  return result as T;
}

/** A loopback port nobody listens on. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer();
    // Port 0 lets the system pick a free port. The promise resolves from the close callback, so
    // the listener is gone before a caller tries to connect.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function toastTexts(): string[] {
  // The queryAll form gives an empty list when no toast is up, so "no toast" can be compared with
  // [] instead of throwing.
  return screen.queryAllByTestId('toast.text').map((node) => String(node.props.children));
}

describe('requests', () => {
  it('POSTs the JSON object to /apiport/<path> with the four headers', async () => {
    await inAct(() => Api.lumoPost({ watchID: [1, 2], name: '禾禾' }, PATH));
    const [logged] = await ctx.control.log(PATH);
    expect(logged.method).toBe('POST');
    expect(logged.body).toEqual({ watchID: [1, 2], name: '禾禾' });
    // The user id is "-1" because the setup emptied the preferences. A partial match is used since
    // the HTTP stack adds headers of its own.
    expect(logged.headers).toMatchObject({
      timezone: 'Asia/Shanghai',
      apikey: settings.apiKey,
      myid: '-1',
      apiversion: '206',
    });
    expect(logged.headers['content-type']).toMatch(/^application\/json/);
  });

  it('sends the headers in their order', () => {
    // Comparing arrays makes the order count. Content-Type is absent because post adds it per
    // request and does not keep it on the client.
    expect(Object.keys(Api.client?.headers ?? {})).toEqual([
      'TimeZone',
      'APIKEY',
      'MyID',
      'ApiVersion',
    ]);
  });

  it('builds the address from the scheme and host of the settings', () => {
    expect(Api.url('v1/user/get_one')).toBe(`http://${ctx.host}/apiport/v1/user/get_one`);
  });

  it('names the device zone read when the client was built', async () => {
    fakeTimeZone.zone = 'Europe/Berlin';
    // A changed zone has no effect on an existing client; without this rebuild the header would
    // still say Asia/Shanghai.
    await Api.init();
    await inAct(() => Api.lumoPost({}, PATH));
    const [logged] = await ctx.control.log(PATH);
    expect(logged.headers.timezone).toBe('Europe/Berlin');
  });

  // Each damaged record fails at a different step: the cut-off text throws in JSON.parse, the text
  // id "35" fails the number check, and 7 parses but has no id. All of them end as "-1".
  it.each([
    ['no stored user', undefined, '-1'],
    ['a stored user', JSON.stringify({ id: 35, name: '小禾' }), '35'],
    ['a record that is not JSON', '{"id":', '-1'],
    ['a record without an integer id', JSON.stringify({ id: '35' }), '-1'],
    ['a record that is not an object', '7', '-1'],
  ])('carries MyID from the stored record: %s', async (_label, record, myId) => {
    if (record !== undefined) fakePreferences.values.set('USER_myself', record);
    await Api.init();
    await inAct(() => Api.lumoPost({}, PATH));
    const [logged] = await ctx.control.log(PATH);
    expect(logged.headers.myid).toBe(myId);
  });

  it('carries the new id after Api.update, and "-1" after signing out', async () => {
    // Replaces the client without writing the stored record. Each post takes the client current at
    // its start, so the log reads 35 and then -1.
    await Api.update(35);
    await inAct(() => Api.lumoPost({}, PATH));
    await Api.update(-1);
    await inAct(() => Api.lumoPost({}, PATH));
    const logged = await ctx.control.log(PATH);
    expect(logged.map((entry) => entry.headers.myid)).toEqual(['35', '-1']);
  });

  it('reads a reply into the envelope', async () => {
    const nest = await inAct(() => Api.lumoPost({}, PATH));
    expect(nest.statusCode).toBe(200);
    expect(nest.errCode).toBe(0);
    expect(nest.bag).toMatchObject({ newVersion_int: 206 });
    expect(nest.watchID).toEqual([]);
    expect(DioNest.check(nest)).toBe(true);
  });

  it.each([
    ['missing', { errCode: 0, errMsg: null, bag: [] }, []],
    ['null', { errCode: 0, errMsg: null, bag: [], watchID: null }, []],
    ['a list', { errCode: 0, errMsg: null, bag: [], watchID: [5, 6] }, [5, 6]],
  ])('takes the reply watchID when it is %s', async (_label, rawBody, watchID) => {
    await ctx.control.fault(PATH, { rawBody });
    // The request sends [1], which no row expects back, so copying the request's list into a
    // successful reply would be caught.
    const nest = await inAct(() => Api.lumoPost({ watchID: [1] }, PATH));
    expect(nest.watchID).toEqual(watchID);
  });
});

describe('transport failures', () => {
  it('toasts "网络请求错误" on a 500 and keeps the request watchID', async () => {
    await ctx.control.fault(PATH, { status: 500 });
    const nest = await inAct(() => Api.lumoPost({ watchID: [3, 4] }, PATH));
    expect(nest.statusCode).toBe(500);
    expect(nest.watchID).toEqual([3, 4]);
    // These are the defaults of a new envelope, not server data: errCode 0 does not mean success
    // here, which is why check looks at the status first.
    expect(nest.errCode).toBe(0);
    expect(nest.bag).toEqual([]);
    expect(toastTexts()).toEqual(['网络请求错误']);
    expect(DioNest.check(nest)).toBe(false);
    expect(screen.queryByTestId('topDialog.title')).toBeNull();
  });

  it('toasts "网络请求错误" when the server cannot be reached', async () => {
    settings.serverHost = `127.0.0.1:${await closedPort()}`;
    await Api.init();
    const nest = await inAct(() => Api.lumoPost({}, PATH));
    // A connection failure has no status, and the envelope's default of 200 must be overwritten
    // with undefined or check would pass it.
    expect(nest.statusCode).toBeUndefined();
    expect(nest.watchID).toEqual([]);
    expect(toastTexts()).toEqual(['网络请求错误']);
  });

  it('toasts "好像没网络了" when no reply has arrived after 15 s', async () => {
    // Must come before the call, because post starts its timeout with setTimeout. The three
    // exceptions stay real so that network work and the polling loop below can still advance.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await ctx.control.fault(PATH, { delayMs: 60_000 });
    // Not awaited yet: the reply is held back for 60 s, and the timeout fires only when this test
    // moves the clock.
    const pending = Api.lumoPost({ watchID: [9] }, PATH);
    // Let the request reach the server before the clock moves.
    while ((await ctx.control.log(PATH)).length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await act(async () => {
      // One millisecond short of the limit, to pin the boundary: 14,999 shows nothing, and the 1
      // added below makes 15,000 and aborts the request.
      jest.advanceTimersByTime(14_999);
    });
    expect(toastTexts()).toEqual([]);
    let nest: DioNest | undefined;
    await act(async () => {
      jest.advanceTimersByTime(1);
      nest = await pending;
    });
    expect(nest?.statusCode).toBeUndefined();
    expect(nest?.watchID).toEqual([9]);
    expect(toastTexts()).toEqual(['好像没网络了']);
    expect(DioNest.check(nest as DioNest)).toBe(false);
  });

  it('shows nothing with showDioException false', async () => {
    await ctx.control.fault(PATH, { status: 502 });
    const nest = await inAct(() => Api.lumoPost({}, PATH, { showDioException: false }));
    expect(nest.statusCode).toBe(502);
    expect(toastTexts()).toEqual([]);
  });

  it('shows one toast at a time for a burst of failures', async () => {
    await ctx.control.fault(PATH, { status: 500, count: 3 });
    await inAct(() =>
      Promise.all([Api.lumoPost({}, PATH), Api.lumoPost({}, PATH), Api.lumoPost({}, PATH)]),
    );
    // Each of the three calls tells the presenter on its own, yet one toast is left on screen.
    expect(toastTexts()).toEqual(['网络请求错误']);
  });
});

describe('unreadable replies', () => {
  // The rows stop at different checks: the first two are not JSON objects, a missing errCode and
  // 1.5 both fail the integer test, and ['1'] fails on its element.
  it.each([
    ['a body that is not JSON', { brokenBody: true }],
    ['a list body', { rawBody: [1, 2] }],
    ['a body without errCode', { rawBody: { errMsg: 'x', bag: [] } }],
    ['a real errCode', { rawBody: { errCode: 1.5, errMsg: null, bag: [] } }],
    ['a watchID with a text', { rawBody: { errCode: 0, errMsg: null, bag: [], watchID: ['1'] } }],
  ])('reject with ReplyError for %s, told as the network toast', async (_label, fault) => {
    await ctx.control.fault(PATH, fault);
    let error: unknown;
    await act(async () => {
      // Caught inside act so that act completes normally and the toast is rendered before the
      // assertions.
      await Api.lumoPost({}, PATH).catch((caught: unknown) => {
        error = caught;
      });
    });
    expect(error).toBeInstanceOf(ReplyError);
    expect(toastTexts()).toEqual(['网络请求错误']);
    expect(screen.queryByTestId('topDialog.title')).toBeNull();
  });

  it('keeps the toast back when the caller asks', async () => {
    await ctx.control.fault(PATH, { brokenBody: true });
    await act(async () => {
      // The option silences only the toast; the call still rejects, so the rejection has to be
      // swallowed here.
      await Api.lumoPost({}, PATH, { showDioException: false }).catch(() => undefined);
    });
    expect(toastTexts()).toEqual([]);
  });
});

describe('DioNest.check', () => {
  function nest(statusCode: number | undefined, errCode: number, errMsg?: string): DioNest {
    const made = new DioNest();
    made.statusCode = statusCode;
    made.errCode = errCode;
    made.errMsg = errMsg;
    return made;
  }

  // Only a status of exactly 200 passes. 201 and 204 are successes to the HTTP client, but check
  // turns them down, and without a panel.
  it.each([
    [200, 0, true],
    [201, 0, false],
    [204, 0, false],
    [undefined, 0, false],
    [500, 0, false],
  ])('status %p with errCode %p passes: %p, showing nothing', async (status, errCode, passes) => {
    let result: boolean | undefined;
    await act(async () => {
      result = DioNest.check(nest(status, errCode, 'x'));
    });
    expect(result).toBe(passes);
    expect(screen.queryByTestId('topDialog.title')).toBeNull();
  });

  it('shows the server refusal in the top panel', async () => {
    await ctx.control.fault(PATH, { errCode: 3, errMsg: '名额已满' });
    // A refusal travels in a 200 reply, so lumoPost resolves and tells the user nothing; the panel
    // comes from the separate check call.
    const reply = await inAct(() => Api.lumoPost({}, PATH));
    let result: boolean | undefined;
    await act(async () => {
      result = DioNest.check(reply);
    });
    expect(result).toBe(false);
    expect(screen.getByTestId('topDialog.title')).toHaveTextContent('请求失败');
    expect(screen.getByTestId('topDialog.body')).toHaveTextContent('名额已满');
  });

  it('shows an empty body for a refusal without a reason', async () => {
    await ctx.control.fault(PATH, { errCode: 3, errMsg: null });
    const reply = await inAct(() => Api.lumoPost({}, PATH));
    await act(async () => {
      DioNest.check(reply);
    });
    expect(screen.getByTestId('topDialog.title')).toHaveTextContent('请求失败');
    // Without exact, an empty string would match as a substring of whatever the body showed. The
    // null errMsg becomes undefined in the envelope and '' in check.
    expect(screen.getByTestId('topDialog.body')).toHaveTextContent('', { exact: true });
  });

  it('shows nothing for a refusal with showWarning false', async () => {
    let result: boolean | undefined;
    await act(async () => {
      result = DioNest.check(nest(200, 3, '名额已满'), { showWarning: false });
    });
    expect(result).toBe(false);
    expect(screen.queryByTestId('topDialog.title')).toBeNull();
  });

  it('skips the panel while no global context is set', async () => {
    GlobalStore.globalContext = undefined;
    let result: boolean | undefined;
    await act(async () => {
      result = DioNest.check(nest(200, 3, '名额已满'));
    });
    // The verdict does not depend on the panel: check returns false after telling the presenter,
    // whether or not anything could be shown.
    expect(result).toBe(false);
    expect(screen.queryByTestId('topDialog.title')).toBeNull();
  });
});

describe('the failure presenter', () => {
  function recorder() {
    // Both methods push to one list, so the order across panels and toasts can be compared as
    // well.
    const told: string[] = [];
    const presenter: FailurePresenter = {
      showTopPanel: (title, body) => told.push(`panel ${title}: ${body}`),
      showLockedToast: (text) => told.push(`toast ${text}`),
    };
    return { told, presenter };
  }

  afterEach(() => {
    // The presenter is a module-level variable that the setup above does not visibly reset, so a
    // recorder left in place would swallow later messages.
    Api.presentFailuresWith(serverFailurePresenter);
  });

  it('is told each refusal and transport failure, with the texts the client chose', async () => {
    const { told, presenter } = recorder();
    Api.presentFailuresWith(presenter);
    await ctx.control.fault(PATH, { errCode: 3, errMsg: '名额已满' });
    expect(DioNest.check(await Api.lumoPost({}, PATH))).toBe(false);
    await ctx.control.fault(PATH, { status: 500 });
    await Api.lumoPost({}, PATH);
    await ctx.control.fault(PATH, { status: 500 });
    await Api.lumoPost({}, PATH, { showDioException: false });
    // Three failures give two entries, since the last call passed showDioException false. The
    // overlay stays empty because the recorder took its presenter's place.
    expect(told).toEqual(['panel 请求失败: 名额已满', 'toast 网络请求错误']);
    expect(toastTexts()).toEqual([]);
    expect(screen.queryByTestId('topDialog.title')).toBeNull();
  });

  it('leaves failures untold while none is registered', async () => {
    Api.presentFailuresWith(undefined);
    await ctx.control.fault(PATH, { errCode: 3, errMsg: '名额已满' });
    const refused = await inAct(() => Api.lumoPost({}, PATH));
    let result: boolean | undefined;
    await act(async () => {
      result = DioNest.check(refused);
    });
    expect(result).toBe(false);
    await ctx.control.fault(PATH, { status: 500 });
    const failed = await inAct(() => Api.lumoPost({ watchID: [5] }, PATH));
    // The missing presenter costs only the message: the envelope still carries the status and the
    // request's own watchID.
    expect(failed.statusCode).toBe(500);
    expect(failed.watchID).toEqual([5]);
    expect(toastTexts()).toEqual([]);
    expect(screen.queryByTestId('topDialog.title')).toBeNull();
  });
});
