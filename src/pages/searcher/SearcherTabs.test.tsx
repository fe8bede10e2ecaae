/*
 * Drives the search page from the outside: it renders the page against a development server, types
 * into its field, and checks what the tabs draw, what the server logged and what was written to
 * fake preferences. Tests register a fault before the action that sends the request, since a fault
 * shapes a reply still to come. Most then wait on a condition, because replies, redraws and
 * history writes land asynchronously. Tests that switch tabs run on fake timers and must hand real
 * ones back at the end. The server context and the preference store are shared by the tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { pop } from '@/navigation/navigation';
import { fakePreferences } from '@/platform/preferences/fake';
import {
  historizeSearch,
  historySearch,
  SEARCH_HISTORY_KEYS,
} from '@/pages/searcher/searchHistory';
import { SEARCH_FAILED_TEXT } from '@/pages/searcher/SearcherTabs';
import { SELF_FOLLOW_TEXT } from '@/pages/searcher/SearcherTabState';
import { postAsUser, withDevServer } from '@/test/devserver';
import {
  field,
  isLoadingResults,
  isNetworkIdle,
  type SearchBody,
  renderSearcher,
  resultCards,
  searches,
  until,
  untilFirstCard,
} from '@/test/searcherHarness';
import { Api } from '@/api';
import { Activity } from '@/models/activity';
import { Post } from '@/models/post';
// The sign-in gate slides up the table's own sign-in page, which the table registers as it loads.
import '@/navigation/routes';

const ctx = withDevServer();

beforeEach(() => {
  // Written history would otherwise carry over into the next test, where a check for an absent key
  // or a one-word list would fail.
  fakePreferences.values.clear();
});

/**
 * Changing the text alone is not enough: the submit event is what stands for the keyboard's search
 * key. The search goes to whichever tab is in front, so switch tabs before calling this.
 */
function search(word: string) {
  fireEvent.changeText(field(), word);
  fireEvent(field(), 'submitEditing');
}

/**
 * Returns undefined for a key that was never written or was removed, which keeps that case apart
 * from a stored empty list. Throws if the stored text is not JSON.
 */
function stored(key: string): unknown {
  const text = fakePreferences.values.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * HTTP header names are case-insensitive, so both sides are lowered before comparing; the log may
 * spell a name differently from the test.
 */
function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const found = Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase());
  return found?.[1];
}

/**
 * Gives an empty array while no toast is up, so it can be polled inside `until`.
 */
function toastTexts(): string[] {
  return screen.queryAllByTestId('toast.text').map((node) => String(node.props.children));
}

describe('search history', () => {
  it('keeps the 15 newest of 16 words, newest first; a repeated word moves to the front', async () => {
    const words = Array.from({ length: 16 }, (_, index) => `词${index + 1}`);
    // Awaited one at a time, so the words are recorded in a known order.
    for (const word of words) await historizeSearch(SEARCH_HISTORY_KEYS.acti, word);
    // Reversed, the words run from 词16 down to 词1; the cut at 15 drops 词1, the oldest.
    const newest = [...words].reverse().slice(0, 15);
    expect(await historySearch(SEARCH_HISTORY_KEYS.acti)).toEqual(newest);

    // 词5 is still among the 15, so recording it again must neither add an entry nor push out 词2:
    // the list stays 15 long with 词5 moved to the head.
    await historizeSearch(SEARCH_HISTORY_KEYS.acti, '词5');
    expect(await historySearch(SEARCH_HISTORY_KEYS.acti)).toEqual([
      '词5',
      ...newest.filter((word) => word !== '词5'),
    ]);
  });

  it('reads an unreadable entry as no history, and the next word replaces it', async () => {
    // Not valid JSON, so parsing it throws; the reader has to turn that into an empty list.
    fakePreferences.values.set(SEARCH_HISTORY_KEYS.shai, '{broken');
    expect(await historySearch(SEARCH_HISTORY_KEYS.shai)).toEqual([]);
    await historizeSearch(SEARCH_HISTORY_KEYS.shai, '晚霞');
    expect(stored(SEARCH_HISTORY_KEYS.shai)).toEqual(['晚霞']);
  });

  it('each tab records under its own key, and its delete icon removes only that key', async () => {
    // Timeouts move only when the test advances them, while the microtask, tick and immediate
    // queues stay real so that promises and network replies still get through. Faking those as
    // well would leave the awaits below hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      await renderSearcher(ctx, '搜索');
      search('打卡');
      await untilFirstCard('searcher.acti');
      // No second search is typed: the word already in the field is searched by each tab as it
      // comes to the front, which is why all three keys end up holding it.
      fireEvent.press(screen.getByTestId('searcher.tabBar.tab.1'));
      act(() => jest.advanceTimersByTime(1000));
      await untilFirstCard('searcher.shai');
      fireEvent.press(screen.getByTestId('searcher.tabBar.tab.2'));
      act(() => jest.advanceTimersByTime(1000));
      await untilFirstCard('searcher.citizen');
      // Cards can appear before the history write is done, so the last tab's key is awaited before
      // the three are compared.
      await until(() => stored(SEARCH_HISTORY_KEYS.citizen) !== undefined);
      for (const key of Object.values(SEARCH_HISTORY_KEYS)) expect(stored(key)).toEqual(['打卡']);

      // Emptied, the people tab shows its history; its delete icon forgets it.
      fireEvent.changeText(field(), '');
      await until(() => screen.queryByTestId('searcher.citizen.history.word.0') !== null);
      expect(screen.getByTestId('searcher.citizen.history.word.0')).toHaveTextContent('打卡');
      fireEvent.press(screen.getByTestId('searcher.citizen.history.clean'));
      await until(() => screen.queryByTestId('searcher.citizen.history.word.0') === null);
      // The key itself must be gone; a stored empty list would not pass.
      expect(fakePreferences.values.has(SEARCH_HISTORY_KEYS.citizen)).toBe(false);
      expect(stored(SEARCH_HISTORY_KEYS.acti)).toEqual(['打卡']);
      expect(stored(SEARCH_HISTORY_KEYS.shai)).toEqual(['打卡']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('search results', () => {
  it('shows the hot words numbered, the first three black with the fire', async () => {
    await renderSearcher(ctx, '搜索');
    for (const rank of [1, 2, 3]) {
      expect(screen.getByTestId(`searcher.acti.hot.word.${rank}.fire`)).toBeTruthy();
      expect(screen.getByTestId(`searcher.acti.hot.word.${rank}.rank`)).toHaveStyle({
        color: '#000000',
      });
    }
    // Rank 4 is the first past the limit: no fire, and a grey number.
    expect(screen.queryByTestId('searcher.acti.hot.word.4.fire')).toBeNull();
    expect(screen.getByTestId('searcher.acti.hot.word.4.rank')).toHaveStyle({ color: '#9E9E9E' });
    // The row's text joins rank and word, so the pattern fixes the start, "2" then the word, and
    // leaves the rest open.
    expect(screen.getByTestId('searcher.shai.hot.word.2')).toHaveTextContent(/^2打卡/);
  });

  it('a refused or lost hot-word reply ends the spinner with an empty box', async () => {
    // Two refusals and one 500 cover the three hot-word requests, one per tab, that opening the
    // page sends. Which tab gets which reply does not matter, as all three must end alike.
    await ctx.control.fault('v1/search/get_advice', { errCode: 5, errMsg: '稍后再试', count: 2 });
    await ctx.control.fault('v1/search/get_advice', { status: 500 });
    // The harness's own wait for the hot boxes is switched off; the condition below takes its
    // place.
    await renderSearcher(ctx, '搜索', 1, { untilHotBoxes: false });
    // An idle network alone is too early, since the last reply may not have been drawn yet; the
    // missing spinner shows that it has.
    await until(
      () => isNetworkIdle() && screen.queryByTestId('searcher.citizen.hot.loading') === null,
    );
    for (const prefix of ['searcher.acti', 'searcher.shai', 'searcher.citizen']) {
      expect(screen.queryByTestId(`${prefix}.hot.loading`)).toBeNull();
      expect(screen.getByTestId(`${prefix}.hot`)).toBeTruthy();
    }
    expect(screen.queryByTestId('searcher.acti.hot.word.1')).toBeNull();
    expect(screen.queryByTestId('searcher.shai.hot.word.1')).toBeNull();
    expect(screen.queryAllByTestId(/^searcher\.citizen\.hot\.user\.\d+$/)).toEqual([]);
    expect((await ctx.control.log('v1/search/get_advice')).length).toBe(3);
  });

  it('opening the page empties both search lists and keeps their ids', async () => {
    const app = await renderSearcher(ctx, '搜索', 1, {
      prepare: (state) => {
        // What an earlier visit left behind.
        state.activityChangeNotifier.searchList.add(new Activity());
        // The ids are set independently of the single item added, so the test can tell emptying
        // the items from resetting the ids.
        state.activityChangeNotifier.searchList.watchID = [7, 8];
        state.postChangeNotifier.searchList.add(new Post());
        state.postChangeNotifier.searchList.watchID = [9];
      },
    });
    expect(app.activityChangeNotifier.searchList.length).toBe(0);
    expect(app.postChangeNotifier.searchList.length).toBe(0);
    expect(app.activityChangeNotifier.searchList.watchID).toEqual([7, 8]);
    expect(app.postChangeNotifier.searchList.watchID).toEqual([9]);
  });

  it('the activities results redraw when the notifier changes one of them', async () => {
    const app = await renderSearcher(ctx, '搜索');
    search('桌游');
    await untilFirstCard('searcher.acti');
    const [first] = app.activityChangeNotifier.searchList.toList();
    // A copy with the same id and a new title. The object in the list is left untouched, so the
    // new title can reach the card only through the notifier.
    const changed = Object.assign(new Activity(), first, { title: '桌游之夜·改期' });
    act(() => app.activityChangeNotifier.updateActivity(changed));
    expect(screen.getByTestId(`searcher.acti.activity.${first.id}.card.title`)).toHaveTextContent(
      '桌游之夜·改期',
    );
  });

  it('a slow first reply overtaken by a new word adds nothing to the list', async () => {
    await ctx.control.fault('v1/search/search', { delayMs: 800 });
    const app = await renderSearcher(ctx, '搜索');
    search('西湖');
    // Makes sure the first search is under way before the second word is typed; otherwise there
    // would be nothing to overtake.
    await until(() => isLoadingResults('searcher.acti'));
    search('桌游');
    await untilFirstCard('searcher.acti');
    // The slow reply (the West Lake activities) comes after the fresh one, and is dropped.
    await until(isNetworkIdle);
    const titles = resultCards('searcher.acti').map((card) =>
      String(screen.getByTestId(`${card.props.testID}.title`).props.children),
    );
    // `every` is true for an empty array, so the check below would prove nothing without this one.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((title) => title.includes('桌游'))).toBe(true);
    const list = app.activityChangeNotifier.searchList;
    // The list component may draw only part of its data, so the state can hold more activities
    // than there are cards on screen.
    expect(list.length).toBeGreaterThanOrEqual(titles.length);
    expect(list.toList().every((activity) => activity.title.includes('桌游'))).toBe(true);
    // The ids sent with the next page must match the listed items one for one and in order; an id
    // left by the dropped reply would show up here.
    expect(list.watchID).toEqual(list.toList().map((activity) => activity.id));
    expect((await searches(ctx)).map((body) => body.searchkey)).toEqual(['西湖', '桌游']);
  });

  // The last column is what the history holds after the failure: the activities tab has recorded
  // nothing, while the posts tab has already recorded the word.
  it.each([
    ['activities', 0, 'searcher.acti', SEARCH_HISTORY_KEYS.acti, undefined],
    ['posts', 1, 'searcher.shai', SEARCH_HISTORY_KEYS.shai, ['打卡']],
  ])(
    'on the %s tab an unreadable first page ends the spinner and says it failed (recorded: %#)',
    async (_, tab, prefix, key, recorded) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
      try {
        await renderSearcher(ctx, '搜索');
        if (tab > 0) {
          fireEvent.press(screen.getByTestId(`searcher.tabBar.tab.${tab}`));
          act(() => jest.advanceTimersByTime(1000));
        }
        await ctx.control.fault('v1/search/search', { brokenBody: true });
        search('打卡');
        await until(() => screen.queryByTestId(`${prefix}.failed`) !== null);
        expect(isLoadingResults(prefix)).toBe(false);
        // Matched as a part of the text, because the failure view also contains a retry control.
        expect(screen.getByTestId(`${prefix}.failed`)).toHaveTextContent(SEARCH_FAILED_TEXT, {
          exact: false,
        });
        expect(screen.queryByTestId(`${prefix}.empty`)).toBeNull();
        await until(() => toastTexts().includes('网络请求错误'));
        expect(stored(key)).toEqual(recorded);
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('a failed first page leaves a pull-down that asks again and shows the fresh page', async () => {
    await renderSearcher(ctx, '搜索');
    await ctx.control.fault('v1/search/search', { status: 500 });
    search('打卡');
    await until(() => screen.queryByTestId('searcher.acti.failed') !== null);
    expect(resultCards('searcher.acti')).toEqual([]);
    // A drag of 200 down: the gesture begins, activates at 10, moves on to 200 in the active state
    // and is released there.
    fireGestureHandler(getByGestureTestId('searcher.acti.results.pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: 200 },
      { state: State.END, translationY: 200 },
    ]);
    await untilFirstCard('searcher.acti');
    expect(screen.queryByTestId('searcher.acti.empty')).toBeNull();
    expect(screen.queryByTestId('searcher.acti.failed')).toBeNull();
    // Both requests carry an empty `watchID`: the failed page left no ids behind, so the pull-down
    // asks for a first page again.
    expect(await searches(ctx)).toEqual([
      { searchmode: 0, searchkey: '打卡', watchID: [] },
      { searchmode: 0, searchkey: '打卡', watchID: [] },
    ]);
  });
});

describe('a failed search', () => {
  // The cases below have no `finally` of their own; this hook restores real timers even when one
  // of them fails midway.
  afterEach(() => jest.useRealTimers());

  // The last column is the `searchmode` the server expects, which is not the tab's index: posts
  // are tab 1 but mode 2.
  const tabs = [
    ['activities', 0, 'searcher.acti', 0],
    ['posts', 1, 'searcher.shai', 2],
    ['people', 2, 'searcher.citizen', 3],
  ] as const;
  // Four ways to fail at different depths: the HTTP status, the JSON parsing, a non-zero
  // `errCode`, and a reply that parses and reports success but has a string where an id must be a
  // number.
  const faults = [
    ['a 500', { status: 500 }],
    ['a body that is no JSON', { brokenBody: true }],
    ['a refusal', { errCode: 7, errMsg: '搜索服务繁忙' }],
    ['a mistyped reply', { rawBody: { errCode: 0, errMsg: '', bag: [{ id: 'x' }], watchID: [] } }],
  ] as const;
  // Three tabs times four faults give 12 cases, such as posts with a 500: tab 1, `searcher.shai`,
  // mode 2. The two names come first because the title's `%s` marks take the arguments in order.
  const cases = tabs.flatMap(([tabName, tab, prefix, mode]) =>
    faults.map(([faultName, fault]) => [tabName, faultName, tab, prefix, mode, fault] as const),
  );

  it.each(cases)(
    'on the %s tab, after %s, says so, and the same word searches again',
    async (_tabName, _faultName, tab, prefix, mode, fault) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
      await renderSearcher(ctx, '搜索');
      if (tab > 0) {
        fireEvent.press(screen.getByTestId(`searcher.tabBar.tab.${tab}`));
        act(() => jest.advanceTimersByTime(1000));
      }
      await ctx.control.fault('v1/search/search', fault);
      search('打卡');
      await until(() => screen.queryByTestId(`${prefix}.failed`) !== null);
      expect(screen.getByTestId(`${prefix}.failed`)).toHaveTextContent(SEARCH_FAILED_TEXT, {
        exact: false,
      });
      expect(screen.queryByTestId(`${prefix}.empty`)).toBeNull();
      expect(isLoadingResults(prefix)).toBe(false);

      // The same word, by the search key as before: asked again, and found this time.
      fireEvent(field(), 'submitEditing');
      // A failed word must not count as already searched, or this second submit would be ignored
      // and no card would come.
      await untilFirstCard(prefix);
      expect(screen.queryByTestId(`${prefix}.failed`)).toBeNull();
      expect(await searches(ctx)).toEqual([
        { searchmode: mode, searchkey: '打卡', watchID: [] },
        { searchmode: mode, searchkey: '打卡', watchID: [] },
      ]);
    },
  );

  it('is tried again by the retry of its failure view', async () => {
    await renderSearcher(ctx, '搜索');
    await ctx.control.fault('v1/search/search', { status: 500 });
    search('打卡');
    await until(() => screen.queryByTestId('searcher.acti.failed') !== null);
    fireEvent.press(screen.getByTestId('searcher.acti.failed.retry'));
    await untilFirstCard('searcher.acti');
    expect(await searches(ctx)).toHaveLength(2);
  });

  it('that found nothing still says so, and the same word is not sent again', async () => {
    await renderSearcher(ctx, '搜索');
    search('没有这样的活动词');
    await until(() => screen.queryByTestId('searcher.acti.empty') !== null);
    expect(screen.queryByTestId('searcher.acti.failed')).toBeNull();
    fireEvent(field(), 'submitEditing');
    // Gives a second request, had one been sent, time to finish and be logged before the count is
    // taken.
    await until(isNetworkIdle);
    expect(await searches(ctx)).toHaveLength(1);
  });
});

describe('paging and pull-downs', () => {
  // Looks up the mocked module on each call, so both hooks work on the same mock function that the
  // list uses.
  const measuring = () =>
    jest.requireMock('@shopify/flash-list/dist/recyclerview/utils/measureLayout') as {
      measureItemLayout: jest.Mock;
    };
  // Cards as tall as on a phone, so that a page of them fills the list and it may load more.
  beforeEach(() => {
    // Two cards of 195 fit side by side in the 400-wide list, and three rows of 300 make up the
    // 900 of the viewport used in the scroll below.
    measuring().measureItemLayout.mockImplementation(() => ({
      x: 0,
      y: 0,
      width: 195,
      height: 300,
    }));
  });
  afterEach(() => {
    // The mock outlives this group, so the tall size is replaced again before other tests render a
    // list.
    measuring().measureItemLayout.mockImplementation(() => ({
      x: 0,
      y: 0,
      width: 100,
      height: 100,
    }));
  });

  it('a pull-up at the end asks for the next page with the ids shown and adds it', async () => {
    const app = await renderSearcher(ctx, '搜索');
    // "期" is in every activity's title: many pages.
    search('期');
    await untilFirstCard('searcher.acti');
    const list = app.activityChangeNotifier.searchList;
    // Copied now, because `list` is the live object and will grow when the next page arrives.
    const firstPage = list.toList().map((activity) => activity.id);
    expect(firstPage.length).toBeGreaterThan(0);
    // Offset 2000 plus a viewport of 900 equals the content height of 2900, so the list is exactly
    // at its end.
    fireEvent.scroll(screen.getByTestId('searcher.acti.results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 400, height: 2900 },
        layoutMeasurement: { width: 400, height: 900 },
      },
    });
    await until(() => list.length > firstPage.length && isNetworkIdle());
    expect((await searches(ctx)).map((body) => body.watchID)).toEqual([[], firstPage]);
    // The next page must be appended: the first ids keep their places and order.
    expect(
      list
        .toList()
        .slice(0, firstPage.length)
        .map((activity) => activity.id),
    ).toEqual(firstPage);
  });

  it('a pull-down on the activities hot words asks for them again', async () => {
    await renderSearcher(ctx, '搜索');
    // The tabs share this endpoint, so the requests are told apart by `classify` in the body.
    const asked = async () =>
      (await ctx.control.log('v1/search/get_advice')).filter(
        (entry) => (entry.body as { classify: string }).classify === 'acti',
      ).length;
    expect(await asked()).toBe(1);
    fireGestureHandler(getByGestureTestId('searcher.acti.hotView.pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: 200 },
      { state: State.END, translationY: 200 },
    ]);
    await until(isNetworkIdle);
    expect(await asked()).toBe(2);
    expect(screen.getByTestId('searcher.acti.hot.word.6')).toBeTruthy();
    // Pulling down the hot words must not be taken for a search.
    expect(await searches(ctx)).toEqual([]);
  });
});

/** User 10 ("晨跑打卡", 123 fans) is the one person a search of "打卡" finds. */
async function arrangePeopleReply(mark: number) {
  // Fetches a genuine reply first, so that only the follow mark is altered and the other fields
  // keep the shape the page expects.
  const reply = await postAsUser<{ bag: Record<string, unknown>[]; watchID: number[] }>(
    ctx,
    'v1/search/search',
    { searchmode: 3, searchkey: '打卡', watchID: [] },
    1,
  );
  const bag = reply.bag.map((user) => ({ ...user, os_is_followed: mark }));
  // Replaces the reply to the next search, so call this before the page searches.
  await ctx.control.fault('v1/search/search', {
    rawBody: { errCode: 0, errMsg: '', bag, watchID: reply.watchID },
  });
}

async function openPeopleResults(word: string, userId = 1) {
  // Fake timers stay on after this returns; the caller's group has to restore them, as the
  // `afterEach` below does.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  const app = await renderSearcher(ctx, '搜索', userId);
  // The tab is changed while the field is still empty, so the word is searched on the people tab
  // and not first on the activities.
  fireEvent.press(screen.getByTestId('searcher.tabBar.tab.2'));
  act(() => jest.advanceTimersByTime(1000));
  search(word);
  await untilFirstCard('searcher.citizen');
  return app;
}

describe('following on the people tab', () => {
  afterEach(() => jest.useRealTimers());

  // Columns are the mark, then label and fans after the tap, then the label before it. Only -1
  // means not followed: its tap gives 123 + 1 = 124. The marks 0, 1 and 2 all mean followed, so
  // the tap unfollows: 123 - 1 = 122.
  it.each([
    [-1, '已关注', 124, '关注'],
    [0, '关注', 122, '已关注'],
    [1, '关注', 122, '已关注'],
    [2, '关注', 122, '已关注'],
  ])('a mark of %i: after a tap %s and %i fans', async (mark, after, fans, before) => {
    await arrangePeopleReply(mark);
    const app = await openPeopleResults('打卡');
    // The spy only records; the real method still runs.
    const told = jest.spyOn(app.notifychecker, 'tellX');
    const row = 'searcher.citizen.user.10';
    expect(screen.getByTestId(`${row}.follow`)).toHaveTextContent(before);
    expect(screen.getByTestId(`${row}.fans`)).toHaveTextContent('粉丝：123');

    fireEvent.press(screen.getByTestId(`${row}.follow`));
    // A second tap while the first request runs is ignored.
    fireEvent.press(screen.getByTestId(`${row}.follow`));
    await until(() => screen.getByTestId(`${row}.fans`).props.children !== '粉丝：123');
    expect(screen.getByTestId(`${row}.follow`)).toHaveTextContent(after);
    expect(screen.getByTestId(`${row}.fans`)).toHaveTextContent(`粉丝：${fans}`);
    expect(told).toHaveBeenCalledWith(10);
    const sent = (await ctx.control.log('v1/user/follow')).map((entry) => entry.body);
    // Following and unfollowing send the same body, with the target in `bisfollowed` and the
    // signed-in user in `afollows`. A single entry proves that the second tap sent nothing.
    expect(sent).toEqual([{ bisfollowed: 10, afollows: 1 }]);
  });

  it("one's own row says so and sends nothing", async () => {
    await openPeopleResults('禾小禾');
    fireEvent.press(screen.getByTestId('searcher.citizen.user.1.follow'));
    await until(() => toastTexts().includes(SELF_FOLLOW_TEXT));
    expect(await ctx.control.log('v1/user/follow')).toEqual([]);
    // The fan count stays as it was, so nothing was changed on screen ahead of the refusal either.
    expect(screen.getByTestId('searcher.citizen.user.1.fans')).toHaveTextContent('粉丝：15');
  });

  it('a guest is sent to sign in, and the tab reloads for the new user after it', async () => {
    const app = await openPeopleResults('打卡', -1);
    fireEvent.press(screen.getByTestId('searcher.citizen.user.10.follow'));
    await until(() => screen.queryByTestId('page.login') !== null);
    expect(await ctx.control.log('v1/user/follow')).toEqual([]);

    // The sign-in page's own road is tested with it; here it ends signed in as user 1.
    await act(async () => {
      // The new id is in place before the sign-in page closes, because the tab reads it on return
      // to repeat its search.
      app.currentUser.id = 1;
      await Api.update(1);
      pop(200);
    });
    await until(() => screen.queryByTestId('page.login') === null);
    // The tab asked again for the word, now as user 1, and follows as user 1 from then on.
    await until(() => isNetworkIdle() && resultCards('searcher.citizen').length > 0);
    const log = await ctx.control.log('v1/search/search');
    // Keeps people searches only, so requests from other tabs cannot disturb the comparison of
    // user ids.
    const people = log.filter((entry) => (entry.body as SearchBody).searchmode === 3);
    expect(people.map((entry) => headerOf(entry.headers, 'MyID'))).toEqual(['-1', '1']);
    fireEvent.press(screen.getByTestId('searcher.citizen.user.10.follow'));
    // The label is not enough to wait on here; the button's selected state is what marks the
    // finished follow.
    await until(
      () =>
        screen.getByTestId('searcher.citizen.user.10.follow').props.accessibilityState?.selected ===
        true,
    );
    // One entry only: the tap made as a guest is not replayed after signing in, and the user has
    // to tap again.
    expect((await ctx.control.log('v1/user/follow')).map((entry) => entry.body)).toEqual([
      { bisfollowed: 10, afollows: 1 },
    ]);
  });
});
