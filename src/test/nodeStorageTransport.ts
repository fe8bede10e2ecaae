import { request as httpRequest } from 'node:http';

import { STAND_IN_BUCKET, STAND_IN_REGION } from '../../devserver/oss';
import { settings } from '@/settings';
import { Storage, type StorageTransport } from '@/models/upload/storage';
import { onWire } from './nodeTransport';

const CHUNK = 16 * 1024;

/**
 * A storage transport over Node's http module, for tests against the stand-in storage on
 * loopback. It writes the body in chunks and reports progress as each chunk is taken.
 */
export const nodeStorageTransport: StorageTransport = (request) => onWire(upload(request));

const upload: StorageTransport = (request) =>
  new Promise((resolve, reject) => {
    const body = request.body ?? new Uint8Array(0);
    const req = httpRequest(
      request.url,
      {
        method: request.method,
        headers: { ...request.headers, 'Content-Length': String(body.length) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    let sent = 0;
    const writeNext = () => {
      if (sent >= body.length) {
        req.end();
        return;
      }
      const chunk = body.subarray(sent, sent + CHUNK);
      req.write(Buffer.from(chunk), () => {
        sent += chunk.length;
        request.onProgress?.(sent, body.length);
        writeNext();
      });
    };
    writeNext();
  });

/**
 * Points uploads at the stand-in's storage service on `host` ("127.0.0.1:<port>") over Node's
 * HTTP stack, with the real clock. Pair it with `pointApiAtDevServer` for the credentials.
 */
export function pointStorageAtDevServer(host: string): void {
  Storage.transport = nodeStorageTransport;
  Storage.now = () => new Date();
  settings.storageBucket = STAND_IN_BUCKET;
  settings.storageRegion = STAND_IN_REGION;
  settings.storageBucketUrl = `http://${host}/oss/${STAND_IN_BUCKET}/`;
  settings.storagePublicPrefix = settings.storageBucketUrl;
}
