import type { CallOutcome } from '@/models/fetch';
import {
  collectInFolders,
  createFolder,
  fetchPickedFolders,
  type IamWardrobe,
  WardrobeList,
} from '@/models/wardrobe';
import { ChangeNotifier } from '@/notifier';

/** The toasts of a save the server took: into at least one folder, or out of them all. */
export const COLLECTED_TEXT = '已收藏';
export const UNCOLLECTED_TEXT = '已取消收藏';

/** How the favourites requests name posts. */
export const WARDROBE_MODEL_POST = 2;

/**
 * What a save or a creation came to: taken by the server, refused (its panel shown unless the
 * creation is a quiet one), failed on the way, or not sent at all (nothing to send, one already
 * on its way, or the folders of this post not loaded).
 */
export type PickOutcome = 'done' | 'refused' | 'failed' | 'skipped';

function outcomeOf(outcome: CallOutcome<unknown>): PickOutcome {
  return outcome.kind === 'accepted' ? 'done' : outcome.kind;
}

export interface FolderPickingOptions {
  /** The post whose folders are picked; the video feed moves it along with its pages. */
  postId: number;
  /** While false, late replies change nothing (the page has closed). */
  isLive: () => boolean;
  /**
   * Creates folders on the raw client without any panel or toast: the sheet that asked shows
   * what came of it itself.
   */
  createQuietly?: boolean;
}

/**
 * The folder picker of a post, shared by the post page and the film feed: the signed-in user's
 * folders marked whether they hold the post, the ids that should hold it once the user
 * confirms, and the name of a folder being created.
 *
 * The lists always belong to `postId`: moving to another post empties them, and an answer that
 * arrives for a post the picker has left is dropped, so a save can never be built from another
 * post's ticks (which would take this post out of every folder).
 */
export class FolderPicking extends ChangeNotifier {
  postId: number;
  /** The folders in the server's order, new ones first. */
  folders = new WardrobeList();
  /** The ticked folders, each once. */
  pickedIds: number[] = [];
  /** The name typed for a new folder. */
  folderNameText = '';
  /** Asks the name field for the focus (a count, so each ask is new). */
  folderNameFocusRequests = 0;
  /** A save is on its way. */
  isSaving = false;
  /** A creation is on its way. */
  isCreating = false;
  /** The last load for this post brought nothing, and none before it did: a retry is offered. */
  loadFailed = false;

  /** The post the lists were last loaded for. */
  private loadedFor: number | undefined;
  /** Bumped by every load and every move to another post; an older answer is stale. */
  private loadTicket = 0;
  private readonly isLive: () => boolean;
  private readonly createQuietly: boolean;

  constructor({ postId, isLive, createQuietly = false }: FolderPickingOptions) {
    super();
    this.postId = postId;
    this.isLive = isLive;
    this.createQuietly = createQuietly;
  }

  /** The folders of the current post have arrived: the picker may show them and save. */
  get isLoaded(): boolean {
    return this.loadedFor === this.postId;
  }

  /** Another post is current: the lists of the one before are no use to it. */
  setPost(postId: number): void {
    if (postId === this.postId) return;
    this.postId = postId;
    this.loadTicket += 1;
    this.loadedFor = undefined;
    this.loadFailed = false;
    this.folders = new WardrobeList();
    this.pickedIds = [];
    this.notifyListeners();
  }

  /**
   * Loads the folders of the current post. True when they arrived for it; a refusal (its panel)
   * or a failure leaves the lists as they were.
   */
  async load(): Promise<boolean> {
    const ticket = ++this.loadTicket;
    const postId = this.postId;
    // Until this answer is in, what is shown may be older than the server: nothing to save from.
    const loadedBefore = this.loadedFor;
    this.loadedFor = undefined;
    this.loadFailed = false;
    this.notifyListeners();
    const outcome = await fetchPickedFolders(postId, WARDROBE_MODEL_POST);
    if (!this.isLive() || ticket !== this.loadTicket || postId !== this.postId) return false;
    if (outcome.kind !== 'accepted') {
      this.loadedFor = loadedBefore;
      this.loadFailed = loadedBefore !== postId;
      this.notifyListeners();
      return false;
    }
    this.folders = outcome.value;
    this.pickedIds = outcome.value
      .toList()
      .filter((folder) => folder.pick > 0)
      .map((folder) => folder.id);
    this.loadedFor = postId;
    this.notifyListeners();
    return true;
  }

  /** Ticks or unticks a folder; only a save sends anything. */
  toggle(folder: IamWardrobe): void {
    folder.pick = folder.pick < 1 ? folder.pick + 1 : folder.pick - 1;
    if (folder.pick !== 0) {
      if (!this.pickedIds.includes(folder.id)) this.pickedIds.push(folder.id);
    } else {
      this.pickedIds = this.pickedIds.filter((id) => id !== folder.id);
    }
    this.notifyListeners();
  }

  /**
   * Puts the post in exactly the ticked folders. Only a save the server took empties the picks;
   * after a refusal or a failure they stay as they were, to try again.
   */
  async collect(): Promise<PickOutcome> {
    if (!this.isLoaded || this.isSaving) return 'skipped';
    const postId = this.postId;
    const ticket = this.loadTicket;
    const links = [...this.pickedIds];
    this.isSaving = true;
    this.notifyListeners();
    let outcome: CallOutcome<void>;
    try {
      outcome = await collectInFolders({
        links_new: links,
        what_model: WARDROBE_MODEL_POST,
        what_id: postId,
      });
    } finally {
      this.isSaving = false;
    }
    // A load begun meanwhile (the star again, after the dim closed the busy sheet) brought
    // ticks and picks that agree; they stay.
    if (outcome.kind === 'accepted' && ticket === this.loadTicket) {
      this.pickedIds = [];
      // The ticks shown no longer match the (emptied) picks: the next save waits for a load.
      this.loadedFor = undefined;
    }
    if (this.isLive()) this.notifyListeners();
    return outcomeOf(outcome);
  }

  setFolderName(text: string): void {
    this.folderNameText = text;
    this.notifyListeners();
  }

  /** The name field should take the focus. */
  askForNameFocus(): void {
    this.folderNameFocusRequests += 1;
    this.notifyListeners();
  }

  /** The new folder is given up: the name goes. */
  cancelNewFolder(): void {
    this.folderNameText = '';
    this.notifyListeners();
  }

  /**
   * Creates a folder by the typed name; it comes first, marked as the server marked it, and the
   * name field empties. An empty name sends nothing; a creation that brought no folder keeps
   * the name.
   */
  async create(): Promise<PickOutcome> {
    const title = this.folderNameText;
    if (title === '' || this.isCreating) return 'skipped';
    this.isCreating = true;
    this.notifyListeners();
    let outcome: CallOutcome<IamWardrobe[]>;
    try {
      outcome = await createFolder(title, '', { quietly: this.createQuietly });
    } finally {
      this.isCreating = false;
    }
    if (!this.isLive()) return outcomeOf(outcome);
    if (outcome.kind !== 'accepted' || outcome.value.length === 0) {
      this.notifyListeners();
      return outcome.kind === 'accepted' ? 'failed' : outcome.kind;
    }
    for (const folder of outcome.value) this.folders.insert(0, folder);
    this.folderNameText = '';
    this.notifyListeners();
    return 'done';
  }
}
