import type { Post } from '@/models/post';
import { PageRouteArguments } from '@/navigation/routeArguments';
import type { VideoPlayer } from '@/platform/video/types';

/**
 * What the video feed is opened with from a post page: the post shown first and the player
 * already running in that page, which the feed plays on for its first film and leaves to the
 * page to release. It is a route-argument record too (the target id is the post's id), so it
 * travels by route name like every other page's arguments.
 */
export class VideoArguments extends PageRouteArguments {
  constructor(
    readonly post: Post,
    readonly controller: VideoPlayer,
  ) {
    super();
    this.targetId = post.id;
  }
}

/** The post-page hand-over, when the feed was opened with one. */
export function videoArgumentsOf(args: PageRouteArguments): VideoArguments | undefined {
  return args instanceof VideoArguments ? args : undefined;
}
