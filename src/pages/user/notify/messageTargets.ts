import type { IamMsgCommented, IamMsgLiked, IamNNotify } from '@/models/message';
import { openAction, openActivityDetails } from '@/navigation/openers/activity';
import { openPostDetails } from '@/navigation/openers/post';

/** Where a tap on a message row leads; undefined opens nothing. */
export type MessageTarget =
  | { page: 'activity'; activityId: number; firstCommentId?: number }
  | { page: 'action'; actionId: number }
  | { page: 'post'; postId: number; firstCommentId?: number; firstReplyId?: number };

/** The kind labels of the comment tab, by `refer_type`. */
export const COMMENTED_KIND_TEXTS: Readonly<Record<number, string>> = {
  0: '评论了晒晒',
  1: '评论了活动',
  2: '回复了评论',
  3: '回复了评论',
};

/** A notice opens the record it is about, for the kinds that have a page. */
export function notifyTarget(notify: IamNNotify): MessageTarget | undefined {
  switch (notify.model) {
    case 0:
    case 1:
    case 7:
      return { page: 'activity', activityId: notify.activity_id };
    case 2:
    case 8:
      return { page: 'action', actionId: notify.action_id };
    case 6:
      return { page: 'post', postId: notify.post_id };
    default:
      // Help requests and needs (3, 4, 5, 9, 10) have no page in this app.
      return undefined;
  }
}

/** A comment or reply opens its post or activity at the comments. */
export function commentedTarget(message: IamMsgCommented): MessageTarget | undefined {
  switch (message.refer_type) {
    case 0:
      return { page: 'post', postId: message.post.id, firstCommentId: message.myComment.id };
    case 1:
      return {
        page: 'activity',
        activityId: message.activity.id,
        firstCommentId: message.myComment.id,
      };
    case 2:
      if (message.refer_subtype === 'posts') {
        return {
          page: 'post',
          postId: message.post.id,
          firstCommentId: message.myReply.comment_id,
          firstReplyId: message.myReply.id,
        };
      }
      if (message.refer_subtype === 'acti') {
        // At the comments, with no comment to start on.
        return { page: 'activity', activityId: message.activity.id, firstCommentId: -1 };
      }
      return undefined;
    default:
      return undefined;
  }
}

/** A like opens the liked post, at the liked comment or reply. */
export function likedTarget(message: IamMsgLiked): MessageTarget | undefined {
  const postId = message.post.id;
  switch (message.refer_type) {
    case 0:
      return { page: 'post', postId };
    case 2:
      // A comment under an activity has no post to open.
      if (postId < 1) return undefined;
      return { page: 'post', postId, firstCommentId: message.comment.id };
    case 3:
      if (postId < 1) return undefined;
      return {
        page: 'post',
        postId,
        firstCommentId: message.reply.comment_id,
        firstReplyId: message.reply.id,
      };
    default:
      return undefined;
  }
}

export function openMessageTarget(target: MessageTarget | undefined): void {
  if (target === undefined) return;
  switch (target.page) {
    case 'activity':
      void openActivityDetails(target);
      return;
    case 'action':
      void openAction(target);
      return;
    case 'post':
      void openPostDetails(target);
  }
}

/** One entry of a tab's list: a message, or the line between the unread and the read ones. */
export type MessageEntry<T> = { message: T } | { line: true };

/** The unread messages, the line when there is one, then the read ones, each in list order. */
export function sectionedEntries<T extends { readstatus: number }>(
  messages: readonly T[],
): MessageEntry<T>[] {
  const unread = messages.filter((message) => message.readstatus === 0);
  const read = messages.filter((message) => message.readstatus !== 0);
  const entries: MessageEntry<T>[] = unread.map((message) => ({ message }));
  if (unread.length > 0) entries.push({ line: true });
  for (const message of read) entries.push({ message });
  return entries;
}
