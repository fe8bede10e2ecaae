import { postShareLink } from '@/accessory/shareUI';
import { shareThroughWxSdk, type PostShareRequest } from '@/accessory/WxSdk';
import { shaiTitleFromText } from '@/functions';
import { logger } from '@/logger';
import type { Post } from '@/models/post';
import type { OverlayContext } from '@/overlayTypes';
import { mr_LoadingBox } from '@/widgets/dialog';

/**
 * A post as a web-page message: a short title with the author, its first picture (else the
 * author's avatar) and its text without white space.
 */
export function wechatPostShareOf(post: Post, scene: number): PostShareRequest {
  const firstPicture = post.attached_picture.find(
    (picture): picture is string => typeof picture === 'string' && picture !== '',
  );
  return {
    title: `${shaiTitleFromText(post.text, post.title, { limit: 16 })} - ${post.owner.name}的晒晒`,
    thumbnail: firstPicture ?? post.owner.avatar,
    description: post.text.replace(/\s+/g, ''),
    scene,
    link: postShareLink(post.id),
  };
}

/** Shares the post to a chat or the timeline behind the loading box "正在唤起微信". */
export async function sharePostToWechat(
  context: OverlayContext | undefined,
  post: Post,
  scene: number,
): Promise<boolean> {
  const box = mr_LoadingBox(context, { tip: '正在唤起微信' });
  try {
    return await shareThroughWxSdk(context, wechatPostShareOf(post, scene));
  } catch {
    logger.warn('post sheet: the post could not be shared');
    return false;
  } finally {
    box.remove();
  }
}
