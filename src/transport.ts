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

export const fetchTransport: Transport = async (url, request) => {
  const response = await fetch(url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
  });
  return { status: response.status, text: () => response.text() };
};
