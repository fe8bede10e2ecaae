import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { bytesToBase64 } from '@/base64';

/**
 * The storage service's V4 request signature (OSS4-HMAC-SHA256), written over plain hashes so
 * the same code signs on the phone and in the browser. It carries its time in `x-oss-date`,
 * which browsers let us set, unlike `Date`.
 */

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

export interface OssSignInput {
  method: 'PUT' | 'DELETE' | 'GET';
  bucket: string;
  /** The object key, unencoded. */
  key: string;
  region: string;
  /** The request's headers before signing; names in any case. */
  headers: Readonly<Record<string, string>>;
  credentials: OssCredentials;
  now: Date;
}

const ALGORITHM = 'OSS4-HMAC-SHA256';
const TERMINATOR = 'aliyun_v4_request';
export const UNSIGNED_PAYLOAD = 'UNSIGNED-PAYLOAD';

/** RFC 3986 percent-encoding of UTF-8, as the service canonicalises; "/" kept when asked. */
export function ossUriEncode(text: string, keepSlash: boolean): string {
  let out = '';
  for (const byte of utf8ToBytes(text)) {
    const char = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-_.~]/.test(char) || (keepSlash && char === '/')) out += char;
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** 20250116T083000Z */
export function ossDateTime(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Headers the service always signs: the content type and MD5 and every x-oss-* header. */
function isSignedHeader(name: string): boolean {
  return name === 'content-type' || name === 'content-md5' || name.startsWith('x-oss-');
}

export function canonicalRequest(
  method: string,
  bucket: string,
  key: string,
  headers: Readonly<Record<string, string>>,
): string {
  const signed = Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), value.trim()] as const)
    .filter(([name]) => isSignedHeader(name))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const contentHash =
    signed.find(([name]) => name === 'x-oss-content-sha256')?.[1] ?? UNSIGNED_PAYLOAD;
  return [
    method,
    ossUriEncode(`/${bucket}/${key}`, true),
    // No query parameters on the requests we sign.
    '',
    signed.map(([name, value]) => `${name}:${value}\n`).join(''),
    // No additional headers either.
    '',
    contentHash,
  ].join('\n');
}

function signingKey(secret: string, day: string, region: string): Uint8Array {
  let key = hmac(sha256, utf8ToBytes(`aliyun_v4${secret}`), utf8ToBytes(day));
  for (const part of [region, 'oss', TERMINATOR]) key = hmac(sha256, key, utf8ToBytes(part));
  return key;
}

/**
 * Returns the request's headers with the date, the payload mark, the security token and the
 * Authorization header added. The secret never leaves this function.
 */
export function signOssRequest(input: OssSignInput): Record<string, string> {
  const dateTime = ossDateTime(input.now);
  const day = dateTime.slice(0, 8);
  const headers: Record<string, string> = {
    ...input.headers,
    'x-oss-date': dateTime,
    'x-oss-content-sha256': UNSIGNED_PAYLOAD,
    'x-oss-security-token': input.credentials.securityToken,
  };
  const scope = `${day}/${input.region}/oss/${TERMINATOR}`;
  const request = canonicalRequest(input.method, input.bucket, input.key, headers);
  const stringToSign = [ALGORITHM, dateTime, scope, bytesToHex(sha256(utf8ToBytes(request)))].join(
    '\n',
  );
  const signature = bytesToHex(
    hmac(
      sha256,
      signingKey(input.credentials.accessKeySecret, day, input.region),
      utf8ToBytes(stringToSign),
    ),
  );
  headers.Authorization = `${ALGORITHM} Credential=${input.credentials.accessKeyId}/${scope},Signature=${signature}`;
  return headers;
}

/** The storage callback parameter: the JSON object of the callback, in Base64 of its UTF-8. */
export function ossCallbackParameter(callbackUrl: string, callbackBody: string): string {
  return bytesToBase64(
    utf8ToBytes(
      JSON.stringify({ callbackUrl, callbackBody, callbackBodyType: 'application/json' }),
    ),
  );
}
