/*
 * Drives the whole two-level page through made-up layout and scroll events, because the test
 * renderer measures and scrolls nothing by itself. A test sends the sizes, reports where a list
 * stands, then reads the header's transform, the bar on show or the scrollTo calls the page made
 * on its lists. Tabs 0 and 1 hold lists that join the page's scroll; tab 2 is a plain page. The
 * scrollTo mock is shared by all tests, so its calls are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';
import { TabController } from '@/widgets/TabController';
import { ScrollWrap, useNestedList } from '@/widgets/nested/ScrollWrap';
import {
  TwoLevelsScrollStructure,
  type TwoLevelsScrollStructureHandle,
} from '@/widgets/nested/TwoLevelsScrollStructure';

/**
 * With these sizes the lists start at 50 + 200 + 40 = 290 and need a content height of at least
 * 800 + 200 = 1000.
 */
const APP_BAR = 50;
const HEADER = 200;
const TAB_BAR = 40;
const VIEW_HEIGHT = 800;

// The mocked scroll view's scrollTo is one function for every instance; `this` tells them apart.
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;

function Rows({ tab }: { tab: number }) {
  const nested = useNestedList<number>();
  return (
    <RefreshContainer<number>
      {...nested}
      testID={`list.${tab}`}
      data={[1, 2, 3, 4, 5, 6, 7, 8, 9, 10]}
      keyExtractor={(row) => String(row)}
      renderItem={({ item }) => <Text>{`第${tab}页 ${item}`}</Text>}
    />
  );
}

/** A page without ScrollWrap: it is not kept once out of sight. */
function Plain() {
  const [made] = useState(() => Date.now());
  return <Text testID="plain">{`plain ${made}`}</Text>;
}

function Structure({
  controller,
  appBarHeight = APP_BAR,
  switchOffset = 60,
  onHeader,
  onHeaderExtent,
  structure,
}: {
  controller: TabController;
  appBarHeight?: number;
  switchOffset?: number;
  onHeader?: (innerScrolled: boolean) => void;
  onHeaderExtent?: (extent: number) => void;
  structure?: React.Ref<TwoLevelsScrollStructureHandle>;
}) {
  return (
    <TwoLevelsScrollStructure
      ref={structure}
      onHeaderExtent={onHeaderExtent}
      appBar={<Text>标题栏</Text>}
      appBarHeight={appBarHeight}
      secondAppBar={<Text>作者栏</Text>}
      switchOffset={switchOffset}
      header={(innerScrolled) => {
        // Runs on each build of the header, so a test can count the builds and see the flag each
        // one got.
        onHeader?.(innerScrolled);
        return <Text>{innerScrolled ? '列表已滚动' : '列表在顶部'}</Text>;
      }}
      tabBar={<Text>标签</Text>}
      controller={controller}
      pages={[
        <ScrollWrap key="0">
          <Rows tab={0} />
        </ScrollWrap>,
        <ScrollWrap key="1">
          <Rows tab={1} />
        </ScrollWrap>,
        <Plain key="2" />,
      ]}
    />
  );
}

/** FlashList finishes its layout on animation frames; let those run inside act. */
async function settle() {
  // Each turn waits for a real timer, so this would hang under Jest's fake clock. Tests that need
  // the fake clock call it before switching, or not at all.
  for (let frame = 0; frame < 3; frame++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

async function renderStructure(props: Partial<Parameters<typeof Structure>[0]> = {}) {
  const controller = props.controller ?? new TabController(3);
  render(<Structure controller={controller} {...props} />);
  // Two separate sizes are needed: the outer view gives the height of the viewport, and the
  // header's content gives the distance it can scroll away.
  fireEvent(screen.getByTestId('twoLevels'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW_HEIGHT } },
  });
  fireEvent(screen.getByTestId('twoLevels.header.content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: HEADER } },
  });
  await settle();
  return controller;
}

/** The list reports that it stands at `offset`. */
function scrolled(tab: number, offset: number) {
  // This only reports a position. The mocked scrollTo sends no scroll event back, so after the
  // page moves a list a test must report the arrival itself.
  fireEvent.scroll(screen.getByTestId(`list.${tab}`), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: VIEW_HEIGHT },
    },
  });
}

/** Where the page has asked a list to scroll, in order. */
function movesOf(tab: number): number[] {
  // Jest keeps calls and contexts in matching order, so each call is paired with its view by index
  // first; filtering before that would break the pairing.
  return scrollTo.mock.calls
    .map((call, at) => ({ args: call[0] as { y: number }, view: scrollTo.mock.contexts[at] }))
    .filter(({ view }) => (view as ScrollView).props.testID === `list.${tab}`)
    .map(({ args }) => args.y);
}

/**
 * The shift is negative while the header is scrolled away: -120 means 120 points are gone.
 */
function headerShift(): number {
  const { transform } = getAnimatedStyle(screen.getByTestId('twoLevels.header')) as {
    transform: { translateY: number }[];
  };
  return transform[0].translateY;
}

beforeEach(() => scrollTo.mockClear());

describe('TwoLevelsScrollStructure', () => {
  it('starts every list under the app bar, the header and the tab bar, tall enough to collapse', async () => {
    await renderStructure();
    const { contentContainerStyle } = screen.getByTestId('list.0').props;
    expect(StyleSheet.flatten(contentContainerStyle)).toMatchObject({
      paddingTop: APP_BAR + HEADER + TAB_BAR,
      minHeight: VIEW_HEIGHT + HEADER,
    });
    expect(StyleSheet.flatten(screen.getByTestId('twoLevels.header').props.style).top).toBe(
      APP_BAR,
    );
  });

  it('moves the header up with the list until it has gone, then leaves it', async () => {
    await renderStructure();
    scrolled(0, 120);
    expect(headerShift()).toBe(-120);
    scrolled(0, 900);
    expect(headerShift()).toBe(-HEADER);
    // A pull past the top counts as nothing scrolled. toBeCloseTo also accepts -0, which toBe(0)
    // would refuse.
    scrolled(0, -30);
    expect(headerShift()).toBeCloseTo(0);
  });

  it('changes the app bar exactly as the header crosses the switch offset, both ways', async () => {
    await renderStructure({ switchOffset: 60 });
    expect(screen.getByText('标题栏')).toBeTruthy();
    // Exactly 60 still shows the first bar; the switch needs more than the offset, so 61 is the
    // first whole number that changes it.
    scrolled(0, 60);
    expect(screen.getByText('标题栏')).toBeTruthy();
    scrolled(0, 61);
    expect(screen.queryByText('标题栏')).toBeNull();
    expect(screen.getByText('作者栏')).toBeTruthy();
    scrolled(0, 59);
    expect(screen.getByText('标题栏')).toBeTruthy();
  });

  it('a switch offset beyond the header never shows the second bar', async () => {
    await renderStructure({ switchOffset: 460 });
    // The header stops at 200 however far the list goes, so it cannot get past 460.
    scrolled(0, 2000);
    expect(screen.getByText('标题栏')).toBeTruthy();
  });

  it('builds the header again only when innerScrolled changes', async () => {
    const onHeader = jest.fn();
    await renderStructure({ onHeader });
    // Forgets the builds made while mounting and measuring, so that only those caused by scrolling
    // are counted.
    onHeader.mockClear();
    // At exactly 200 the header is gone but the rows have not moved, so the flag stays false. It
    // turns true at 201, and 280 and 500 change nothing more.
    scrolled(0, HEADER);
    scrolled(0, HEADER + 1);
    scrolled(0, HEADER + 80);
    scrolled(0, HEADER + 300);
    expect(onHeader.mock.calls).toEqual([[true]]);
    expect(screen.getByText('列表已滚动')).toBeTruthy();
    scrolled(0, 100);
    expect(onHeader.mock.calls).toEqual([[true], [false]]);
  });

  it('with appBarHeight 0 shows no app bar and starts the lists under the tab bar', async () => {
    await renderStructure({ appBarHeight: 0 });
    expect(screen.queryByText('标题栏')).toBeNull();
    expect(screen.queryByTestId('twoLevels.topBar')).toBeNull();
    const { contentContainerStyle } = screen.getByTestId('list.0').props;
    // The inset loses only the bar's share: 0 + 200 + 40 = 240.
    expect(StyleSheet.flatten(contentContainerStyle).paddingTop).toBe(HEADER + TAB_BAR);
  });

  it('makes a tab when it is first shown, puts it in line and keeps it and its place', async () => {
    const controller = await renderStructure();
    expect(screen.queryByTestId('list.1')).toBeNull();
    // At 900 the header is fully gone and tab 0 has scrolled 700 points of its own rows, a place
    // it must still have later.
    scrolled(0, 900);
    act(() => {
      controller.index = 1;
    });
    await settle();
    // A fresh tab shown under a collapsed header: its first row right under the tab bar.
    expect(movesOf(1).at(-1)).toBe(HEADER);
    scrolled(1, HEADER);
    expect(headerShift()).toBe(-HEADER);
    act(() => {
      controller.index = 0;
    });
    await settle();
    expect(screen.getByTestId('list.1')).toBeTruthy();
    // The first tab's rows were never moved.
    expect(movesOf(0)).toEqual([]);
  });

  it('drops a page that does not ask to be kept once it is out of sight', async () => {
    const controller = await renderStructure();
    act(() => {
      controller.index = 2;
    });
    // Nothing on this page asks the nested view to keep it alive, as ScrollWrap does when it
    // mounts, so leaving the tab unmounts it.
    expect(screen.getByTestId('plain')).toBeTruthy();
    act(() => {
      controller.index = 0;
    });
    expect(screen.queryByTestId('plain')).toBeNull();
  });

  it('animatedTo scrolls the shown list to the header height over 300 ms', async () => {
    const structure = createRef<TwoLevelsScrollStructureHandle>();
    await renderStructure({ structure });
    // Gives the animation a known start, which is why the first move below is 40 and not 0.
    scrolled(0, 40);
    // The animation runs on frames, stepped here by the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // The target of 1200 is cut to the header's height, so the list ends at 200.
      act(() => structure.current?.animatedTo(HEADER + 1000));
      // 400 ms covers the 300 ms animation with room for its last frame. More than five moves show
      // that it went in steps and did not jump.
      act(() => jest.advanceTimersByTime(400));
      const moves = movesOf(0);
      expect(moves.length).toBeGreaterThan(5);
      expect(moves[0]).toBe(40);
      expect(moves.at(-1)).toBe(HEADER);
    } finally {
      // Restored even when an expectation fails, or the next test that settles would wait for
      // ever.
      jest.useRealTimers();
    }
  });

  it('tells the measured header height once the lists are laid out for it, so a jump there arrives', async () => {
    const structure = createRef<TwoLevelsScrollStructureHandle>();
    const told: { extent: number; inset: number }[] = [];
    // Reads the list's padding at the very moment of the call, then jumps at once, as a page would
    // that opens at its comments. An inset still without the header would show up in what is
    // recorded here.
    const onHeaderExtent = (extent: number) => {
      const { paddingTop } = StyleSheet.flatten(
        screen.getByTestId('list.0').props.contentContainerStyle,
      ) as { paddingTop: number };
      told.push({ extent, inset: paddingTop });
      structure.current?.animatedTo(extent);
    };
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Rendered by hand, since renderStructure waits on real timers and the fake clock is already
      // running.
      render(<Structure controller={new TabController(3)} {...{ structure, onHeaderExtent }} />);
      fireEvent(screen.getByTestId('twoLevels'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEW_HEIGHT } },
      });
      // The outer size alone is not enough to tell anything: the header has not been measured yet.
      expect(told).toEqual([]);
      fireEvent(screen.getByTestId('twoLevels.header.content'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: HEADER } },
      });
      act(() => jest.advanceTimersByTime(400));
      // Told exactly once, with the lists already starting at 290, and the jump made from inside
      // the callback reaches 200.
      expect(told).toEqual([{ extent: HEADER, inset: APP_BAR + HEADER + TAB_BAR }]);
      expect(movesOf(0).at(-1)).toBe(HEADER);
    } finally {
      jest.useRealTimers();
    }
  });
});
