import { preferences } from '@/platform/preferences';
import { timeZone } from '@/platform/timezone';
import { apiportUrl, settings } from '@/settings';
import { CONNECT_TIMEOUT_MS, network, type Transport } from '@/transport';
import { isJsonObject, type Json } from '@/values';

/** A reply that arrived but cannot be read as the server's envelope. */
export class ReplyError extends Error {
  override name = 'ReplyError';
}

export type TransportFailureKind = 'connectTimeout' | 'connection' | 'badStatus' | 'cancelled';

/**
 * How the client tells the user that a call failed. The client sits below the overlay, so the
 * app hands it a presenter at start-up; until then failures are told to nobody, as messages from
 * code without a page are skipped before the root page has given its overlay.
 */
export interface FailurePresenter {
  /** The top panel a refusal shows. */
  showTopPanel(title: string, body: string): void;
  /** The locked toast of a transport failure. */
  showLockedToast(text: string): void;
}

let presenter: FailurePresenter | undefined;

/** A failure of the HTTP client itself: no usable reply, or a status outside 200 to 299. */
export class TransportError extends Error {
  override name = 'TransportError';
  constructor(
    readonly kind: TransportFailureKind,
    readonly statusCode?: number,
  ) {
    super(kind === 'badStatus' ? `status ${statusCode}` : kind);
  }
}

/** A raw reply of the shared client: the status and the decoded body (JSON, or text if not JSON). */
export interface HttpReply {
  statusCode: number;
  data: unknown;
}

/**
 * The shared HTTP client. Immutable once built: `Api.update` replaces it, so requests already
 * under way finish with the headers they started with.
 */
export class HttpClient {
  constructor(
    readonly headers: Readonly<Record<string, string>>,
    readonly connectTimeoutMs: number = CONNECT_TIMEOUT_MS,
  ) {}

  /** POSTs `data` as JSON; rejects with a TransportError when the client fails. */
  async post(url: string, data: unknown, cancel?: AbortSignal): Promise<HttpReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.connectTimeoutMs);
    const onCancel = () => controller.abort();
    cancel?.addEventListener('abort', onCancel, { once: true });
    let response;
    try {
      response = await Api.transport(url, {
        method: 'POST',
        headers: { ...this.headers, 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(data),
        signal: controller.signal,
      });
    } catch {
      if (timedOut) throw new TransportError('connectTimeout');
      throw new TransportError(cancel?.aborted ? 'cancelled' : 'connection');
    } finally {
      // Only the wait for the response headers is bounded; the body may take as long as it takes.
      clearTimeout(timer);
      cancel?.removeEventListener('abort', onCancel);
    }
    if (response.status < 200 || response.status > 299) {
      throw new TransportError('badStatus', response.status);
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new TransportError('connection');
    }
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // Not JSON: handed on as text, for the reader to refuse.
    }
    return { statusCode: response.status, data: body };
  }
}

/** The reply envelope of every /apiport/ call. */
export class DioNest {
  statusCode: number | undefined = 200;
  errCode = 0;
  errMsg: string | undefined = '';
  bag: unknown = [];
  watchID: number[] = [];
  /**
   * Whether the reply carried a `watchID` list at all. `watchID` is empty both when the key was
   * left out and when the server sent an empty list, and only the second says "none for you".
   */
  hasWatchID = false;

  /** Reads a received reply; throws ReplyError when it is not the server's envelope. */
  static from(reply: HttpReply): DioNest {
    const body = reply.data;
    if (!isJsonObject(body)) throw new ReplyError('reply body is not a JSON object');
    const { errCode, errMsg, bag, watchID } = body;
    if (typeof errCode !== 'number' || !Number.isInteger(errCode)) {
      throw new ReplyError('reply errCode is missing or not an integer');
    }
    if (errMsg !== undefined && errMsg !== null && typeof errMsg !== 'string') {
      throw new ReplyError('reply errMsg is not text');
    }
    const nest = new DioNest();
    nest.statusCode = reply.statusCode;
    nest.errCode = errCode;
    nest.errMsg = errMsg ?? undefined;
    nest.bag = bag;
    if (watchID !== undefined && watchID !== null) {
      if (!Array.isArray(watchID)) throw new ReplyError('reply watchID is not a list');
      nest.watchID = watchID.map((id) => {
        if (typeof id !== 'number' || !Number.isInteger(id)) {
          throw new ReplyError('reply watchID holds a non-integer');
        }
        return id;
      });
      nest.hasWatchID = true;
    }
    return nest;
  }

  /** Success is status exactly 200 with errCode 0; a refusal shows the server's reason. */
  static check(nest: DioNest, options: { showWarning?: boolean } = {}): boolean {
    if (nest.statusCode !== 200) return false;
    if (nest.errCode === 0) return true;
    if (options.showWarning ?? true) {
      presenter?.showTopPanel('请求失败', nest.errMsg ?? '');
    }
    return false;
  }
}

const USER_KEY = 'USER_myself';

function buildHeaders(zone: string, myId: string): Record<string, string> {
  return {
    TimeZone: zone,
    APIKEY: settings.apiKey,
    MyID: myId,
    ApiVersion: String(settings.apiVersion),
  };
}

/** The id kept in the stored user record, as decimal text; "-1" when there is none or it is damaged. */
function storedUserId(record: string | null): string {
  if (record === null) return '-1';
  try {
    const id = (JSON.parse(record) as Json | null)?.id;
    return typeof id === 'number' && Number.isInteger(id) ? String(id) : '-1';
  } catch {
    return '-1';
  }
}

function requestWatchId(data: Json): number[] {
  const value = data.watchID;
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number') : [];
}

export const Api = {
  /** The network seam; tests put Node's HTTP stack here. */
  get transport(): Transport {
    return network.transport;
  },
  set transport(transport: Transport) {
    network.transport = transport;
  },

  /** The shared client; replaced, never modified. Absent until `init` has run. */
  client: undefined as HttpClient | undefined,

  /** Replaces the presenter of failures; the app gives its overlay's at start-up. */
  presentFailuresWith(next: FailurePresenter | undefined): void {
    presenter = next;
  },

  url(path: string): string {
    return apiportUrl(path);
  },

  async init(): Promise<void> {
    const zone = await timeZone.deviceTimeZone();
    const record = await preferences.getString(USER_KEY);
    Api.client = new HttpClient(buildHeaders(zone, storedUserId(record)));
  },

  async update(userId: number): Promise<void> {
    const zone = await timeZone.deviceTimeZone();
    Api.client = new HttpClient(buildHeaders(zone, String(userId)));
  },

  /**
   * Tells the user that a reply could not be read (the envelope, or a record in it), as a lost
   * connection is told: to the user both are "the request did not work".
   */
  tellUnreadableReply(options: { showDioException?: boolean } = {}): void {
    if (options.showDioException ?? true) presenter?.showLockedToast('网络请求错误');
  },

  /**
   * POSTs `data` to /apiport/`path` on the shared client and reads the envelope, telling the
   * user nothing whatever happens: for the requests a page answers by itself (a like that flips
   * at once and flips back). Undefined when no envelope came back: not sent, lost, a status
   * outside 2xx, or a body that is not one.
   */
  async quietPost(data: Json, path: string): Promise<DioNest | undefined> {
    const client = Api.client;
    if (!client) return undefined;
    try {
      return DioNest.from(await client.post(Api.url(path), data));
    } catch {
      return undefined;
    }
  },

  /**
   * POSTs `data` to /apiport/`path`. Transport failures come back as an envelope (and a toast
   * unless `showDioException` is false); an unreadable 2xx reply is told the same way and then
   * rejects, with ReplyError, so no caller takes it for an answer.
   */
  async lumoPost(
    data: Json,
    path: string,
    options: { showDioException?: boolean } = {},
  ): Promise<DioNest> {
    const client = Api.client;
    if (!client) throw new Error('Api.lumoPost before Api.init');
    let reply: HttpReply;
    try {
      reply = await client.post(Api.url(path), data);
    } catch (error) {
      if (!(error instanceof TransportError)) throw error;
      if (options.showDioException ?? true) {
        presenter?.showLockedToast(
          error.kind === 'connectTimeout' ? '好像没网络了' : '网络请求错误',
        );
      }
      const nest = new DioNest();
      nest.statusCode = error.statusCode;
      nest.watchID = requestWatchId(data);
      return nest;
    }
    try {
      return DioNest.from(reply);
    } catch (error) {
      Api.tellUnreadableReply(options);
      throw error;
    }
  },
};
