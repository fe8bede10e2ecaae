import { PostList } from '@/models/post';
import { deleteWardrobe, IamWardrobe } from '@/models/wardrobe';
import { pop } from '@/navigation/navigation';
import { openWardrobeEdit, type WardrobeListToWardrobe } from '@/navigation/openers/user';
import { FeedController } from '@/tovane/data/FeedController';
import { PageState } from '@/tovane/data/PageState';
import type { MorePageHandle } from '@/widgets/moreSheet';

/** "WardrobeList": the posts of one favourites folder, and the folder's deletion and editing. */
export class WardrobeListState extends PageState {
  /** The spinner: until the first page of posts is back, and again during a pull-down. */
  loading = true;
  /** The folder as last read or as the editor saved it; blank (id -1) until it is read. */
  folder = new IamWardrobe();
  readonly posts = new PostList();
  readonly feed: FeedController<PostList>;
  /** A deletion is on its way: the row sends nothing more until the reply. */
  isDeleting = false;

  constructor(readonly folderId: number) {
    super();
    this.feed = new FeedController<PostList>({
      name: 'folder posts',
      list: () => this.posts,
      fetchPage: (posts) => posts.fetchWardrobeAll(this.folderId),
      startsEmpty: true,
      onChanged: this.redraw,
    });
  }

  protected override start(): void {
    this.track(this.goInit());
  }

  /** The folder, then its posts whatever the folder's read came to. */
  async goInit(): Promise<void> {
    const folder = new IamWardrobe();
    const read = await folder.update(this.folderId);
    // A folder that could not be read leaves the last one known (the blank one at first).
    if (read && folder.id !== -1 && this.isMounted) {
      this.folder = folder;
      this.redraw();
    }
    await this.feed.refresh();
    this.loading = false;
    this.redraw();
  }

  /** Pull-down: the spinner again, the posts emptied, the folder and its posts read anew. */
  onRefresh = (): Promise<boolean> => {
    this.loading = true;
    this.redraw();
    this.track(this.goInit());
    return Promise.resolve(true);
  };

  onLoading = (): Promise<boolean> => this.feed.loadMore();

  /** The failure view's retry: as a pull-down. */
  retry = (): void => {
    void this.onRefresh();
  };

  /** The back arrow: "update" with the folder as it stands, changed or not. */
  leave = (): void => {
    pop({ kind: 'update', folder: this.folder } satisfies WardrobeListToWardrobe);
  };

  /**
   * "编辑收藏夹": the editor over the sheet. A saved folder becomes the page's; any answer from
   * the editor closes the sheet, none (the editor went another way) leaves it up.
   */
  editFolder = async (sheet: MorePageHandle): Promise<void> => {
    const result = await sheet.cover(() => openWardrobeEdit({ folderId: this.folderId }));
    if (result === undefined || !this.isMounted) return;
    if (result.saved) {
      this.folder = result.folder;
      this.redraw();
    }
    sheet.close();
  };

  /**
   * "确定" of the deletion dialog: one request; only the server's yes closes the sheet and the
   * page, with "delete". A refusal (its panel shown) or a failure leaves both.
   */
  deleteFolder = async (sheet: MorePageHandle): Promise<void> => {
    if (this.isDeleting) return;
    this.isDeleting = true;
    this.redraw();
    const outcome = await deleteWardrobe(this.folderId);
    this.isDeleting = false;
    if (!this.isMounted) return;
    this.redraw();
    if (outcome.kind !== 'accepted') return;
    sheet.close();
    pop({ kind: 'delete', folder: this.deletedFolder() } satisfies WardrobeListToWardrobe);
  };

  /**
   * The folder handed back after a deletion carries the id that was deleted, also when its
   * read had failed: the folders page must drop that card, not keep a folder that is gone.
   */
  private deletedFolder(): IamWardrobe {
    if (this.folder.id === this.folderId) return this.folder;
    return Object.assign(new IamWardrobe(), this.folder, { id: this.folderId });
  }
}
