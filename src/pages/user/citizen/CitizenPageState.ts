import type { AppState } from '@/globalState';
import { logger } from '@/logger';
import { flippedFollow } from '@/models/followship';
import { fetchUserRecord, toggleBlock, toggleFollow, User } from '@/models/user';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { PageState } from '@/tovane/data/PageState';
import { showSDialog } from '@/widgets/dialog';
import { TabController } from '@/widgets/TabController';

/** What the page's bottom panel shows. */
export const PANEL_NONE = -1;
export const PANEL_SELF_FOLLOW = 1;
export const PANEL_MENU = 2;
export const PANEL_SELF_BLOCK = 3;

export const SELF_FOLLOW_NOTICE = '不能给自己点关注哦～';
export const SELF_BLOCK_NOTICE = '不能拉黑自己哦～';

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
export class CitizenPageState extends PageState {
  selectedTab = 0;
  readonly _tabController = new TabController(2, { initialIndex: 0 });
  /** The user whose page this is; below 0 an account that no longer exists. */
  readonly viewedId: number;
  /** The signed-in user; below 1 nobody. */
  ownId: number;
  citizen = new User();
  panelMode = PANEL_NONE;

  private isFollowing = false;
  private isBlocking = false;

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

  /** The first mount: the record is asked for. */
  protected override start(): void {
    // Nothing to load for an account that is gone: the page only says so.
    if (!this.isClosedAccount) void this.getCitizen();
  }

  /** The page is gone for good (not a development remount): the tabs' listener goes too. */
  dispose(): void {
    this._tabController.removeListener(this.onTabChanged);
    this._tabController.dispose();
  }

  private onTabChanged = (): void => {
    this.selectedTab = this._tabController.index;
    this.redraw();
  };

  /** Loads the record; whatever cannot be read as a user leaves the one shown. */
  async getCitizen(): Promise<void> {
    const record = await fetchUserRecord(this.viewedId, { isChecked: false });
    if (!this.isMounted) return;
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
      if (!this.isMounted || outcome.kind !== 'accepted') return;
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
      if (!this.isMounted || outcome.kind !== 'accepted') return;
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
