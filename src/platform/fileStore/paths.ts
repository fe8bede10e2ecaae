import { base64ToBytes } from '@/base64';

/**
 * Relative paths under the application-support directory. Callers build them from fixed folder
 * names and generated file names, but a path that climbs out of the directory or names it from
 * the root is refused anyway: nothing should ever write beside the app's own files.
 */
export function normaliseRelPath(relPath: string): string {
  const parts = relPath.split('/').filter((part) => part !== '' && part !== '.');
  if (relPath.startsWith('/') || relPath.includes('\\') || parts.includes('..')) {
    throw new Error('fileStore: a path must stay inside the app folder');
  }
  if (parts.length === 0) throw new Error('fileStore: an empty path');
  return parts.join('/');
}

/** A folder path with exactly one trailing "/", so "draft/post" never matches "draft/postbox". */
export function normaliseRelDir(relDir: string): string {
  return `${normaliseRelPath(relDir)}/`;
}

/** The bytes of a `data:` URI (Base64 or percent-encoded), or null when it is not one. */
export function dataUriBytes(uri: string): Uint8Array | null {
  const match = /^data:([^,]*),(.*)$/s.exec(uri);
  if (!match) return null;
  if (/;base64$/i.test(match[1])) return base64ToBytes(match[2]);
  return new TextEncoder().encode(decodeURIComponent(match[2]));
}
