import type { FileStorePort } from '@/platform/fileStore/types';

/**
 * For the editors' tests: files by name in memory, the file store's contract and nothing more.
 * Stored files are named "mem:" + their path under the support directory.
 */
export function memoryFileStore(): FileStorePort & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const read = (uri: string): Uint8Array => {
    const bytes = files.get(uri);
    if (bytes === undefined) throw new Error('no such file');
    return bytes;
  };
  return {
    files,
    async copyIn(sourceUri, relPath) {
      files.set(`mem:${relPath}`, read(sourceUri));
      return `mem:${relPath}`;
    },
    async writeBytes(relPath, bytes) {
      files.set(`mem:${relPath}`, bytes);
      return `mem:${relPath}`;
    },
    async readBytes(uri) {
      return read(uri);
    },
    async exists(uri) {
      return files.has(uri);
    },
    async displayUri(uri) {
      return uri;
    },
    async remove(uri) {
      files.delete(uri);
    },
    async removeDir(relDir) {
      for (const name of [...files.keys()])
        if (name.startsWith(`mem:${relDir}`)) files.delete(name);
    },
  };
}
