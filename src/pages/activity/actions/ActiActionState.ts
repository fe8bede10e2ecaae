import type { AppState } from '@/globalState';
import { ActivityAction, finishAction, isActionOpen } from '@/models/action';
import { Activity } from '@/models/activity';
import { AddActivityAccessory } from '@/models/addActivityAccessory';
import type { YouPanel } from '@/models/panel';
import { CuteCitizenList } from '@/models/user';
import { PageState } from '@/tovane/data/PageState';
import { joinActionOnPage } from '@/widgets/activity/action/CitizenList';

/** The rows the more sheet can hold, in the order it shows them. */
export type ActionSheetRow =
  'progress' | 'restore' | 'finish' | 'edit' | 'join' | 'joined' | 'done';

/** The more sheet's rows for the viewer, from the action as it stands when the sheet opens. */
export function actionSheetRows(
  action: Pick<ActivityAction, 'owner' | 'status' | 'my_participation' | 'my_process_status'>,
  viewerId: number,
): ActionSheetRow[] {
  const rows: ActionSheetRow[] = ['progress'];
  if (viewerId >= 1 && action.owner.id === viewerId) {
    rows.push(action.status < 0 ? 'restore' : 'finish', 'edit');
  }
  // An ended action takes no one in: its join would do nothing, so it is not offered.
  if (action.my_participation === 0 && isActionOpen(action)) rows.push('join');
  if (action.my_participation > 0) rows.push('joined');
  if (action.my_participation > 0 && action.my_process_status > 0) rows.push('done');
  return rows;
}

/** What the page reaches beyond the server: the pages it opens and the device's reminders. */
export interface ActiActionDeps {
  app: Pick<AppState, 'currentUser' | 'notifychecker'>;
  queueReminders: (panels: readonly YouPanel[]) => Promise<void>;
  openChecker: (actionId: number) => Promise<unknown>;
  /** The action editor on this action; resolves once it has closed or given way. */
  openEditor: (activityId: number, actionId: number) => Promise<unknown>;
  /** After the editor: a newer page of this action is on top (the editor gave way to it). */
  closeNewerPage: () => void;
  openPostEditorWith: (accessory: AddActivityAccessory) => Promise<void>;
}

/**
 * The action page's state: the action, its activity (for the title a post is attached with)
 * and the participants' avatars, read side by side; the owner's end and restore, and joining.
 */
export class ActiActionState extends PageState {
  readonly action = new ActivityAction();
  readonly activity = new Activity();
  readonly party = new CuteCitizenList();
  loading = true;
  /** The last load did not bring the action: the failure view with its retry. */
  loadFailed = false;
  private hasLoaded = false;
  /** An end or a restore is on its way: another tap sends nothing. */
  private isFinishing = false;

  constructor(
    readonly actionId: number,
    readonly viewerId: number,
    private readonly deps: ActiActionDeps,
  ) {
    super();
  }

  get isOwner(): boolean {
    return this.viewerId >= 1 && this.action.owner.id === this.viewerId;
  }

  protected override start(): void {
    this.track(this.load());
  }

  /** The action and the participants side by side; resolves with whether the action came. */
  readonly load = async (): Promise<boolean> => {
    this.party.clear();
    this.track(this.party.fetchActionCitizen(this.actionId), () => this.redraw());
    const isRead = await this.action.fetchOne(this.actionId);
    // A refusal reads as true but leaves a blank action: nothing to show either.
    const hasAction = isRead && this.action.id >= 0;
    if (!this.isMounted) return hasAction;
    this.loading = false;
    // A later pull-down that fails keeps what the page shows; only a page without an action yet
    // gives way to the failure view.
    if (hasAction) this.hasLoaded = true;
    this.loadFailed = !this.hasLoaded;
    this.redraw();
    if (hasAction) this.track(this.activity.update(this.action.activity_id), () => this.redraw());
    return hasAction;
  };

  readonly refresh = (): Promise<boolean> => this.load();

  /** A row of the more sheet was picked (the sheet has closed already). */
  readonly pick = async (row: ActionSheetRow | undefined): Promise<void> => {
    switch (row) {
      case 'progress':
        await this.deps.openChecker(this.action.id);
        return;
      case 'finish':
        await this.finish(1);
        return;
      case 'restore':
        await this.finish(-1);
        return;
      case 'edit':
        await this.edit();
        return;
      case 'join':
        await this.join();
        return;
      default:
        return;
    }
  };

  /** The owner ends the action (1) or gives it back its due status (-1), one request at a time. */
  private async finish(strictlyfinish: 1 | -1): Promise<void> {
    if (this.isFinishing || !this.isOwner) return;
    this.isFinishing = true;
    try {
      const outcome = await finishAction(this.action.id, strictlyfinish);
      if (outcome.kind !== 'accepted' || !this.isMounted) return;
      if (strictlyfinish === 1) {
        // Ended for good: no reload needed to show it, and the sheet now offers the restore.
        this.action.status = -1;
        this.redraw();
      } else {
        await this.load();
      }
    } finally {
      this.isFinishing = false;
    }
  }

  /** The editor on this action; whatever it ends with, one page of the action stays, reloaded. */
  private async edit(): Promise<void> {
    if (!this.isOwner) return;
    await this.deps.openEditor(this.action.activity_id, this.action.id);
    if (!this.isMounted) return;
    this.deps.closeNewerPage();
    void this.load();
  }

  readonly join = (): Promise<void> =>
    joinActionOnPage(this.action, this.party, {
      viewerAvatar: this.deps.app.currentUser.avatar,
      notifychecker: this.deps.app.notifychecker,
      queueReminders: this.deps.queueReminders,
      context: this.uiContext,
      isShown: () => this.isMounted,
      onChanged: () => this.redraw(),
    });

  /** "发条晒晒记录一下吧！": a post attached to this action and its activity. */
  readonly writePost = (): Promise<void> =>
    this.deps.openPostEditorWith(
      new AddActivityAccessory({
        activityTitle: this.activity.title,
        actionTitle: this.action.title,
        actionID: this.action.id,
        activityID: this.action.activity_id,
        activityHeaderPicture: '',
        isActivityPrivate: false,
      }),
    );
}
