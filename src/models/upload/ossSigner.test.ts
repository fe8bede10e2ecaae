/*
 * Checks the request signer against a second implementation, the dev server's reference signer,
 * and the Base64 and callback encodings against Node's Buffer. The clock and the credentials are
 * fixed, so date, scope and signature come out the same on each run.
 */
import { referenceSignature } from '../../../devserver/oss';

import { ossCallbackParameter, signOssRequest } from './ossSigner';

import { bytesToBase64 } from '@/base64';

const credentials = { accessKeyId: 'STS.id', accessKeySecret: 's3cr3t', securityToken: 'tok' };

describe('signOssRequest', () => {
  it.each([
    ['a plain key', 'image/p/4/abc2025116_1/0/safe.jpg'],
    ['characters the service percent-encodes', "a b+c(1)!*'~/中文 图.jpg"],
  ])('agrees with the reference signer of the stand-in for %s', (_case, key) => {
    // `Date.UTC` counts months from 0, so this is 16 January; its first eight digits, `20250116`,
    // become the day in the credential scope.
    const now = new Date(Date.UTC(2025, 0, 16, 8, 30, 5));
    const headers = signOssRequest({
      method: 'PUT',
      bucket: 'hehe-media',
      key,
      region: 'cn-hangzhou',
      headers: { 'Content-Type': 'image/jpeg', 'x-oss-object-acl': 'default', Other: 'not signed' },
      credentials,
      now,
    });
    expect(headers['x-oss-date']).toBe('20250116T083005Z');
    expect(headers['x-oss-security-token']).toBe('tok');
    // When the header does not match, `?? []` leaves both parts undefined, so the expectations
    // below report it instead of the destructuring throwing.
    const [, credential, signature] =
      /^OSS4-HMAC-SHA256 Credential=([^,]+),Signature=([0-9a-f]{64})$/.exec(
        headers.Authorization,
      ) ?? [];
    expect(credential).toBe('STS.id/20250116/cn-hangzhou/oss/aliyun_v4_request');
    const lower = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    // Authorization was added after the signature was computed, so it was no input to it.
    delete lower.authorization;
    expect(signature).toBe(
      referenceSignature({
        method: 'PUT',
        bucket: 'hehe-media',
        key,
        headers: lower,
        additionalHeaders: [],
        secret: 's3cr3t',
        dateTime: '20250116T083005Z',
        region: 'cn-hangzhou',
      }),
    );
    // The secret itself goes nowhere.
    expect(JSON.stringify(headers)).not.toContain('s3cr3t');
  });
});

describe('Base64', () => {
  // The lengths cover each padding case: 'a' gives `YQ==`, 'ab' gives `YWI=`, 'abc' gives `YWJj`.
  it.each(['', 'a', 'ab', 'abc', 'abcd', '回调 ✓'])('encodes %j as Buffer does', (text) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('carries the callback as JSON that survives non-ASCII text', () => {
    // Single quotes keep `${object}` as literal text: the placeholder must arrive unfilled.
    const decoded: unknown = JSON.parse(
      Buffer.from(
        ossCallbackParameter('http://h/apiport/回调', '{"a":${object}}'),
        'base64',
      ).toString('utf8'),
    );
    expect(decoded).toEqual({
      callbackUrl: 'http://h/apiport/回调',
      callbackBody: '{"a":${object}}',
      callbackBodyType: 'application/json',
    });
  });
});
