/*
 * Runs an HTTP and WebSocket server whose state is one `Store`, one fault table, a request log and
 * maps of open sockets, all created inside `startDevServer`. App calls under `/apiport/` are
 * logged, may be bent by an armed fault, and then go to the handler registered for their path.
 * Calls under `/__control/` let a test read or change that same state while the server runs.
 * Sockets under `/wss/` join either the together room or a plain relay channel. `close` must be
 * awaited to release the port, the timers and the connections.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import { agreementHtml } from './agreements';
import { fixturePng, sendFixtureFilm, withOrigin } from './assets';
import { answerAmap, answerGeocoding } from './geocoding';
import { refuse, type Envelope } from './envelope';
import { FaultTable, type Fault } from './faults';
import { answerStorage } from './oss';
import { sentMessages } from './routes/login';
import { makeBankDeposit } from './routes/wallet';
import { handlers as defaultHandlers } from './routes/registry';
import type { HandlerTable } from './handler';
import { Store } from './store';
import { TogetherRoom } from './togetherRoom';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /**
   * For API calls this is the parsed JSON, the raw text when parsing failed, or undefined for an
   * empty body.
   */
  body: unknown;
  at: number;
}

export interface DevServerOptions {
  /**
   * Falls back to 8787 when absent; 0 is kept, since the default is applied with `??`.
   */
  port?: number;
  host?: string;
  handlers?: HandlerTable;
}

export interface DevServer {
  url: string;
  port: number;
  /**
   * The live store the handlers use, so a change made here shows in the next answer.
   */
  store: Store;
  close(): Promise<void>;
}

/**
 * A browser sends a custom header such as `MyID` across origins only if the preflight answer lists
 * it, so a new request header has to be added here as well.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, TimeZone, APIKEY, MyID, ApiVersion',
  'Access-Control-Max-Age': '600',
};

/**
 * 8,388,608 bytes, counted over the raw chunks before any decoding.
 */
const MAX_BODY_BYTES = 8 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Rejecting comes before destroying: a promise settles once, so the caller sees this
        // message and not an error caused by the destroyed stream.
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json',
): void {
  // Under the JSON type a string is serialised too, so `abc` goes out with its quotes. Only a
  // string with another content type is written as it stands.
  const raw =
    typeof body === 'string' && contentType !== 'application/json' ? body : JSON.stringify(body);
  // Fixture pictures name the server by a token; answer with the caller's own origin.
  const text = withOrigin(raw, `http://${res.req?.headers.host ?? '127.0.0.1'}`);
  res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': `${contentType}; charset=utf-8` });
  res.end(text);
}

/** Writes `bytes` in ten pieces spread over `overMs`. */
async function sendInPieces(
  res: ServerResponse,
  bytes: Buffer,
  overMs: number,
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  const pieces = 10;
  // Rounding up keeps the count at ten or below: 1000 bytes give ten pieces of 100, while 25 bytes
  // give pieces of 3 and so nine writes, the last of one byte. With no bytes the size is 0, but
  // the loop never starts.
  const size = Math.ceil(bytes.length / pieces);
  for (let start = 0; start < bytes.length; start += size) {
    // The caller may leave during a wait, so this is checked again before each write.
    if (res.destroyed) return;
    res.write(bytes.subarray(start, start + size));
    await wait(overMs / pieces);
  }
  res.end();
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    // Node gives some repeated headers as an array; joining them keeps the log to plain strings.
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function parseJson(buffer: Buffer): { ok: true; value: unknown } | { ok: false } {
  // An empty body counts as valid and yields undefined, which lets callers tell "nothing sent"
  // from "sent but not JSON".
  if (buffer.length === 0) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(buffer.toString('utf8')) };
  } catch {
    return { ok: false };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  // `typeof` also says "object" for null and for arrays, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Starts the stand-in server; `port` 0 takes a free one. */
export function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // `reset` empties or refills these same objects and never replaces them, so the closures below
  // and the returned `store` stay valid after it.
  const store = new Store();
  const faults = new FaultTable();
  const handlers = options.handlers ?? defaultHandlers;
  const log: LoggedRequest[] = [];
  // Sockets by channel ("<room kind>:<room>"), so frames reach only their own room.
  const channels = new Map<string, Set<WebSocket>>();
  // The text frames each channel received from its members, oldest first, for tests to read.
  const roomFrames = new Map<string, string[]>();
  // The together room keys its members by their own ids, so it has a handler of its own.
  const togetherRoom = new TogetherRoom(() => store.config.togetherRoomPlaces);
  // Timers that have not fired yet. Each one removes itself when it fires, and `close` clears the
  // rest so that none keeps the process alive.
  const pending = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        resolve();
      }, ms);
      pending.add(timer);
    });

  // Open sockets, their channels and running waits are left alone: a page that is connected stays
  // connected through a reset.
  function reset(): void {
    store.reset();
    faults.clear();
    // Cutting the length keeps the same array, which the storage service's `record` callback also
    // pushes to.
    log.length = 0;
    roomFrames.clear();
  }

  async function answerApi(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const raw = await readBody(req);
    const parsed = parseJson(raw);
    const headers = flatHeaders(req);
    // Logged before any fault or check applies, so a test also finds the calls that were refused,
    // broken or delayed.
    log.push({
      method: req.method ?? 'POST',
      path,
      headers,
      body: parsed.ok ? parsed.value : raw.toString('utf8'),
      at: Date.now(),
    });

    const fault = faults.take(path);
    // The delay comes first and combines with what follows: a fault holding only `delayMs` falls
    // through to the normal handler, late.
    if (fault?.delayMs) await wait(fault.delayMs);
    // If the caller gave up during the wait, the request is dropped before it can change the
    // store. `takeLate` lets the handler run anyway, as when a server acts on a request whose
    // sender has timed out.
    if (res.destroyed && !fault?.takeLate) return;
    if (fault?.status !== undefined) {
      send(res, fault.status, refuse(fault.status, `fault: status ${fault.status}`));
      return;
    }
    if (fault?.brokenBody) {
      send(res, 200, '<html>not json</html>', 'text/html');
      return;
    }
    // Tested with `in` because null is a body worth sending; a comparison of values could mistake
    // it for an absent one.
    if (fault && 'rawBody' in fault) {
      send(res, 200, fault.rawBody);
      return;
    }
    if (fault?.errCode !== undefined) {
      send(res, 200, refuse(fault.errCode, fault.errMsg ?? null));
      return;
    }

    // Arrays, numbers, strings and null are refused here. The HTTP status stays 200, and the 400
    // travels inside the envelope, as it does for an unknown path below.
    if (!parsed.ok || (parsed.value !== undefined && !isObject(parsed.value))) {
      send(res, 200, refuse(400, 'the body must be a JSON object'));
      return;
    }
    const handler = handlers[path];
    if (!handler) {
      send(res, 200, refuse(404, `unknown path: ${path}`));
      return;
    }
    // Node lower-cases header names, so `MyID` is read as `myid`. "7" gives 7; a missing header
    // gives NaN, which becomes -1 below.
    const myIdHeader = Number(headers['myid']);
    let reply: Envelope;
    try {
      reply = await handler({
        body: (parsed.value as Record<string, unknown> | undefined) ?? {},
        headers: req.headers,
        store,
        myId: Number.isInteger(myIdHeader) ? myIdHeader : -1,
      });
    } catch (error) {
      // A handler that throws is answered here with HTTP 500, unlike a refusal, which it returns
      // as an ordinary envelope under 200.
      send(res, 500, refuse(500, `handler failed: ${(error as Error).message}`));
      return;
    }
    // A request taken late has no caller left to answer.
    if (res.destroyed) return;
    send(res, 200, reply);
  }

  async function answerControl(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: URLSearchParams,
  ) {
    const parsed = parseJson(await readBody(req));
    // A missing or malformed body becomes an empty object, so calls that need no body work without
    // one, and `fault` reports its missing path.
    const body = parsed.ok && isObject(parsed.value) ? parsed.value : {};
    const method = req.method ?? 'GET';
    if (path === 'reset' && method === 'POST') {
      reset();
      send(res, 200, { ok: true });
    } else if (path === 'log' && method === 'GET') {
      const only = query.get('path');
      // Without `path`, or with an empty one, the whole log is returned.
      send(res, 200, only ? log.filter((entry) => entry.path === only) : log);
    } else if (path === 'log/clear' && method === 'POST') {
      log.length = 0;
      send(res, 200, { ok: true });
    } else if (path === 'fault' && method === 'POST') {
      if (typeof body.path !== 'string') {
        send(res, 400, { error: 'fault needs a path' });
        return;
      }
      faults.arm(body.path, body as unknown as Fault);
      send(res, 200, { ok: true });
    } else if (path === 'config' && method === 'POST') {
      for (const [key, value] of Object.entries(body)) {
        const current = (store.config as unknown as Record<string, unknown>)[key];
        // Objects merge one level deep and everything else is replaced: `{a: 1, b: 2}` patched
        // with `{b: 3}` becomes `{a: 1, b: 3}`, while an array is swapped whole.
        (store.config as unknown as Record<string, unknown>)[key] =
          isObject(current) && isObject(value) ? { ...current, ...value } : value;
      }
      send(res, 200, store.config);
    } else if (path === 'config' && method === 'GET') {
      send(res, 200, store.config);
    } else if (path === 'bank/deposit' && method === 'POST') {
      // The service's small deposit into the cards a user submitted: they can now be verified.
      send(res, 200, {
        code: makeBankDeposit(store, typeof body.userId === 'number' ? body.userId : -1),
      });
    } else if (path === 'sms' && method === 'GET') {
      // The text messages the sign-in paths "sent", so tests can type the code a phone got.
      send(res, 200, sentMessages(store, query.get('phone') ?? ''));
    } else if (path === 'ws/frames' && method === 'GET') {
      // Must be built like the key in the upgrade handler, where a missing room also becomes an
      // empty string. The together room does not record its frames here.
      const channel = `${query.get('name') ?? ''}:${query.get('room') ?? ''}`;
      send(res, 200, roomFrames.get(channel) ?? []);
    } else if (path === 'ws/send' && method === 'POST') {
      const channel = `${String(body.name)}:${String(body.room)}`;
      // A string goes out untouched, which lets a test push text that is not JSON; any other value
      // is serialised.
      const frame = typeof body.data === 'string' ? body.data : JSON.stringify(body.data);
      // Together room members are not held in `channels`, so they are reached and counted
      // separately.
      let delivered = body.name === 'lumoyiqi' ? togetherRoom.pushToAll(frame) : 0;
      for (const socket of channels.get(channel) ?? []) {
        socket.send(frame);
        delivered += 1;
      }
      send(res, 200, { delivered });
    } else {
      send(res, 404, { error: `unknown control call: ${method} ${path}` });
    }
  }

  const server: Server = createServer((req, res) => {
    // `req.url` holds only path and query; the base is there because `URL` cannot parse a relative
    // address alone.
    const url = new URL(req.url ?? '/', 'http://localhost');
    // The storage service and the credential GET have rules of their own (methods, CORS).
    if (
      answerStorage(req, res, { store, faults, record: (entry) => log.push(entry) }, CORS_HEADERS)
    )
      return;
    // Must precede the `/apiport/` branch, which would answer a preflight with 405 and so stop the
    // browser from sending the real call.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS_HEADERS);
      res.end();
      return;
    }
    const done = (error: unknown) => {
      // When an answer has already begun, its headers cannot be written a second time.
      if (!res.headersSent)
        send(res, 500, refuse(500, `server error: ${(error as Error).message}`));
    };
    if (url.pathname.startsWith('/apiport/')) {
      if (req.method !== 'POST') {
        send(res, 405, refuse(405, 'apiport takes POST'));
        return;
      }
      // Handlers are keyed without the prefix: `/apiport/v1/post/create` looks up
      // `v1/post/create`.
      answerApi(req, res, url.pathname.slice('/apiport/'.length)).catch(done);
    } else if (url.pathname.startsWith('/__control/')) {
      answerControl(req, res, url.pathname.slice('/__control/'.length), url.searchParams).catch(
        done,
      );
    } else if (url.pathname.startsWith('/img/') && req.method === 'GET') {
      const size = Number(url.searchParams.get('size') ?? '48');
      // `size=100` gives a side of 100; 0, 513, 1.5 or text fall back to 48.
      const side = Number.isInteger(size) && size > 0 && size <= 512 ? size : 48;
      const png = fixturePng(url.pathname.slice('/img/'.length), side, side);
      // A fault armed on "img/<name>" with a delay sends the picture in pieces over that time,
      // as a slow network would; the picture itself stays whole.
      const slow = faults.take(url.pathname.slice(1));
      res.writeHead(200, {
        ...CORS_HEADERS,
        'Content-Type': 'image/png',
        'Content-Length': String(png.length),
        'Cache-Control': slow ? 'no-store' : 'max-age=3600',
      });
      if (slow?.delayMs) sendInPieces(res, png, slow.delayMs, wait).catch(done);
      else res.end(png);
    } else if (url.pathname.startsWith('/video/') && req.method === 'GET') {
      sendFixtureFilm(req, res, CORS_HEADERS, url.pathname.slice('/video/'.length));
    } else if (url.pathname.startsWith('/geocoding/') && req.method === 'GET') {
      send(res, 200, answerGeocoding(url.pathname.slice('/geocoding/'.length), url.searchParams));
    } else if (url.pathname.startsWith('/amap/') && req.method === 'GET') {
      send(res, 200, answerAmap(url.pathname.slice('/amap/'.length), url.searchParams));
    } else if (url.pathname.startsWith('/agreements/') && req.method === 'GET') {
      const html = agreementHtml(url.pathname.slice('/agreements/'.length));
      if (html === undefined) {
        send(res, 404, { error: `not found: ${url.pathname}` });
      } else {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(html);
      }
    } else if (url.pathname === '/health') {
      send(res, 200, { ok: true });
    } else {
      send(res, 404, { error: `not found: ${url.pathname}` });
    }
  });

  // With `noServer` the upgrade is handled by hand below, so a path outside `/wss/` is dropped
  // before any handshake.
  const sockets = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (!url.pathname.startsWith('/wss/')) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => {
      if (url.pathname === '/wss/lumoyiqi') {
        togetherRoom.join(ws, url.searchParams);
        return;
      }
      // `/wss/chat?room=7` gives `chat:7`.
      const channel = `${url.pathname.slice('/wss/'.length)}:${url.searchParams.get('room') ?? ''}`;
      const members = channels.get(channel) ?? new Set<WebSocket>();
      members.add(ws);
      channels.set(channel, members);
      ws.on('message', (data, isBinary) => {
        if (!isBinary) {
          // Kept by channel name and not by socket, so the frames can still be read after everyone
          // has left, until `reset`.
          const frames = roomFrames.get(channel) ?? [];
          frames.push(rawText(data));
          roomFrames.set(channel, frames);
        }
        // The sender gets no echo. The `binary` flag is passed on because `ws` delivers text as a
        // buffer too and would otherwise send it out as a binary frame.
        for (const peer of members) if (peer !== ws) peer.send(data, { binary: isBinary });
      });
      ws.on('close', () => {
        members.delete(ws);
        // Later joiners then start a new set; the old one is held only by the closures of closed
        // sockets.
        if (members.size === 0) channels.delete(channel);
      });
    });
  });

  return new Promise((resolve, reject) => {
    // Covers a failure to listen, such as a port already in use.
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => {
      // Read back from the server because with port 0 the system picks the number.
      const { port } = server.address() as AddressInfo;
      resolve({
        port,
        url: `http://127.0.0.1:${port}`,
        store,
        close: async () => {
          // Clearing a timer leaves its promise unsettled, so code waiting on it does not resume
          // after the shutdown.
          for (const timer of pending) clearTimeout(timer);
          pending.clear();
          for (const client of sockets.clients) client.terminate();
          sockets.close();
          server.closeAllConnections();
          // `server.close` calls back only once every connection has ended, so the sockets and
          // kept-alive connections are cut first; otherwise this could wait on an idle client.
          await new Promise<void>((done) => server.close(() => done()));
        },
      });
    });
  });
}

/** A text frame as the socket library hands it over (one buffer or its pieces). */
function rawText(data: Buffer | ArrayBuffer | Buffer[]): string {
  // The pieces are joined before decoding because a multi-byte character may be split between two
  // of them.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}
