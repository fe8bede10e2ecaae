import type { AppState } from '@/globalState';
import { logger } from '@/logger';
import { flippedFollow, isFollowed } from '@/models/followship';
import { toggleFollow, UserList, type User } from '@/models/user';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny } from '@/widgets/dialog';

export const SELF_FOLLOW_TEXT = '不能关注自己';
export const FOLLOWED_TEXT = '已关注～';
export const UNFOLLOWED_TEXT = '已取消关注～';

/**
 * The likers tab of one post page: the list is asked for once, when the tab is first shown, and
 * lives as long as the page does; there is no pull and no further page.
 */
export class WhoLikesState extends PageState {
  readonly likers = new UserList();
  /** Until the one request has come back, read or not. */
  isLoading = true;
  /** The request brought no liker and did not come back whole: the failure view and its retry. */
  hasFailed = false;
  /** Likers whose follow request is on its way. */
  private readonly following = new Set<User>();

  constructor(
    readonly postId: number,
    private readonly app: AppState,
  ) {
    super();
  }

  protected override start(): void {
    this.goInit();
  }

  /**
   * The one request of the tab. A failed or half-read list has told the user already; the
   * likers read before the fault stay, and a list with none offers the retry.
   */
  private goInit(): void {
    this.track(this.likers.fetchAll(this.postId), (outcome) => {
      this.isLoading = false;
      this.hasFailed = outcome !== 'read' && this.likers.length === 0;
      this.redraw();
    });
  }

  /** The failure view's button: the list is asked for again. */
  retry = (): void => {
    if (this.isLoading) return;
    this.isLoading = true;
    this.hasFailed = false;
    this.likers.clearListAndWatchId();
    this.redraw();
    this.goInit();
  };

  /** The follow button of one liker. */
  setFollowShip = async (user: User): Promise<void> => {
    // Read at the tap: after a sign-in from this tab the next tap follows as the new user.
    const ownId = this.app.currentUser.id;
    if (ownId < 1) {
      void NotlogTransferlog(this.app.currentUser);
      return;
    }
    if (ownId === user.id) {
      mr_Tiny(this.uiContext, SELF_FOLLOW_TEXT);
      return;
    }
    // The request says no direction: a second tap while the first runs would flip it back.
    if (this.following.has(user)) return;
    this.following.add(user);
    try {
      const outcome = await toggleFollow(user.id, ownId);
      if (outcome.kind !== 'accepted') return;
      const wasFollowed = isFollowed(user.os_is_followed);
      const next = flippedFollow(user.os_is_followed, user.fans);
      user.os_is_followed = next.os_is_followed;
      user.fans = next.fans;
      mr_Tiny(this.uiContext, wasFollowed ? UNFOLLOWED_TEXT : FOLLOWED_TEXT);
      this.redraw();
      if (this.isMounted) this.app.notifychecker.tellX(user.id);
    } catch (error) {
      // Nobody awaits a button's handler: nothing may escape it.
      logger.warn(`likers: the follow toggle stopped: ${(error as Error).message}`);
    } finally {
      this.following.delete(user);
    }
  };
}
