/*
 * Tests the development server from outside, over real HTTP and web sockets: the reply envelope,
 * CORS, the control API, pictures and agreement pages. Most tests share the server in `ctx`,
 * arranging its state through `ctx.control` and then observing what ordinary requests get back.
 * The picture test starts a second server, because it needs a handler of its own.
 */
import { request } from 'node:http';

import WebSocket from 'ws';

import { nodeTransport } from '@/test/nodeTransport';

import { asset } from './assets';
import { ok } from './envelope';
import { startDevServer } from './server';
import { withDevServer } from '@/test/devserver';

const ctx = withDevServer();

/**
 * A string body is sent untouched, which lets a test post broken JSON; anything else is
 * serialised. `elapsed` stops only after the whole body is read, so it includes a delay armed on
 * the server.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const started = Date.now();
  const response = await nodeTransport(`${ctx.server.url}/apiport/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal: new AbortController().signal,
  });
  const text = await response.text();
  return { status: response.status, text, elapsed: Date.now() - started };
}

describe('stand-in server', () => {
  it('answers a known path with the reply envelope', async () => {
    const reply = await post('v1/client/get_app_update_info', {});
    expect(reply.status).toBe(200);
    // `errCode` and `errMsg` must match exactly, while the bag may hold further fields.
    expect(JSON.parse(reply.text)).toEqual({
      errCode: 0,
      errMsg: null,
      bag: expect.objectContaining({ newVersion_int: 206 }),
    });
  });

  it('refuses an unknown path and a body that is not an object, and keeps serving', async () => {
    // The refusal travels in the envelope, so the test reads `errCode` from the parsed body and
    // not the HTTP status.
    const unknown = JSON.parse((await post('v1/nothing/here', {})).text);
    expect(unknown).toMatchObject({
      errCode: 404,
      errMsg: expect.stringContaining('v1/nothing/here'),
    });
    // `[1,2]` is valid JSON but an array, and `{oops` doesn't parse at all; both must end in 400.
    const notObject = JSON.parse((await post('v1/client/get_app_update_info', '[1,2]')).text);
    expect(notObject.errCode).toBe(400);
    const notJson = JSON.parse((await post('v1/client/get_app_update_info', '{oops')).text);
    expect(notJson.errCode).toBe(400);
    // One good call after the bad ones shows that they didn't bring the server down.
    expect((await post('v1/client/get_app_update_info', {})).status).toBe(200);
  });

  it('answers CORS preflights for the client headers', async () => {
    // Preflight results are in the headers, which `post` doesn't return, hence the raw request.
    const response = await fetchRaw('OPTIONS', '/apiport/v1/client/get_app_update_info');
    expect(response.status).toBe(204);
    expect(response.headers['access-control-allow-headers']).toEqual(
      expect.stringContaining('TimeZone, APIKEY, MyID, ApiVersion'),
    );
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('control API', () => {
  it('logs requests with headers and bodies, filters by path and clears', async () => {
    await post('v1/client/get_app_update_info', { a: 1 }, { MyID: '35', ApiVersion: '206' });
    await post('v1/other', { b: 2 });
    const all = await ctx.control.log();
    expect(all.map((entry) => entry.path)).toEqual(['v1/client/get_app_update_info', 'v1/other']);
    const [first] = await ctx.control.log('v1/client/get_app_update_info');
    // Node lowercases incoming header names, so `MyID` is logged as `myid`.
    expect(first.headers).toMatchObject({ myid: '35', apiversion: '206' });
    expect(first.body).toEqual({ a: 1 });
    await ctx.control.clearLog();
    expect(await ctx.control.log()).toEqual([]);
  });

  it('reset restores the fixtures, empties the log and disarms faults', async () => {
    await ctx.control.config({ appUpdate: { newVersion_int: 207 } });
    await ctx.control.fault('v1/client/get_app_update_info', { status: 500, count: 5 });
    // Uses one of the five armed hits and leaves a log entry, so the reset has four pending
    // faults, a changed version and a log to undo.
    await post('v1/client/get_app_update_info', {});
    await ctx.control.reset();
    // The log must be read before the next post, which would add an entry of its own.
    expect(await ctx.control.log()).toEqual([]);
    const reply = await post('v1/client/get_app_update_info', {});
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text).bag.newVersion_int).toBe(206);
  });

  it('config changes what the handlers answer and keeps the other fields', async () => {
    await ctx.control.config({ appUpdate: { newVersion_int: 207 } });
    const bag = JSON.parse((await post('v1/client/get_app_update_info', {})).text).bag;
    // `newVersion_describe` wasn't in the config call, so finding it shows that the change was
    // merged into `appUpdate` and didn't replace it.
    expect(bag).toMatchObject({ newVersion_int: 207, newVersion_describe: expect.any(String) });
  });

  it.each([
    ['status', { status: 500 }, (r: Reply) => expect(r.status).toBe(500)],
    [
      'errCode',
      { errCode: 3, errMsg: '名额已满' },
      (r: Reply) => expect(JSON.parse(r.text)).toMatchObject({ errCode: 3, errMsg: '名额已满' }),
    ],
    ['broken body', { brokenBody: true }, (r: Reply) => expect(() => JSON.parse(r.text)).toThrow()],
    [
      'raw body',
      { rawBody: { errCode: 'zero' } },
      (r: Reply) => expect(JSON.parse(r.text)).toEqual({ errCode: 'zero' }),
    ],
    ['delay', { delayMs: 300 }, (r: Reply) => expect(r.elapsed).toBeGreaterThanOrEqual(290)],
  ])('a %s fault hits the next calls only', async (_kind, fault, expectHit) => {
    // With `count` 2 the first two calls are hit and the third is normal again. The delay row
    // accepts 290 ms for a 300 ms delay, leaving 10 ms for timer and clock rounding.
    await ctx.control.fault('v1/client/get_app_update_info', { ...fault, count: 2 });
    expectHit(await post('v1/client/get_app_update_info', {}));
    expectHit(await post('v1/client/get_app_update_info', {}));
    const after = await post('v1/client/get_app_update_info', {});
    expect(after.status).toBe(200);
    expect(JSON.parse(after.text).errCode).toBe(0);
  });

  it('pushes a frame into one web-socket room and relays frames between its members', async () => {
    const open = (room: string) =>
      new Promise<WebSocket>((resolve, reject) => {
        const socket = new WebSocket(
          `${ctx.server.url.replace('http', 'ws')}/wss/qrlogin?room=${room}`,
        );
        socket.once('open', () => resolve(socket));
        socket.once('error', reject);
      });
    // All three sockets are open before anything is sent; a member joining later could miss the
    // frame.
    const [a, b, other] = await Promise.all([open('7'), open('7'), open('8')]);
    const received: string[] = [];
    other.on('message', (data) => received.push(`other:${String(data)}`));
    // The listener is attached before `a` sends, since a frame arriving with no listener would be
    // lost and the wait would not end.
    const atB = new Promise<string>((resolve) =>
      b.once('message', (data) => resolve(String(data))),
    );
    a.send('hello');
    expect(await atB).toBe('hello');
    const pushed = new Promise<string>((resolve) =>
      a.once('message', (data) => resolve(String(data))),
    );
    // Two deliveries are `a` and `b` in room 7. A frame pushed from the control side reaches both,
    // whereas the relayed one was awaited at `b` alone.
    expect(await ctx.control.wsSend('qrlogin', '7', { ok: 1 })).toEqual({ delivered: 2 });
    expect(JSON.parse(await pushed)).toEqual({ ok: 1 });
    // By now both frames have arrived in room 7, and the socket in room 8 has recorded neither.
    expect(received).toEqual([]);
    for (const socket of [a, b, other]) socket.close();
  });

  it('a fault on one path leaves the others alone', async () => {
    // Armed without a `count`, the fault is still waiting after the call to the other path, which
    // shows that call didn't use it up.
    await ctx.control.fault('v1/client/get_app_update_info', { status: 503 });
    expect((await post('v1/other', {})).status).toBe(200);
    expect((await post('v1/client/get_app_update_info', {})).status).toBe(503);
  });
});

/**
 * Taken from what `post` returns, so the two can't drift apart. Types have no run-time order, so
 * the fault table above can use it already.
 */
type Reply = Awaited<ReturnType<typeof post>>;

function fetchRaw(method: string, path: string) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined> }>(
    (resolve, reject) => {
      const req = request(`${ctx.server.url}${path}`, { method }, (res) => {
        // The body isn't wanted, but an unread response would hold its connection; `resume` drains
        // it while the promise settles on status and headers.
        res.resume();
        resolve({ status: res.statusCode ?? 0, headers: res.headers });
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('fixture pictures', () => {
  it('answers picture addresses with the caller own origin, and serves the PNG', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the shared one.
    const own = await startDevServer({
      port: 0,
      handlers: { 'v1/pic': () => ok({ avatar: asset('avatar/1.png') }) },
    });
    try {
      const reply = await nodeTransport(`${own.url}/apiport/v1/pic`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
        signal: new AbortController().signal,
      });
      const avatar = JSON.parse(await reply.text()).bag.avatar;
      // The handler names only `avatar/1.png`; the origin in the reply must be that of the server
      // that was asked, here `own` and not `ctx`.
      expect(avatar).toBe(`${own.url}/img/avatar/1.png`);
      const picture = await nodeTransport(avatar, {
        method: 'GET',
        headers: {},
        signal: new AbortController().signal,
      });
      expect(picture.status).toBe(200);
      // A PNG file begins with one non-text byte followed by the letters PNG. That byte decodes to
      // a single character, so the letters sit at positions 1 to 3.
      expect((await picture.text()).slice(1, 4)).toBe('PNG');
    } finally {
      // `ctx` knows nothing of this server, so it is closed here even when an expectation above
      // throws.
      await own.close();
    }
  });
});

describe('agreement pages', () => {
  // Chunks are joined as bytes and decoded once at the end: a Chinese character takes three bytes
  // in UTF-8 and may be split between two chunks, which decoding piece by piece would garble.
  function get(path: string): Promise<{ status: number; type: string; text: string }> {
    return new Promise((resolve, reject) => {
      const req = request(`${ctx.server.url}${path}`, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  it.each([
    ['communal', '禾禾用户协议'],
    ['privacy', '禾禾隐私政策'],
    ['paid_activity', '禾禾付费活动协议'],
  ])('serves %s as a Chinese HTML page titled %s', async (name, title) => {
    const page = await get(`/agreements/${name}`);
    expect(page.status).toBe(200);
    expect(page.type).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<html lang="zh-CN">');
    expect(page.text).toContain(`<h1>${title}</h1>`);
  });

  // `constructor` is a property that plain objects inherit, so a page lookup by bare name could
  // find something there; it must count as unknown. The last path has an empty name.
  it.each([['/agreements/nothing'], ['/agreements/constructor'], ['/agreements/']])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
