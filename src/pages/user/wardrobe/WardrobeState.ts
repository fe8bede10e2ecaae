import { WardrobeList, type IamWardrobe } from '@/models/wardrobe';
import { openWardrobeList, type WardrobeListToWardrobe } from '@/navigation/openers/user';
import { isFetchAnswered, type ListFetchOutcome } from '@/tovane/data';
import { PageState } from '@/tovane/data/PageState';

/** No panel at the foot of the folders page. */
export const PANEL_NONE = 0;
/** The creation panel: a name and a description for a new folder. */
export const PANEL_CREATE = 1;
/** A small spinner while the new folder is being created. */
export const PANEL_WAITING = 2;

export type WardrobePanelMode = typeof PANEL_NONE | typeof PANEL_CREATE | typeof PANEL_WAITING;

/** "Wardrobe" ("我的收藏"): the signed-in user's favourites folders, and new ones. */
export class WardrobeState extends PageState {
  /** Until the first load has come back, whatever it brought. */
  loading = true;
  readonly folders = new WardrobeList();
  panelMode: WardrobePanelMode = PANEL_NONE;
  titleText = '';
  describeText = '';
  /** Counts the requests to put the cursor into the name field; the view focuses on a change. */
  titleFocusRequests = 0;
  /** Each load takes the next number; an answer of an older one is dropped. */
  private generation = 0;
  /** A creation is on its way: a second "确认" meanwhile sends nothing. */
  private isCreating = false;
  /** How the newest fetch of the folders went, whichever load sent it. */
  private lastFetch: ListFetchOutcome | undefined;

  protected override start(): void {
    this.track(this.goInit());
  }

  /** The folder list could not be had at all (no readable reply), not merely refused. */
  get isLost(): boolean {
    const outcome = this.lastFetch;
    return (outcome === 'lost' || outcome === 'unreadable') && this.folders.length === 0;
  }

  /** Loads the folders; the spinner goes whatever the reply, so a pull-down can ask again. */
  async goInit(): Promise<boolean> {
    const generation = ++this.generation;
    const outcome = await this.folders.fetchMyAll();
    this.lastFetch = outcome;
    const read = isFetchAnswered(outcome);
    if (generation !== this.generation) return read;
    this.loading = false;
    this.redraw();
    return read;
  }

  /** Pull-down: the list emptied, then read anew. */
  onRefresh = (): Promise<boolean> => {
    this.folders.clear();
    this.redraw();
    return this.goInit();
  };

  /** Pull-up: the folders are not paged, there is nothing more to ask for. */
  onLoading = (): Promise<boolean> => Promise.resolve(true);

  /** The first load failed: the spinner, then the list asked for again. */
  retry = (): void => {
    this.loading = true;
    this.folders.clear();
    this.redraw();
    this.track(this.goInit());
  };

  openCreatePanel = (): void => {
    this.panelMode = PANEL_CREATE;
    this.titleFocusRequests += 1;
    this.redraw();
  };

  setTitle = (text: string): void => {
    this.titleText = text;
    this.redraw();
  };

  setDescribe = (text: string): void => {
    this.describeText = text;
    this.redraw();
  };

  /** "取消": the panel closes and both texts are emptied. */
  resetInput = (): void => {
    this.panelMode = PANEL_NONE;
    this.titleText = '';
    this.describeText = '';
    this.redraw();
  };

  /** A touch on the dimmed page: the panel goes, what was typed stays for the next opening. */
  closePanel = (): void => {
    if (this.panelMode === PANEL_NONE) return;
    this.panelMode = PANEL_NONE;
    this.redraw();
  };

  /**
   * "确认": nothing without a name (blanks are a name). Only a folder the server created
   * empties the panel; after a refusal or a failure the panel comes back with the texts, so
   * nothing typed is lost.
   */
  confirmCreate = async (): Promise<void> => {
    if (this.titleText === '' || this.isCreating) return;
    this.isCreating = true;
    this.panelMode = PANEL_WAITING;
    this.redraw();
    const outcome = await this.folders.createOneOutcome(this.titleText, this.describeText);
    this.isCreating = false;
    if (!this.isMounted) return;
    if (outcome === 'done') {
      this.resetInput();
      return;
    }
    // The dim may have been touched meanwhile; the panel shows again only if it was waiting.
    if (this.panelMode === PANEL_WAITING) this.panelMode = PANEL_CREATE;
    this.redraw();
  };

  /** Opens a folder's page and takes in what became of the folder there. */
  openFolder = (folder: IamWardrobe): void => {
    this.track(openWardrobeList({ folderId: folder.id }), (result) => this.apply(result));
  };

  /**
   * What a folder's page handed back: "delete" removes every card of that id, "update"
   * replaces the card of that id; an id no card has, or no result, changes nothing.
   */
  apply(result: WardrobeListToWardrobe | undefined): void {
    if (result === undefined) return;
    const { kind, folder } = result;
    if (kind === 'delete') {
      this.folders.removeWhere((shown) => shown.id === folder.id);
    } else {
      const index = this.folders.indexWhere((shown) => shown.id === folder.id);
      if (index >= 0) this.folders.set(index, folder);
    }
    this.redraw();
  }
}
