import type { Activity } from '@/models/activity';
import { fetchMyStore, fetchStoreActivities, IamStore } from '@/models/wallet';
import { PageState } from '@/tovane/data/PageState';

import { mergeActivities } from './storeTexts';

/** The merchant store page: the user's store, its paid activities and the sheet of its tools. */
export class MyStoreState extends PageState {
  loading = true;
  /** The first load was refused or failed: a retry stands where the spinner was. */
  firstLoadFailed = false;
  store = new IamStore();
  activities: Activity[] = [];
  watchID: number[] = [];
  sheetOpen = false;
  /** Each load takes the next number; an answer of an older load is dropped. */
  private generation = 0;

  protected override start(): void {
    this.track(this.goInit());
  }

  /** Reads the store, then (for an open store) the next page of its paid activities. */
  async goInit(): Promise<void> {
    const generation = ++this.generation;
    const isCurrent = () => this.isMounted && generation === this.generation;
    const got = await fetchMyStore();
    if (!isCurrent()) return;
    if (got.kind !== 'accepted') {
      // A pull-down keeps what the page showed; only the first load has nothing to show.
      if (this.loading) this.firstLoadFailed = true;
      this.redraw();
      return;
    }
    this.store = got.value ?? new IamStore();
    this.loading = false;
    this.firstLoadFailed = false;
    this.redraw();
    if (!this.store.isOpen) return;
    const page = await fetchStoreActivities(this.watchID);
    if (!isCurrent() || page.kind !== 'accepted') return;
    this.watchID = page.value.watchID;
    this.activities = mergeActivities(this.activities, page.value.items);
    this.redraw();
  }

  /** The pull-down: the indicator ends at once, the page takes the answer when it comes. */
  onRefresh = (): Promise<boolean> => {
    this.track(this.goInit());
    return Promise.resolve(true);
  };

  retry = (): void => {
    this.firstLoadFailed = false;
    this.redraw();
    this.track(this.goInit());
  };

  /**
   * The identity, bank-card and withdrawal pages change what this page shows (the steps, the
   * income, an activity paid out): the store is read again once the opened page closes,
   * whatever it hands back.
   */
  reloadAfter = (opened: Promise<unknown>): void => {
    this.track(opened, () => void this.onRefresh());
  };

  /** The withdrawal page closes the sheet it was opened from, and the income is read again. */
  openWithdrawal = (opened: Promise<unknown>): void => {
    this.track(opened, () => {
      this.closeSheet();
      void this.onRefresh();
    });
  };

  openSheet = (): void => {
    this.sheetOpen = true;
    this.redraw();
  };

  closeSheet = (): void => {
    this.sheetOpen = false;
    this.redraw();
  };
}
