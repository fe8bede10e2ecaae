import type { AppState } from '@/globalState';
import type { FieldValue } from '@/functions';
import { logger } from '@/logger';
import { AddActivityAccessory } from '@/models/addActivityAccessory';
import { HelpGalleryPreview } from '@/models/model';
import {
  copyPostPictures,
  fetchPostReply,
  Post,
  publishPost,
  readPosts,
  searchPostTopics,
  type postTopic,
  type PostBody,
} from '@/models/post';
import { AmapReturn } from '@/models/providers';
import type { OverlayContext } from '@/overlayTypes';
import { uploadInTurn } from '@/pages/editor/coverUploads';
import { EditorDraft, PublishStatus } from '@/pages/editor/editorLifeCycle';
import { indicatePostDraft, POST_DRAFT, type PostDraftFields } from '@/pages/editor/post/postDraft';
import type { FileStorePort } from '@/platform/fileStore/types';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { PageState } from '@/tovane/data/PageState';
import { mr_Tiny, mr_TinyIcons } from '@/widgets/dialog';
import { PUBLISH_IDLE, type PublishState } from '@/widgets/editor/fieldKit/StatusSheet';

/** Publishing the post to edit is loading it (beside the field kit's idle, running, incomplete). */
export const PUBLISH_LOADING = 2;

/** How long the incomplete notice stays before the editor is idle again. */
export const INCOMPLETE_NOTICE_MS = 1500;

export const UPLOAD_FAILED_TEXT = '图片上传失败';

/** The uploads of one post's new pictures, one batch per publish. */
export interface PostPictureUploads {
  /** A fresh storage client for the next batch. */
  prepare(): void;
  /** One picture of the post at its grid position; progress as (bytes sent, bytes in total). */
  upload(
    localUri: string,
    postId: number,
    position: number,
    onProgress: (sent: number, total: number) => void,
  ): Promise<void>;
}

/** Where the editor goes once the post is out. */
export interface PostEditorExits {
  /** A new post: the publish page gives way to the post's page. */
  showNewPost(args: PageRouteArguments): void;
  /** An edited post: the publish page and the old post page close, the new one opens. */
  showEditedPost(args: PageRouteArguments): void;
}

export interface PostEditorDeps {
  files: FileStorePort;
  uploads: PostPictureUploads;
  exits: PostEditorExits;
  uiContext: () => OverlayContext | undefined;
}

const NO_SELECTION = { start: -1, end: -1 };

/**
 * What the post tab owns and does: the post's fields, the topic search, the draft, the publish
 * flow. The view listens to it and hands it what the user does.
 */
export class PostEditorState extends PageState {
  /** The post edited again; below 1 for a new post. */
  reeditTarget = -1;
  routeCount = -1;
  routeIndex = -1;
  /** -1 until the set-up has finished, then 1. */
  ready = -1;
  ownerId = -1;
  uploadFraction = 0;
  /** 1 while the topic sheet is open. */
  topicSheet = -1;
  /** -1 none or a new topic, 0 a typed name not chosen yet, above 0 an existing topic. */
  topicId = -1;
  topicName = '';
  topicResults: postTopic[] = [];
  searching = false;
  searchedOnce = -1;
  topicKeyword = '';
  place = new AmapReturn();
  attachment = new AddActivityAccessory();
  /** -1 everyone may see the post, 1 only the attached activity's participants. */
  accessConstraint = -1;
  gallery: HelpGalleryPreview[] = [];
  editedPost = new Post();
  title = '';
  body: FieldValue = { text: '', selection: NO_SELECTION };
  /** Once the server has the post, a second publish must not make another one. */
  private createdId: number | undefined;
  private searchCount = 0;
  private incompleteTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly draft: EditorDraft<PostDraftFields, PostDraftFields>;
  private readonly publishing: PublishStatus;

  constructor(
    private readonly deps: PostEditorDeps,
    /** What the editor opens on: the signed-in user, the device's place, a preset attachment. */
    private readonly app?: AppState,
    private readonly args = new PageRouteArguments(),
  ) {
    super();
    this.draft = new EditorDraft(POST_DRAFT, deps.files, () => deps.uiContext());
    this.publishing = new PublishStatus(
      () => this.redraw(),
      (ms, done) => {
        this.incompleteTimer = setTimeout(() => {
          this.incompleteTimer = undefined;
          done();
        }, ms);
      },
    );
  }

  /** What the bottom sheet shows: idle, loading the post to edit, publishing, or the blank notice. */
  get publishState(): PublishState {
    return this.publishing.state;
  }

  set publishState(state: PublishState) {
    this.publishing.state = state;
  }

  /**
   * Opened with a preset attachment while a draft was stored: that draft was not loaded, and
   * saving this post replaces it (the draft question says so).
   */
  get hasUnseenDraft(): boolean {
    return this.draft.isUnseen;
  }

  set hasUnseenDraft(isUnseen: boolean) {
    this.draft.isUnseen = isUnseen;
  }

  protected override start(): void {
    if (this.app !== undefined) this.track(this.setUp(this.app, this.args));
  }

  protected override unmounted(): void {
    if (this.incompleteTimer !== undefined) clearTimeout(this.incompleteTimer);
  }

  // -------------------------------------------------------------------------------------------
  // Set-up
  // -------------------------------------------------------------------------------------------

  /** Runs once per editor, at its first build. */
  private async setUp(app: AppState, args: PageRouteArguments): Promise<void> {
    this.ownerId = app.currentUser.id;
    const device = app.currentUserLocation;
    this.place = new AmapReturn();
    this.place.addressParts = [...device.addressParts];
    this.place.latLng = device.latLng === undefined ? undefined : { ...device.latLng };
    const preset = app.postChangeNotifier.addActivityAccessory;
    if (preset.addActivity) {
      // Shared with the page that preset it: a reset here is a reset there.
      this.attachment = preset;
      this.reeditTarget = -1;
      this.publishState = PUBLISH_IDLE;
      await this.draft.peek();
      this.ready = 1;
      this.redraw();
      return;
    }
    this.routeCount = args.count;
    this.reeditTarget = args.targetId;
    this.routeIndex = args.index;
    if (this.reeditTarget < 1) {
      await this.loadDraft();
    } else {
      this.publishState = PUBLISH_LOADING;
      this.redraw();
      await this.reEdit();
    }
  }

  /** Loads the post to edit; a failure leaves the editor on its loading sheet. */
  async reEdit(): Promise<void> {
    const outcome = await fetchPostReply(this.reeditTarget, readPosts);
    if (outcome.kind === 'failed') logger.warn('post editor: the post to edit could not be read');
    if (outcome.kind !== 'accepted') return;
    for (const post of outcome.value) {
      post.attached_picture.forEach((url, i) => {
        const picture = new HelpGalleryPreview();
        picture.sourceType = 'url';
        picture.url = typeof url === 'string' ? url : '';
        const id = post.attached_picture_id[i];
        picture.url_id = typeof id === 'number' ? id : 0;
        this.gallery.push(picture);
      });
      this.editedPost = post;
      this.body = { text: post.text, selection: NO_SELECTION };
      this.title = post.title;
      this.place = post.place;
      this.topicName = post.topic.name;
      this.topicId = post.topic.id;
      const activity = post.activity;
      const cover = activity.headerpicture[0];
      this.attachment = new AddActivityAccessory({
        activityID: activity.id,
        activityTitle: activity.title,
        activityHeaderPicture: typeof cover === 'string' ? cover : '',
        isActivityPrivate: activity.is_private === 1,
      });
      this.accessConstraint = post.accessConstrait;
      this.publishState = PUBLISH_IDLE;
      this.ready = 1;
    }
    this.gallery = [...this.gallery];
    this.redraw();
  }

  // -------------------------------------------------------------------------------------------
  // Draft
  // -------------------------------------------------------------------------------------------

  indicateDraft(): boolean {
    return indicatePostDraft({
      text: this.body.text,
      title: this.title,
      gallery: this.gallery,
      topicId: this.topicId,
      topicName: this.topicName,
      activityID: this.attachment.activityID,
      place: this.place,
    });
  }

  /** Restores the stored draft, as far as it can be read; the editor is ready in any case. */
  async loadDraft(): Promise<void> {
    const pictures = await this.draft.load((fields) => this.applyDraft(fields));
    if (pictures !== undefined) this.gallery = pictures;
    this.ready = 1;
    this.redraw();
  }

  /** The fields of a stored draft, in one update; its pictures follow once they are found. */
  private applyDraft(fields: PostDraftFields): void {
    this.gallery = [];
    this.body = { text: fields.text, selection: NO_SELECTION };
    this.title = fields.title;
    this.topicId = fields.topicId;
    this.topicName = fields.topicName;
    this.place = fields.place;
    this.attachment.activityTitle = fields.activityTitle;
    this.attachment.activityHeaderPicture = fields.activityHeaderPicture;
    this.attachment.activityID = fields.activityID;
    this.attachment.isActivityPrivate = fields.isActivityPrivate;
    this.accessConstraint = fields.accessConstraint;
    this.reeditTarget = fields.reeditTarget;
    this.redraw();
  }

  /** Copies the pictures and writes the record; both are done when this resolves. */
  async saveDraft(): Promise<void> {
    try {
      await this.draft.save(this.gallery, {
        reeditTarget: this.reeditTarget,
        text: this.body.text,
        title: this.title,
        activityID: this.attachment.activityID,
        activityHeaderPicture: this.attachment.activityHeaderPicture,
        activityTitle: this.attachment.activityTitle,
        accessConstraint: this.accessConstraint,
        isActivityPrivate: this.attachment.isActivityPrivate,
        topicId: this.topicId,
        topicName: this.topicName,
        place: this.place,
      });
    } catch {
      mr_Tiny(this.deps.uiContext(), '草稿保存失败', { icon: mr_TinyIcons.Failed });
    }
  }

  /**
   * Discards the draft. A draft stored before this editor opened with a preset attachment was
   * never shown here, so discarding this post leaves it alone.
   */
  clearDraft(): Promise<void> {
    return this.draft.clear();
  }

  // -------------------------------------------------------------------------------------------
  // Fields
  // -------------------------------------------------------------------------------------------

  setBody(value: FieldValue): void {
    this.body = value;
    this.redraw();
  }

  setTitle(text: string): void {
    this.title = text;
    this.redraw();
  }

  /** The picture grid hands over its whole list after each change. */
  setGallery(pictures: HelpGalleryPreview[]): void {
    this.gallery = pictures;
    this.redraw();
  }

  setPlace(place: AmapReturn): void {
    this.place = place;
    this.redraw();
  }

  clearPlace(): void {
    this.place = new AmapReturn();
    this.redraw();
  }

  /** A pick from the chooser replaces only the editor's own reference. */
  setAttachment(attachment: AddActivityAccessory): void {
    this.attachment = attachment;
    this.redraw();
  }

  /** Resets the attachment itself (shared with a presetting page) and lets everyone see again. */
  clearAttachment(): void {
    this.attachment.reset();
    this.accessConstraint = -1;
    this.redraw();
  }

  setAccessConstraint(value: number): void {
    this.accessConstraint = value;
    this.redraw();
  }

  // -------------------------------------------------------------------------------------------
  // Topic
  // -------------------------------------------------------------------------------------------

  get hasTopic(): boolean {
    return this.topicId > 0 || this.topicName !== '';
  }

  /** Whether the sheet offers the typed name as a new topic. */
  get offersNewTopic(): boolean {
    return this.topicName !== '' && !this.topicResults.some((t) => t.name === this.topicName);
  }

  openTopicSheet(): void {
    this.topicSheet = 1;
    if (this.searchedOnce === -1) {
      this.searchedOnce = 1;
      void this.searchTopics('');
    }
    this.redraw();
  }

  /** Every change of the search text is a topic name not chosen yet, and a new search. */
  typeTopic(text: string): void {
    this.topicKeyword = text;
    this.topicName = text;
    this.topicId = 0;
    void this.searchTopics(text);
    this.redraw();
  }

  chooseTopic(topic: postTopic): void {
    this.topicId = topic.id;
    this.topicName = topic.name;
    this.closeTopicSheet(0);
  }

  chooseNewTopic(): void {
    this.topicId = -1;
    this.topicName = this.topicKeyword;
    this.closeTopicSheet(0);
  }

  /** Submitting from the keyboard keeps the typed name as a topic not chosen yet. */
  submitTopic(): void {
    this.topicSheet = -1;
    this.redraw();
  }

  /** A touch on the veil or a choice: the sheet closes and its field empties. */
  closeTopicSheet(state = -1): void {
    this.topicSheet = state;
    this.topicKeyword = '';
    this.redraw();
  }

  clearTopic(): void {
    this.topicName = '';
    this.topicId = -1;
    this.redraw();
  }

  /** Only the reply to the latest keyword is shown: an earlier, slower reply is dropped. */
  async searchTopics(keyword: string): Promise<void> {
    this.searchCount += 1;
    const mine = this.searchCount;
    this.searching = true;
    this.redraw();
    const outcome = await searchPostTopics(keyword);
    if (mine !== this.searchCount) return;
    if (outcome.kind === 'failed') {
      // The spinner stays; typing again searches again.
      logger.warn('post editor: topic search failed');
      return;
    }
    if (outcome.kind !== 'accepted') return;
    this.topicResults = outcome.value;
    this.searching = false;
    this.redraw();
  }

  // -------------------------------------------------------------------------------------------
  // Publishing
  // -------------------------------------------------------------------------------------------

  /** The body of a new post or of a re-edit (which names the post), keys in the server's order. */
  postBody(): PostBody {
    const head = { text: this.body.text, title: this.title, belongs_to: this.ownerId };
    const wire = this.place.toWire();
    const tail = {
      topic_id: this.topicId,
      topic_name: this.topicName,
      activity_id: this.attachment.activityID,
      MYAMAP_arr: wire.MYAMAP_arr,
      MYAMAP_ll: wire.MYAMAP_ll,
      accessConstrait: this.accessConstraint,
      action_id: this.attachment.actionID,
    };
    return this.reeditTarget >= 0
      ? { ...head, post_id: this.reeditTarget, ...tail }
      : { ...head, ...tail };
  }

  private get isNewPost(): boolean {
    return this.reeditTarget < 0;
  }

  /**
   * The whole publish flow. True when the page stays and "发布" must come back; false once the
   * editor has left the page.
   */
  async createPost(): Promise<boolean> {
    this.topicSheet = -1;
    this.publishing.run();
    if (this.body.text === '' || this.gallery.length === 0) {
      this.publishing.showIncomplete(INCOMPLETE_NOTICE_MS);
      return true;
    }
    try {
      return await this.publish();
    } catch {
      logger.warn('post editor: publishing stopped');
      this.publishing.idle();
      return true;
    }
  }

  private async publish(): Promise<boolean> {
    let created = this.createdId;
    if (created === undefined) {
      const outcome = await publishPost(this.postBody());
      if (outcome.kind !== 'accepted') {
        this.publishing.idle();
        return true;
      }
      created = outcome.value;
      this.createdId = created;
      await this.sendPictures(created);
    }
    const args = this.isNewPost
      ? PageRouteArguments.of({ targetId: created, index: 0, subId: 0 })
      : PageRouteArguments.of({
          targetId: this.reeditTarget,
          index: this.routeIndex,
          count: this.routeCount + 1,
        });
    return this.leave(args);
  }

  /**
   * Server pictures that stay are copied to the post's new version; new pictures are uploaded
   * one after the other under their grid positions. A failed upload is told and the post, which
   * exists by now, is shown without it.
   */
  private async sendPictures(created: number): Promise<void> {
    const uploads: { picture: HelpGalleryPreview; position: number }[] = [];
    const kept: { id: number; position: number }[] = [];
    this.gallery.forEach((picture, position) => {
      if (picture.sourceType === 'url') kept.push({ id: picture.url_id, position });
      else uploads.push({ picture, position });
    });
    if (kept.length > 0) {
      await copyPostPictures({
        picture_id: kept.map((entry) => entry.id),
        OSSnewOrder: kept.map((entry) => entry.position),
        attach_to_history_id: created,
        attach_to: this.editedPost.id,
        isfor_history: this.editedPost.reedit,
      });
    }
    if (uploads.length === 0) return;
    const ownerPost = this.isNewPost ? created : this.reeditTarget;
    try {
      this.deps.uploads.prepare();
      await uploadInTurn(
        uploads,
        ({ picture, position }, _i, onProgress) =>
          this.deps.uploads.upload(
            picture.file?.uri ?? picture.file_path,
            ownerPost,
            position,
            onProgress,
          ),
        (fraction) => {
          this.uploadFraction = fraction;
          this.redraw();
        },
      );
      this.uploadFraction = 1;
    } catch {
      logger.warn('post editor: a picture upload failed');
      mr_Tiny(this.deps.uiContext(), UPLOAD_FAILED_TEXT, { icon: mr_TinyIcons.Failed });
    }
  }

  private async leave(args: PageRouteArguments): Promise<boolean> {
    const hadUploads = this.gallery.some((picture) => picture.sourceType !== 'url');
    if (this.isNewPost && !hadUploads) {
      // Nothing went to storage: make sure the server can show the post before going there.
      const outcome = await fetchPostReply(args.targetId, () => undefined);
      if (outcome.kind !== 'accepted') {
        this.publishing.idle();
        return true;
      }
    }
    this.publishing.idle();
    if (this.isNewPost) this.deps.exits.showNewPost(args);
    else this.deps.exits.showEditedPost(args);
    return false;
  }
}
