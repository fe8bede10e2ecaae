import { getRandom } from '@/functions';

/**
 * Object keys of every upload. The server reads the owner and the picture's place in its grid
 * back out of the key when the storage service calls it, so these shapes are part of the wire.
 * The random part is drawn anew for each object; tests hand in their own.
 */

export function postPictureKey(postId: number, position: number, random = getRandom(6, 1)): string {
  return `image/p/${postId}/${random}/${position}/safe.jpg`;
}

/** Where the storage service tells our server that an activity cover is stored. */
export const ACTIVITY_COVER_CALLBACK_PATH = 'v1/activity/attach_picture';

export function activityCoverKey(
  activityId: number,
  position: number,
  random = getRandom(12, 1),
): string {
  return `headerpicture/activity/${activityId}/${random}/${position}/safe.jpg`;
}

/** Where the storage service tells our server that an action cover is stored. */
export const ACTION_COVER_CALLBACK_PATH = 'v1/action/attach_picture';

export function actionCoverKey(
  actionId: number,
  position: number,
  random = getRandom(12, 1),
): string {
  return `actiaction/headerpicture/${actionId}/${random}/${position}/safe.jpg`;
}

/** Both sizes of one avatar share their random part, so the server can pair them. */
export function avatarKeys(
  userId: number,
  random = getRandom(9, 1),
): { small: string; large: string } {
  return { small: `avatar/${userId}/${random}.jpg`, large: `avatar_hp/${userId}/${random}.jpg` };
}

export function bgcoverKey(userId: number, random = getRandom(9, 1)): string {
  return `bgcover/${userId}/${random}.jpg`;
}

export function identityPhotoKey(userId: number, random = getRandom(12, 1)): string {
  return `real_identity/face_photo/${userId}/${random}.jpg`;
}

/** The random part runs straight into "safe.jpg": that is the shape the chat server expects. */
export function messagePictureKey(
  conversationId: number,
  ownUserId: number,
  otherUserId: number,
  random = getRandom(12, 1),
): string {
  return `winkdump/${conversationId}/${ownUserId}/${otherUserId}/${random}safe.jpg`;
}
