import { dataUriBytes, normaliseRelDir, normaliseRelPath } from './paths';
import type { FileStorePort } from './types';

/**
 * A browser has no file system of ours: stored files go into IndexedDB under their relative
 * path and are named `idb:<path>`. Where IndexedDB is missing or refuses (some private windows),
 * they are kept in memory for the session, which is all such a window keeps anyway.
 */
const PREFIX = 'idb:';
const DB_NAME = 'hehe-files';
const STORE = 'files';

interface StoredFile {
  bytes: ArrayBuffer;
  mimeType: string;
}

interface Backend {
  get(path: string): Promise<StoredFile | undefined>;
  put(path: string, file: StoredFile): Promise<void>;
  delete(path: string): Promise<void>;
  keys(): Promise<string[]>;
}

function memoryBackend(): Backend {
  const files = new Map<string, StoredFile>();
  return {
    async get(path) {
      return files.get(path);
    },
    async put(path, file) {
      files.set(path, file);
    },
    async delete(path) {
      files.delete(path);
    },
    async keys() {
      return [...files.keys()];
    },
  };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function indexedDbBackend(db: IDBDatabase): Backend {
  const store = (mode: IDBTransactionMode) => db.transaction(STORE, mode).objectStore(STORE);
  return {
    async get(path) {
      return (await requestResult(store('readonly').get(path))) as StoredFile | undefined;
    },
    async put(path, file) {
      await requestResult(store('readwrite').put(file, path));
    },
    async delete(path) {
      await requestResult(store('readwrite').delete(path));
    },
    async keys() {
      return (await requestResult(store('readonly').getAllKeys())).map(String);
    },
  };
}

function openBackend(): Promise<Backend> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(memoryBackend());
  return new Promise((resolve) => {
    try {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(indexedDbBackend(request.result));
      request.onerror = () => resolve(memoryBackend());
      request.onblocked = () => resolve(memoryBackend());
    } catch {
      resolve(memoryBackend());
    }
  });
}

let backend: Promise<Backend> | undefined;
function files(): Promise<Backend> {
  backend ??= openBackend();
  return backend;
}

/** Object URLs handed out for stored files, so each is made once and revoked on removal. */
const shown = new Map<string, string>();

function forget(path: string): void {
  const url = shown.get(path);
  if (url !== undefined) {
    URL.revokeObjectURL(url);
    shown.delete(path);
  }
}

function storedPath(uri: string): string | undefined {
  return uri.startsWith(PREFIX) ? normaliseRelPath(uri.slice(PREFIX.length)) : undefined;
}

/** Picked files arrive as blob: or data: URLs (and pictures as http(s)). */
async function readUrl(uri: string): Promise<StoredFile> {
  const inline = dataUriBytes(uri);
  if (inline) {
    const mimeType = /^data:([^;,]+)/.exec(uri)?.[1] ?? 'application/octet-stream';
    return { bytes: inline.slice().buffer, mimeType };
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error('fileStore: the file could not be read');
  const blob = await response.blob();
  return { bytes: await blob.arrayBuffer(), mimeType: blob.type || 'application/octet-stream' };
}

async function read(uri: string): Promise<StoredFile> {
  const path = storedPath(uri);
  if (path === undefined) return readUrl(uri);
  const file = await (await files()).get(path);
  if (!file) throw new Error('fileStore: no such file');
  return file;
}

async function put(relPath: string, file: StoredFile): Promise<string> {
  const path = normaliseRelPath(relPath);
  forget(path);
  await (await files()).put(path, file);
  return PREFIX + path;
}

/** The temporary files' own folder among the stored ones. */
const TEMP_DIR = '.temporary/';

export const fileStore: FileStorePort = {
  async writeTemp(name, bytes, mimeType) {
    return put(TEMP_DIR + normaliseRelPath(name), { bytes: bytes.slice().buffer, mimeType });
  },
  async removeTemp(name) {
    const path = TEMP_DIR + normaliseRelPath(name);
    forget(path);
    await (await files()).delete(path);
  },
  async copyIn(sourceUri, relPath) {
    return put(relPath, await read(sourceUri));
  },
  async writeBytes(relPath, bytes, mimeType) {
    // A copy of exactly the given bytes, even when they are a view into a larger buffer.
    return put(relPath, { bytes: bytes.slice().buffer, mimeType });
  },
  async readBytes(uri) {
    return new Uint8Array((await read(uri)).bytes);
  },
  async exists(uri) {
    const path = storedPath(uri);
    if (path !== undefined) return (await (await files()).get(path)) !== undefined;
    if (uri.startsWith('data:')) return true;
    if (!uri.startsWith('blob:')) return false;
    try {
      return (await fetch(uri)).ok;
    } catch {
      return false;
    }
  },
  async displayUri(uri) {
    const path = storedPath(uri);
    if (path === undefined) return uri;
    const known = shown.get(path);
    if (known !== undefined) return known;
    const file = await read(uri);
    const url = URL.createObjectURL(new Blob([file.bytes], { type: file.mimeType }));
    shown.set(path, url);
    return url;
  },
  async remove(uri) {
    const path = storedPath(uri);
    if (path === undefined) return;
    forget(path);
    await (await files()).delete(path);
  },
  async removeDir(relDir) {
    const prefix = normaliseRelDir(relDir);
    const store = await files();
    for (const path of await store.keys()) {
      if (!path.startsWith(prefix)) continue;
      forget(path);
      await store.delete(path);
    }
  },
  async list(relDir) {
    const prefix = normaliseRelDir(relDir);
    const paths = await (await files()).keys();
    return paths
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => PREFIX + path);
  },
};
