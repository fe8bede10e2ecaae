import { ActivityApplicationForm } from '@/models/form';
import { pop } from '@/navigation/navigation';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny, mr_TinyIcons, showSDialog } from '@/widgets/dialog';

/** The reply of a submission when the organiser has blocked the applicant. */
export const BLOCKED_ERR_CODE = -99;

/** Which way the answers go in: "subId" 0 applies, anything else hands in the form later. */
export function answeringKindOf(subId: number): 'join' | 'update' {
  return subId === 0 ? 'join' : 'update';
}

/**
 * The answering page's state: the activity's form, whose questions hold what the applicant types
 * and picks, and the one submission that may run at a time.
 */
export class FormAnsweringState extends PageState {
  form = new ActivityApplicationForm();
  isLoading = true;
  /** The form has been read: only then can answers be handed in. */
  isLoaded = false;
  isBusy = false;
  readonly kind: 'join' | 'update';

  constructor(
    readonly activityId: number,
    subId: number,
  ) {
    super();
    this.form.activity_id = activityId;
    this.kind = answeringKindOf(subId);
  }

  protected override start(): void {
    void this.goInit();
  }

  /** Reads the form; also the pull-down's retry after a failed read. */
  readonly goInit = async (): Promise<boolean> => {
    const outcome = await ActivityApplicationForm.fetchOne(this.activityId);
    if (!this.isMounted) return false;
    if (outcome.kind === 'accepted') {
      this.form = outcome.value;
      this.isLoaded = true;
    }
    this.isLoading = false;
    this.redraw();
    return outcome.kind === 'accepted';
  };

  /** Checks the required questions and hands the answers in; closes with true once accepted. */
  readonly answer = async (): Promise<void> => {
    if (this.isBusy || !this.isLoaded) return;
    this.isBusy = true;
    this.redraw();
    try {
      if (this.form.firstUnanswered() >= 0) {
        mr_Tiny(this.uiContext, '必填项未填', { icon: mr_TinyIcons.Failed });
        return;
      }
      const outcome = await this.form.submitAnswers(this.kind);
      if (!this.isMounted) return;
      if (outcome.kind === 'accepted') {
        pop(true);
      } else if (outcome.kind === 'refused' && outcome.errCode === BLOCKED_ERR_CODE) {
        this.showBlocked();
      } else if (outcome.kind === 'refused') {
        mr_Tiny(this.uiContext, '提交失败', { icon: mr_TinyIcons.Failed });
      }
      // A lost connection has had its own toast from the client.
    } finally {
      this.isBusy = false;
      this.redraw();
    }
  };

  /** Either button leaves the page without a result; a tap beside the dialog only closes it. */
  private showBlocked(): void {
    const leave = () => {
      if (this.isMounted) pop();
    };
    showSDialog(
      this.uiContext,
      ['对方已将您拉黑，无法报名', '关闭窗口', '知道了'],
      leave,
      leave,
      () => {},
    );
  }
}
