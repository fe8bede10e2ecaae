/**
 * The one seam between the server client and the network. The app uses `fetch`; tests give the
 * client Node's own HTTP stack, since the test environment's `fetch` cannot reach loopback.
 */
export interface TransportRequest {
  method: 'POST' | 'GET' | 'PUT';
  headers: Record<string, string>;
  body?: string;
  signal: AbortSignal;
}

export interface TransportResponse {
  status: number;
  text(): Promise<string>;
}

/** Resolves once the response headers have arrived; rejects on a transport failure or abort. */
export type Transport = (url: string, request: TransportRequest) => Promise<TransportResponse>;

/** Connect time-out: a request whose response headers have not arrived by then is aborted. */
export const CONNECT_TIMEOUT_MS = 15_000;

export const fetchTransport: Transport = async (url, request) => {
  const response = await fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  return { status: response.status, text: () => response.text() };
};

/**
 * The transport every caller of the network goes through: the server client, the outside web
 * services and the storage uploads. Kept here rather than on the client so that the ports can
 * reach it without importing the client.
 */
export const network = { transport: fetchTransport as Transport };
