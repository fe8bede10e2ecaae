import { logger } from '@/logger';
import { PageState } from '@/tovane/data/PageState';

import {
  type Bank,
  type BankListSources,
  bundledBankLists,
  type CommonBank,
  commonBanksOf,
  readBankElements,
  searchBanks,
  sortedBanks,
} from './bankLists';

/** "Option_banksList": the common grid and every bank by the letters of its pinyin. */
export class OptionBanksListState extends PageState {
  commonBanks: CommonBank[] = [];
  allBanks: Bank[] = [];
  shownBanks: Bank[] = [];
  searchText = '';

  constructor(private readonly sources: BankListSources = bundledBankLists) {
    super();
  }

  protected override start(): void {
    this.loadJsonData();
  }

  /** The two lists are read apart: one that cannot be read stays empty and leaves the other be. */
  private loadJsonData(): void {
    this.track(readList(this.sources.common, 'common'), (elements) => {
      this.commonBanks = [...this.commonBanks, ...commonBanksOf(elements)];
      this.redraw();
    });
    this.track(this.readAllBanks(), (banks) => {
      this.allBanks = banks;
      // A text typed while the list was still on its way narrows it as soon as it is here.
      this.shownBanks = searchBanks(this.allBanks, this.searchText);
      this.redraw();
    });
  }

  private async readAllBanks() {
    const [elements, pinyinOf] = await Promise.all([
      readList(this.sources.all, 'all'),
      this.sources.pinyin().catch((error: unknown) => {
        logger.warn(`pinyin: ${error instanceof Error ? error.message : String(error)}`);
        return undefined;
      }),
    ]);
    // Without the reading there is no order and no letter: the full list stays empty then.
    return sortedBanks(pinyinOf === undefined ? [] : elements, pinyinOf ?? (() => ''));
  }

  searchBanks = (text: string): void => {
    this.searchText = text;
    this.shownBanks = searchBanks(this.allBanks, text);
    this.redraw();
  };
}

async function readList(read: () => Promise<unknown>, which: string) {
  try {
    return readBankElements(await read());
  } catch (error) {
    logger.warn(`bank list ${which}: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  }
}
