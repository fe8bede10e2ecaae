import { Api, DioNest, type HttpReply } from '@/api';
import type { CommentAreaRequests } from '@/comment_area/CommentAreaProvider';
import { GlobalStore } from '@/global';
import { pushNamed } from '@/navigation';
import type { OverlayContext } from '@/overlayTypes';
import { PageRouteArguments } from '@/routeArguments';
import type { Json } from '@/values';
import { mr_Tiny } from '@/widgets/dialog';

/** A reply that arrived but did not do what was asked; its reason has been shown. */
export class CommentRequestRefused extends Error {
  override name = 'CommentRequestRefused';
}

/**
 * One comment request of a host page on the shared client. The comment package takes every reply
 * it gets as done (a like flips, a comment is added), so a refusal must not reach it as a reply:
 * it is shown as every checked request shows it, and rejects.
 */
export async function sendCommentRequest(path: string, body: Json): Promise<HttpReply> {
  const client = Api.client;
  if (client === undefined) throw new Error('comment request before Api.init');
  const reply = await client.post(Api.url(path), body);
  if (!DioNest.check(DioNest.from(reply))) throw new CommentRequestRefused(path);
  return reply;
}

/** What every host does alike: open a commenter's page, and ask a guest to sign in. */
export function commentHostNavigation(
  uiContext?: () => OverlayContext | undefined,
): Pick<CommentAreaRequests, 'openUser' | 'loginRequired'> {
  return {
    openUser: (userID) => {
      void pushNamed('CitizenPage', PageRouteArguments.of({ targetId: userID }));
    },
    loginRequired: () => {
      mr_Tiny((uiContext ?? (() => GlobalStore.globalContext))(), '请先登录');
    },
  };
}
