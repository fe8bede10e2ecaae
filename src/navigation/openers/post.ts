import { DeliciousModel, InputMode } from '@/models/comment';
import type { Post } from '@/models/post';
import { currentRouteName, pushNamed, pushReplacementNamed } from '@/navigation/navigation';
import type { NoResult } from '@/navigation/openers/common';
import { VideoArguments } from '@/navigation/openers/VideoArguments';
import { PageRouteArguments } from '@/navigation/routeArguments';
import type { VideoPlayer } from '@/platform/video/types';

// The openers of the post pages: what each field means and what each page closes with. Nothing
// here imports a page (the video hand-over record is a plain record module).

const POST_DETAILS = '/post/details';

/**
 * The post's page. With `firstCommentId` it opens at its comments ("flag") on that comment
 * ("subId"), and with `firstReplyId` too on that reply ("kind").
 */
export function openPostDetails({
  postId,
  firstCommentId,
  firstReplyId,
}: {
  postId: number;
  firstCommentId?: number;
  firstReplyId?: number;
}): Promise<NoResult> {
  const args =
    firstCommentId === undefined
      ? PageRouteArguments.of({ targetId: postId })
      : PageRouteArguments.of({
          targetId: postId,
          flag: true,
          subId: firstCommentId,
          kind: firstReplyId ?? -1,
        });
  return pushNamed<NoResult>(POST_DETAILS, args);
}

/**
 * The post's page on a record the publish page made from its own route's (it hands its tab and
 * mode on); the post page itself reads the target id only.
 */
export function openPostDetailsWith(args: PageRouteArguments): Promise<NoResult> {
  return pushNamed<NoResult>(POST_DETAILS, args);
}

/** As `openPostDetailsWith`, in place of the top page (the publish page of a new post). */
export function replaceWithPostDetailsWith(args: PageRouteArguments): Promise<NoResult> {
  return pushReplacementNamed<NoResult>(POST_DETAILS, args);
}

/** Whether a post's page is the page on top. */
export function isPostDetailsOnTop(): boolean {
  return currentRouteName() === POST_DETAILS;
}

/** The portrait film feed, going on with the player the post page already runs. */
export function openVideoFeed({
  post,
  player,
}: {
  post: Post;
  player: VideoPlayer;
}): Promise<NoResult> {
  return pushNamed<NoResult>('/post/video_post', new VideoArguments(post, player));
}

/** The posts of one topic. */
export function openTopicPosts({ topicId }: { topicId: number }): Promise<NoResult> {
  return pushNamed<NoResult>('/post/post_huati_list', PageRouteArguments.of({ targetId: topicId }));
}

/**
 * The comments of a post on a page of their own (from the film feed). The comment target names
 * the post's author, whose comments carry the author label and to whom a new comment is told.
 */
export function openPostComments({ post }: { post: Post }): Promise<NoResult> {
  const target = new DeliciousModel();
  target.targetId = post.id;
  target.model = 'posts';
  target.post = post;
  target.owner = post.owner;
  target.inputMode = InputMode.closed;
  return pushNamed<NoResult>(
    '/post/sole_comment_page_post',
    PageRouteArguments.of({ targetId: post.id, commentTarget: target }),
  );
}
