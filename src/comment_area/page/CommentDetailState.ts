import { LoadMode, pageOf, Reply, type Comment, type ReplyList } from '@/comment_area/data';
import type { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import { flipLike, readReplies } from '@/comment_area/page/CommentAreaState';
import { logger } from '@/logger';
import { FeedController, type FeedPageOutcome } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';
import type { Json } from '@/values';

/**
 * The detail page of one comment: all its replies page by page. The comment is the list's own
 * object, so what changes here shows in the list too.
 */
export class CommentDetailState extends PageState {
  loadMode: LoadMode = LoadMode.trending;
  /**
   * The replies page by page, one page at a time, on from those the list loaded (its first page
   * stands in for the feed's); the sort switch starts them over.
   */
  private readonly feed = new FeedController<ReplyList>({
    name: 'replies',
    list: () => this.comment.replies,
    fetchPage: () => this.fetchReplyPage(),
    onChanged: (_run, isOk) => {
      this.lastPageFailed = !isOk;
      this.notifyListeners();
    },
  });
  /** The last page did not come: the next scroll asks again, the page does not by itself. */
  lastPageFailed = false;
  /** The order the next page is asked in. */
  private pageMode = LoadMode.trending.value;
  /** The replies were started over: the first page of the new order is the feed's own. */
  private hasStartedOver = false;
  /**
   * Counts the page fetches: one whose number is no longer the latest was abandoned by a sort
   * switch, and what it brings (in the old order) must not reach the replies.
   */
  private generation = 0;
  private readonly pendingLikes = new Set<string>();

  constructor(
    readonly comment: Comment,
    readonly provider: CommentAreaProvider,
  ) {
    super();
  }

  /** From a sort switch until its first page has come back; the page opens on what is there. */
  get isLoading(): boolean {
    return this.hasStartedOver && this.feed.isLoading;
  }

  /** A page came back with no reply not shown yet: the replies have ended for this order. */
  get hasEnded(): boolean {
    return this.feed.hasEnded;
  }

  /** The next reply page in `mode`; a load overtaken by a sort switch keeps nothing. */
  getReplyList(mode: number): Promise<boolean> {
    this.pageMode = mode;
    return this.feed.loadMore();
  }

  private async fetchReplyPage(): Promise<FeedPageOutcome> {
    this.generation += 1;
    const generation = this.generation;
    const replies = this.comment.replies;
    const args = { commentID: this.comment.id, watchID: [...replies.watchID], firstID: -1 };
    try {
      const reply = await this.provider.listReplies(this.pageMode, args);
      if (generation !== this.generation) return 'loaded';
      if (reply !== undefined) {
        const page = pageOf(reply);
        const read = readReplies(page.bag);
        replies.watchID = page.watchID;
        const shown = new Set(replies.map((reply) => reply.id));
        for (const reply of read) {
          if (shown.has(reply.id)) continue;
          shown.add(reply.id);
          replies.add(reply);
        }
      }
      return 'loaded';
    } catch (error) {
      logger.warn(`Error: ${String(error)}`);
      return 'failed';
    }
  }

  /**
   * More replies to ask for: fewer shown than the comment counts, and the last page neither
   * empty nor lost. A list of them that does not fill the page asks by itself.
   */
  get hasMore(): boolean {
    return (
      !this.isLoading &&
      !this.hasEnded &&
      !this.lastPageFailed &&
      this.comment.replies.length < this.comment.replyCount
    );
  }

  /** Starts the replies over in the other order; the list's preview stays as it is. */
  switchLoadMode(): Promise<boolean> {
    this.lastPageFailed = false;
    this.loadMode = this.loadMode.toggled;
    this.pageMode = this.loadMode.value;
    this.hasStartedOver = true;
    const restarted = this.feed.restart();
    this.notifyListeners();
    return restarted;
  }

  async likeComment(): Promise<void> {
    const key = `c${this.comment.id}`;
    if (this.pendingLikes.has(key)) return;
    this.pendingLikes.add(key);
    try {
      await this.provider.likeComment({ commentID: this.comment.id });
      flipLike(this.comment);
      this.notifyListeners();
    } catch {
      // Refused or lost: nothing changes.
    } finally {
      this.pendingLikes.delete(key);
    }
  }

  async likeReply(reply: Reply): Promise<void> {
    const key = `r${reply.id}`;
    if (this.pendingLikes.has(key)) return;
    this.pendingLikes.add(key);
    try {
      await this.provider.likeReply({ replyID: reply.id });
      flipLike(reply);
      const preview = this.comment.previewReplies.firstWhere((entry) => entry.id === reply.id);
      if (preview !== undefined && preview !== reply) {
        preview.isLiked = reply.isLiked;
        preview.likes += reply.isLiked ? 1 : -1;
      }
      this.notifyListeners();
    } catch {
      // Refused or lost: nothing changes.
    } finally {
      this.pendingLikes.delete(key);
    }
  }

  /** A reply the server created, to the comment or to a reply: at the end of the replies. */
  addCreatedReply(json: Json): void {
    const reply = Reply.fromJson(json);
    this.comment.replies.add(reply);
    this.comment.replies.watchID.push(reply.id);
    this.comment.replyCount += 1;
    this.notifyListeners();
  }

  /** A reply deleted here; the list's preview takes the next loaded reply when it showed this one. */
  removeReply(replyId: number): void {
    const { replies, previewReplies } = this.comment;
    replies.removeWhere((reply) => reply.id === replyId);
    this.comment.replyCount -= 1;
    previewReplies.removeWhere((reply) => reply.id === replyId);
    if (previewReplies.isEmpty && replies.isNotEmpty) {
      previewReplies.add(replies.first.shortCopy());
    }
    this.notifyListeners();
  }
}
