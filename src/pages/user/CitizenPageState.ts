import type { AppState } from '@/globalState';
import { logger } from '@/logger';
import type { ActivityList } from '@/models/activity';
import type { PostList } from '@/models/post';
import { fetchUserRecord, toggleBlock, toggleFollow, User } from '@/models/user';
import { ChangeNotifier } from '@/notifier';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import type { OverlayContext } from '@/overlayTypes';
import type { PageRouteArguments } from '@/routeArguments';
import { showSDialog } from '@/widgets/dialog';
import { TabController } from '@/widgets/TabController';

/** What the page's bottom panel shows. */
export const PANEL_NONE = -1;
export const PANEL_SELF_FOLLOW = 1;
export const PANEL_MENU = 2;
export const PANEL_SELF_BLOCK = 3;

export const SELF_FOLLOW_NOTICE = '不能给自己点关注哦～';
export const SELF_BLOCK_NOTICE = '不能拉黑自己哦～';

/** Whether the viewer follows the user, by the mark the server sends (-1 when it sends none). */
export function isFollowed(os_is_followed: number): boolean {
  return os_is_followed >= 0;
}

/**
 * The relation after a follow request went through. The request carries no direction, so the
 * server has flipped whatever it held: a user shown as followed (any mark from 0 up) is now
 * unfollowed, and the other way round. The fans change by one with it.
 */
export function flippedFollow(
  os_is_followed: number,
  fans: number,
): { os_is_followed: number; fans: number } {
  return isFollowed(os_is_followed)
    ? { os_is_followed: -1, fans: fans - 1 }
    : { os_is_followed: 1, fans: fans + 1 };
}

/** The texts of the blacklist confirmation: [message, cancel, confirm] and maybe a sub-message. */
export function blockDialogTexts(user: Pick<User, 'name' | 'os_is_blocked'>): string[] {
  return user.os_is_blocked
    ? [`是否要将 ${user.name} 放出黑名单？`, '不了', '确认']
    : [
        `是否要将 ${user.name} 拉入黑名单？`,
        '不了',
        '确认',
        '加入黑名单后，该用户将无法给您发送私信，评论。您也将屏蔽该用户发布的晒晒等。拉黑后可以再被释放。',
      ];
}

/**
 * What one user's public page owns and does: the record, the two toggles and the bottom panel.
 * The view listens to it; a reply that comes after the page has closed changes nothing.
 */
export class CitizenPageState extends ChangeNotifier {
  selectedTab = 0;
  readonly _tabController = new TabController(2, { initialIndex: 0 });
  /** The user whose page this is; below 0 an account that no longer exists. */
  readonly viewedId: number;
  /** The signed-in user; below 1 nobody. */
  ownId: number;
  citizen = new User();
  panelMode = PANEL_NONE;

  private mounted = false;
  private started = false;
  private isFollowing = false;
  private isBlocking = false;
  private uiContext: OverlayContext | undefined;

  constructor(
    args: PageRouteArguments,
    private readonly app: AppState,
  ) {
    super();
    this.viewedId = args.targetId;
    this.ownId = app.currentUser.id;
    this._tabController.addListener(this.onTabChanged);
  }

  /** The page of an account that is gone: no header, tabs or panel. */
  get isClosedAccount(): boolean {
    return this.viewedId < 0;
  }

  /** Known from the route at once, before the record arrives. */
  get isOwnPage(): boolean {
    return this.ownId >= 1 && (this.ownId === this.viewedId || this.ownId === this.citizen.id);
  }

  /** Until the record is there the page cannot tell which way a toggle would go. */
  get hasRecord(): boolean {
    return this.citizen.id === this.viewedId;
  }

  /** The page is on screen; the first time, the record is asked for. */
  mount(uiContext: OverlayContext | undefined): void {
    this.mounted = true;
    this.uiContext = uiContext;
    if (this.started) return;
    this.started = true;
    // Nothing to load for an account that is gone: the page only says so.
    if (!this.isClosedAccount) void this.getCitizen();
  }

  unmount(): void {
    this.mounted = false;
  }

  dispose(): void {
    this._tabController.removeListener(this.onTabChanged);
    this._tabController.dispose();
  }

  private redraw(): void {
    if (this.mounted) this.notifyListeners();
  }

  private onTabChanged = (): void => {
    this.selectedTab = this._tabController.index;
    this.redraw();
  };

  /** Loads the record; whatever cannot be read as a user leaves the one shown. */
  async getCitizen(): Promise<void> {
    const record = await fetchUserRecord(this.viewedId, { isChecked: false });
    if (!this.mounted) return;
    try {
      if (record === undefined) throw new Error('no user record came');
      this.citizen = User.fromJson(record);
    } catch (error) {
      logger.warn(`citizen page: ${(error as Error).message}`);
    }
    this.redraw();
  }

  /** The header's follow button. */
  setFollowShip = async (): Promise<void> => {
    if (this.ownId < 1) {
      void NotlogTransferlog(this.app.currentUser, this.afterlog);
      return;
    }
    if (this.isOwnPage) {
      this.panelMode = PANEL_SELF_FOLLOW;
      this.redraw();
      return;
    }
    // A second tap while the first request runs would flip the relation back on the server.
    if (this.isFollowing || !this.hasRecord) return;
    this.isFollowing = true;
    try {
      const outcome = await toggleFollow(this.viewedId, this.ownId);
      if (!this.mounted || outcome.kind !== 'accepted') return;
      const user = this.citizen;
      const next = flippedFollow(user.os_is_followed, user.fans);
      user.os_is_followed = next.os_is_followed;
      user.fans = next.fans;
      this.redraw();
      this.app.notifychecker.tellX(user.id);
    } catch (error) {
      // The button's handler is not awaited by anyone: nothing may escape it.
      logger.warn(`citizen: the follow toggle stopped: ${(error as Error).message}`);
    } finally {
      this.isFollowing = false;
    }
  };

  /** The blacklist toggle, run from the confirmation. */
  blockUser = async (): Promise<void> => {
    if (this.ownId < 1) {
      void NotlogTransferlog(this.app.currentUser, this.afterlog);
      return;
    }
    if (this.isOwnPage) {
      this.panelMode = PANEL_SELF_BLOCK;
      this.redraw();
      return;
    }
    if (this.isBlocking || !this.hasRecord) return;
    this.isBlocking = true;
    try {
      const outcome = await toggleBlock(this.viewedId, this.ownId);
      if (!this.mounted || outcome.kind !== 'accepted') return;
      this.citizen.os_is_blocked = !this.citizen.os_is_blocked;
      this.redraw();
      this.app.notifychecker.tellX(this.citizen.id);
    } finally {
      this.isBlocking = false;
    }
  };

  /** After a sign-in from this page: the page now speaks to the new viewer. */
  afterlog = async (): Promise<void> => {
    this.ownId = this.app.currentUser.id;
    this.redraw();
    await this.getCitizen();
    this.redraw();
  };

  /** The header's more button. */
  openhelper = (): void => {
    this.panelMode = PANEL_MENU;
    this.redraw();
  };

  closePanel = (): void => {
    if (this.panelMode === PANEL_NONE) return;
    this.panelMode = PANEL_NONE;
    this.redraw();
  };

  /** The menu's blacklist row: asks first, in either direction. */
  confirmBlock = (): void => {
    showSDialog(
      this.uiContext,
      blockDialogTexts(this.citizen),
      () => undefined,
      () => {
        // The menu goes and the request starts; a notice it raises (one's own page) stays.
        this.closePanel();
        void this.blockUser();
      },
      () => undefined,
    );
  };
}

/** The fetches of one tab of the page over the list it took from the app-wide notifier. */
export class CitizenTabFeed<L extends PostList | ActivityList> {
  /** Until the first page has come back the tab shows its spinner. */
  loading = true;
  /** 1 for another user's items; -1 for one's own, which the server lists in full. */
  readonly strict: number;
  private fetchingMore = false;
  private started = false;
  private alive = true;

  constructor(
    readonly list: L,
    private readonly fetchPage: (list: L, strict: number) => Promise<boolean>,
    viewedId: number,
    ownId: number,
    private readonly onChanged: () => void,
  ) {
    this.strict = ownId >= 1 && ownId === viewedId ? -1 : 1;
  }

  /** The first page, once for this tab. */
  start(): void {
    this.alive = true;
    if (this.started) return;
    this.started = true;
    void this.goInit();
  }

  stop(): void {
    this.alive = false;
  }

  private changed(): void {
    if (this.alive) this.onChanged();
  }

  private async fetch(): Promise<boolean> {
    try {
      return await this.fetchPage(this.list, this.strict);
    } catch (error) {
      logger.warn(`citizen tab: ${(error as Error).message}`);
      return false;
    }
  }

  async goInit(): Promise<boolean> {
    const isOk = await this.fetch();
    // Also after a failure: the tab leaves its spinner and a pull tries again.
    this.loading = false;
    this.changed();
    return isOk;
  }

  /** A pull from the top: this tab alone starts over. */
  onRefresh = (): Promise<boolean> => {
    this.list.clearListAndWatchId();
    this.changed();
    return this.goInit();
  };

  /** A pull at the end: the next page, one at a time. */
  onLoading = async (): Promise<boolean> => {
    if (this.fetchingMore) return true;
    this.fetchingMore = true;
    try {
      return await this.fetch();
    } finally {
      this.fetchingMore = false;
      this.changed();
    }
  };
}
