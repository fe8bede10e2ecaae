import { request as httpRequest } from 'node:http';

import type { Transport } from '@/transport';

// The calls still on the wire (a reply, then its body), so that a file lets them finish before
// it closes the stand-in: one cut off by the close fails after the file's environment is gone.
const onTheWire = new Set<Promise<unknown>>();

/** Keeps `call` among the calls on the wire until it settles; gives it back. */
export function onWire<T>(call: Promise<T>): Promise<T> {
  onTheWire.add(call);
  const settled = () => onTheWire.delete(call);
  call.then(settled, settled);
  return call;
}

/** Resolves once no call is on the wire, or after `limitMs` at the latest. */
export async function callsSettled(limitMs: number): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (onTheWire.size > 0 && Date.now() < deadline) {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.allSettled([...onTheWire]),
      new Promise((done) => (timer = setTimeout(done, deadline - Date.now()))),
    ]);
    clearTimeout(timer);
  }
}

/** A transport over Node's http module, for tests against the stand-in server on loopback. */
export const nodeTransport: Transport = (url, init) => onWire(send(url, init));

const send: Transport = (url, init) =>
  new Promise((resolve, reject) => {
    if (init.signal.aborted) {
      reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
      return;
    }
    const req = httpRequest(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      const body = new Promise<string>((done, fail) => {
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        res.on('error', fail);
        // A body cut off without an error still settles (after 'end' this changes nothing).
        res.on('close', () => fail(new Error('the reply was cut off')));
      });
      onWire(body);
      // Keep an unread body from surfacing as an unhandled rejection.
      body.catch(() => undefined);
      resolve({ status: res.statusCode ?? 0, text: () => body });
    });
    const onAbort = () => {
      req.destroy(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    };
    init.signal.addEventListener('abort', onAbort, { once: true });
    req.on('error', reject);
    req.on('close', () => init.signal.removeEventListener('abort', onAbort));
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
