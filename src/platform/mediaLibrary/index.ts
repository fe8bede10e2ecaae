import { File, Paths } from 'expo-file-system';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { logger } from '@/logger';

import type { MediaLibraryPort } from './types';

/** A file name the cache folder accepts whatever the caller passed. */
function safeName(fileName: string): string {
  const cleaned = fileName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'picture.jpg' : cleaned;
}

/**
 * The album takes local files only: a network picture is downloaded (by a plain request that
 * carries none of our server headers) and a data URI written out, both into the cache folder.
 * Returns the file to hand over and whether it is ours to delete afterwards.
 */
async function localFileOf(
  uri: string,
  fileName: string,
): Promise<{ file: File; temporary: boolean } | null> {
  const target = () => new File(Paths.cache, `album-${Date.now()}-${safeName(fileName)}`);
  if (/^https?:\/\//i.test(uri)) {
    const file = await File.downloadFileAsync(uri, target(), { idempotent: true });
    return { file, temporary: true };
  }
  const data = /^data:[^;,]*;base64,(.*)$/s.exec(uri);
  if (data) {
    const file = target();
    file.create({ overwrite: true });
    file.write(data[1], { encoding: 'base64' });
    return { file, temporary: true };
  }
  if (/^(file|content):/i.test(uri) || uri.startsWith('/')) {
    return { file: new File(uri), temporary: false };
  }
  return null;
}

export const mediaLibrary = {
  async saveImage(uri, fileName) {
    let temporary: File | null = null;
    try {
      // Write-only access to photos is all a save needs; asking for more would scare people off.
      const permission = await requestPermissionsAsync(true, ['photo']);
      if (!permission.granted) return false;
      const local = await localFileOf(uri, fileName);
      if (!local) return false;
      if (local.temporary) temporary = local.file;
      await Asset.create(local.file.uri);
      return true;
    } catch {
      logger.warn('mediaLibrary: the picture could not be saved');
      return false;
    } finally {
      try {
        if (temporary?.exists) temporary.delete();
      } catch {
        // The cache folder is the system's to clear; a leftover copy does no harm.
      }
    }
  },
} satisfies MediaLibraryPort;
