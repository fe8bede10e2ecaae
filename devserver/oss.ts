/*
 * Imitates an object store over HTTP: it issues temporary credentials, checks signed uploads and
 * deletes against them, and serves the stored bytes to reads that need no signature. Requests
 * enter through answerStorage, which picks the answer by path and method. The credential call must
 * come first, because it puts the secret into the shared StorageWorld from which verifyRequest
 * later recomputes the signature. An accepted upload is stored there too and, if it named a
 * callback, the reply waits for that server's answer.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';

import { ORIGIN_TOKEN } from './assets';
import type { Fault, FaultTable } from './faults';

/**
 * The stand-in for the object-storage service and for the server's credential path. Uploads
 * are checked against a reference V4 signer of our own (on node:crypto, written apart from the
 * app's), stored in memory, served back at the bucket's public address, and followed by the
 * storage callback to the server path the upload named, as the real service does.
 */

export const STAND_IN_BUCKET = 'hehe-media';
/**
 * Part of the signing scope: verifyRequest refuses a signature made for another region before it
 * compares any digest.
 */
export const STAND_IN_REGION = 'cn-hangzhou';

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

export interface IssuedCredentials {
  secret: string;
  token: string;
  /**
   * Milliseconds since the epoch. This is the value verifyRequest checks, whatever expiry the
   * reply showed.
   */
  expiresAt: number;
  /** The MyID of the request that got them. */
  userId: number;
}

export interface StorageWorld {
  /**
   * Keyed by the decoded object key without the bucket, which is enough because answerStorage
   * turns away all buckets but one.
   */
  objects: Map<string, StoredObject>;
  /**
   * Keyed by access key id, the first part of the Credential field in a signed request.
   */
  credentials: Map<string, IssuedCredentials>;
  /** How long issued credentials live; a negative value hands out ones already expired. */
  credentialLifetimeMs: number;
  /**
   * Added to the expiry that the credential reply shows, while the real one stays; tests use it
   * to hand out credentials that look expired already.
   */
  shownExpiryOffsetMs: number;
  /** Ids of pictures attached by callbacks. */
  nextPictureId: number;
}

export function seedStorageWorld(): StorageWorld {
  return {
    objects: new Map(),
    credentials: new Map(),
    credentialLifetimeMs: 60 * 60 * 1000,
    shownExpiryOffsetMs: 0,
    nextPictureId: 900_001,
  };
}

/** Where the stand-in serves an object; the origin token becomes the caller's own origin. */
export function objectAddress(key: string): string {
  // Each segment is encoded on its own so the slashes stay separators: "a b/c.png" becomes
  // "a%20b/c.png", which answerStorage decodes back to the same key.
  return `${ORIGIN_TOKEN}/oss/${STAND_IN_BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** A request as the request log keeps it. */
export interface StorageLogEntry {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export interface StorageContext {
  /** The part of the server's store the storage service keeps (named by shape: the store seeds it). */
  store: { storage: StorageWorld };
  faults: FaultTable;
  record(entry: StorageLogEntry): void;
}

/**
 * A browser page on another origin may send only the headers listed here, so a new x-oss- header
 * on uploads has to be added or the preflight fails.
 */
const STORAGE_CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Content-MD5, x-oss-date, x-oss-content-sha256, ' +
    'x-oss-security-token, x-oss-callback, x-oss-callback-var, x-oss-forbid-overwrite, ' +
    'x-oss-object-acl, x-oss-storage-class',
  'Access-Control-Expose-Headers': 'ETag, x-oss-request-id',
  'Access-Control-Max-Age': '600',
};

// --- the reference signer -------------------------------------------------------------------

function uriEncode(text: string, keepSlash: boolean): string {
  let out = '';
  // Works on UTF-8 bytes, not characters, so one character can give several escapes: "é" becomes
  // %C3%A9 and a space %20. The padding keeps small bytes at two digits, as in %0A.
  for (const byte of Buffer.from(text, 'utf8')) {
    const char = String.fromCharCode(byte);
    const plain =
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      '-_.~'.includes(char) ||
      (keepSlash && char === '/');
    out += plain ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function hmacOf(key: Buffer | string, data: string): Buffer {
  return createHmac('sha256', key).update(data, 'utf8').digest();
}

export interface ReferenceSignInput {
  method: string;
  bucket: string;
  key: string;
  /** Lower-case header names, as Node gives them. */
  headers: Record<string, string>;
  /**
   * Lower-case names to sign beyond the usual ones. Their order matters, since they are joined
   * into the signed text as given.
   */
  additionalHeaders: string[];
  secret: string;
  dateTime: string;
  region: string;
}

/** The V4 signature the storage service expects for a request, in lower-case hex. */
export function referenceSignature(input: ReferenceSignInput): string {
  // Sorting makes the result independent of the order in which the headers arrived. Any other
  // header stays unsigned unless the caller lists it, so it can change on the way without breaking
  // the signature.
  const names = Object.keys(input.headers)
    .filter(
      (name) =>
        name === 'content-type' ||
        name === 'content-md5' ||
        name.startsWith('x-oss-') ||
        input.additionalHeaders.includes(name),
    )
    .sort();
  // The line order is fixed, as both sides hash this text. The empty third entry stands where the
  // query string goes, so a request signed over query parameters would not match. Each header ends
  // with its own newline and the join adds another, which leaves a blank line after the headers.
  const canonical = [
    input.method,
    uriEncode(`/${input.bucket}/${input.key}`, true),
    '',
    names.map((name) => `${name}:${input.headers[name].trim()}\n`).join(''),
    input.additionalHeaders.join(';'),
    input.headers['x-oss-content-sha256'] ?? 'UNSIGNED-PAYLOAD',
  ].join('\n');
  // For 20250116T080000Z in cn-hangzhou the scope is "20250116/cn-hangzhou/oss/aliyun_v4_request".
  const day = input.dateTime.slice(0, 8);
  const scope = `${day}/${input.region}/oss/aliyun_v4_request`;
  const toSign = [
    'OSS4-HMAC-SHA256',
    input.dateTime,
    scope,
    createHash('sha256').update(canonical, 'utf8').digest('hex'),
  ].join('\n');
  // The signing key is a chain in which each digest keys the next HMAC: secret, then day, region,
  // service and terminator. The parts must follow the order of the scope, or the final key
  // differs.
  let key = hmacOf(`aliyun_v4${input.secret}`, day);
  for (const part of [input.region, 'oss', 'aliyun_v4_request']) key = hmacOf(key, part);
  return createHmac('sha256', key).update(toSign, 'utf8').digest('hex');
}

// --- answers --------------------------------------------------------------------------------

function flat(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** The log keeps what was sent, but not the secrets that came with it. */
function loggable(headers: Record<string, string>): Record<string, string> {
  // Works on a copy, because the callers still need the real headers for verifyRequest after
  // logging.
  const out = { ...headers };
  for (const name of ['authorization', 'x-oss-security-token']) {
    if (name in out) out[name] = '[hidden]';
  }
  return out;
}

function readAll(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Rejecting before destroying the request fixes the reason as "too large"; an error event
        // that follows cannot change a settled promise.
        reject(new Error('too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendError(res: ServerResponse, status: number, code: string, message: string): void {
  res.writeHead(status, { ...STORAGE_CORS, 'Content-Type': 'application/xml' });
  res.end(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  );
}

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  cors: Record<string, string>,
) {
  res.writeHead(status, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function isoSeconds(ms: number): string {
  // Cuts the milliseconds off without rounding: 08:00:00.900Z is written as 08:00:00Z.
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** GET /apiport/v1/user/get_oss_auth: a bare credential object, as the real server answers. */
function answerCredentials(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StorageContext,
  apiCors: Record<string, string>,
): void {
  const path = 'v1/user/get_oss_auth';
  const headers = flat(req);
  ctx.record({ method: 'GET', path, headers, body: undefined, at: Date.now() });
  // The fault is used up when the call arrives, not when the delay ends, so a second call made
  // meanwhile gets the next fault or none.
  const fault = ctx.faults.take(path);
  if (fault?.delayMs) {
    // Held back as the envelope paths are, so a test can see what waits for the credentials.
    const timer = setTimeout(() => {
      // When the caller has gone during the delay, nothing is issued and the credentials map stays
      // as it was.
      if (!res.destroyed) answerCredentialsNow(res, ctx, apiCors, headers, fault);
    }, fault.delayMs);
    // A held reply does not by itself keep the process alive.
    timer.unref();
    return;
  }
  answerCredentialsNow(res, ctx, apiCors, headers, fault);
}

function answerCredentialsNow(
  res: ServerResponse,
  ctx: StorageContext,
  apiCors: Record<string, string>,
  headers: Record<string, string>,
  fault: Fault | undefined,
): void {
  // A status fault wins over a raw body when both are set, and either one returns before any
  // credentials are created.
  if (fault?.status !== undefined) {
    sendJson(res, fault.status, { error: `fault: status ${fault.status}` }, apiCors);
    return;
  }
  // Tests for the key rather than the value, so a raw body of null is still sent.
  if (fault && 'rawBody' in fault) {
    sendJson(res, 200, fault.rawBody, apiCors);
    return;
  }
  const world = ctx.store.storage;
  const accessKeyId = `STS.${randomBytes(12).toString('hex')}`;
  // Node gives header names in lower case, hence "myid". A header of "7" gives 7; a missing one or
  // "abc" turns into NaN and is kept as -1.
  const issued: IssuedCredentials = {
    secret: randomBytes(24).toString('base64url'),
    token: randomBytes(48).toString('base64url'),
    expiresAt: Date.now() + world.credentialLifetimeMs,
    userId: Number.isInteger(Number(headers['myid'])) ? Number(headers['myid']) : -1,
  };
  // Earlier entries are left in place, so several sets of credentials can be valid at once, each
  // until its own expiry.
  world.credentials.set(accessKeyId, issued);
  sendJson(
    res,
    200,
    {
      AccessKeyId: accessKeyId,
      AccessKeySecret: issued.secret,
      SecurityToken: issued.token,
      Expiration: isoSeconds(issued.expiresAt + world.shownExpiryOffsetMs),
    },
    apiCors,
  );
}

/**
 * The literal ok separates the two results: once a caller has tested it, the compiler knows
 * whether status, code and message exist.
 */
interface Authorised {
  ok: true;
}
interface Refused {
  ok: false;
  status: number;
  code: string;
  message: string;
}

const refused = (status: number, code: string, message: string): Refused => ({
  ok: false,
  status,
  code,
  message,
});

/** Checks a request's V4 signature and credentials as the storage service would. */
export function verifyRequest(
  world: StorageWorld,
  method: string,
  bucket: string,
  key: string,
  headers: Record<string, string>,
  now = Date.now(),
): Authorised | Refused {
  // The checks run from the form of the header to the signature itself, and the first that fails
  // names the error. Tests that expect a certain code depend on this order.
  const auth = /^OSS4-HMAC-SHA256 (.+)$/.exec(headers['authorization'] ?? '');
  if (!auth) return refused(403, 'AccessDenied', 'a V4 signature is required');
  const fields = new Map<string, string>();
  for (const part of auth[1].split(',')) {
    // Splits at the first "=" only, so a value that contains one stays whole. Parts without a name
    // are dropped.
    const at = part.indexOf('=');
    if (at > 0) fields.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  const credential = (fields.get('Credential') ?? '').split('/');
  const signature = fields.get('Signature') ?? '';
  // Exactly 64 lower-case hex digits are required, which also gives timingSafeEqual below two
  // buffers of equal length; it throws when the lengths differ.
  if (credential.length !== 5 || !/^[0-9a-f]{64}$/.test(signature)) {
    return refused(400, 'InvalidArgument', 'the Authorization header is malformed');
  }
  const [accessKeyId, day, region, service, terminator] = credential;
  const issued = world.credentials.get(accessKeyId);
  if (!issued) return refused(403, 'InvalidAccessKeyId', 'the access key is not known');
  if (headers['x-oss-security-token'] !== issued.token) {
    return refused(403, 'InvalidSecurityToken', 'the security token does not match');
  }
  // The exact millisecond of expiry still passes; one later is refused.
  if (now > issued.expiresAt) return refused(403, 'SecurityTokenExpired', 'the token has expired');
  const dateTime = headers['x-oss-date'] ?? '';
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(dateTime);
  if (!match) return refused(403, 'AccessDenied', 'x-oss-date is missing');
  // Date.UTC counts months from 0, so 20250116T080000Z is passed as 2025, 0, 16, 8, 0, 0.
  const signedAt = Date.UTC(+match[1], +match[2] - 1, +match[3], +match[4], +match[5], +match[6]);
  // The clock may be off in either direction, and a difference of exactly 15 minutes is still
  // accepted.
  if (Math.abs(now - signedAt) > 15 * 60 * 1000) {
    return refused(403, 'RequestTimeTooSkewed', 'the request time is too far off');
  }
  // The scope in the Credential field has to agree with the signed date and with this service,
  // because the signature below is computed from the date header and not from the day given here.
  if (
    day !== dateTime.slice(0, 8) ||
    region !== STAND_IN_REGION ||
    service !== 'oss' ||
    terminator !== 'aliyun_v4_request'
  ) {
    return refused(403, 'SignatureDoesNotMatch', 'the signing scope does not match');
  }
  // Checked before signing, so the signer's UNSIGNED-PAYLOAD default never stands in for a header
  // the client left out.
  if (headers['x-oss-content-sha256'] === undefined) {
    return refused(403, 'AccessDenied', 'x-oss-content-sha256 is missing');
  }
  // Names are trimmed and lower-cased to match Node's header names, but keep the order in which
  // the client listed them. A missing field gives an empty list.
  const additional = (fields.get('AdditionalHeaders') ?? '')
    .split(';')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => name !== '');
  const expected = referenceSignature({
    method,
    bucket,
    key,
    headers,
    additionalHeaders: additional,
    secret: issued.secret,
    dateTime,
    region,
  });
  if (!timingSafeEqual(Buffer.from(expected), Buffer.from(signature))) {
    return refused(403, 'SignatureDoesNotMatch', 'the signature does not match');
  }
  return { ok: true };
}

interface Callback {
  callbackUrl: string;
  callbackBody: string;
  callbackBodyType: string;
}

function decodeJsonParameter(value: string | undefined): Record<string, unknown> | undefined {
  // A missing parameter is no error and gives undefined. Text that does not decode to a JSON
  // object throws, which answerPut turns into a 400.
  if (value === undefined) return undefined;
  const parsed: unknown = JSON.parse(Buffer.from(value, 'base64').toString('utf8'));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('not an object');
  }
  return parsed as Record<string, unknown>;
}

/** The callback parameter of an upload, decoded as the storage service reads it. */
export function decodeCallback(value: string | undefined): Callback | undefined {
  const json = decodeJsonParameter(value);
  if (!json) return undefined;
  const { callbackUrl, callbackBody, callbackBodyType } = json;
  if (typeof callbackUrl !== 'string' || typeof callbackBody !== 'string') {
    throw new Error('callbackUrl and callbackBody must be text');
  }
  return {
    callbackUrl,
    callbackBody,
    callbackBodyType: typeof callbackBodyType === 'string' ? callbackBodyType : '',
  };
}

/** Fills the template's variables: the service's own ones and the upload's x: variables. */
export function fillCallbackBody(
  template: string,
  values: Record<string, string | number>,
  asJson: boolean,
): string {
  return template.replace(/\$\{([^}]+)\}/g, (_all, name: string) => {
    // A variable nobody gave a value stands for the empty text.
    const value = values[name] ?? '';
    // JSON.stringify adds the quotes itself, so a JSON template must not:
    // {"name":${object},"size":${size}} becomes {"name":"a.png","size":10}. A variable without a
    // value becomes "" there and nothing at all in a form body.
    if (asJson) return JSON.stringify(value);
    return encodeURIComponent(String(value));
  });
}

function isLoopback(url: URL): boolean {
  // The URL class keeps the brackets of an IPv6 host, hence "[::1]". Only plain http passes, as
  // postCallback sends through node:http.
  return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) && url.protocol === 'http:';
}

/** POSTs the filled body to the callback address and gives its answer. */
function postCallback(url: URL, body: string, contentType: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The length header counts UTF-8 bytes, since a body with non-ASCII text is longer than its
    // character count.
    const req = httpRequest(
      url.toString(),
      {
        method: 'POST',
        headers: {
          'Content-Type': contentType,
          'Content-Length': Buffer.byteLength(body),
          'User-Agent': 'aliyun-oss-callback',
        },
        timeout: 5000,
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
    // Node only reports the timeout and leaves the request open. Destroying it with an error
    // reaches the error listener below, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('callback timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

async function answerPut(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StorageContext,
  bucket: string,
  key: string,
): Promise<void> {
  const headers = flat(req);
  // The body is read and logged before the signature is checked, so the log also shows uploads
  // that are then refused.
  const bytes = await readAll(req, 20 * 1024 * 1024);
  ctx.record({
    method: 'PUT',
    path: `oss/${key}`,
    headers: loggable(headers),
    body: { size: bytes.length },
    at: Date.now(),
  });
  const world = ctx.store.storage;
  const verdict = verifyRequest(world, 'PUT', bucket, key, headers);
  if (!verdict.ok) {
    sendError(res, verdict.status, verdict.code, verdict.message);
    return;
  }
  let callback: Callback | undefined;
  let variables: Record<string, unknown> = {};
  // Both parameters are decoded before the object is stored, so an upload with an unreadable
  // callback leaves nothing behind.
  try {
    callback = decodeCallback(headers['x-oss-callback']);
    variables = decodeJsonParameter(headers['x-oss-callback-var']) ?? {};
  } catch {
    sendError(res, 400, 'InvalidArgument', 'the callback parameter is not Base64 of JSON');
    return;
  }
  const contentType = headers['content-type'] ?? 'application/octet-stream';
  const asJson = callback?.callbackBodyType === 'application/json';
  // Stays undefined when no callback or an empty address was given. Upload variables count only if
  // they are text and start with "x:", so they cannot replace bucket, object, size, mimeType or
  // etag.
  const body =
    callback && callback.callbackUrl !== ''
      ? fillCallbackBody(
          callback.callbackBody,
          {
            bucket,
            object: key,
            size: bytes.length,
            mimeType: contentType,
            etag: createHash('md5').update(bytes).digest('hex').toUpperCase(),
            ...Object.fromEntries(
              Object.entries(variables).filter(
                (entry): entry is [string, string] =>
                  entry[0].startsWith('x:') && typeof entry[1] === 'string',
              ),
            ),
          },
          asJson,
        )
      : undefined;
  if (body !== undefined && asJson) {
    try {
      // Parsed only to see whether the filled template is valid JSON, for instance when it put
      // quotes round a variable that already gets them. This too comes before storing.
      JSON.parse(body);
    } catch {
      sendError(res, 400, 'InvalidArgument', 'The callback configuration is not json format.');
      return;
    }
  }
  if (headers['x-oss-forbid-overwrite'] === 'true' && world.objects.has(key)) {
    sendError(res, 409, 'FileAlreadyExists', 'the object already exists');
    return;
  }
  // Stored before the callback goes out, so the server called back can already fetch the object.
  // The 203 answers below therefore mean that the upload was kept and only the callback failed.
  world.objects.set(key, { bytes, contentType });
  if (callback === undefined || body === undefined) {
    res.writeHead(200, { ...STORAGE_CORS, 'Content-Length': '0' });
    res.end();
    return;
  }
  let target: URL;
  try {
    target = new URL(callback.callbackUrl);
  } catch {
    sendError(res, 203, 'CallbackFailed', 'the callback address is not a URL');
    return;
  }
  // The stand-in calls back only servers on this machine.
  if (!isLoopback(target)) {
    sendError(res, 203, 'CallbackFailed', 'the stand-in calls back loopback addresses only');
    return;
  }
  try {
    const answer = await postCallback(
      target,
      body,
      asJson ? 'application/json' : 'application/x-www-form-urlencoded',
    );
    // Only 200 counts as success; another 2xx such as 204 is reported as a failed callback.
    if (answer.status !== 200) {
      sendError(res, 203, 'CallbackFailed', `the callback answered ${answer.status}`);
      return;
    }
    res.writeHead(200, { ...STORAGE_CORS, 'Content-Type': 'application/json' });
    // The uploader receives the callback server's body unchanged, labelled as JSON without a
    // check.
    res.end(answer.body);
  } catch {
    sendError(res, 203, 'CallbackFailed', 'the callback did not answer');
  }
}

function answerDelete(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StorageContext,
  bucket: string,
  key: string,
): void {
  const headers = flat(req);
  ctx.record({
    method: 'DELETE',
    path: `oss/${key}`,
    headers: loggable(headers),
    body: undefined,
    at: Date.now(),
  });
  const verdict = verifyRequest(ctx.store.storage, 'DELETE', bucket, key, headers);
  if (!verdict.ok) {
    sendError(res, verdict.status, verdict.code, verdict.message);
    return;
  }
  // Deleting a key that does not exist also ends in 204, since Map.delete ignores missing entries.
  ctx.store.storage.objects.delete(key);
  res.writeHead(204, STORAGE_CORS);
  res.end();
}

function answerGet(res: ServerResponse, ctx: StorageContext, key: string): void {
  const object = ctx.store.storage.objects.get(key);
  if (!object) {
    sendError(res, 404, 'NoSuchKey', 'the object does not exist');
    return;
  }
  res.writeHead(200, {
    ...STORAGE_CORS,
    'Content-Type': object.contentType,
    'Content-Length': String(object.bytes.length),
  });
  res.end(object.bytes);
}

/**
 * Answers the storage paths (/oss/<bucket>/<key>) and the credential GET; false for anything
 * else, which the server answers as before.
 */
export function answerStorage(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: StorageContext,
  apiCors: Record<string, string>,
): boolean {
  // The base only lets URL parse a bare path; its host is not used.
  const url = new URL(req.url ?? '/', 'http://localhost');
  if (url.pathname === '/apiport/v1/user/get_oss_auth' && req.method === 'GET') {
    answerCredentials(req, res, ctx, apiCors);
    return true;
  }
  if (!url.pathname.startsWith('/oss/')) return false;
  // Preflights are answered before the bucket and key are looked at, because a browser sends them
  // without the signature.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, STORAGE_CORS);
    res.end();
    return true;
  }
  const [bucket, ...rest] = url.pathname.slice('/oss/'.length).split('/');
  let key: string;
  // "/oss/hehe-media/a%20b/c.png" gives the key "a b/c.png". A broken escape such as "%zz" makes
  // decodeURIComponent throw, hence the 400.
  try {
    key = rest.map(decodeURIComponent).join('/');
  } catch {
    sendError(res, 400, 'InvalidObjectName', 'the object name is not valid');
    return true;
  }
  if (bucket !== STAND_IN_BUCKET) {
    sendError(res, 404, 'NoSuchBucket', 'the bucket does not exist');
    return true;
  }
  if (key === '') {
    sendError(res, 400, 'InvalidObjectName', 'an object name is needed');
    return true;
  }
  // An upload runs on after this function has returned, so its rejection has to be caught here.
  // The headersSent test avoids writing a second head, which Node answers with an exception.
  const failed = () => {
    if (!res.headersSent) sendError(res, 500, 'InternalError', 'the stand-in failed');
  };
  if (req.method === 'PUT') answerPut(req, res, ctx, bucket, key).catch(failed);
  else if (req.method === 'DELETE') answerDelete(req, res, ctx, bucket, key);
  else if (req.method === 'GET' || req.method === 'HEAD') answerGet(res, ctx, key);
  else sendError(res, 405, 'MethodNotAllowed', 'not supported');
  // True means the request has been taken over, not finished: a PUT may still be reading its body
  // or waiting for its callback. HEAD shares the GET answer because Node drops the body of a HEAD
  // reply.
  return true;
}
