import { ActivityLinkCitizenList, type ActivityLinkCitizen } from '@/models/action';
import { Activity } from '@/models/activity';
import { openFormResponse } from '@/navigation/openers/activity';
import { openWinks } from '@/navigation/openers/user';
import { exportCsv } from '@/pages/form/exportCsv';
import { FeedController } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';
import { mr_LoadingBox, mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';

/**
 * The members page's state: the activity (for its title, its form and its organiser) and the
 * members, read side by side; the member feed's pull-down and load-more take turns.
 */
export class JoinListState extends PageState {
  readonly activity = new Activity();
  readonly list = new ActivityLinkCitizenList();
  readonly feed: FeedController<ActivityLinkCitizenList>;
  /** An export runs: another tap starts none. */
  isExporting = false;

  constructor(
    readonly activityId: number,
    /** The signed-in user: a tap on one's own avatar opens no chat. */
    readonly viewerId: number,
  ) {
    super();
    this.feed = new FeedController<ActivityLinkCitizenList>({
      name: 'members',
      list: () => this.list,
      fetchPage: (list) => list.fetchParty(activityId),
      startsEmpty: true,
      onChanged: () => this.redraw(),
    });
  }

  protected override start(): void {
    this.readActivity();
    void this.feed.start();
  }

  private readActivity(): void {
    this.track(this.activity.update(this.activityId), (isRead) => {
      if (isRead) this.redraw();
    });
  }

  /** The pull-down: the activity again, and the members from the first page. */
  readonly refresh = (): Promise<boolean> => {
    this.readActivity();
    return this.feed.refresh();
  };

  get hasForm(): boolean {
    return this.activity.applyform >= 0;
  }

  isOrganiser(link: ActivityLinkCitizen): boolean {
    return link.id === this.activity.owner.id;
  }

  /** A member's row opens their answers (an empty page for a member without any). */
  readonly openAnswers = (link: ActivityLinkCitizen): void => {
    if (this.isOrganiser(link)) return;
    void openFormResponse({ responseId: link.applyform_response.id, canApprove: false });
  };

  readonly openChat = (link: ActivityLinkCitizen): void => {
    if (link.id === this.viewerId) return;
    void openWinks({ userId: link.id });
  };

  /** Every member's answers as a CSV file, one export at a time. */
  readonly exportAnswers = async (): Promise<void> => {
    if (this.isExporting) return;
    this.isExporting = true;
    const box = mr_LoadingBox(this.uiContext, { tip: '正在导出' });
    try {
      const isDone = await exportCsv(this.activityId, this.activity);
      box.remove();
      if (isDone && this.isMounted) {
        mr_Tiny(this.uiContext, '导出成功', { icon: mr_TinyIcons.Success });
      }
    } finally {
      box.remove();
      this.isExporting = false;
    }
  };
}
