import { Api } from '@/api';
import { asObject, reqText } from '@/models/read';
import { fileStore } from '@/platform/fileStore';
import { settings } from '@/settings';

import { ossCallbackParameter, signOssRequest, type OssCredentials } from './ossSigner';

/**
 * Uploads to the object-storage bucket. Every upload gets temporary credentials from our server,
 * goes straight to the storage service with a signed PUT, and asks the storage service to call
 * our server back once the object is stored; that callback is what attaches a picture to its
 * post, activity, action or profile. Our own server headers (MyID, APIKEY …) never go to the
 * storage service, and the credentials are never printed.
 */

// The callback bodies the server parses. The storage service fills the ${…} variables itself
// (as JSON values, hence unquoted); ${x:phone} is ours, and we give it no value.
export const plainCallbackBody =
  '{"mimeType":${mimeType}, "filepath":${object},"size":${size},"bucket":${bucket},"phone":${x:phone}}';
export const postCallbackBody =
  '{"mimeType":${mimeType}, "filepath":${object},"size":${size},"bucket":${bucket},"phone":${x:phone},"thumbnail":-1,"model_type":"post"}';
export const messageCallbackBody =
  '{"mimeType":${mimeType}, "filepath":${object},"size":${size},"bucket":${bucket},"phone":${x:phone},"model":0}';

/** Why an upload, a delete or the credential fetch failed; it never carries a secret. */
export class StorageError extends Error {
  override name = 'StorageError';
  constructor(
    readonly kind: 'credentials' | 'upload' | 'delete',
    message: string,
    /** The HTTP status, when an answer came. */
    readonly status?: number,
    /** The storage service's error code ("SignatureDoesNotMatch" …), when it gave one. */
    readonly code?: string,
  ) {
    super(message);
  }
}

export interface StorageRequest {
  method: 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: Uint8Array;
  /** Bytes sent so far and in total, while the body goes out. */
  onProgress?: (sent: number, total: number) => void;
}

export interface StorageResponse {
  status: number;
  body: string;
}

/** Resolves with the storage service's answer, whatever its status; rejects when none came. */
export type StorageTransport = (request: StorageRequest) => Promise<StorageResponse>;

/** XMLHttpRequest reports upload progress both in React Native and in browsers; fetch does not. */
export const xhrStorageTransport: StorageTransport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (request.onProgress) {
      const report = request.onProgress;
      xhr.upload.onprogress = (event) => {
        const total = event.lengthComputable ? event.total : (request.body?.length ?? 0);
        report(event.loaded, total);
      };
    }
    xhr.onload = () => resolve({ status: xhr.status, body: String(xhr.responseText ?? '') });
    xhr.onerror = () => reject(new Error('storage request failed'));
    xhr.ontimeout = () => reject(new Error('storage request timed out'));
    xhr.onabort = () => reject(new Error('storage request aborted'));
    xhr.send(request.body ?? null);
  });

/** The seams: tests put Node's HTTP stack and their own clock here. */
export const Storage = {
  transport: xhrStorageTransport as StorageTransport,
  now: (): Date => new Date(),
};

interface HeldCredentials extends OssCredentials {
  /** Milliseconds since the epoch; NaN when the server's date could not be read (never trusted). */
  expiresAt: number;
}

/** The credential fetch, as our server answers it: a bare JSON object, not the usual envelope. */
async function fetchCredentials(url: string): Promise<HeldCredentials> {
  const client = Api.client;
  if (!client) throw new StorageError('credentials', 'the server client is not ready');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), client.connectTimeoutMs);
  let status: number;
  let text: string;
  try {
    // The default headers tell the server who asks; nothing else goes with a GET.
    const response = await Api.transport(url, {
      method: 'GET',
      headers: { ...client.headers },
      signal: controller.signal,
    });
    status = response.status;
    text = await response.text();
  } catch {
    throw new StorageError('credentials', 'the storage credentials could not be fetched');
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status > 299) {
    throw new StorageError('credentials', 'the server refused the storage credentials', status);
  }
  try {
    const json = asObject(JSON.parse(text), 'storage credentials');
    return {
      accessKeyId: reqText(json, 'AccessKeyId'),
      accessKeySecret: reqText(json, 'AccessKeySecret'),
      securityToken: reqText(json, 'SecurityToken'),
      expiresAt: Date.parse(reqText(json, 'Expiration')),
    };
  } catch {
    throw new StorageError('credentials', 'the storage credentials are unreadable', status);
  }
}

/** One batch's client: fetches credentials on first use and again once they have expired. */
class StorageClient {
  private credentials: HeldCredentials | undefined;
  private pending: Promise<HeldCredentials> | undefined;

  constructor(private readonly credentialUrl: string) {}

  async current(): Promise<HeldCredentials> {
    const held = this.credentials;
    // An unreadable expiry counts as expired: the next upload asks again rather than guess.
    if (held && Storage.now().getTime() <= held.expiresAt) return held;
    this.pending ??= fetchCredentials(this.credentialUrl).finally(() => {
      this.pending = undefined;
    });
    const fresh = await this.pending;
    this.credentials = fresh;
    return fresh;
  }
}

let client: StorageClient | undefined;

/** A fresh storage client for the next batch of uploads; it holds no credentials yet. */
export function prepareStorageClient(): void {
  client = new StorageClient(Api.url('v1/user/get_oss_auth'));
}

function currentClient(): StorageClient {
  client ??= new StorageClient(Api.url('v1/user/get_oss_auth'));
  return client;
}

/** The address on our server that the storage service calls back; "" for no callback. */
export function storageCallbackUrl(path: string): string {
  return path === '' ? '' : Api.url(path);
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** Where an uploaded object can be seen by anyone. */
export function publicUrlOf(key: string): string {
  return settings.storagePublicPrefix + encodeKey(key);
}

/**
 * The object key of a public address of ours (the address less the public prefix, decoded), or
 * undefined for an address kept elsewhere.
 */
export function objectKeyOf(address: string): string | undefined {
  const prefix = settings.storagePublicPrefix;
  if (prefix === '' || !address.startsWith(prefix)) return undefined;
  const encoded = address.slice(prefix.length).split(/[?#]/)[0];
  if (encoded === '') return undefined;
  try {
    return encoded.split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}

function objectUrl(key: string): string {
  return settings.storageBucketUrl + encodeKey(key);
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The content type the storage service keeps with the object, from the key's extension. */
export function contentTypeOfKey(key: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(key)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** The storage service answers errors in XML with a <Code>. */
function errorCodeOf(body: string): string | undefined {
  return /<Code>([^<]*)<\/Code>/.exec(body)?.[1];
}

function signed(
  method: 'PUT' | 'DELETE',
  key: string,
  headers: Record<string, string>,
  credentials: OssCredentials,
) {
  return signOssRequest({
    method,
    bucket: settings.storageBucket,
    key,
    region: settings.storageRegion,
    headers,
    credentials,
    now: Storage.now(),
  });
}

/**
 * Uploads the local file under `objectKey`, asking the storage service to call `callbackUrl`
 * (see `storageCallbackUrl`; "" for none) with `bodyTemplate` filled in. Completes when the storage
 * service has answered; throws a StorageError when the credentials cannot be had or the upload
 * fails. Whether the server accepted the callback is its business, not the caller's.
 */
export async function uploadWithStorageCallback(
  localPath: string,
  objectKey: string,
  callbackUrl: string,
  bodyTemplate: string,
  onProgress?: (sent: number, total: number) => void,
): Promise<void> {
  const storage = currentClient();
  const credentials = await storage.current();
  let body: Uint8Array;
  try {
    body = await fileStore.readBytes(localPath);
  } catch {
    throw new StorageError('upload', 'the picture could not be read');
  }
  const headers = signed(
    'PUT',
    objectKey,
    {
      'Content-Type': contentTypeOfKey(objectKey),
      'x-oss-forbid-overwrite': 'false',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
      'x-oss-callback': ossCallbackParameter(callbackUrl, bodyTemplate),
    },
    credentials,
  );
  let response: StorageResponse;
  try {
    response = await Storage.transport({
      method: 'PUT',
      url: objectUrl(objectKey),
      headers,
      body,
      onProgress,
    });
  } catch {
    throw new StorageError('upload', 'the upload did not reach the storage service');
  }
  // 203 is the storage service's "stored, but the callback failed": the object is there.
  if (response.status < 200 || response.status > 299) {
    throw new StorageError(
      'upload',
      'the storage service refused the upload',
      response.status,
      errorCodeOf(response.body),
    );
  }
  onProgress?.(body.length, body.length);
}

/** Removes one object from the bucket; a key that is not there is no error. */
export async function deleteObject(key: string): Promise<void> {
  const credentials = await currentClient().current();
  let response: StorageResponse;
  try {
    response = await Storage.transport({
      method: 'DELETE',
      url: objectUrl(key),
      headers: signed('DELETE', key, {}, credentials),
    });
  } catch {
    throw new StorageError('delete', 'the delete did not reach the storage service');
  }
  if ((response.status < 200 || response.status > 299) && response.status !== 404) {
    throw new StorageError(
      'delete',
      'the storage service refused the delete',
      response.status,
      errorCodeOf(response.body),
    );
  }
}
