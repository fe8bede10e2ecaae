import { startDevServer, type DevServer, type LoggedRequest } from '../../devserver/server';
import type { Fault } from '../../devserver/faults';
import { Api } from '@/api';
import { settings } from '@/settings';
import { callsSettled, nodeTransport } from './nodeTransport';

/** Talks to the stand-in server's control API over real HTTP. */
export class Control {
  constructor(readonly url: string) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await nodeTransport(`${this.url}/__control/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: new AbortController().signal,
    });
    const text = await response.text();
    if (response.status !== 200)
      throw new Error(`control ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text);
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }

  async log(path?: string): Promise<LoggedRequest[]> {
    const query = path ? `log?path=${encodeURIComponent(path)}` : 'log';
    return (await this.call('GET', query)) as LoggedRequest[];
  }

  clearLog(): Promise<unknown> {
    return this.call('POST', 'log/clear');
  }

  fault(path: string, fault: Partial<Fault>): Promise<unknown> {
    return this.call('POST', 'fault', { count: 1, ...fault, path });
  }

  config(patch: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', 'config', patch);
  }

  /** The stand-in's small deposit into the user's waiting bank cards; gives the amount. */
  async bankDeposit(userId: number): Promise<string> {
    return ((await this.call('POST', 'bank/deposit', { userId })) as { code: string }).code;
  }

  wsSend(name: string, room: string, data: unknown): Promise<unknown> {
    return this.call('POST', 'ws/send', { name, room, data });
  }

  /** The text frames the room `name`/`room` received from its members, oldest first. */
  async wsFrames(name: string, room: string): Promise<string[]> {
    const query = `ws/frames?name=${encodeURIComponent(name)}&room=${encodeURIComponent(room)}`;
    return (await this.call('GET', query)) as string[];
  }
}

export interface TestServer {
  readonly server: DevServer;
  readonly control: Control;
  readonly host: string;
}

/**
 * Starts the stand-in server on a free port for one test file and resets it before each test.
 * Use the returned object's fields inside tests (they are set in beforeAll).
 */
export function withDevServer(): TestServer {
  const holder = {} as { server: DevServer; control: Control; host: string };
  beforeAll(async () => {
    holder.server = await startDevServer({ port: 0 });
    holder.control = new Control(holder.server.url);
    holder.host = `127.0.0.1:${holder.server.port}`;
  });
  beforeEach(async () => {
    await holder.control.reset();
  });
  afterAll(async () => {
    // The last test's pages are gone, but a call they made may still be on the wire: it is
    // answered before the stand-in closes, or it would fail after the file's environment.
    await callsSettled(5000);
    await holder.server?.close();
  });
  return holder;
}

/** Points `Api` at the stand-in server over real HTTP; with a user id, signs that user in. */
export async function pointApiAtDevServer(host: string, userId?: number): Promise<void> {
  Api.transport = nodeTransport;
  settings.serverScheme = 'http';
  settings.serverHost = host;
  await Api.init();
  if (userId !== undefined) await Api.update(userId);
}

/**
 * `withDevServer()` plus a `beforeEach` (after the reset) that points `Api` at it, optionally
 * signed in as `userId`.
 */
export function withApiOnDevServer(options: { userId?: number } = {}): TestServer {
  const ctx = withDevServer();
  beforeEach(() => pointApiAtDevServer(ctx.host, options.userId));
  return ctx;
}

/**
 * One server call as user `myId`, straight over HTTP (no Api in between), answered with the
 * parsed reply envelope; for tests of the stand-in's own routes.
 */
export async function postAsUser<Reply>(
  ctx: TestServer,
  path: string,
  body: unknown,
  myId: number,
): Promise<Reply> {
  const response = await nodeTransport(`${ctx.server.url}/apiport/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: String(myId) },
    body: JSON.stringify(body),
    signal: new AbortController().signal,
  });
  return JSON.parse(await response.text()) as Reply;
}
