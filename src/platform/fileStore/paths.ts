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

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes standard Base64 (padding optional, whitespace ignored); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  if (!/^[A-Za-z0-9+/]*$/.test(clean) || clean.length % 4 === 1) {
    throw new Error('fileStore: broken base64');
  }
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of clean) {
    buffer = (buffer << 6) | BASE64.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

/** The bytes of a `data:` URI (Base64 or percent-encoded), or null when it is not one. */
export function dataUriBytes(uri: string): Uint8Array | null {
  const match = /^data:([^,]*),(.*)$/s.exec(uri);
  if (!match) return null;
  if (/;base64$/i.test(match[1])) return base64ToBytes(match[2]);
  return new TextEncoder().encode(decodeURIComponent(match[2]));
}
