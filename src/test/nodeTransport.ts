import { request as httpRequest } from 'node:http';

import type { Transport } from '@/transport';

/** A transport over Node's http module, for tests against the stand-in server on loopback. */
export const nodeTransport: Transport = (url, init) =>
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
      });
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
