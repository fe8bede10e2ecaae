import { WinkContentType, WinkList, type onewink, type WinkHouse } from '@/models/wink';
import type { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { pop } from '@/navigation/navigation';
import { openWinks } from '@/navigation/openers/user';
import { PICTURE_PREVIEW } from '@/pages/user/winks/WinksState';
import { isFetchAnswered } from '@/tovane/data';
import { PageState } from '@/tovane/data/PageState';

/** The last message as the row reads it: a picture by its name, never its address. */
export function lastMessageText(wink: onewink): string {
  return wink.content_type === WinkContentType.picture ? PICTURE_PREVIEW : wink.content;
}

/** What the list shows of the unread count: nothing below 1, else the full count. */
export function unreadBadgeText(count: number): string | undefined {
  return count < 1 ? undefined : String(count);
}

/**
 * The signed-in user's conversations. Every fetch fills a list of its own, and only the list
 * shown takes rows: a pull-down or news that starts over while an older fetch is on its way
 * leaves that fetch to fill a list nobody shows, so no conversation is listed twice.
 */
export class WinkHouseRentState extends PageState {
  list = new WinkList();
  loading = true;
  /** The list shown did not come and holds nothing: the failure view with its retry. */
  loadFailed = false;
  private refetchRunning = false;

  constructor(private readonly notifychecker: NotifycheckerChangeNotifier) {
    super();
  }

  protected override start(): void {
    // Pending news has started a fetch already (the first mount runs before this).
    if (!this.refetchRunning) this.track(this.fetchFresh(false));
  }

  protected override mounted(): void {
    this.notifychecker.addListener(this.onNews);
    // News that came while the page was covered or closed.
    this.onNews();
  }

  protected override unmounted(): void {
    this.notifychecker.removeListener(this.onNews);
  }

  private readonly onNews = (): void => {
    if (!this.notifychecker.rentsFlag || this.refetchRunning || !this.isMounted) return;
    this.refetchRunning = true;
    this.track(
      this.fetchFresh(false).then((isOk) => {
        this.refetchRunning = false;
        if (isOk && this.isMounted) this.notifychecker.reset_rents();
      }),
    );
  };

  /** Empties the list and fetches it again; true when the reply was read. */
  private async fetchFresh(showSpinner: boolean): Promise<boolean> {
    const list = new WinkList();
    this.list = list;
    if (showSpinner) this.loading = true;
    this.redraw();
    const outcome = await list.fetchAll();
    const isOk = isFetchAnswered(outcome);
    if (this.list === list) {
      // The spinner ends whatever the fetch came to; a pull-down or the retry asks again.
      this.loading = false;
      this.loadFailed = outcome !== 'read' && list.length === 0;
      this.redraw();
    }
    return isOk;
  }

  onRefresh = (): Promise<boolean> => this.fetchFresh(true);

  /** The failure view's button. */
  retry = (): void => {
    this.loadFailed = false;
    this.track(this.fetchFresh(true));
  };

  /** Nothing more to ask for: the server sends every conversation at once. */
  onLoading = (): Promise<boolean> => Promise.resolve(true);

  /** The sum of the unread counts shown: what the list closes with. */
  unreadSum(): number {
    return this.list.toList().reduce((sum, house) => sum + house.shownUnread, 0);
  }

  /**
   * The chat with the row's user. Back from it, the row reads as read and takes the message the
   * chat closed with, if any (the system back hands none, so the row keeps its own).
   */
  openChat = async (house: WinkHouse): Promise<void> => {
    const userId = house.citizen.id;
    const last: onewink | undefined = await openWinks({ userId });
    if (!this.isMounted) return;
    // The list may have been fetched again meanwhile: the row is looked up by its user.
    const row = this.list.firstWhere((candidate) => candidate.citizen.id === userId);
    if (row === undefined) return;
    row.unreadcount = 0;
    if (last !== undefined) row.lastwink = last;
    this.redraw();
  };

  close = (): void => {
    pop(this.unreadSum());
  };
}
