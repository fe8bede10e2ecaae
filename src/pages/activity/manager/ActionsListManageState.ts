import { ActivityActionList } from '@/models/action';
import { Activity } from '@/models/activity';
import { FeedController } from '@/tovane/data/FeedController';
import { failsOnlyUnreadable } from '@/tovane/data';
import { PageState } from '@/tovane/data/PageState';

/**
 * The organiser's list of every action of one activity, under review and refused ones too. The
 * activity is read only to end the spinner; the actions are read side by side with it.
 */
export class ActionsListManageState extends PageState {
  readonly activity = new Activity();
  readonly actions = new ActivityActionList();
  readonly feed: FeedController<ActivityActionList>;
  /** The spinner shows until the activity read ended, whatever its outcome. */
  isLoading = true;
  /** The activity could not be read: the page offers a retry instead of an empty list. */
  activityFailed = false;
  /** It was the server's refusal (its panel said why), not a lost connection. */
  activityRefused = false;

  constructor(readonly activityId: number) {
    super();
    this.feed = new FeedController<ActivityActionList>({
      name: 'actionsManage',
      list: () => this.actions,
      // A refused or lost page has always shown as an empty list here.
      fetchPage: async (list) => failsOnlyUnreadable(await list.fetchPage(activityId, -1)),
      startsEmpty: true,
      onChanged: () => this.redraw(),
    });
  }

  protected override start(): void {
    this.readActivity();
    void this.feed.start();
  }

  private readActivity(): void {
    this.track(this.activity.load(this.activityId), (outcome) => {
      this.isLoading = false;
      this.activityFailed = outcome === 'failed' || outcome === 'refused';
      this.activityRefused = outcome === 'refused';
      this.redraw();
    });
  }

  /** The pull-down (and the retry): the activity again, and the actions from empty. */
  readonly refresh = (): Promise<boolean> => {
    this.readActivity();
    return this.feed.refresh();
  };
}
