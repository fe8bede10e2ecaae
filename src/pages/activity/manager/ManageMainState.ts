import { ActivityAction, ActivityActionList, ActivityLinkCitizenList } from '@/models/action';
import { Activity } from '@/models/activity';
import { openManagedPage, type ManagedActivityPage } from '@/navigation/openers/activity';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { PageState } from '@/tovane/data/PageState';
import type { WatchedModelList } from '@/tovane/data';
import { isFetchAnswered } from '@/tovane/data';

/** Moves what a fresh read brought into the page's own list, which the views hold. */
function takeOver<T>(into: WatchedModelList<T>, from: WatchedModelList<T>): void {
  into.clearListAndWatchId();
  into.addAll([...from]);
  into.watchID = from.watchID;
}

/**
 * The organiser's hub of one activity: the activity, the first page of its members and the
 * first page of its actions, read side by side. Every read has a number; a reply of a read
 * that a later one replaced is dropped, so two quick pull-downs never list anything twice.
 */
export class ManageMainState extends PageState {
  readonly activity = new Activity();
  readonly members = new ActivityLinkCitizenList();
  readonly actions = new ActivityActionList();
  /** Only the first read of the activity shows the spinner. */
  isLoading = true;
  /** The first read of the activity was refused or failed: the page offers a retry. */
  activityFailed = false;
  /** It was the server's refusal (its panel said why), not a lost connection. */
  activityRefused = false;
  private activityRun = 0;
  private membersRun = 0;
  private actionsRun = 0;

  constructor(readonly centreArguments: PageRouteArguments) {
    super();
  }

  get activityId(): number {
    return this.centreArguments.targetId;
  }

  protected override start(): void {
    this.goInit();
  }

  /** Everything again from empty; the pull-down ends at once while the reads run on. */
  readonly goInit = (): void => {
    this.readActivity();
    this.readMembers();
    this.readActions();
  };

  readonly refresh = (): Promise<boolean> => {
    this.goInit();
    return Promise.resolve(true);
  };

  /** The retry of a first read that did not arrive: the spinner again, then everything. */
  readonly retry = (): void => {
    this.isLoading = true;
    this.activityFailed = false;
    this.redraw();
    this.goInit();
  };

  private readActivity(): void {
    const run = ++this.activityRun;
    const fresh = new Activity();
    this.track(fresh.load(this.activityId), (outcome) => {
      if (run !== this.activityRun) return;
      if (outcome === 'filled') {
        // A plain record: the fresh copy's fields replace the held ones, and the views keep
        // the one object they were given.
        Object.assign(this.activity, fresh);
        this.activityFailed = false;
      } else if (outcome === 'gone') {
        this.activity.id = -1;
        this.activityFailed = false;
      } else if (this.isLoading) {
        this.activityFailed = true;
        this.activityRefused = outcome === 'refused';
      }
      this.isLoading = false;
      this.redraw();
    });
  }

  private readMembers(): void {
    const run = ++this.membersRun;
    this.members.clearListAndWatchId();
    this.redraw();
    const fresh = new ActivityLinkCitizenList();
    this.track(fresh.fetchParty(this.activityId), (outcome) => {
      if (run !== this.membersRun || !isFetchAnswered(outcome)) return;
      takeOver(this.members, fresh);
      this.redraw();
    });
  }

  private readActions(): void {
    const run = ++this.actionsRun;
    this.actions.clearListAndWatchId();
    this.redraw();
    const fresh = new ActivityActionList();
    this.track(fresh.fetch(this.activityId, -1), (isDone) => {
      if (run !== this.actionsRun || !isDone) return;
      takeOver(this.actions, fresh);
      this.redraw();
    });
  }

  private open(page: ManagedActivityPage): Promise<unknown> {
    return openManagedPage(page, this.centreArguments);
  }

  /** The inbox marks its notices read on the server: the bell is cleared here without asking. */
  readonly openNotices = async (): Promise<void> => {
    await this.open('/activity/manager/notify');
    this.activity.dealNotify = 0;
    this.redraw();
  };

  readonly openInfoEditor = async (): Promise<void> => {
    await this.open('/activity/manager/info_editor');
    this.readActivity();
  };

  readonly openMembers = (): void => {
    void this.open('/activity/manager/join_list_manage');
  };

  readonly openWaitList = async (): Promise<void> => {
    await this.open('/activity/manager/join_wait_list_manage');
    this.readMembers();
    this.readActivity();
  };

  /** The list adds and edits actions of its own: the card shows what it holds on return. */
  readonly openActionsList = async (): Promise<void> => {
    await this.open('/activity/manager/actions_list');
    this.readActions();
  };

  /** Only a created action is taken; closing the editor otherwise changes nothing. */
  readonly addAction = async (): Promise<void> => {
    const created = await this.open('/activity/actions/add_or_edit_action');
    if (!(created instanceof ActivityAction)) return;
    this.actions.insert(0, created);
    this.redraw();
  };

  /**
   * The settings page may hand back an activity with early-bird edits it never saved: the
   * activity is read again instead, so a changed price shows on the paid card.
   */
  readonly openPaymentSetting = async (): Promise<void> => {
    await this.open('/activity/manager/payment/setting');
    this.readActivity();
  };
}
