import { Activity } from '@/models/activity';
import type { IamActiNotify } from '@/models/message';
import { ActiNotifyList, deleteActiNotify, loadNotifyActivity } from '@/models/notice';
import { openAction, openActivityDetails, openJoinWaitList } from '@/navigation/openers/activity';
import { openCitizenPage } from '@/navigation/openers/user';
import { FeedController } from '@/tovane/data/FeedController';
import type { ListFetchOutcome } from '@/tovane/data';
import { PageState } from '@/tovane/data/PageState';

/** `readstatus` of a notice the organiser has not seen. */
const NEW_NOTICE = 0;

/** One line of the inbox: a notice, or the line between the new ones and the read ones. */
export type ActiNotifyEntry = { kind: 'notice'; notice: IamActiNotify } | { kind: 'newLine' };

/**
 * The new notices in list order, the line under them when there is one, then the read ones in
 * list order.
 */
function actiNotifyEntries(notices: readonly IamActiNotify[]): ActiNotifyEntry[] {
  const fresh = notices.filter((notice) => notice.readstatus === NEW_NOTICE);
  const read = notices.filter((notice) => notice.readstatus !== NEW_NOTICE);
  return [
    ...fresh.map((notice) => ({ kind: 'notice' as const, notice })),
    ...(fresh.length > 0 ? [{ kind: 'newLine' as const }] : []),
    ...read.map((notice) => ({ kind: 'notice' as const, notice })),
  ];
}

/**
 * The organiser's inbox of one activity: the activity (its title and unread count, as the server
 * sent them when the page loaded) and its notices, paged through one feed. A first page, and
 * the first page of a pull-down, read the activity again before the notices.
 */
export class ActiNotifyState extends PageState {
  /** A blank record until the server has sent the activity (and after it refused). */
  activity = new Activity();
  readonly notices = new ActiNotifyList();
  readonly feed: FeedController<ActiNotifyList>;

  constructor(readonly activityId: number) {
    super();
    this.feed = new FeedController<ActiNotifyList>({
      name: 'organiser notices',
      list: () => this.notices,
      fetchPage: (list) => this.fetchPage(list),
      startsEmpty: true,
      onChanged: () => this.redraw(),
    });
  }

  protected override start(): void {
    void this.feed.start();
  }

  private async fetchPage(list: ActiNotifyList): Promise<ListFetchOutcome> {
    if (list.length === 0 && list.watchID.length === 0) {
      const outcome = await loadNotifyActivity(this.activityId);
      if (outcome.kind === 'accepted' && outcome.value !== undefined) {
        this.activity = outcome.value;
        this.redraw();
      }
    }
    return list.fetchAll(this.activityId);
  }

  get entries(): ActiNotifyEntry[] {
    return actiNotifyEntries(this.notices.toList());
  }

  /**
   * Takes the notice out of the list at once and tells the server in the background; what the
   * server says changes nothing here (a refresh shows its state). True: the row is gone.
   */
  deleteNotify = async (noticeId: number): Promise<boolean> => {
    this.notices.removeWhere((notice) => notice.id === noticeId);
    this.redraw();
    void deleteActiNotify(noticeId);
    return true;
  };

  /** The page where the notice is dealt with; a kind this build does not know opens nothing. */
  openNotice = (notice: IamActiNotify): void => {
    switch (notice.target) {
      case 'waitingList':
        // An application is reviewed in this activity's waiting list, whatever the notice names.
        void openJoinWaitList({ activityId: this.activityId });
        return;
      case 'action':
        void openAction({ actionId: notice.action_id });
        return;
      case 'activity':
        void openActivityDetails({ activityId: notice.activity_id });
        return;
      case undefined:
        return;
    }
  };

  openEmittor = (notice: IamActiNotify): void => {
    void openCitizenPage({ userId: notice.emittor.id });
  };
}
