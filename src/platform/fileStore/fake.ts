import { dataUriBytes, normaliseRelDir, normaliseRelPath } from './paths';
import type { FileRef, FileStorePort } from './types';

/** Where the fake's stored files seem to live, shaped like a device path. */
export const FAKE_SUPPORT_DIR = 'file:///fake/support/';
/** Where the fake's temporary files seem to live. */
export const FAKE_TEMP_DIR = 'file:///fake/cache/';

interface FakeFileStore extends FileStorePort {
  /** Every file the fake holds, by URI: stored ones and those a test put there as "picked". */
  files: Map<string, { bytes: Uint8Array; mimeType: string }>;
  /** Puts a file at any URI, as a picker would have left it (e.g. "file:///picked/1.jpg"). */
  put(uri: string, bytes: Uint8Array, mimeType?: string): FileRef;
  reset(): void;
}

function copyOf(bytes: Uint8Array): Uint8Array {
  return new Uint8Array(bytes);
}

/** Test double: an in-memory file system with the same path rules as the real ones. */
export const fakeFileStore: FakeFileStore = {
  files: new Map(),
  put(uri, bytes, mimeType = 'application/octet-stream') {
    fakeFileStore.files.set(uri, { bytes: copyOf(bytes), mimeType });
    return uri;
  },
  async copyIn(sourceUri, relPath) {
    const target = FAKE_SUPPORT_DIR + normaliseRelPath(relPath);
    const bytes = await fakeFileStore.readBytes(sourceUri);
    const mimeType = fakeFileStore.files.get(sourceUri)?.mimeType ?? 'application/octet-stream';
    fakeFileStore.files.set(target, { bytes, mimeType });
    return target;
  },
  async writeTemp(name, bytes, mimeType) {
    const target = FAKE_TEMP_DIR + normaliseRelPath(name);
    fakeFileStore.files.set(target, { bytes: copyOf(bytes), mimeType });
    return target;
  },
  async removeTemp(name) {
    fakeFileStore.files.delete(FAKE_TEMP_DIR + normaliseRelPath(name));
  },
  async writeBytes(relPath, bytes, mimeType) {
    const target = FAKE_SUPPORT_DIR + normaliseRelPath(relPath);
    fakeFileStore.files.set(target, { bytes: copyOf(bytes), mimeType });
    return target;
  },
  async readBytes(uri) {
    const inline = dataUriBytes(uri);
    if (inline) return inline;
    const file = fakeFileStore.files.get(uri);
    if (!file) throw new Error('fileStore: no such file');
    return copyOf(file.bytes);
  },
  async exists(uri) {
    return uri.startsWith('data:') || fakeFileStore.files.has(uri);
  },
  async displayUri(uri) {
    return uri;
  },
  async remove(uri) {
    fakeFileStore.files.delete(uri);
  },
  async removeDir(relDir) {
    const prefix = FAKE_SUPPORT_DIR + normaliseRelDir(relDir);
    for (const uri of [...fakeFileStore.files.keys()]) {
      if (uri.startsWith(prefix)) fakeFileStore.files.delete(uri);
    }
  },
  async list(relDir) {
    const prefix = FAKE_SUPPORT_DIR + normaliseRelDir(relDir);
    return [...fakeFileStore.files.keys()].filter(
      (uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'),
    );
  },
  reset() {
    fakeFileStore.files.clear();
  },
};

export const fileStore: FileStorePort = fakeFileStore;
