import type { AppState } from '@/globalState';
import { type NextVideoOutcome, type Post, VideoPostList } from '@/models/post';
import { videoArgumentsOf } from '@/navigation/openers/VideoArguments';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { FolderPicking } from '@/pages/post/FolderPicking';
import { showVideoMoreSheet } from '@/pages/post/VideoPostMoreSheet';
import { video } from '@/platform/video';
import type { VideoPlayer } from '@/platform/video/types';
import { FeedController } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';

/** How long "这是最后一个视频了~" stays. */
export const END_NOTICE_MS = 2000;

/** Which neighbour a new player is made for; each is set up differently once ready. */
type PlayerRole = 'previous' | 'next' | 'fetched';

/** What the pager draws at one position. */
export type VideoPage =
  | { kind: 'film'; post: Post; player: VideoPlayer }
  | { kind: 'empty'; post: Post | undefined; preparing: VideoPlayer | undefined };

/**
 * The film feed: the posts it holds, one page per post, and a window of live players around the
 * page on screen (the previous, the current and the next), so that a swipe finds its film
 * ready. A page two positions away gives its player back and shows the spinner page until the
 * user comes back next to it. The opener's player plays at position 0 and stays the opener's.
 *
 * Players are kept by position, so a preparation that ends late or out of order lands on its
 * own page and nowhere else.
 */
export class VideoPostState extends PageState {
  /** The post page's player, at position 0; the feed never releases it. */
  pioneer_controller: VideoPlayer | undefined;
  readonly list = new VideoPostList();
  /** Live players by position; null where a player was given back. */
  readonly controllers = new Map<number, VideoPlayer | null>();
  /** Players still preparing, by position. */
  private readonly preparing = new Map<number, VideoPlayer>();
  /** A spinner page after the last post while one more post is asked for. */
  hasTrailingPage = false;
  /** The position the window was last arranged for. */
  viewpage_index = 0;
  /** The last position the pager reported as entered. */
  reported_index = 0;
  /** "这是最后一个视频了~" is showing. */
  end_notice = false;
  /** No window step waits for the server. */
  ready = true;
  /** The page is closing: players that finish preparing now are let go at once. */
  disposing = false;
  /** The signed-in user's id when the feed opened (below 1: nobody). */
  my_id = -1;
  /** The folders of the post on screen, for the more sheet's "收藏"; emptied on every move. */
  readonly picking = new FolderPicking({
    postId: -1,
    isLive: () => this.isMounted,
    createQuietly: true,
  });

  readonly feed: FeedController<VideoPostList>;
  private nextOutcome: NextVideoOutcome = 'none';
  private endNoticeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unsubscribers = new Set<() => void>();

  constructor(
    private readonly args: PageRouteArguments,
    private readonly app: AppState,
  ) {
    super();
    this.feed = new FeedController({
      list: () => this.list,
      name: 'video feed',
      fetchPage: async (list) => {
        const last = list.at(list.length - 1);
        this.nextOutcome = await list.fetchNextVideo(last.id);
        // A refusal that still sent a bag ends nothing: the next arrival at the end asks again.
        return this.nextOutcome === 'refused' ? 'failed' : 'loaded';
      },
    });
  }

  get posts(): Post[] {
    return this.list.toList();
  }

  get post_ids(): number[] {
    return this.posts.map((post) => post.id);
  }

  /** The server has no further video post (or could not be asked): no more fetches. */
  get no_more(): boolean {
    return this.feed.hasEnded;
  }

  /** How many pages the pager shows. */
  get pageCount(): number {
    return this.list.length + (this.hasTrailingPage ? 1 : 0);
  }

  pageAt(index: number): VideoPage {
    const post = index < this.list.length ? this.list.at(index) : undefined;
    const player = this.controllers.get(index);
    if (post !== undefined && player != null && !player.isReleased) {
      return { kind: 'film', post, player };
    }
    return { kind: 'empty', post, preparing: this.preparing.get(index) };
  }

  /** The post on screen, if any. */
  get currentPost(): Post | undefined {
    const index = this.reported_index;
    return index < this.list.length ? this.list.at(index) : undefined;
  }

  get currentPostId(): number | undefined {
    return this.currentPost?.id;
  }

  /** The folder lists follow the post on screen; another post's ticks are never kept. */
  private followCurrentPost(): void {
    this.picking.setPost(this.currentPost?.id ?? -1);
  }

  protected override start(): void {
    const handed = videoArgumentsOf(this.args);
    this.my_id = this.app.currentUser.id;
    // Opened without the post page's hand-over there is nothing to play and nothing to ask for.
    if (handed === undefined) return;
    this.pioneer_controller = handed.controller;
    this.list.add(handed.post);
    this.controllers.set(0, handed.controller);
    this.followCurrentPost();
    this.redraw();
    void this.updateList(0, true);
  }

  protected override unmounted(): void {
    this.dispose();
  }

  /** The pager settled on `index`. */
  pageEntered(index: number): void {
    if (this.disposing || index === this.reported_index) return;
    this.reported_index = index;
    this.followCurrentPost();
    if (this.ready) void this.updateList(index, false);
    else this.controllers.get(this.viewpage_index)?.pause();
    this.redraw();
  }

  /** Arranges the window of players for the entered position; only a fetch waits. */
  async updateList(index: number, initial: boolean): Promise<void> {
    if (this.disposing) return;
    this.ready = false;
    this.controllers.get(index)?.play();
    if (!initial && index <= this.viewpage_index) {
      this.viewpage_index = index;
      this.rewind(index + 1);
      if (index >= 2) this.prepare(index - 1, 'previous', index);
      if (this.list.length - index - 1 >= 2) this.release(index + 2);
    } else {
      this.viewpage_index = index;
      if (index >= 1) this.rewind(index - 1);
      if (!this.no_more && index + 1 === this.list.length) {
        await this.fetchMore(index);
      } else {
        if (this.no_more && this.viewpage_index === this.list.length - 1) this.showEndNotice();
        if (index > 2) this.release(index - 2);
        if (index + 1 < this.list.length) this.prepare(index + 1, 'next', index);
      }
    }
    // A step run while a fetch is still out (after a late player) does not end the wait.
    this.ready = !this.feed.isRunning;
    this.redraw();
  }

  private async fetchMore(index: number): Promise<void> {
    if (this.feed.isRunning) return;
    this.hasTrailingPage = true;
    this.redraw();
    const before = this.list.length;
    await this.feed.loadMore();
    if (this.disposing) return;
    if (this.list.length > before) {
      this.hasTrailingPage = false;
      this.prepare(before, 'fetched', index);
      if (index > 2) this.release(index - 2);
    } else if (this.nextOutcome !== 'refused') {
      this.hasTrailingPage = false;
      this.showEndNotice();
      if (index > 2) this.release(index - 2);
    }
    // A refusal with a bag leaves the spinner page where it is.
    this.redraw();
  }

  private showEndNotice(): void {
    this.end_notice = true;
    if (this.endNoticeTimer !== undefined) clearTimeout(this.endNoticeTimer);
    this.endNoticeTimer = setTimeout(() => {
      this.endNoticeTimer = undefined;
      this.end_notice = false;
      this.redraw();
    }, END_NOTICE_MS);
    this.redraw();
  }

  /** A page left: its film stops and starts from the beginning when it is entered again. */
  private rewind(position: number): void {
    const player = this.controllers.get(position);
    if (player == null) return;
    player.pause();
    player.seekTo(0);
  }

  /** Position `position` gives its player back (never position 0, the opener's). */
  private release(position: number): void {
    if (position <= 0) return;
    const player = this.controllers.get(position);
    if (player != null) {
      player.release();
      this.controllers.set(position, null);
    }
    // One still preparing there would land outside the window: it goes too.
    this.preparing.get(position)?.release();
    this.preparing.delete(position);
  }

  /** Makes the player of `position`'s post; `index` is the position the step arranged. */
  private prepare(position: number, role: PlayerRole, index: number): void {
    if (position <= 0 || position >= this.list.length) return;
    // A position that already has its player, live or on its way, keeps it.
    if (this.controllers.get(position) != null || this.preparing.has(position)) return;
    const player = video.createPlayer(this.list.at(position).attached_shortVideo);
    this.preparing.set(position, player);
    const unsubscribe = player.subscribe(() => {
      if (player.status === 'preparing') return;
      unsubscribe();
      this.unsubscribers.delete(unsubscribe);
      if (this.preparing.get(position) === player) this.preparing.delete(position);
      if (this.disposing || player.isReleased || player.status === 'failed') {
        player.release();
        this.redraw();
        return;
      }
      this.playerReady(player, position, role, index);
    });
    this.unsubscribers.add(unsubscribe);
  }

  private playerReady(player: VideoPlayer, position: number, role: PlayerRole, index: number) {
    player.pause();
    player.loop = true;
    // A film made for the page before starts silent; the ones ahead play with their sound.
    player.volume = role === 'previous' ? 0 : 1;
    const held = this.controllers.get(position);
    if (held != null && held !== player && held !== this.pioneer_controller) held.release();
    this.controllers.set(position, player);
    if (role === 'fetched') {
      this.ready = !this.feed.isRunning;
      // The user swiped on while the post was on its way: the window follows them.
      if (this.reported_index !== index) {
        void this.updateList(this.reported_index, false);
        if (this.reported_index === position) player.play();
      }
    }
    this.redraw();
  }

  /**
   * The feed closes: every player it made goes (those still preparing too), and the post page's
   * film plays on under it, silent.
   */
  dispose(): void {
    if (this.disposing) return;
    this.disposing = true;
    if (this.endNoticeTimer !== undefined) clearTimeout(this.endNoticeTimer);
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers.clear();
    for (const player of this.controllers.values()) {
      if (player != null && player !== this.pioneer_controller) player.release();
    }
    for (const player of this.preparing.values()) player.release();
    this.preparing.clear();
    const pioneer = this.pioneer_controller;
    if (pioneer !== undefined && !pioneer.isReleased) {
      pioneer.volume = 0;
      pioneer.play();
    }
    this.controllers.clear();
    this.list.clear();
    this.hasTrailingPage = false;
  }

  /** The three-dot icon: the sheet of actions on the post on screen. */
  bottomFloatingUI = (): void => {
    showVideoMoreSheet(this.uiContext, this);
  };

  /** The folders of the post on screen, each marked whether it holds the post. */
  loadwars = async (): Promise<void> => {
    if (this.currentPost === undefined) return;
    await this.picking.load();
  };
}
