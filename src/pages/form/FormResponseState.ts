import { confirmJoin } from '@/models/action';
import { ActivityApplicationFormResponse } from '@/models/form';
import { pop } from '@/navigation/navigation';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';

/** What the page says when the server refused the answers without a reason of its own. */
export const NO_RESPONSE_TEXT = '没有找到这份报名表';

/** The response page's state: one applicant's answers and the organiser's approval of them. */
export class FormResponseState extends PageState {
  response = new ActivityApplicationFormResponse();
  isLoading = true;
  /** An approval is on its way: a second tap sends nothing. */
  isBusy = false;
  /**
   * The server's reason when it refused the answers. The page says it itself: the refusal panel
   * lies over the top of the screen, where it hid the back arrow of a page that has nothing
   * else to offer.
   */
  refusal: string | undefined;

  constructor(
    readonly responseId: number,
    /** The caller offers the approve button. */
    readonly canApprove: boolean,
  ) {
    super();
    this.response.id = responseId;
  }

  protected override start(): void {
    void this.goInit();
  }

  readonly goInit = async (): Promise<void> => {
    const outcome = await ActivityApplicationFormResponse.fetchOne(this.responseId, {
      showWarning: false,
    });
    if (!this.isMounted) return;
    if (outcome.kind === 'accepted') this.response = outcome.value;
    this.refusal = outcome.kind === 'refused' ? outcome.errMsg || NO_RESPONSE_TEXT : undefined;
    this.isLoading = false;
    this.redraw();
  };

  /** Accepts the applicant; closes with true once the server agreed. */
  readonly agree = async (): Promise<void> => {
    // Without the response there is no link to name (the button then waits for the load).
    if (this.isBusy || this.isLoading) return;
    this.isBusy = true;
    this.redraw();
    try {
      const outcome = await confirmJoin(this.response.activity_user_link_id, true);
      if (!this.isMounted || outcome.kind !== 'accepted') return;
      mr_Tiny(this.uiContext, '已同意', { icon: mr_TinyIcons.Success });
      pop(true);
    } finally {
      this.isBusy = false;
      this.redraw();
    }
  };
}
