/*
 * Drives the whole search page through its field, titles, swipes and history words, and judges it
 * by the search requests sent and by what each tab shows. Text goes in as a user's edit, a submit
 * or title tap starts the search, and the harness waits for result cards before the next step.
 * Tests that depend on the tap delay or a swipe's glide use fake timers and advance them by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { fakePreferences } from '@/platform/preferences/fake';
import { SEARCH_HISTORY_KEYS } from '@/pages/searcher/searchHistory';
import { withDevServer } from '@/test/devserver';
import {
  field,
  fieldInstance,
  renderSearcher,
  resultCards,
  searches,
  until,
  untilFirstCard,
} from '@/test/searcherHarness';

const ctx = withDevServer();

// Stored history would otherwise carry over and show up as words in the next test.
beforeEach(() => {
  fakePreferences.values.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Goes through the page's edit handler, so an empty text also resets the tab shown.
 */
function typeInField(text: string) {
  fireEvent.changeText(field(), text);
}

function submitField() {
  fireEvent(field(), 'submitEditing');
}

describe('Searcher: when the tab shown searches', () => {
  // With a hint, the empty field takes the hint's text and searches it; with no hint either, the
  // search returns early and the tab stays on its hot words.
  it.each([
    ['徒步', '徒步', [{ searchmode: 0, searchkey: '徒步', watchID: [] }]],
    ['', '', []],
  ])(
    'an empty field with the hint %p: the field shows %p after the search key',
    async (hint, shown, sent) => {
      await renderSearcher(ctx, hint);
      expect(field().props.placeholder).toBe(hint);
      submitField();
      expect(field().props.value).toBe(shown);
      if (sent.length > 0) await untilFirstCard('searcher.acti');
      else expect(screen.getByTestId('searcher.acti.hotView')).toBeTruthy();
      expect(await searches(ctx)).toEqual(sent);
    },
  );

  // The tab skips a word it already holds unless that search failed, so four submits here make two
  // requests.
  it('the same text twice sends one request; a changed character sends another', async () => {
    await renderSearcher(ctx, '搜索');
    typeInField('读书');
    submitField();
    await untilFirstCard('searcher.acti');
    fireEvent.press(screen.getByTestId('searcher.submit'));
    submitField();
    typeInField('读书会');
    submitField();
    await untilFirstCard('searcher.acti');
    expect((await searches(ctx)).map((body) => body.searchkey)).toEqual(['读书', '读书会']);
  });

  it('a tap on a title searches there 300 ms on, unless that tab holds the word; a swipe does not', async () => {
    // Timeouts stand still until advanced, while ticks, immediates and microtasks stay real so
    // that awaited server replies can still arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    await renderSearcher(ctx, '搜索');
    typeInField('打卡');
    submitField();
    await untilFirstCard('searcher.acti');

    fireEvent.press(screen.getByTestId('searcher.tabBar.tab.1'));
    // One millisecond short of the 300 ms delay, so only the first tab's request may exist.
    act(() => jest.advanceTimersByTime(299));
    expect((await searches(ctx)).map((body) => body.searchmode)).toEqual([0]);
    act(() => jest.advanceTimersByTime(1));
    await untilFirstCard('searcher.shai');
    expect((await searches(ctx)).map((body) => [body.searchmode, body.searchkey])).toEqual([
      [0, '打卡'],
      [2, '打卡'],
    ]);

    // Back to the activities, which hold the word already.
    fireEvent.press(screen.getByTestId('searcher.tabBar.tab.0'));
    // The delayed search does fire here, but this tab's keyword equals the field's text, so
    // nothing is sent.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('searcher.tabBar.tab.0').props.accessibilityState.selected).toBe(
      true,
    );

    // A swipe across to the posts and on to the people: neither searches.
    for (const shown of [1, 2]) {
      // The speed of 800 is above the 500 limit, so the page turns whatever the width. The index
      // settles without being reported as changing, so no search is scheduled.
      fireGestureHandler(getByGestureTestId('searcher.pages.swipe'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -250, velocityX: -800 },
        { state: State.END, translationX: -250, velocityX: -800 },
      ]);
      act(() => jest.advanceTimersByTime(1000));
      expect(
        screen.getByTestId(`searcher.tabBar.tab.${shown}`).props.accessibilityState.selected,
      ).toBe(true);
    }
    expect(screen.getByTestId('searcher.tabBar.tab.2').props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getByTestId('searcher.citizen.hotView')).toBeTruthy();
    expect((await searches(ctx)).length).toBe(2);
  });

  it('picking a history word fills the field and closes the keyboard without resetting the tab', async () => {
    fakePreferences.values.set(SEARCH_HISTORY_KEYS.acti, JSON.stringify(['羽毛球', '徒步']));
    await renderSearcher(ctx, '搜索');
    await until(() => screen.queryByTestId('searcher.acti.history.word.1') !== null);
    const chip = screen.getByTestId('searcher.acti.history.word.1');
    // Drops earlier blur calls, so the check below counts only the one caused by the press.
    fieldInstance().blur.mockClear();
    fireEvent.press(chip);
    expect(field().props.value).toBe('徒步');
    expect(fieldInstance().blur).toHaveBeenCalled();
    await untilFirstCard('searcher.acti');
    expect((await searches(ctx)).map((body) => body.searchkey)).toEqual(['徒步']);
    // The field changed, but not by the user: the tab keeps its results.
    expect(screen.queryByTestId('searcher.acti.hotView')).toBeNull();
  });

  it('clearing the field sends only the tab shown back to its hot words', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    await renderSearcher(ctx, '搜索');
    typeInField('打卡');
    submitField();
    await untilFirstCard('searcher.acti');
    fireEvent.press(screen.getByTestId('searcher.tabBar.tab.1'));
    // Runs past both the strip's glide and the 300 ms delay, so the posts tab is the current one
    // and has searched before the field is emptied.
    act(() => jest.advanceTimersByTime(1000));
    await untilFirstCard('searcher.shai');

    typeInField('');
    expect(screen.getByTestId('searcher.shai.hotView')).toBeTruthy();
    // The activities still hold their results for the word.
    expect(screen.queryByTestId('searcher.acti.hotView')).toBeNull();
    expect(resultCards('searcher.acti').length).toBeGreaterThan(0);
  });

  it('a swipe that starts while the last one still glides carries on from its page', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    await renderSearcher(ctx, '搜索');
    const swipeLeft = () =>
      fireGestureHandler(getByGestureTestId('searcher.pages.swipe'), [
        { state: State.BEGAN, translationX: 0, velocityX: 0 },
        { state: State.ACTIVE, translationX: -250, velocityX: -800 },
        { state: State.END, translationX: -250, velocityX: -800 },
      ]);
    // Aims at tab 1 with a 200 ms glide. The second swipe starts 50 ms in and first ends that
    // glide at tab 1, so it aims at 2; counted from the unsettled index 0 it would reach only tab
    // 1.
    swipeLeft();
    act(() => jest.advanceTimersByTime(50));
    swipeLeft();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('searcher.tabBar.tab.2').props.accessibilityState.selected).toBe(
      true,
    );
    expect(await searches(ctx)).toEqual([]);
  });
});
