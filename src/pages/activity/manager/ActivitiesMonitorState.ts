import { ActivityList, type Activity } from '@/models/activity';
import type { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { openActiNotify } from '@/navigation/openers/activity';
import { FeedController } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';

/**
 * The activities the signed-in user runs, paged by the ids held, and the app-wide count of
 * their unread notices. The count published is the sum over every activity on the page, so the
 * badge never drops while a card still shows news.
 */
export class ActivitiesMonitorState extends PageState {
  readonly activities = new ActivityList();
  readonly feed: FeedController<ActivityList>;

  constructor(private readonly notifychecker: NotifycheckerChangeNotifier) {
    super();
    this.feed = new FeedController<ActivityList>({
      name: 'activities monitor',
      list: () => this.activities,
      fetchPage: (list) => list.fetchWatcherList(),
      startsEmpty: true,
      onChanged: (_run, isOk) => {
        // A page that did not arrive changes no count.
        if (isOk) this.publish();
        this.redraw();
      },
    });
  }

  protected override start(): void {
    void this.feed.start();
  }

  /** The unread notices of every activity on the page. */
  get unreadTotal(): number {
    return this.activities
      .toList()
      .reduce((sum, activity) => sum + Math.max(0, activity.dealNotify), 0);
  }

  private publish(): void {
    if (this.isMounted) this.notifychecker.updateactinotify(this.unreadTotal);
  }

  /**
   * The activity's inbox. Once it closes, its notices count as read: the card goes grey, the
   * lower total is published, and then the activities not yet held are asked for.
   */
  openInbox = async (activity: Activity): Promise<void> => {
    await openActiNotify({ activityId: activity.id });
    if (!this.isMounted) return;
    activity.dealNotify = 0;
    this.redraw();
    this.publish();
    void this.feed.loadMore();
  };
}
