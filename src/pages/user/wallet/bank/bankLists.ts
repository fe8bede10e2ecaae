import { asObject, reqText } from '@/models/read';
import type { ChosenBank } from '@/navigation/openers/user';

import type { PinyinOf } from './pinyinOf';
import { loadPinyin } from './pinyinReading';

/** The entry in front of the full list that stands for the grid of common banks. */
const COMMON_ENTRY: ChosenBank = { abbr: '★', name: '常用' };

/** The letters of the index bar, in its order; a name that reads as no letter goes under "#". */
export const INDEX_LETTERS = [
  ...Array.from({ length: 26 }, (_, at) => String.fromCharCode(65 + at)),
  '#',
] as const;

/** One entry of the indexed list. */
export class Bank {
  isSectionStart = false;

  constructor(
    readonly abbr: string,
    readonly name: string,
    /** "常用" for the common entry, otherwise the first letter of the name's pinyin. */
    readonly indexLetter: string,
  ) {}
}

function letterOf(reading: string): string {
  const first = reading.charAt(0).toUpperCase();
  return first >= 'A' && first <= 'Z' ? first : '#';
}

/** One tile of the common grid: the bank's element as read, handed back whole when chosen. */
export class CommonBank {
  constructor(
    readonly logo: number | undefined,
    readonly name: string,
    readonly element: ChosenBank,
  ) {}
}

/** The elements of a bank list file; anything else in it leaves the list empty. */
export function readBankElements(json: unknown): ChosenBank[] {
  if (!Array.isArray(json)) throw new Error('a bank list is not an array');
  return json.map((value: unknown, index) => {
    const element = asObject(value, `bank ${index}`);
    // The element stays whole (other keys ride along), once its two texts are known to be there.
    reqText(element, 'name');
    reqText(element, 'abbr');
    return element as unknown as ChosenBank;
  });
}

/** The full list in pinyin order (code unit by code unit), behind the common entry. */
export function sortedBanks(elements: readonly ChosenBank[], pinyinOf: PinyinOf): Bank[] {
  const read = elements.map((element) => ({ element, key: pinyinOf(element.name) }));
  read.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return [
    new Bank(COMMON_ENTRY.abbr, COMMON_ENTRY.name, COMMON_ENTRY.name),
    ...read.map(({ element, key }) => new Bank(element.abbr, element.name, letterOf(key))),
  ];
}

/** A bank starts a section when its letter differs from the one before it; the first always does. */
function markSections(banks: readonly Bank[]): void {
  banks.forEach((bank, at) => {
    bank.isSectionStart = at === 0 || banks[at - 1]!.indexLetter !== bank.indexLetter;
  });
}

/**
 * What the list shows for `text`: everything for an empty text, otherwise the banks after the
 * common entry whose name holds the text exactly as typed (case-sensitive).
 */
export function searchBanks(all: readonly Bank[], text: string): Bank[] {
  const shown = text === '' ? [...all] : all.slice(1).filter((bank) => bank.name.includes(text));
  markSections(shown);
  return shown;
}

/** The logos of the common banks, by abbreviation in lower case. */
const LOGOS: Record<string, number> = {
  abc: require('../../../../../assets/images/bank/bank_logo/abc.svg'),
  boc: require('../../../../../assets/images/bank/bank_logo/boc.svg'),
  ccb: require('../../../../../assets/images/bank/bank_logo/ccb.svg'),
  cib: require('../../../../../assets/images/bank/bank_logo/cib.svg'),
  cmb: require('../../../../../assets/images/bank/bank_logo/cmb.svg'),
  comm: require('../../../../../assets/images/bank/bank_logo/comm.svg'),
  icbc: require('../../../../../assets/images/bank/bank_logo/icbc.svg'),
  psbc: require('../../../../../assets/images/bank/bank_logo/psbc.svg'),
};

export function logoOf(abbr: string): number | undefined {
  return LOGOS[abbr.toLowerCase()];
}

export function commonBanksOf(elements: readonly ChosenBank[]): CommonBank[] {
  return elements.map((element) => new CommonBank(logoOf(element.abbr), element.name, element));
}

/** Where the chooser reads its two lists from; each may fail on its own. */
export interface BankListSources {
  common: () => Promise<unknown>;
  all: () => Promise<unknown>;
  pinyin: () => Promise<PinyinOf>;
}

export const bundledBankLists: BankListSources = {
  common: () => Promise.resolve(require('../../../../../assets/images/bank/common_banks.json')),
  all: () => Promise.resolve(require('../../../../../assets/images/bank/all_banks.json')),
  pinyin: loadPinyin,
};
