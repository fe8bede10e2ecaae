import type { FieldValue } from '@/functions';
import type { AppState } from '@/globalState';
import {
  BLOCKED_BY_OWNER,
  type Comment,
  createThreadComment,
  createThreadReply,
  deleteThreadComment,
  fetchThreadComments,
  fetchThreadReplies,
  InputMode,
  likeThreadComment,
  pinThreadComment,
  unpinThreadComment,
  ReplyList,
  type DeliciousModel,
} from '@/models/comment';
import type { CallOutcome } from '@/models/fetch';
import { openThreadCommentReport } from '@/navigation/openers/common';
import { NotlogTransferlog } from '@/NotlogTransferlog';
import { clipboard } from '@/platform/clipboard';
import type { Emojo } from '@/tovane/data';
import { PageState } from '@/tovane/data/PageState';
import { EXPANDED_LINES } from '@/widgets/cards/threadPieces';
import { mr_Tiny, showSDialog } from '@/widgets/dialog';
import { insertEmojo } from '@/widgets/editor/EmojiBar';

/** The server's number of each commented kind in a report; a kind not here cannot be reported. */
export const REPORT_MODEL_NUMBERS: Readonly<Record<string, number>> = {
  actis: 1,
  aids: 2,
  posts: 3,
  actions: 4,
  needs: 5,
};

/** The sort orders of the list, as `getMode` sends them. */
export const SORT_BY_HEAT = 0;
export const SORT_BY_TIME = 1;

export const COMMENT_HINT = '发一条友善的评论吧';
export const BLOCKED_TEXTS = ['对方已将您拉黑，无法评论', '关闭窗口', '知道了'] as const;
const NETWORK_ERROR = '网络请求错误';

const EMPTY_INPUT: FieldValue = { text: '', selection: { start: -1, end: -1 } };

/** What the page that shows the section gives it. */
export interface VovuZezoHost {
  /** The record changed (its input mode, a count): the page draws its bottom area again. */
  onTargetUpdate: (target: DeliciousModel) => void;
  /** Run once somebody signed in from inside the section. */
  afterSignIn: () => unknown;
  /** All replies of one comment on a page of their own; resolves once that page closed. */
  openReplies: (comment: Comment) => Promise<RepliesClosed>;
}

/** How the replies page left its comment. */
export interface RepliesClosed {
  /** The comment itself was deleted there. */
  isDeleted: boolean;
  replyCount: number;
  likes: number;
  isLiked: boolean;
}

/**
 * The older comment thread of one target: its comments with their first replies, and what the
 * viewer does with them (like, pin, delete, report, copy, write, reply). The page that shows it
 * owns it, mounts it with itself (answers that arrive after the page closed change nothing, and
 * toasts go to the page's overlay), and draws what the record's input mode asks for at its bottom.
 *
 * Comments are always found by their id: a list reloaded, or a comment written or deleted in
 * the meantime, moves them.
 */
export class VovuZezoState extends PageState {
  /** False until the first list load has answered. */
  loaded = false;
  /** The first load did not arrive: the page shows the failure view with its retry. */
  firstLoadFailed = false;
  /** The signed-in user as the section knows them; set again after a sign-in from it. */
  viewerId: number;
  comments: Comment[] = [];
  sortMode = SORT_BY_HEAT;

  // What the input writes: a comment (reply mode 0) or a reply to one comment (1).
  replyTargetCommentId = -1;
  hintMode = -1;
  replyToId = -1;
  replyMode = 0;
  replyToName = '';
  input: FieldValue = EMPTY_INPUT;
  emojiOpen = false;
  /** Count up to ask the sheet to focus (or to leave) its field. */
  focusRequests = 0;
  blurRequests = 0;
  /** The largest keyboard seen; the block under the input keeps that height. */
  largestKeyboardHeight = 0;

  // Filled when the options of a comment are opened; the page's options sheet reads them.
  canPin = -1;
  canDelete = -1;
  selectedCommentId = -1;
  selectedCommentIndex = -1;

  /** Each load has a number; the answer of a load that a newer one replaced is dropped. */
  private generation = 0;
  private isLoading = false;
  /** A like, pin, delete or send on its way: the next waits until it has come back. */
  private isActing = false;

  constructor(
    readonly target: DeliciousModel,
    private readonly app: AppState,
    private readonly host: VovuZezoHost,
  ) {
    super();
    this.viewerId = app.currentUser.id;
  }

  private get model(): string {
    return this.target.model;
  }

  private get isSignedOut(): boolean {
    return this.app.currentUser.id < 1;
  }

  /** The author of the target object itself (the one who may pin); 0 for another kind. */
  get objectOwnerId(): number {
    switch (this.model) {
      case 'posts':
        return this.target.post.owner.id;
      case 'actis':
        return this.target.activity.owner.id;
      case 'actions':
        return this.target.action.owner.id;
      default:
        return 0;
    }
  }

  /** Whose target it is, for the role labels and the new comment's `what_owner`. */
  get targetOwnerId(): number {
    return this.target.owner.id >= 0 ? this.target.owner.id : this.objectOwnerId;
  }

  commentById(id: number): Comment | undefined {
    return this.comments.find((comment) => comment.id === id);
  }

  get selectedComment(): Comment | undefined {
    return this.commentById(this.selectedCommentId);
  }

  /** Whether the report row can be offered: the target's kind has a report number. */
  get canReport(): boolean {
    return REPORT_MODEL_NUMBERS[this.model] !== undefined;
  }

  /** A guest is asked to sign in (and nothing else happens); true when that was the case. */
  private signInFirst(): boolean {
    if (!this.isSignedOut) return false;
    void NotlogTransferlog(this.app.currentUser, this.host.afterSignIn);
    return true;
  }

  private tell(outcome: CallOutcome<unknown>): void {
    const text =
      outcome.kind === 'refused' && outcome.errMsg !== '' ? outcome.errMsg : NETWORK_ERROR;
    mr_Tiny(this.uiContext, text);
  }

  // -------------------------------------------------------------------------------------------
  // Count
  // -------------------------------------------------------------------------------------------

  /** The target's comment count; 0 for a kind that keeps none. */
  helpShowComments(): number {
    switch (this.model) {
      case 'posts':
        return this.target.post.comments;
      case 'actis':
        return this.target.activity.comments;
      case 'actions':
        return this.target.action.comments;
      default:
        return 0;
    }
  }

  helpCountComments(delta: number): void {
    switch (this.model) {
      case 'posts':
        this.target.post.comments += delta;
        break;
      case 'actis':
        this.target.activity.comments += delta;
        break;
      case 'actions':
        this.target.action.comments += delta;
        break;
      default:
        break;
    }
  }

  /** Tells the page (and, for a post, every list that shows it) that the target changed. */
  help_updateGeneral(): void {
    this.host.onTargetUpdate(this.target);
    if (this.model === 'posts') this.app.postChangeNotifier.updatePost(this.target.post);
    this.redraw();
  }

  private setMode(mode: number): void {
    this.target.inputMode = mode;
    this.help_updateGeneral();
  }

  // -------------------------------------------------------------------------------------------
  // Loading
  // -------------------------------------------------------------------------------------------

  /** The first page of comments in the current order; nothing new while a load runs. */
  goComments = async (): Promise<number> => {
    if (this.isLoading) return 200;
    await this.load();
    return 200;
  };

  /** The pull down: true when the first page arrived. */
  refresh = async (): Promise<boolean> => {
    if (this.isLoading) return true;
    return this.load();
  };

  /** A load now, even while one runs (after a sign-in the running one asked as somebody else). */
  reload = (): Promise<boolean> => this.load();

  /** A target that is not there: nothing to ask for and nothing to show. */
  showNothing(): void {
    this.loaded = true;
    this.redraw();
  }

  /** A load that replaces any running one: the running one's answer is dropped. */
  private load(): Promise<boolean> {
    const running = this.loadPage();
    this.track(running);
    return running;
  }

  private async loadPage(): Promise<boolean> {
    const generation = ++this.generation;
    this.isLoading = true;
    try {
      const page = await fetchThreadComments({
        what_model: this.model,
        what_id: this.target.targetId,
        getMode: this.sortMode,
      });
      if (generation !== this.generation || !this.isMounted) return false;
      // What arrived before an unreadable record is kept; a load that brought nothing at all
      // leaves what is shown.
      if (page.outcome === 'accepted' || page.items.length > 0) {
        this.comments = page.items;
        this.firstLoadFailed = false;
        for (const comment of page.items) this.track(this.goReplies(comment.id, generation));
      } else if (!this.loaded || this.firstLoadFailed) {
        this.firstLoadFailed = true;
      }
      this.loaded = true;
      this.redraw();
      return page.outcome === 'accepted';
    } finally {
      if (generation === this.generation) this.isLoading = false;
    }
  }

  /** The replies shown under one comment, appended when they arrive. */
  goReplies = async (commentId: number, generation = this.generation): Promise<void> => {
    const page = await fetchThreadReplies({ what_model: this.model, comment_id: commentId });
    if (generation !== this.generation || !this.isMounted) return;
    const comment = this.commentById(commentId);
    if (comment === undefined || page.items.length === 0) return;
    for (const reply of page.items) comment.replies.add(reply);
    this.redraw();
  };

  /** The other order, from its first page. */
  switchMode = (): void => {
    this.sortMode = this.sortMode === SORT_BY_HEAT ? SORT_BY_TIME : SORT_BY_HEAT;
    this.resetReplyLife();
    this.redraw();
    void this.load();
  };

  // -------------------------------------------------------------------------------------------
  // What the viewer does with a comment
  // -------------------------------------------------------------------------------------------

  /** Runs one request at a time; a second tap while one is on its way does nothing. */
  private async oneAtATime(work: () => Promise<void>): Promise<void> {
    if (this.isActing) return;
    this.isActing = true;
    try {
      await work();
    } finally {
      this.isActing = false;
    }
  }

  /** The like block of a row. */
  tapLike = (commentId: number): void => {
    if (this.signInFirst()) return;
    void this.likeComment(commentId);
  };

  likeComment = (commentId: number): Promise<void> =>
    this.oneAtATime(async () => {
      const comment = this.commentById(commentId);
      if (this.viewerId < 1 || comment === undefined) return;
      const outcome = await likeThreadComment({
        what_model: this.model,
        who_likes: this.viewerId,
        comment_id: commentId,
      });
      if (!this.isMounted) return;
      if (outcome.kind !== 'accepted') {
        this.tell(outcome);
        return;
      }
      comment.os_like = comment.os_like > 0 ? comment.os_like - 2 : comment.os_like + 2;
      comment.likes += comment.os_like > 0 ? 1 : -1;
      this.help_updateGeneral();
      this.app.notifychecker.tellX(comment.owner.id);
    });

  /** The "…" of a row: the options of that comment, with the viewer's rights on it. */
  tapOptions = (commentId: number): void => {
    if (this.signInFirst()) return;
    this.option4Comment(commentId);
  };

  option4Comment = (commentId: number): void => {
    const comment = this.commentById(commentId);
    if (comment === undefined) return;
    this.selectedCommentId = commentId;
    this.selectedCommentIndex = this.comments.indexOf(comment);
    if (this.viewerId >= 1) {
      this.canDelete = comment.owner.id === this.viewerId ? 1 : -1;
      this.canPin = this.objectOwnerId === this.viewerId ? 1 : -1;
    } else {
      this.canDelete = -1;
      this.canPin = -1;
    }
    this.setMode(InputMode.options);
  };

  /** Pins the comment, or takes its pin off; a pin takes the mark off the comments shown pinned. */
  topComment = (commentId: number): Promise<void> =>
    this.oneAtATime(async () => {
      const comment = this.commentById(commentId);
      if (comment === undefined) return;
      const pinning = comment.istop < 1;
      const body = { what_model: this.model, what_id: this.target.targetId, comment_id: commentId };
      const outcome = pinning ? await pinThreadComment(body) : await unpinThreadComment(body);
      if (!this.isMounted) return;
      if (outcome.kind !== 'accepted') {
        this.tell(outcome);
        return;
      }
      if (pinning) {
        for (const shown of this.comments) if (shown.istop >= 1) shown.istop = -1;
        comment.istop = 1;
      } else {
        comment.istop = -1;
      }
      this.setMode(InputMode.closed);
    });

  /** Deletes the viewer's comment; the count loses it and its replies. */
  deleteComment = (commentId: number): Promise<void> =>
    this.oneAtATime(async () => {
      const comment = this.commentById(commentId);
      if (this.viewerId < 1 || comment === undefined) return;
      const outcome = await deleteThreadComment({
        what_model: this.model,
        comment_id: commentId,
        what_id: this.target.targetId,
      });
      if (!this.isMounted) return;
      if (outcome.kind !== 'accepted') {
        this.tell(outcome);
        return;
      }
      this.comments = this.comments.filter((shown) => shown.id !== commentId);
      this.helpCountComments(-(comment.reply_count + 1));
      this.setMode(InputMode.closed);
    });

  /** The report page on the comment; back from it, the options are gone. */
  reportComment = async (commentId: number): Promise<void> => {
    const modelNumber = REPORT_MODEL_NUMBERS[this.model];
    if (modelNumber === undefined) return;
    await openThreadCommentReport({ commentId, modelNumber });
    if (!this.isMounted) return;
    this.target.inputMode = InputMode.closed;
    this.host.onTargetUpdate(this.target);
    this.redraw();
  };

  /** A long press on a row: its text as written, emoji and all. */
  copyComment = (commentId: number): void => {
    const comment = this.commentById(commentId);
    if (comment === undefined) return;
    void clipboard.setString(comment.text);
    mr_Tiny(this.uiContext, '已复制该评论');
  };

  /** "展开": the whole text of the comment. */
  expand = (commentId: number): void => {
    const comment = this.commentById(commentId);
    if (comment === undefined) return;
    comment.lineLimit = EXPANDED_LINES;
    this.redraw();
  };

  /**
   * The reply block: all replies of the comment, on a page of their own. Back from it the row
   * shows what was done there: the comment gone, or its count, its like and its first replies
   * as the server has them now.
   */
  openReplies = async (commentId: number): Promise<void> => {
    if (this.signInFirst()) return;
    const comment = this.commentById(commentId);
    if (comment === undefined) return;
    const closed = await this.host.openReplies(comment);
    const shown = this.commentById(commentId);
    if (shown === undefined || !this.isMounted) return;
    if (closed.isDeleted) {
      this.comments = this.comments.filter((entry) => entry !== shown);
      this.helpCountComments(-(shown.reply_count + 1));
      this.redraw();
      return;
    }
    shown.reply_count = closed.replyCount;
    shown.likes = closed.likes;
    shown.os_like = closed.isLiked ? 1 : -1;
    shown.replies = new ReplyList();
    this.redraw();
    const running = this.goReplies(commentId);
    this.track(running);
    await running;
  };

  // -------------------------------------------------------------------------------------------
  // The input
  // -------------------------------------------------------------------------------------------

  get hintText(): string {
    return this.hintMode < 0 ? COMMENT_HINT : `回复 @${this.replyToName}`;
  }

  /** Opens the input sheet (a guest is asked to sign in instead). */
  callXiangyan = (): void => {
    if (this.signInFirst()) return;
    this.emojiOpen = false;
    this.focusRequests += 1;
    this.setMode(InputMode.input);
  };

  /** "写点什么吧！": a comment on the target, whatever was being answered before. */
  writeNew = (): void => {
    if (this.signInFirst()) return;
    this.resetReplyLife();
    this.callXiangyan();
  };

  /** A tap on a row: a reply to that comment. */
  startReply = (commentId: number): void => {
    const comment = this.commentById(commentId);
    if (comment === undefined) return;
    if (this.signInFirst()) return;
    this.replyTargetCommentId = commentId;
    this.replyToName = comment.owner.name;
    this.replyMode = 1;
    this.hintMode = 1;
    this.callXiangyan();
  };

  resetReplyLife = (): void => {
    this.replyTargetCommentId = -1;
    this.replyToId = -1;
    this.replyMode = 0;
    this.replyToName = '';
    this.hintMode = -1;
    this.redraw();
  };

  setInput = (value: FieldValue): void => {
    this.input = value;
    this.redraw();
  };

  /** The smiley: the keyboard goes and the emoji take its room. */
  openEmoji = (): void => {
    this.emojiOpen = true;
    this.blurRequests += 1;
    this.redraw();
  };

  /** The field got the focus back: the keyboard is up again, so the emoji go. */
  fieldFocused = (): void => {
    if (!this.emojiOpen) return;
    this.emojiOpen = false;
    this.redraw();
  };

  /** An emoji's "[name]" at the caret, over the selected range, or at the end without either. */
  insertEmoji = (emojo: Emojo): void => {
    this.input = insertEmojo(emojo, this.input);
    this.redraw();
  };

  /** The keyboard's height now; the largest seen is kept. */
  keyboardChanged = (height: number): void => {
    if (height <= this.largestKeyboardHeight) return;
    this.largestKeyboardHeight = height;
    this.redraw();
  };

  /** The dimmed page was touched: the sheet goes, what was typed stays. */
  dismissPanel = (): void => {
    this.setMode(InputMode.closed);
  };

  /** "发布". */
  send = (): Promise<void> => (this.replyMode !== 0 ? this.writeReply() : this.writeComment());

  /** Back to the input with the text kept, the failure told. */
  private backToInput(outcome: CallOutcome<unknown>): void {
    this.tell(outcome);
    this.setMode(InputMode.input);
  }

  writeComment = (): Promise<void> =>
    this.oneAtATime(async () => {
      const text = this.input.text;
      if (text === '') return;
      this.setMode(InputMode.waiting);
      const outcome = await createThreadComment({
        what_owner: this.targetOwnerId,
        what_id: this.target.targetId,
        what_model: this.model,
        text,
      });
      if (!this.isMounted) return;
      if (outcome.kind === 'refused' && outcome.errCode === BLOCKED_BY_OWNER) {
        const close = () => this.setMode(InputMode.closed);
        // The text stays in the field; however the dialog goes, the waiting sheet goes too.
        showSDialog(this.uiContext, BLOCKED_TEXTS, close, close, close);
        return;
      }
      if (outcome.kind !== 'accepted') {
        this.backToInput(outcome);
        return;
      }
      this.comments = [...outcome.value, ...this.comments];
      this.input = EMPTY_INPUT;
      this.blurRequests += 1;
      this.helpCountComments(1);
      this.setMode(InputMode.closed);
      this.app.notifychecker.tellX(this.targetOwnerId);
    });

  writeReply = (): Promise<void> =>
    this.oneAtATime(async () => {
      const text = this.input.text;
      const commentId = this.replyTargetCommentId;
      if (text === '') return;
      this.setMode(InputMode.waiting);
      const outcome = await createThreadReply({
        what_id: this.target.targetId,
        what_model: this.model,
        text,
        owner: this.viewerId,
        comment_id: commentId,
      });
      if (!this.isMounted) return;
      if (outcome.kind !== 'accepted') {
        this.backToInput(outcome);
        return;
      }
      const comment = this.commentById(commentId);
      if (comment !== undefined) {
        const ownerId = comment.owner.id;
        outcome.value.forEach(() => this.app.notifychecker.tellX(ownerId));
        // Newest first: the row shows the reply just written.
        comment.replies.insertAll(0, outcome.value);
        comment.reply_count += 1;
      }
      this.input = EMPTY_INPUT;
      this.blurRequests += 1;
      this.helpCountComments(1);
      this.setMode(InputMode.closed);
      this.resetReplyLife();
    });
}
