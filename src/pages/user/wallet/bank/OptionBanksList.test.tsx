/*
 * Tests the bank chooser on two levels. The first group drives OptionBanksListState alone, with
 * lists passed in as sources, and checks sorting, sections, searching and what remains when a
 * source fails. The second group goes through the real binding form, opens the chooser from it and
 * checks what the form shows after a choice or after leaving without one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';

import { AddBankAccount } from './AddBankAccount';
import {
  type Bank,
  type BankListSources,
  bundledBankLists,
  INDEX_LETTERS,
  logoOf,
  readBankElements,
} from './bankLists';
import { OptionBanksList } from './OptionBanksList';
import { OptionBanksListState } from './OptionBanksListState';
import { loadPinyin } from './pinyinReading';

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * Given in the order G, B, Z of their pinyin, so a list that comes out as B, G, Z has really been
 * sorted.
 */
const THREE = [
  { name: '工商银行', abbr: 'ICBC' },
  { name: '北京银行', abbr: 'BJB' },
  { name: '中国银行', abbr: 'BOC' },
];
/**
 * Adds a name that starts with a Latin letter, which forms section C without any pinyin.
 */
const WITH_LATIN = [...THREE, { name: 'Citi花旗银行', abbr: 'CITI' }];
/**
 * The extra key branch is there to show that an element passes through the state unchanged.
 */
const COMMON = [{ name: '中国银行', abbr: 'BOC', branch: '总行' }];

/** A state over fixed lists, read once it is mounted. */
async function chooser(all: unknown, common: unknown = COMMON) {
  // Only the lists are fixed; the pinyin reading is the real one, so the expected order depends on
  // it.
  const state = new OptionBanksListState({
    all: () => Promise.resolve(all),
    common: () => Promise.resolve(common),
    pinyin: loadPinyin,
  });
  state.mount();
  // Loading starts with mount(), and the lists are filled only when its work has settled.
  await state.settled();
  return state;
}

/** The list as drawn: a section's letter in brackets before its first bank. */
function drawn(banks: readonly Bank[]): string[] {
  return banks.flatMap((bank) => [
    ...(bank.isSectionStart ? [`[${bank.indexLetter}]`] : []),
    bank.name,
  ]);
}

describe('the bank chooser', () => {
  it('lists the common entry, then the sections by the first letter of the pinyin', async () => {
    const state = await chooser(THREE);
    expect(drawn(state.shownBanks)).toEqual([
      '[常用]',
      '常用',
      '[B]',
      '北京银行',
      '[G]',
      '工商银行',
      '[Z]',
      '中国银行',
    ]);
    // A tile hands back its element whole, other keys included.
    expect(state.commonBanks.map((bank) => bank.element)).toEqual(COMMON);
    expect(state.commonBanks[0]!.logo).toBe(logoOf('BOC'));
  });

  // A match may lie anywhere in the name and respects case, so "Citi" finds a bank and "citi"
  // none. The common entry never turns up in a result, neither by its mark "★" nor by its name
  // "常用".
  it.each([
    // Code unit by code unit, the upper-case Latin letters come before every pinyin syllable.
    ['银行', ['[C]', 'Citi花旗银行', '[B]', '北京银行', '[G]', '工商银行', '[Z]', '中国银行']],
    ['中国', ['[Z]', '中国银行']],
    ['★', []],
    ['常用', []],
    ['Citi', ['[C]', 'Citi花旗银行']],
    ['citi', []],
    ['农业', []],
  ])('a search for %j shows %j', async (text, expected) => {
    const state = await chooser(WITH_LATIN);
    state.searchBanks(text);
    expect(drawn(state.shownBanks)).toEqual(expected);
  });

  it('a cleared search shows everything again, each letter heading one section', async () => {
    const state = await chooser(WITH_LATIN);
    // Narrowing first proves that clearing starts again from the full list and not from the last
    // result; the section starts have to be worked out anew as well.
    state.searchBanks('中国');
    state.searchBanks('');
    const headers = state.shownBanks.filter((bank) => bank.isSectionStart);
    expect(headers.map((bank) => bank.indexLetter)).toEqual(['常用', 'C', 'B', 'G', 'Z']);
  });

  it('a search typed before the list is read finds nothing, and narrows the list once read', async () => {
    // Does nothing until the state calls all(), which swaps in the promise's resolve. So deliver()
    // may be called only after mount().
    let deliver: (list: unknown) => void = () => {};
    const state = new OptionBanksListState({
      all: () => new Promise((resolve) => (deliver = resolve)),
      common: () => Promise.resolve(COMMON),
      pinyin: loadPinyin,
    });
    state.mount();
    state.searchBanks('中国');
    // Nothing is loaded yet, but the text is remembered and applied when the list arrives.
    expect(state.shownBanks).toEqual([]);
    deliver(THREE);
    await state.settled();
    expect(drawn(state.shownBanks)).toEqual(['[Z]', '中国银行']);
  });

  // A full list that cannot be read leaves the common entry alone, so the grid still shows.
  it.each<[string, Partial<BankListSources>, number, number]>([
    ['the common list fails', { common: () => Promise.reject(new Error('gone')) }, 0, 4],
    ['the full list is no array', { all: () => Promise.resolve({ name: '中国银行' }) }, 1, 1],
    ['a bank without abbreviation', { all: () => Promise.resolve([{ name: '中国银行' }]) }, 1, 1],
    ['a common bank without name', { common: () => Promise.resolve([{ abbr: 'BOC' }]) }, 0, 4],
    ['the reading fails to load', { pinyin: () => Promise.reject(new Error('offline')) }, 1, 1],
  ])('%s: only that list stays empty', async (_, broken, commonCount, allCount) => {
    // The broken source is spread last and replaces the good one of the same name. In the counts,
    // 4 is the common entry plus three banks, and 1 is the common entry alone; it stays even when
    // there are no common banks.
    const state = new OptionBanksListState({
      all: () => Promise.resolve(THREE),
      common: () => Promise.resolve(COMMON),
      pinyin: loadPinyin,
      ...broken,
    });
    state.mount();
    await state.settled();
    expect([state.commonBanks.length, state.allBanks.length]).toEqual([commonCount, allCount]);
  });

  it('the bundled lists read, and every common bank has a logo of its own', async () => {
    const all = readBankElements(await bundledBankLists.all());
    const common = readBankElements(await bundledBankLists.common());
    expect(all.map((bank) => bank.name)).toEqual(expect.arrayContaining(['中国银行', '北京银行']));
    // A set drops duplicates, so equal sizes mean that no bank name occurs twice.
    expect(new Set(all.map((bank) => bank.name)).size).toBe(all.length);
    expect(common.length).toBeGreaterThan(0);
    for (const bank of common) expect(logoOf(bank.abbr)).toBeDefined();
    const state = await chooser(all, common);
    // The first entry is the common one, whose letter "常用" is no part of the alphabetical order,
    // so it is left out. The sort below works on a copy, because sorting in place would compare
    // the array with itself.
    const letters = state.allBanks.slice(1).map((bank) => bank.indexLetter);
    for (const letter of letters) expect(INDEX_LETTERS).toContain(letter);
    // Sorted by the pinyin: the letters never step back.
    expect([...letters].sort()).toEqual(letters);
  });
});

describe('choosing a bank for the binding form', () => {
  // Mounts the form with the real chooser under its route name, presses the preview to open it and
  // returns the search field, whose presence shows that the chooser is up.
  async function openForm() {
    await renderAccountPage(appStateFor(2), AddBankAccount, ['MyBankCard'], {
      Option_banksList: OptionBanksList,
    });
    fireEvent.press(await screen.findByTestId('addBank.preview', {}, { timeout: 4000 }));
    return screen.findByTestId('banks.search');
  }

  it('a row found by search, a common tile, and the arrow that clears the choice', async () => {
    // The search text is not contained in "中国工商银行", so the ICBC row has to vanish before the
    // remaining one is pressed.
    fireEvent.changeText(await openForm(), '中国银行');
    await waitFor(() => expect(screen.queryByTestId('banks.row.ICBC')).toBeNull());
    fireEvent.press(await screen.findByTestId('banks.row.BOC'));
    expect(await screen.findByTestId('addBank.preview.bank')).toHaveTextContent('中国银行');
    expect(screen.getByText('BOC')).toBeTruthy();

    fireEvent.press(screen.getByTestId('addBank.preview'));
    // Replaces the earlier choice through the grid, the other way out of the chooser besides a
    // row.
    fireEvent.press(await screen.findByTestId('banks.common.ICBC'));
    expect(await screen.findByTestId('addBank.preview.bank')).toHaveTextContent('中国工商银行');
    expect(screen.getByText('ICBC')).toBeTruthy();

    fireEvent.press(screen.getByTestId('addBank.preview'));
    // The arrow closes with no value, and the form takes that as no bank: the earlier choice is
    // gone and the prompt is back.
    fireEvent.press(await screen.findByTestId('banks.appBar.back'));
    expect(await screen.findByText('点击添加银行卡')).toBeTruthy();
    expect(screen.queryByTestId('addBank.preview.bank')).toBeNull();
  });
});
