import { loadMessageCounts } from '@/models/message';
import type { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { PageState } from '@/tovane/data/PageState';
import { TabController } from '@/widgets/TabController';

export const MESSAGE_TAB_LABELS = ['通知', '评论我的', '点赞', '粉丝'] as const;

/** The first tab with unread messages, else the notices. */
export function startTabOf(counts: readonly number[]): number {
  const index = counts.findIndex((count) => count >= 1);
  return index < 0 ? 0 : index;
}

/**
 * The message centre: the unread counts of its four tabs, the tab shown, and the app-wide count
 * of the centre kept equal to what is still unread in the tabs not looked at yet.
 */
export class NotifyHandlerState extends PageState {
  readonly controller = new TabController(MESSAGE_TAB_LABELS.length);
  /** Unread messages per tab: notices, comments, likes, fans. */
  counts: number[] = [0, 0, 0, 0];
  isLoaded = false;
  /** The counts request failed; the page offers to ask again. */
  hasFailed = false;
  currentTab = 0;
  private isAsking = false;

  constructor(private readonly notifychecker: NotifycheckerChangeNotifier) {
    super();
  }

  protected override start(): void {
    void this.getNotify();
  }

  protected override mounted(): void {
    this.controller.addListener(this.tabChanged);
  }

  protected override unmounted(): void {
    this.controller.removeListener(this.tabChanged);
  }

  getNotify = async (): Promise<void> => {
    if (this.isAsking) return;
    this.isAsking = true;
    this.hasFailed = false;
    this.redraw();
    const outcome = await loadMessageCounts();
    this.isAsking = false;
    if (outcome.kind !== 'accepted') {
      // The app-wide counter keeps what it had.
      this.hasFailed = true;
      this.redraw();
      return;
    }
    const { notify, comment, like, follow } = outcome.value;
    this.counts = [notify, comment, like, follow];
    const startTab = startTabOf(this.counts);
    this.currentTab = startTab;
    this.isLoaded = true;
    // The tab is set after `currentTab`, so the listener takes it for no change.
    this.controller.index = startTab;
    this.counting(startTab);
    this.redraw();
  };

  /** The centre's app-wide count: every tab's unread messages but those of `tab`. */
  counting(tab: number): void {
    const sum = this.counts.reduce(
      (total, count, index) => (index === tab ? total : total + count),
      0,
    );
    this.notifychecker.updatenotify(sum);
  }

  private readonly tabChanged = (): void => {
    const { controller } = this;
    if (controller.indexIsChanging) return;
    if (controller.index === this.currentTab) return;
    // The tab left has been read.
    this.counts[controller.previousIndex] = 0;
    this.currentTab = controller.index;
    this.counting(controller.index);
    this.redraw();
  };
}
