import { ok, refuse, type Envelope } from '../envelope';
import type { HandlerContext, HandlerTable } from '../handler';
import { objectAddress } from '../oss';
import { textOf } from '../paging';

/**
 * The paths the storage service calls back once an upload is stored. The object key names the
 * owner and the picture's place in its grid; only objects that really are in the bucket are
 * attached, so a made-up callback cannot hang a picture on someone's post.
 */

const NO_OBJECT = refuse(404, '文件不存在');
const BAD_KEY = refuse(400, '文件路径不正确');

/** The uploaded object named by the callback's `filepath`, with the parts of its key. */
function uploaded(ctx: HandlerContext, pattern: RegExp): RegExpExecArray | Envelope {
  const key = textOf(ctx.body, 'filepath');
  const parts = pattern.exec(key);
  if (!parts) return BAD_KEY;
  if (!ctx.store.storage.objects.has(key)) return NO_OBJECT;
  return parts;
}

function isEnvelope(value: RegExpExecArray | Envelope): value is Envelope {
  return !Array.isArray(value);
}

/** Puts the picture at its grid position (pictures kept from before already hold theirs). */
function attachAt(
  ctx: HandlerContext,
  pictures: string[],
  ids: number[],
  position: number,
  key: string,
): Envelope {
  const at = Math.min(position, pictures.length);
  const id = ctx.store.storage.nextPictureId++;
  pictures.splice(at, 0, objectAddress(key));
  ids.splice(at, 0, id);
  return ok([{ id, filepath: key }]);
}

const GRID_KEY = (prefix: string) =>
  new RegExp(`^${prefix}/(\\d+)/[A-Za-z]+\\d+_\\d+/(\\d+)/safe\\.jpg$`);
const POST_KEY = GRID_KEY('image/p');
const ACTIVITY_KEY = GRID_KEY('headerpicture/activity');
const ACTION_KEY = GRID_KEY('actiaction/headerpicture');

function setUserPicture(ctx: HandlerContext, folder: 'avatar' | 'avatar_hp' | 'bgcover'): Envelope {
  const parts = uploaded(ctx, new RegExp(`^${folder}/(\\d+)/[A-Za-z]+\\d+_\\d+\\.jpg$`));
  if (isEnvelope(parts)) return parts;
  const user = ctx.store.users.rows.find((row) => row.id === Number(parts[1]));
  if (!user) return refuse(404, '用户不存在');
  user[folder] = objectAddress(parts[0]);
  return ok([{ filepath: parts[0] }]);
}

export const storageRoutes: HandlerTable = {
  'v1/post/attach_picture': (ctx) => {
    const key = textOf(ctx.body, 'filepath');
    // The activity editor announces each cover here before uploading it; the callback of the
    // cover itself comes to the activity path, so nothing is attached to a post for it.
    if (!key.startsWith('image/p/')) return ok([]);
    const parts = uploaded(ctx, POST_KEY);
    if (isEnvelope(parts)) return parts;
    const post = ctx.store.posts.posts.find((row) => row.id === Number(parts[1]));
    if (!post) return refuse(404, '晒晒不存在');
    return attachAt(ctx, post.attached_picture, post.attached_picture_id, Number(parts[2]), key);
  },

  'v1/activity/attach_picture': (ctx) => {
    const parts = uploaded(ctx, ACTIVITY_KEY);
    if (isEnvelope(parts)) return parts;
    const activity = ctx.store.activities.activities.find((row) => row.id === Number(parts[1]));
    if (!activity) return refuse(404, '活动不存在');
    return attachAt(
      ctx,
      activity.headerpicture,
      activity.headerpictureid,
      Number(parts[2]),
      parts[0],
    );
  },

  'v1/action/attach_picture': (ctx) => {
    const parts = uploaded(ctx, ACTION_KEY);
    if (isEnvelope(parts)) return parts;
    const action = ctx.store.activities.actions.find((row) => row.id === Number(parts[1]));
    if (!action) return refuse(404, '行程不存在');
    return attachAt(ctx, action.headerpicture, action.headerpicture_id, Number(parts[2]), parts[0]);
  },

  'v1/user/set_avatar': (ctx) => setUserPicture(ctx, 'avatar'),
  'v1/user/set_avatar_hp': (ctx) => setUserPicture(ctx, 'avatar_hp'),
  'v1/user/set_bgcover': (ctx) => setUserPicture(ctx, 'bgcover'),
};
