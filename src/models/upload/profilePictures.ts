import { logger } from '@/logger';
import { avatarKeys, bgcoverKey } from '@/models/upload/objectKeys';
import {
  deleteObject,
  objectKeyOf,
  plainCallbackBody,
  prepareStorageClient,
  publicUrlOf,
  storageCallbackUrl,
  uploadWithStorageCallback,
} from '@/models/upload/storage';

/** Keys holding these are the shared default pictures every new user starts with. */
const DEFAULT_AVATAR = 'avatar/avatar.png';
const DEFAULT_BGCOVER = 'bgcover/bgcover.png';

/**
 * The stored objects behind the old addresses that may go: not an address kept elsewhere, not
 * the default picture, and one object once even when two addresses name it.
 */
function oldObjectKeys(addresses: readonly string[], defaultPart: string): string[] {
  const keys: string[] = [];
  for (const address of addresses) {
    const key = objectKeyOf(address);
    if (key === undefined || key.includes(defaultPart) || keys.includes(key)) continue;
    keys.push(key);
  }
  return keys;
}

/**
 * Deletes the old pictures once the new ones are stored. A failure leaves an orphan object in
 * the bucket, never a profile without its picture, so it is only logged.
 */
async function deleteQuietly(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    try {
      await deleteObject(key);
    } catch {
      logger.warn('profile picture: an old picture could not be deleted');
    }
  }
}

/**
 * Uploads a new profile picture (the 220 and the 800 wide file, one after the other) and then
 * deletes the old ones. Progress runs from 0 to 0.5 over the first file and on to 1 over the
 * second. Resolves with [address, high-resolution address]; rejects when an upload fails, with
 * nothing deleted.
 */
export async function uploadAvatar({
  userId,
  smallFile,
  largeFile,
  oldAvatar,
  oldAvatarHp,
  onProgress,
  random,
}: {
  userId: number;
  smallFile: string;
  largeFile: string;
  oldAvatar: string;
  oldAvatarHp: string;
  onProgress?: (fraction: number) => void;
  random?: string;
}): Promise<[string, string]> {
  const keys = avatarKeys(userId, random);
  const oldKeys = oldObjectKeys([oldAvatar, oldAvatarHp], DEFAULT_AVATAR);
  prepareStorageClient();
  await uploadWithStorageCallback(
    smallFile,
    keys.small,
    storageCallbackUrl('v1/user/set_avatar'),
    plainCallbackBody,
    (sent, total) => onProgress?.(total > 0 ? (sent / total) * 0.5 : 0),
  );
  onProgress?.(0.5);
  await uploadWithStorageCallback(
    largeFile,
    keys.large,
    storageCallbackUrl('v1/user/set_avatar_hp'),
    plainCallbackBody,
    (sent, total) => onProgress?.(total > 0 ? 0.5 + (sent / total) * 0.5 : 0.5),
  );
  onProgress?.(1);
  await deleteQuietly(oldKeys);
  return [publicUrlOf(keys.small), publicUrlOf(keys.large)];
}

/** As `uploadAvatar`, for the profile card's cover (one 600 wide file, no progress). */
export async function uploadBgcover({
  userId,
  file,
  oldBgcover,
  random,
}: {
  userId: number;
  file: string;
  oldBgcover: string;
  random?: string;
}): Promise<string> {
  const key = bgcoverKey(userId, random);
  const oldKeys = oldObjectKeys([oldBgcover], DEFAULT_BGCOVER);
  prepareStorageClient();
  await uploadWithStorageCallback(
    file,
    key,
    storageCallbackUrl('v1/user/set_bgcover'),
    plainCallbackBody,
  );
  await deleteQuietly(oldKeys);
  return publicUrlOf(key);
}
