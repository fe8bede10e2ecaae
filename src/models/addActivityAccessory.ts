export interface AddActivityAccessoryFields {
  activityTitle?: string;
  actionTitle?: string;
  activityID?: number;
  actionID?: number;
  activityHeaderPicture?: string;
  isActivityPrivate?: boolean;
}

/**
 * The activity, and optionally the action, that the next post written is attached to. The post
 * notifier holds one for the whole app: pages preset it before they open the post editor and
 * reset it when the editor closes.
 */
export class AddActivityAccessory {
  activityTitle: string;
  actionTitle: string;
  activityID: number;
  actionID: number;
  /** The activity's first cover address. */
  activityHeaderPicture: string;
  isActivityPrivate: boolean;

  constructor(init: AddActivityAccessoryFields = {}) {
    this.activityTitle = init.activityTitle ?? '';
    this.actionTitle = init.actionTitle ?? '';
    this.activityID = init.activityID ?? -1;
    this.actionID = init.actionID ?? -1;
    this.activityHeaderPicture = init.activityHeaderPicture ?? '';
    this.isActivityPrivate = init.isActivityPrivate ?? false;
  }

  get addActivity(): boolean {
    return this.activityID >= 1;
  }

  get addAction(): boolean {
    return this.actionID >= 1;
  }

  /** Keeps the cover: a page may have set it for a card that is still on screen. */
  reset(): void {
    this.activityTitle = '';
    this.actionTitle = '';
    this.activityID = -1;
    this.actionID = -1;
    this.isActivityPrivate = false;
  }
}
