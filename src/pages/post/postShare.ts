import { shaiTitleFromText } from '@/functions';
import type { Post } from '@/models/post';
import { settings } from '@/settings';
import { mr_LoadingBox } from '@/widgets/dialog';
import type { OverlayContext } from '@/widgets/overlay';

export const WECHAT_SCENE_CHAT = 1;
export const WECHAT_SCENE_TIMELINE = 2;

/** The post's page on the service's web site. */
export function postShareLink(postId: number): string {
  return `https://${settings.webHost}/shaishai/${postId}`;
}

/** What a post is shared to the messaging app as. */
export interface WechatPostShare {
  description: string;
  thumbnail: string;
  scene: number;
  title: string;
  link: string;
}

/**
 * A post as a web-page message: a short title with the author, its first picture (else the
 * author's avatar) and its text without white space.
 */
export function wechatPostShareOf(post: Post, scene: number): WechatPostShare {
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

/** Hands a share to the messaging app; false when it is not there to take it. */
export type WechatShareSender = (
  context: OverlayContext | undefined,
  share: WechatPostShare,
) => Promise<boolean>;

let sender: WechatShareSender | undefined;

/** Binds the messaging-app share that the post sheets use. */
export function setWechatShareSender(next: WechatShareSender | undefined): void {
  sender = next;
}

/** Shares the post to a chat or the timeline behind the loading box "正在唤起微信". */
export async function sharePostToWechat(
  context: OverlayContext | undefined,
  post: Post,
  scene: number,
): Promise<boolean> {
  const box = mr_LoadingBox(context, { tip: '正在唤起微信' });
  try {
    return sender ? await sender(context, wechatPostShareOf(post, scene)) : false;
  } finally {
    box.remove();
  }
}
