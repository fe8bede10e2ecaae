import { postShareLink } from '@/accessory/shareUI';
import { WxSdk, type PostShareRequest } from '@/accessory/WxSdk';
import { shaiTitleFromText } from '@/functions';
import { logger } from '@/logger';
import type { Post } from '@/models/post';
import type { OverlayContext } from '@/overlayTypes';
import { mr_LoadingBox, mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';

/** The messaging app was there but did not take the share. */
export const SHARE_FAILED_TEXT = '分享没有成功，请稍后再试';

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

/**
 * Shares the post to a chat or the timeline behind the loading box "正在唤起微信". Every
 * ending is told: without the messaging app its notice says so, and a share it did not take
 * says that it did not go.
 */
export async function sharePostToWechat(
  context: OverlayContext | undefined,
  post: Post,
  scene: number,
): Promise<boolean> {
  const box = mr_LoadingBox(context, { tip: '正在唤起微信' });
  let isShared = false;
  try {
    const sdk = new WxSdk();
    if (!(await sdk.init(context))) return false;
    const share = wechatPostShareOf(post, scene);
    isShared = await sdk.Share(
      share.description,
      share.thumbnail,
      share.scene,
      share.title,
      share.link,
    );
  } catch {
    logger.warn('post sheet: the post could not be shared');
  } finally {
    box.remove();
  }
  if (!isShared) mr_Tiny(context, SHARE_FAILED_TEXT, { icon: mr_TinyIcons.Failed });
  return isShared;
}
