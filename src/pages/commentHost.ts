import type { CommentAreaRequests } from '@/comment_area/CommentAreaProvider';
import { GlobalStore } from '@/global';
import { commentHostCalls, type CommentTarget } from '@/models/comment';
import type { OverlayContext } from '@/overlayTypes';
import { openCitizenPage } from '@/navigation/openers/user';
import { mr_Tiny } from '@/widgets/dialog';

export interface CommentHost extends CommentTarget {
  /** Where the sign-in hint shows; the app-wide context unless given. */
  uiContext?: () => OverlayContext | undefined;
}

/**
 * What a host page binds to its comment section: the models' requests for its target
 * (`commentHostCalls`), and its two navigations.
 */
export function commentHostRequests(host: CommentHost): CommentAreaRequests {
  return { ...commentHostCalls(host), ...commentHostNavigation(host.uiContext) };
}

/** What every host does alike: open a commenter's page, and ask a guest to sign in. */
function commentHostNavigation(
  uiContext?: () => OverlayContext | undefined,
): Pick<CommentAreaRequests, 'openUser' | 'loginRequired'> {
  return {
    openUser: (userID) => {
      void openCitizenPage({ userId: userID });
    },
    loginRequired: () => {
      mr_Tiny((uiContext ?? (() => GlobalStore.globalContext))(), '请先登录');
    },
  };
}
