import { Directory, File, Paths } from 'expo-file-system';

import { dataUriBytes, normaliseRelDir, normaliseRelPath } from './paths';
import type { FileStorePort } from './types';

/**
 * The app's own folder. Expo gives no separate application-support folder; the documents folder
 * is private to the app on Android and backed up with it on iOS, which suits drafts.
 */
function supportDir(): Directory {
  return Paths.document;
}

/** The file at `relPath` under the app's folder, with its parent folders made. */
function targetFile(relPath: string): File {
  const file = new File(supportDir(), normaliseRelPath(relPath));
  file.parentDirectory.create({ intermediates: true, idempotent: true });
  return file;
}

/** Local files the native layer can open itself: app files and pickers' content URIs. */
function isNativeFileUri(uri: string): boolean {
  return /^(file|content):/i.test(uri) || uri.startsWith('/');
}

async function bytesOf(uri: string): Promise<Uint8Array> {
  const inline = dataUriBytes(uri);
  if (inline) return inline;
  if (isNativeFileUri(uri)) return new File(uri).bytes();
  // Anything else (a blob: URL some library handed over) is read the way the runtime reads URLs.
  const response = await fetch(uri);
  if (!response.ok) throw new Error('fileStore: the file could not be read');
  return new Uint8Array(await response.arrayBuffer());
}

export const fileStore: FileStorePort = {
  async writeTemp(name, bytes) {
    const target = new File(Paths.cache, normaliseRelPath(name));
    target.create({ overwrite: true });
    target.write(bytes);
    return target.uri;
  },
  async removeTemp(name) {
    const file = new File(Paths.cache, normaliseRelPath(name));
    if (file.exists) file.delete();
  },
  async copyIn(sourceUri, relPath) {
    const target = targetFile(relPath);
    if (isNativeFileUri(sourceUri)) {
      if (target.exists) target.delete();
      new File(sourceUri).copySync(target);
      return target.uri;
    }
    target.create({ overwrite: true });
    target.write(await bytesOf(sourceUri));
    return target.uri;
  },
  async writeBytes(relPath, bytes) {
    const target = targetFile(relPath);
    target.create({ overwrite: true });
    target.write(bytes);
    return target.uri;
  },
  readBytes: bytesOf,
  async exists(uri) {
    if (uri.startsWith('data:')) return true;
    if (!isNativeFileUri(uri)) return false;
    try {
      return new File(uri).exists;
    } catch {
      return false;
    }
  },
  async displayUri(uri) {
    return uri;
  },
  async remove(uri) {
    if (!isNativeFileUri(uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  async removeDir(relDir) {
    const dir = new Directory(supportDir(), normaliseRelDir(relDir));
    if (dir.exists) dir.delete();
  },
  async list(relDir) {
    const dir = new Directory(supportDir(), normaliseRelDir(relDir));
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => file.uri);
  },
};
