import { IamWardrobe } from '@/models/wardrobe';
import { pop } from '@/navigation/navigation';
import type { WardrobeEditToWardrobeList } from '@/navigation/openers/user';
import { PageState } from '@/tovane/data/PageState';

/** "WardrobeEdit" ("编辑收藏夹"): a folder's name and description, changed and saved. */
export class WardrobeEditState extends PageState {
  /** Until the folder has been read; the spinner fills the page meanwhile. */
  loading = true;
  /** The waiting panel over the dimmed page while a save is on its way. */
  isWaiting = false;
  /** A save has been accepted. */
  saved = false;
  /** The folder being edited: its title and description follow the fields as they are typed. */
  readonly folder = new IamWardrobe();
  titleText = '';
  describeText = '';
  /** A save is on its way: "确认" sends nothing more until it is answered. */
  private isSaving = false;

  constructor(readonly folderId: number) {
    super();
  }

  protected override start(): void {
    this.track(this.goInit());
  }

  /** Reads the folder into the fields; a folder that could not be read keeps the spinner. */
  async goInit(): Promise<void> {
    const read = await this.folder.update(this.folderId);
    if (!read || this.folder.id === -1 || !this.isMounted) return;
    this.titleText = this.folder.title;
    this.describeText = this.folder.describe;
    this.loading = false;
    this.redraw();
  }

  setTitle = (text: string): void => {
    this.titleText = text;
    this.folder.title = text;
    this.redraw();
  };

  setDescribe = (text: string): void => {
    this.describeText = text;
    this.folder.describe = text;
    this.redraw();
  };

  /** A touch on the dimmed page hides the waiting panel; the save goes on. */
  hideWaiting = (): void => {
    this.isWaiting = false;
    this.redraw();
  };

  /**
   * "确认": both texts as they stand (none is required; an untouched "无简介" goes as it is).
   * Only the server's yes closes the page as saved; after a refusal (its panel shown) or a
   * failure the editor stays with what was typed.
   */
  myAction = async (): Promise<void> => {
    if (this.isSaving || this.loading) return;
    this.isSaving = true;
    this.isWaiting = true;
    this.redraw();
    const outcome = await this.folder.editOutcome(this.describeText, this.titleText);
    this.isSaving = false;
    if (!this.isMounted) return;
    this.isWaiting = false;
    if (outcome !== 'done') {
      this.redraw();
      return;
    }
    this.saved = true;
    pop({ saved: true, folder: this.folder } satisfies WardrobeEditToWardrobeList);
  };

  /** The back arrow: the flag as it stands, with the folder as typed. */
  leave = (): void => {
    pop({ saved: this.saved, folder: this.folder } satisfies WardrobeEditToWardrobeList);
  };
}
