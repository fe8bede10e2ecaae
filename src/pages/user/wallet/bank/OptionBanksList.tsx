/*
 * Shows a searchable list of banks in sections by letter, with a grid of common banks on top and a
 * letter bar at the right edge. The state supplies the banks to show; itemsOf flattens them into
 * headers, grid and rows for one FlashList. Jumping to a letter adds up the heights of the items
 * before it, so the fixed sizes below serve both the styles and that sum and must describe what is
 * drawn. A pick leaves through pop with the bank as its value, while the arrow pops nothing.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { pop } from '@/navigation/navigation';
import type { ChosenBank } from '@/navigation/openers/user';
import { usePageState } from '@/tovane/data/PageState';
import { AppBarNormal } from '@/widgets/bars/AppBarNormal';
import { palette } from '@/palette';

import { type Bank, type CommonBank, INDEX_LETTERS } from './bankLists';
import { OptionBanksListState } from './OptionBanksListState';

const T = 'banks';
/**
 * Both this and ROW_HEIGHT are read by the styles and by heightOf. A margin or border added
 * outside these heights would make every jump land short, by more the further down the letter is.
 */
const HEADER_HEIGHT = 40;
const ROW_HEIGHT = 50;
const GRID_COLUMNS = 4;
const GRID_GAP = 10;
const GRID_PADDING = 20;
/**
 * Height of the name under a tile's square. It counts once per grid row in gridHeight.
 */
const TILE_FOOTER = 24;
const LETTER_HEIGHT = 16;
const BAR_WIDTH = 30;
const DARK_GREY = '#616161';
const BAND_GREY = '#F5F5F5';

/** What the indexed list draws, one entry per row of the list. */
type BankItem =
  { kind: 'header'; letter: string } | { kind: 'common' } | { kind: 'bank'; bank: Bank };

/**
 * Puts a header before each bank that starts a section. For the common entry followed by 北京银行 the
 * result is header "常用", common, header "B", bank. A search result has no common entry, so its
 * first bank becomes an ordinary row.
 */
function itemsOf(shown: readonly Bank[]): BankItem[] {
  const items: BankItem[] = [];
  shown.forEach((bank, at) => {
    if (bank.isSectionStart) items.push({ kind: 'header', letter: bank.indexLetter });
    // The common entry, always first in the full list, is drawn as the grid.
    items.push(at === 0 && bank.abbr === '★' ? { kind: 'common' } : { kind: 'bank', bank });
  });
  return items;
}

/**
 * Must equal the height the wrapped tiles really take. With a width of 390 a tile is 80, so 9
 * banks need 3 rows: 2 * 20 + 3 * (80 + 24) + 2 * 10 = 372.
 */
function gridHeight(count: number, width: number): number {
  // With no rows the formula below would count a gap of -1 and give 30 instead of the bare padding
  // of 40.
  if (count === 0) return 2 * GRID_PADDING;
  const tile = tileWidth(width);
  const rows = Math.ceil(count / GRID_COLUMNS);
  return 2 * GRID_PADDING + rows * (tile + TILE_FOOTER) + (rows - 1) * GRID_GAP;
}

/**
 * Shares out what padding and the three gaps leave: (390 - 40 - 30) / 4 = 80.
 */
function tileWidth(width: number): number {
  return (width - 2 * GRID_PADDING - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS;
}

/**
 * The single place that tells scrollTo how high an item is; a new kind of item needs its height
 * here as well as its drawing in renderItem.
 */
function heightOf(item: BankItem, commonCount: number, width: number): number {
  if (item.kind === 'header') return HEADER_HEIGHT;
  if (item.kind === 'common') return gridHeight(commonCount, width);
  return ROW_HEIGHT;
}

/** The search field; every change narrows the list. */
function BankSearchBar({ onChange }: { onChange: (text: string) => void }) {
  // The field keeps its own text, as no value is passed to it; the state only hears of the
  // changes.
  return (
    <View style={styles.searchOuter}>
      <View style={styles.search}>
        <MaterialIcons name="search" size={24} color={palette.grey} />
        <TextInput
          testID={`${T}.search`}
          accessibilityLabel="选择银行"
          placeholder="选择银行"
          placeholderTextColor={palette.grey}
          onChangeText={onChange}
          returnKeyType="search"
          style={styles.searchInput}
        />
      </View>
    </View>
  );
}

function CommonBankTile({ bank, size }: { bank: CommonBank; size: number }) {
  // Leaves 18 free on each side of the logo, so a tile of 80 holds a logo of 44. A bank without a
  // logo gets a plain box of the same size, which keeps the grid even.
  const logo = size - 2 * 18;
  return (
    <Pressable
      testID={`${T}.common.${bank.element.abbr}`}
      accessibilityRole="button"
      accessibilityLabel={bank.name}
      onPress={() => pop(bank.element)}
      style={[styles.tile, { width: size, height: size + TILE_FOOTER }]}
    >
      <View style={[styles.logoBox, { width: size, height: size }]}>
        {bank.logo === undefined ? (
          <View style={[styles.logo, styles.noLogo, { width: logo, height: logo }]} />
        ) : (
          <Image
            testID={`${T}.logo.${bank.element.abbr}`}
            source={bank.logo}
            contentFit="contain"
            style={[styles.logo, { width: logo, height: logo }]}
            accessible={false}
          />
        )}
      </View>
      <Text numberOfLines={1} style={styles.tileName}>
        {bank.name}
      </Text>
    </Pressable>
  );
}

/** The grid of common banks, four to a row, grown to its full height. */
function CommonBanks({ banks, width }: { banks: readonly CommonBank[]; width: number }) {
  // Tiles and grid height are derived from the same width, so the rows fill the fixed height
  // exactly. The abbreviation is the key of a tile and has to be unique among the common banks.
  const size = tileWidth(width);
  return (
    <View
      testID={`${T}.commonGrid`}
      style={[styles.grid, { height: gridHeight(banks.length, width) }]}
    >
      {banks.map((bank) => (
        <CommonBankTile key={bank.element.abbr} bank={bank} size={size} />
      ))}
    </View>
  );
}

/**
 * Turns a finger's position into a letter and reports it; the letter itself is kept by the page
 * and comes back as touched.
 */
function IndexBar({
  onLetter,
  onRelease,
  touched,
}: {
  onLetter: (letter: string) => void;
  onRelease: () => void;
  touched: string | undefined;
}) {
  // Runs on the first touch and on each move. Letters are 16 high, so a touch at 40 gives
  // floor(2.5) = 2, the third letter.
  const pick = (event: GestureResponderEvent) => {
    const at = Math.floor(event.nativeEvent.locationY / LETTER_HEIGHT);
    // A finger that slides past either end still reports a position, below zero or beyond the last
    // letter; clamping holds it on the first or last one.
    const letter = INDEX_LETTERS[Math.min(Math.max(at, 0), INDEX_LETTERS.length - 1)]!;
    // Moves within one letter are dropped, so the list is not scrolled again for every small shift
    // of the finger.
    if (letter !== touched) onLetter(letter);
  };
  // The frame spans the list's full height but takes no touches itself, so the list stays usable
  // above and below the letters. The bar refuses to hand its gesture to the list during a drag.
  // Should the system end the touch anyway, that counts as a release, or the letter would stay
  // marked.
  return (
    <View style={styles.barFrame} pointerEvents="box-none">
      <View
        testID={`${T}.index`}
        accessibilityLabel="字母索引"
        style={styles.bar}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={pick}
        onResponderMove={pick}
        onResponderRelease={onRelease}
        onResponderTerminate={onRelease}
      >
        {/* The letters take no touches, so every position is read against the bar itself. */}
        <View pointerEvents="none">
          {INDEX_LETTERS.map((letter) => (
            <View
              key={letter}
              testID={`${T}.index.${letter}`}
              style={[styles.letterBox, letter === touched && styles.letterTouched]}
            >
              <Text style={styles.letter}>{letter}</Text>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The indexed list: the common grid, then the sections by letter, with the index bar. */
function Banks({
  page,
  touched,
  onTouched,
}: {
  page: OptionBanksListState;
  /** The letter under the finger on the index bar, if any. */
  touched: string | undefined;
  onTouched: (letter: string | undefined) => void;
}) {
  const { width } = useWindowDimensions();
  const list = useRef<FlashListRef<BankItem>>(null);
  const commonCount = page.commonBanks.length;
  // Rebuilt when shownBanks is a different array, so redraws caused by the index bar reuse the
  // rows. Changing the array in place would go unnoticed here.
  const items = useMemo(() => itemsOf(page.shownBanks), [page.shownBanks]);

  // Sums the heights of the items before the wanted header. With a width of 390 and four common
  // banks, "B" as the first section lies at 40 + (40 + 104) = 184; if it holds one bank, the next
  // header is at 184 + 40 + 50 = 274. A letter without a section is still marked as touched, but
  // the list stays where it is.
  const scrollTo = (letter: string) => {
    onTouched(letter);
    let offset = 0;
    for (const item of items) {
      if (item.kind === 'header' && item.letter === letter) {
        // Without animation, so the list keeps up with a finger running quickly along the bar.
        list.current?.scrollToOffset({ offset, animated: false });
        return;
      }
      offset += heightOf(item, commonCount, width);
    }
  };

  const renderItem = ({ item }: { item: BankItem }) => {
    if (item.kind === 'header') {
      return (
        <View testID={`${T}.header.${item.letter}`} style={styles.header}>
          <Text numberOfLines={1} style={styles.headerText}>
            {item.letter}
          </Text>
        </View>
      );
    }
    if (item.kind === 'common') return <CommonBanks banks={page.commonBanks} width={width} />;
    const { bank } = item;
    return (
      <Pressable
        testID={`${T}.row.${bank.abbr}`}
        accessibilityRole="button"
        onPress={() => {
          // Only these two fields go back to the caller; the section data of the list entry stays
          // here. A tile of the grid returns its source element instead.
          const chosen: ChosenBank = { abbr: bank.abbr, name: bank.name };
          pop(chosen);
        }}
        style={styles.row}
      >
        <Text numberOfLines={1} style={styles.rowText}>
          {bank.name}
        </Text>
      </Pressable>
    );
  };

  // The common item carries no banks of its own, so extraData is what makes the list redraw it
  // when their number changes. Item types let FlashList reuse views among items of the same kind.
  // Bank keys join abbreviation and name, so banks sharing only one of them stay apart. Taps are
  // handled while the keyboard is open, so a found row needs a single press. The index bar comes
  // after the list and lies over its right edge.
  return (
    // Any drag over the list takes the focus from the search field, which closes the keyboard.
    <View style={styles.listFrame} onTouchMove={Keyboard.dismiss}>
      <FlashList
        ref={list}
        testID={`${T}.list`}
        data={items}
        extraData={commonCount}
        renderItem={renderItem}
        getItemType={(item) => item.kind}
        keyExtractor={(item) =>
          item.kind === 'header'
            ? `header.${item.letter}`
            : item.kind === 'common'
              ? 'common'
              : `bank.${item.bank.abbr}.${item.bank.name}`
        }
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={Keyboard.dismiss}
      />
      <IndexBar onLetter={scrollTo} onRelease={() => onTouched(undefined)} touched={touched} />
    </View>
  );
}

/** "Option_banksList" ("选择所属银行"): closes with the bank picked, or nothing by the arrow. */
export function OptionBanksList() {
  const state = usePageState(() => new OptionBanksListState());
  // Kept on the page and not in the list, because the bar that sets it and the bubble that shows
  // it sit in different branches.
  const [touched, setTouched] = useState<string | undefined>();
  return (
    <View testID={T} style={styles.page}>
      <AppBarNormal title="选择所属银行" onBack={() => pop()} testID={`${T}.appBar`} />
      <BankSearchBar onChange={state.searchBanks} />
      <Banks page={state} touched={touched} onTouched={setTouched} />
      {/* The touched letter, large in the middle of the screen while the finger is down. */}
      {touched !== undefined && (
        <View style={styles.bubbleFrame} pointerEvents="none">
          <View testID={`${T}.bubble`} style={styles.bubble}>
            <Text style={styles.bubbleText}>{touched}</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Header, row, tile name and letter take their heights from the constants used in the calculations
 * above. The bar has no padding, so position 0 is the top of the first letter, and it is 30 wide
 * around letters of 16 to give the finger more room. The bubble's frame covers the whole page
 * merely to centre it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  searchOuter: { padding: 10, backgroundColor: palette.white },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8 },
  searchInput: { flex: 1, fontSize: 18, color: palette.black, paddingVertical: 8 },
  listFrame: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    justifyContent: 'center',
    paddingLeft: 16,
    backgroundColor: BAND_GREY,
  },
  headerText: { fontSize: 14, color: DARK_GREY },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  rowText: { fontSize: 16, color: palette.black87 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: GRID_PADDING,
    gap: GRID_GAP,
    alignContent: 'flex-start',
  },
  tile: { alignItems: 'center' },
  logoBox: { alignItems: 'center', justifyContent: 'center' },
  logo: { borderRadius: 5 },
  noLogo: { backgroundColor: palette.systemGrey5 },
  tileName: { height: TILE_FOOTER, lineHeight: TILE_FOOTER, fontSize: 12, color: palette.black87 },
  barFrame: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: BAR_WIDTH,
    justifyContent: 'center',
  },
  bar: { width: BAR_WIDTH },
  letterBox: {
    height: LETTER_HEIGHT,
    width: LETTER_HEIGHT,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: LETTER_HEIGHT / 2,
  },
  letterTouched: { backgroundColor: palette.systemGrey4 },
  letter: { fontSize: 12, color: DARK_GREY },
  bubbleFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    width: 72,
    height: 72,
    borderRadius: 6,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 24, color: palette.white },
});
