import { screen, waitFor } from '@testing-library/react-native';

import type { Fault } from '../../devserver/faults';
import { Api, HttpClient } from '@/api';
import type { TestServer } from '@/test/devserver';

/** The refusal every table arms: a reason no road of the app writes itself. */
export const REFUSAL_REASON = '服务器今天不收';

/** The connect time-out the time-out case gives the client, and the stand-in's hold-back. */
const SHORT_CONNECT_TIMEOUT_MS = 200;
const HOLD_BACK_MS = 1500;

/** One way a call can go wrong, armed on the stand-in for the next call to a path. */
export interface FaultCase {
  name: string;
  fault: Partial<Fault>;
  /** The network toast the client shows; undefined for a refusal, which shows no toast. */
  toast: '网络请求错误' | '好像没网络了' | undefined;
  /** The server refused: its reason is what the user must see. */
  isRefusal: boolean;
  /** The client's connect time-out is shortened for this case (see `shortenConnectTimeout`). */
  isTimeout: boolean;
}

/**
 * The five failures of the server client: an HTTP 500, a body that is not JSON, a refusal with
 * a reason, an accepted reply whose record is mistyped (`mistypedBag`, which the call's reader
 * must refuse), and a reply held back past the connect time-out.
 */
export function faultCases(mistypedBag: unknown): FaultCase[] {
  return faultCasesWithReply({ errCode: 0, errMsg: '', bag: mistypedBag, watchID: [] });
}

/**
 * An envelope whose `errCode` is text: the mistyped reply of a call whose `bag` the client never
 * reads (asking for a code, joining, following).
 */
export const MISTYPED_ENVELOPE = { errCode: '0', errMsg: '', bag: [], watchID: [] };

/** The five failures, the mistyped one answering with exactly `mistypedReply`. */
export function faultCasesWithReply(mistypedReply: unknown): FaultCase[] {
  return [
    {
      name: 'an HTTP 500',
      fault: { status: 500 },
      toast: '网络请求错误',
      isRefusal: false,
      isTimeout: false,
    },
    {
      name: 'a body that is not JSON',
      fault: { brokenBody: true },
      toast: '网络请求错误',
      isRefusal: false,
      isTimeout: false,
    },
    {
      name: 'a refusal',
      fault: { errCode: 451, errMsg: REFUSAL_REASON },
      toast: undefined,
      isRefusal: true,
      isTimeout: false,
    },
    {
      name: 'a mistyped record',
      fault: { rawBody: mistypedReply },
      toast: '网络请求错误',
      isRefusal: false,
      isTimeout: false,
    },
    {
      name: 'a time-out',
      fault: { delayMs: HOLD_BACK_MS },
      toast: '好像没网络了',
      isRefusal: false,
      isTimeout: true,
    },
  ];
}

/** Rebuilds the shared client with the same headers and a connect time-out a test can wait for. */
export function shortenConnectTimeout(): void {
  const client = Api.client;
  if (!client) throw new Error('shortenConnectTimeout before Api.init');
  Api.client = new HttpClient(client.headers, SHORT_CONNECT_TIMEOUT_MS);
}

/**
 * Collects the promise rejections nobody handled while a test ran: a failure must never be
 * thrown past a page. Call once per file; read `escaped` at the end of each test.
 */
export function watchUnhandledRejections(): { escaped: unknown[] } {
  const seen = { escaped: [] as unknown[] };
  const onRejection = (reason: unknown) => seen.escaped.push(reason);
  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
  });
  beforeEach(() => {
    seen.escaped.length = 0;
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });
  return seen;
}

/** Arms `fault` on the stand-in for the next call to `path` (the time-out case shortens the wait). */
export async function armFault(server: TestServer, path: string, fault: FaultCase): Promise<void> {
  if (fault.isTimeout) shortenConnectTimeout();
  await server.control.fault(path, fault.fault);
}

/** The refusal's panel with the server's reason, or the client's network toast; nothing escaped. */
export async function expectFaultTold(
  fault: FaultCase,
  rejections: { escaped: unknown[] },
): Promise<void> {
  if (fault.isRefusal) {
    expect(await screen.findByTestId('topDialog.body')).toHaveTextContent(REFUSAL_REASON);
    expect(screen.queryAllByTestId('toast.text')).toEqual([]);
  } else {
    await waitFor(() =>
      expect(screen.getAllByTestId('toast.text').map((node) => node.props.children)).toEqual([
        fault.toast,
      ]),
    );
  }
  expect(rejections.escaped).toEqual([]);
}
