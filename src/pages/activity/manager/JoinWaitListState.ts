import { ActivityLinkCitizenList, confirmJoin, type ActivityLinkCitizen } from '@/models/action';
import type { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { openFormResponse } from '@/navigation/openers/activity';
import { FeedController } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';

/** An applicant the organiser has accepted. */
export function isAccepted(link: Pick<ActivityLinkCitizen, 'apply_status'>): boolean {
  return link.apply_status > 0;
}

/**
 * An applicant who answered the activity's form: the server sends the answers only with the
 * links of an activity that has one.
 */
export function hasAnswersToRead(link: Pick<ActivityLinkCitizen, 'applyform_response'>): boolean {
  return link.applyform_response.id >= 1;
}

/**
 * The waiting list's state: the applicants, paged through one feed (the pull-down and the
 * load-more take turns), and the one decision that may be on its way at a time. Rows are named
 * by their `apply_id`, so a refresh that lands while a decision runs never costs another
 * applicant their row.
 */
export class JoinWaitListState extends PageState {
  readonly list = new ActivityLinkCitizenList();
  readonly feed: FeedController<ActivityLinkCitizenList>;
  /** A decision is on its way: no other may start and no row can be swiped. */
  isBusy = false;

  constructor(
    readonly activityId: number,
    private readonly notifychecker: NotifycheckerChangeNotifier,
  ) {
    super();
    this.feed = new FeedController<ActivityLinkCitizenList>({
      name: 'applicants',
      list: () => this.list,
      fetchPage: (list) => list.fetchBeforeParty(activityId),
      startsEmpty: true,
      onChanged: () => this.redraw(),
    });
  }

  protected override start(): void {
    void this.feed.start();
  }

  private linkOf(applyId: number): ActivityLinkCitizen | undefined {
    return this.list.firstWhere((link) => link.apply_id === applyId);
  }

  /**
   * Accepts or rejects the applicant of `applyId`. The row changes only once the server agreed:
   * accepted, it shows "已同意"; rejected, it leaves the list. True when the server agreed.
   */
  decide = async (applyId: number, accept: boolean): Promise<boolean> => {
    const link = this.linkOf(applyId);
    if (this.isBusy || link === undefined) return false;
    this.isBusy = true;
    this.redraw();
    let isDone = false;
    try {
      isDone = (await confirmJoin(applyId, accept)).kind === 'accepted';
      if (isDone) {
        // The list may have been refreshed meanwhile: the row is looked up again.
        if (accept) {
          const now = this.linkOf(applyId);
          if (now) now.apply_status = 1;
        } else {
          this.list.removeWhere((candidate) => candidate.apply_id === applyId);
        }
      }
    } finally {
      this.isBusy = false;
      this.redraw();
    }
    if (isDone && this.isMounted) this.notifychecker.tellX(link.id);
    return isDone;
  };

  /** The applicant's answers, with the approve button; accepted there, the row says so. */
  review = async (applyId: number): Promise<void> => {
    const link = this.linkOf(applyId);
    if (link === undefined || isAccepted(link) || !hasAnswersToRead(link)) return;
    const approved = await openFormResponse({
      responseId: link.applyform_response.id,
      canApprove: true,
    });
    if (approved !== true || !this.isMounted) return;
    const now = this.linkOf(applyId);
    if (now) now.apply_status = 1;
    this.redraw();
  };
}
