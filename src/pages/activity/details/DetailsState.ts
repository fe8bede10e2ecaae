import { CommentAreaProvider } from '@/comment_area/CommentAreaProvider';
import type { AppState } from '@/globalState';
import { ActivityActionList, ActivityLinkCitizen, ActivityLinkCitizenList } from '@/models/action';
import { Activity, type ActivityLoadOutcome } from '@/models/activity';
import { ModificationMessageList, rankActivity } from '@/models/notice';
import { ChangeNotifier } from '@/notifier';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import type { RankRecordState } from '@/pages/activity/details/RankRecordState';
import { COMMENT_HOSTS } from '@/models/comment';
import { commentHostRequests } from '@/pages/commentHost';
import { FORM_AFTER_PAYMENT, openFormAnswering } from '@/navigation/openers/activity';
import type { PageRouteArguments } from '@/navigation/routeArguments';
import { PageState } from '@/tovane/data/PageState';
import {
  mr_Tiny,
  mr_TinyIcons,
  mrs_Dialog,
  showLumoDialog,
  type DialogHandle,
} from '@/widgets/dialog';
import { TabController } from '@/widgets/TabController';
import { isFetchAnswered } from '@/tovane/data';

/** The rating input's states. */
export const RATING_CLOSED = -1;
export const RATING_OPEN = 567;
export const RATING_SENDING = 2;

export const HIDDEN_TITLE = '暂不可见';

/** The notices of the rate button. */
export const RATING_MEMBERS_ONLY = ['提醒', '只有参与活动的人才能进行评分哦！', '知道了'] as const;
export const RATING_ALREADY_GIVEN = ['提醒', '你已经评价过当前活动了。', '知道了'] as const;

/** Whether the comments tab is the one shown; the comment area follows it. */
export class CommentSelected extends ChangeNotifier {
  private selected = true;

  get value(): boolean {
    return this.selected;
  }

  set value(next: boolean) {
    if (next === this.selected) return;
    this.selected = next;
    this.notifyListeners();
  }
}

/**
 * Everything the activity page owns, and its requests. The page view listens to it; every
 * completion first asks whether the page is still open, so a late reply touches nothing.
 */
export class DetailsState extends PageState {
  readonly activityId: number;
  myId: number;
  readonly activity = new Activity();
  readonly actions = new ActivityActionList();
  /** The members of the newest fetch. */
  participants = new ActivityLinkCitizenList();
  notices = new ModificationMessageList();
  readonly commentProvider: CommentAreaProvider;
  readonly tabController = new TabController(3);
  readonly externalIsCommentSelected = new CommentSelected();
  /** Tabs 1 and 2 are built the first time they are shown. */
  readonly builtTabs = new Set<number>([0]);

  initDone = false;
  loading = true;
  /** The opening read was refused or did not get through; the page offers to try again. */
  loadFailed = false;
  /**
   * The failure was the server's refusal (its panel said why), not a lost connection: the page
   * does not tell the user to check the network then.
   */
  loadRefused = false;
  hidden = false;
  refreshing = false;
  actionStrict = 1;
  readonly firstCommentId: number;
  commentJumpPending: boolean;
  ratingPanel = RATING_CLOSED;
  /** The stars picked in the rating input; kept, with the text, for its next opening. */
  rankValue = 0;
  rankText = '';
  /**
   * This page's own ratings tab, once it has been shown: a rating sent before then reaches no
   * tab, and the tab's first load brings it from the server.
   */
  rankRecord: RankRecordState | null = null;

  /** Counts the member fetches; only the newest one's answer is shown. */
  private participantRound = 0;
  /** The same for the itineraries. */
  private actionRound = 0;
  private formPrompt: DialogHandle | undefined;

  constructor(
    readonly args: PageRouteArguments,
    private readonly app: AppState,
  ) {
    super();
    this.firstCommentId = args.flag ? args.subId : -1;
    this.commentJumpPending = args.flag;
    this.activityId = args.targetId;
    const { currentUser, currentUserStyle } = app;
    this.myId = currentUser.id;
    this.commentProvider = new CommentAreaProvider({
      ...commentHostRequests({
        kind: COMMENT_HOSTS.activity,
        id: this.activityId,
        myId: () => this.myId,
        uiContext: () => this.uiContext,
      }),
      myUserID: currentUser.id,
      avatar: currentUser.avatar,
      emojoList: currentUserStyle.emojoList,
      firstCommentID: this.firstCommentId,
      firstReplyID: -1,
    });
    this.tabController.addListener(this.onTabChanged);
  }

  /** The first mount: the opening requests go out. */
  protected override start(): void {
    this.goInit();
    this.initDone = true;
  }

  private onTabChanged = (): void => {
    this.builtTabs.add(this.tabController.index);
    this.externalIsCommentSelected.value = this.tabController.index === 0;
    this.redraw();
  };

  /** The four opening requests, all in flight together. */
  goInit(): void {
    this.track(this.openActivity());
    this.fetchActions(this.activityId);
    this.fetchParticipants(this.activityId);
    this.track(this.notices.fetchAll(this.activityId, []), (outcome) =>
      this.redrawIfOk(isFetchAnswered(outcome)),
    );
  }

  private readonly redrawIfOk = (ok: boolean): void => {
    if (ok) this.redraw();
  };

  private async openActivity(): Promise<void> {
    const outcome: ActivityLoadOutcome = await this.activity.load(this.activityId);
    if (!this.isMounted) return;
    if (outcome === 'refused' || outcome === 'failed') {
      this.loadFailed = true;
      this.loadRefused = outcome === 'refused';
      this.redraw();
      return;
    }
    this.loading = false;
    const isOwner = this.activity.id >= 0 && this.myId === this.activity.owner.id;
    if (!isOwner && this.activity.my_participation < 0 && this.activity.safe < 0) {
      this.activity.title = HIDDEN_TITLE;
      this.hidden = true;
    }
    if (isOwner) this.actionStrict = -1;
    this.payedActivityFormRequireDialog();
    this.redraw();
  }

  /** After a failed opening: everything is asked for again, as when the page opened. */
  retry = (): void => {
    if (!this.loadFailed) return;
    this.loadFailed = false;
    this.loadRefused = false;
    this.activity.participants = [];
    this.notices = new ModificationMessageList();
    this.redraw();
    this.goInit();
  };

  /** The refresh the status button asks for; the notices, posts and ratings stay. */
  _update = (): void => {
    // The page's own id: before the activity has come it is the one the activity will carry,
    // and a refresh then is the newest fetch, whose answer alone is shown.
    this.fetchActions(this.activityId);
    this.track(this.activity.load(this.activityId), () => {
      this.payedActivityFormRequireDialog();
      this.redraw();
    });
    this.fetchParticipants(this.activityId);
  };

  /** Back from a page that may have changed the activity: read again, unless this page closed. */
  readonly reloadIfOpen = (): void => {
    if (this.isMounted) this._update();
  };

  /**
   * The itineraries, fetched afresh into a list of their own and put into the page's list (the
   * one the timeline and the status button hold) only when they are the newest fetch's: two
   * refreshes at once appended both answers into the one list, and every itinerary showed
   * twice. The list is emptied at once, as a refresh always did.
   */
  private fetchActions(activityId: number): void {
    this.actionRound += 1;
    const round = this.actionRound;
    const fetched = new ActivityActionList();
    this.actions.clearListAndWatchId();
    this.track(fetched.fetch(activityId, this.actionStrict), (ok) => {
      if (round !== this.actionRound) return;
      // What a broken reply let through before its bad element stays, undrawn, as it did.
      this.actions.clearListAndWatchId();
      this.actions.addAll(fetched);
      this.actions.watchID = fetched.watchID;
      if (ok) this.redraw();
    });
  }

  /**
   * The members, fetched afresh; the strip is replaced by the newest answer alone. A sign-in runs
   * two refreshes at once (the page sees the new user, and the sign-in page closes with 200):
   * two fetches into one buffer appended both answers, and every member showed twice.
   */
  private fetchParticipants(activityId: number): void {
    this.participantRound += 1;
    const round = this.participantRound;
    const fetched = new ActivityLinkCitizenList();
    this.participants = fetched;
    this.track(fetched.fetchParty(activityId), (outcome) => {
      if (!isFetchAnswered(outcome) || round !== this.participantRound) return;
      this.activity.participants = [...fetched];
      this.redraw();
    });
  }

  /** Somebody signed in or out while the page was open. */
  afterlog_refresh = (): void => {
    if (!this.isMounted) return;
    this.refreshing = true;
    this.myId = this.app.currentUser.id;
    this.redraw();
    this._update();
    this.refreshing = false;
    this.redraw();
  };

  /**
   * A paid activity whose payment went through still needs its form answered. One prompt at a
   * time: a refresh while it is open does not stack a second one.
   */
  payedActivityFormRequireDialog(): void {
    const { activity } = this;
    if (!(activity.paymentRequired > 0 && activity.my_participation === 0)) return;
    if (this.formPrompt?.isOpen === true) return;
    this.formPrompt = showLumoDialog(
      this.uiContext,
      '稍后',
      '前往填写',
      (dialog) => dialog.close(),
      async (dialog) => {
        const result = await openFormAnswering({
          activityId: activity.id,
          mode: FORM_AFTER_PAYMENT,
        });
        if (result === true && this.isMounted) this.formAnswered();
        dialog.close();
      },
      '还差一步哦～',
      {
        supplementText:
          '恭喜，您已完成支付。本活动还额外设置了报名表，还需请您先完成报名表的填写，以便正式加入本活动。',
      },
    );
  }

  private formAnswered(): void {
    const { activity } = this;
    const { currentUser, activityChangeNotifier, notifychecker } = this.app;
    mr_Tiny(this.uiContext, '报名完成', { icon: mr_TinyIcons.Success });
    activity.my_participation = 1;
    const link = new ActivityLinkCitizen();
    link.id = currentUser.id;
    link.avatar = currentUser.avatar;
    activity.participants.unshift(link);
    this.redraw();
    activityChangeNotifier.updateActivity(activity);
    notifychecker.tellX(activity.owner.id);
  }

  /** What the rating input picked and typed, kept without a redraw of the page. */
  readonly keepRankValue = (value: number): void => {
    this.rankValue = value;
  };

  readonly keepRankText = (text: string): void => {
    this.rankText = text;
  };

  /** The ratings tab comes (its state) and goes (null) with the page. */
  readonly attachRankRecord = (tab: RankRecordState | null): void => {
    this.rankRecord = tab;
  };

  /** "我要评分": a guest signs in, a member who has not rated yet gets the input. */
  onRatingButton = (): void => {
    const { activity } = this;
    // A rating on its way is answered first.
    if (this.ratingPanel === RATING_SENDING) return;
    if (this.myId < 1) {
      void NotlogTransferlog(this.app.currentUser, this.afterlog_refresh);
    } else if (activity.my_participation < 1) {
      mrs_Dialog(this.uiContext, RATING_MEMBERS_ONLY);
    } else if (activity.my_rank < 0) {
      this.setRatingPanel(RATING_OPEN);
    } else {
      mrs_Dialog(this.uiContext, RATING_ALREADY_GIVEN);
    }
  };

  /**
   * "提交": sends the rating once; a tap while it is on its way sends nothing. On a pass the
   * activity takes the new average at once and the rating stands first in this page's tab; on
   * a refusal or a failure the input closes (the panel or toast has told why) and keeps what was
   * picked and typed.
   */
  iRankIt = async (): Promise<void> => {
    const { activity } = this;
    if (this.ratingPanel !== RATING_OPEN) return;
    if (!(activity.my_participation > 0 && activity.my_rank < 0)) return;
    const rankstars = this.rankValue;
    const rankmsg = this.rankText;
    this.setRatingPanel(RATING_SENDING);
    const outcome = await rankActivity({ rankmsg, rankstars, what_id: activity.id });
    if (!this.isMounted) return;
    if (outcome.kind !== 'accepted') {
      this.setRatingPanel(RATING_CLOSED);
      return;
    }
    activity.rankstars = outcome.value;
    activity.my_rank = 1;
    activity.rankcount += 1;
    this.ratingPanel = RATING_CLOSED;
    this.redraw();
    this.rankRecord?.insert(rankstars, rankmsg);
    this.app.activityChangeNotifier.updateActivity(activity);
    this.app.notifychecker.tellX(activity.owner.id);
  };

  /**
   * A touch on the dark layer closes the input. While the rating is on its way there is no input
   * to close: the layer waits with the page for the reply, so the button cannot open the input
   * again and send a second rating meanwhile.
   */
  closeRatingInput = (): void => {
    if (this.ratingPanel === RATING_OPEN) this.setRatingPanel(RATING_CLOSED);
  };

  /** Opens, marks sending or closes the rating input. */
  setRatingPanel(state: number): void {
    this.ratingPanel = state;
    this.redraw();
  }

  /** The header has its height: the one jump to the comments, when asked for. */
  takeCommentJump(): boolean {
    if (!this.commentJumpPending) return false;
    this.commentJumpPending = false;
    return true;
  }
}
