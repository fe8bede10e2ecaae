import { ActivityAction } from '@/models/action';
import { fetchActionCheckList, type actionCitizen } from '@/models/model';
import { PageState } from '@/tovane/data/PageState';

/** The two groups of the progress list, each in reply order; other statuses are left out. */
export function splitByProgress(citizens: readonly actionCitizen[]): {
  done: actionCitizen[];
  notDone: actionCitizen[];
} {
  return {
    done: citizens.filter((citizen) => citizen.my_action_status === 1),
    notDone: citizens.filter((citizen) => citizen.my_action_status === 0),
  };
}

/** "3人完成，5人未完成", from the action's own counts. */
export function progressCountText(action: Pick<ActivityAction, 'done_count' | 'total'>): string {
  return `${action.done_count}人完成，${action.total - action.done_count}人未完成`;
}

/**
 * The progress page's state: the action (for its counts), then its participants, split into
 * those who are done and those who are not. Only the first reply page is ever shown: the list
 * loads nothing more when pulled up.
 */
export class ActionCheckerState extends PageState {
  readonly action = new ActivityAction();
  done: actionCitizen[] = [];
  notDone: actionCitizen[] = [];
  /** The user ids of the participants received since the last pull-down. */
  watchID: number[] = [];
  loading = true;
  /** Nothing arrived at the first load, or since: the failure view with its retry. */
  loadFailed = false;
  private hasLoaded = false;

  constructor(
    readonly actionId: number,
    readonly viewerId: number,
  ) {
    super();
  }

  protected override start(): void {
    this.track(this.load());
  }

  /** The action, then its participants; resolves with whether the list arrived. */
  readonly load = async (): Promise<boolean> => {
    const isActionRead = await this.action.fetchOne(this.actionId);
    if (!this.isMounted) return false;
    if (isActionRead && this.action.id >= 0) {
      this.hasLoaded = true;
      this.loading = false;
      this.loadFailed = false;
      this.redraw();
    }
    const outcome = await fetchActionCheckList(this.actionId, this.watchID);
    if (!this.isMounted) return false;
    const isListRead = outcome.kind === 'accepted';
    if (isListRead) {
      this.watchID.push(...outcome.value.ids);
      const { done, notDone } = splitByProgress(outcome.value.citizens);
      this.done = done;
      this.notDone = notDone;
      this.hasLoaded = true;
    }
    this.loading = false;
    this.loadFailed = !this.hasLoaded;
    this.redraw();
    return isListRead;
  };

  /** The pull-down: from the first page again. */
  readonly refresh = (): Promise<boolean> => {
    this.watchID = [];
    return this.load();
  };

  get rows(): actionCitizen[] {
    return [...this.done, ...this.notDone];
  }
}
