/*
 * Drives the topic page inside the whole app against a dev server and compares what is drawn, what
 * the shared topicList holds and what the server logged. Most tests first ask the server directly
 * for the pages they expect, so the expected ids come from its own answers. Those direct requests
 * are logged too, which is why the log is emptied before the page opens. Delays, refusals and a
 * 500 set on the server then decide how replies overlap, and the tests check which order of posts
 * ends up in the list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { AppState } from '@/globalState';
import { GlobalStateProvider } from '@/globalState';
import { navigatorKey, pop } from '@/navigation/navigation';
import { openTopicPosts } from '@/navigation/openers/post';
import { App } from '@/pages/App';
import { appStateFor } from '@/test/appState';
import { postAsUser, withDevServer } from '@/test/devserver';
import { isNetworkIdle, pointApiAt } from '@/test/loginHarness';

/**
 * These paths serve both as request targets and as the keys under which faults are set and log
 * entries are read back.
 */
const LIST = 'v1/post/get_list_topic';
const TOPIC = 'v1/post/get_topic';
/** 今日份美食: more posts than one page, and its two orders start with different posts. */
const TOPIC_ID = 3;
const OTHER_TOPIC_ID = 1;
/**
 * The anchors keep out ids that merely contain a card's id, and the group holds the post id:
 * "topic.post.12.card" gives "12".
 */
const CARD = /^topic\.post\.(\d+)\.card$/;

const ctx = withDevServer();

beforeEach(async () => {
  await pointApiAt(ctx);
  // Cards tall enough that a page of them (three rows) fills the list and it may load more.
  const measuring = jest.requireMock(
    '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
  ) as { measureItemLayout: jest.Mock };
  // Set before each test, this also undoes the 20-high cards that one test below puts in its
  // place.
  measuring.measureItemLayout.mockImplementation(() => ({ x: 0, y: 0, width: 195, height: 500 }));
});

/**
 * Posts and the topic record both come in a bag; name and count are optional because the posts are
 * read for their id alone.
 */
interface Reply {
  bag: { id: number; name?: string; count?: number }[];
}

/** What the stand-in answers for the first page of an order, asked straight over HTTP. */
async function firstPageIds(topicId: number, getMode: number): Promise<number[]> {
  // Asked as user -1, the same id openTopic gives the app state, and with an empty watchID, so the
  // answer is comparable with the page's own first request.
  const reply = await postAsUser<Reply>(ctx, LIST, { huati: topicId, watchID: [], getMode }, -1);
  return reply.bag.map((post) => post.id);
}

/**
 * A missing count becomes -1, not 0, so it cannot pass for the 0 the heading shows before the
 * topic comes, and it fails the check that the topic is longer than a page.
 */
async function topicRecord(topicId: number): Promise<{ name: string; count: number }> {
  const reply = await postAsUser<Reply>(ctx, TOPIC, { huati: topicId }, -1);
  const [topic] = reply.bag;
  return { name: topic.name ?? '', count: topic.count ?? -1 };
}

/** The first pages of both orders of `topicId`, with the log emptied of the asking. */
async function ordersOf(topicId: number) {
  // The two awaits run one after the other, leaving two list requests in the log. Without the
  // clearing below, the tests that compare whole lists of bodies would count them.
  const orders = { heat: await firstPageIds(topicId, 0), time: await firstPageIds(topicId, 1) };
  await ctx.control.clearLog();
  return orders;
}

/**
 * Starts on another route and pushes the topic page the way the app does. The state is returned so
 * that a test can read the topic list behind the cards.
 */
async function openTopic(topicId = TOPIC_ID): Promise<AppState> {
  const state = appStateFor(-1);
  render(
    <GlobalStateProvider state={state}>
      <App initialRoute="/panel" />
    </GlobalStateProvider>,
  );
  // The opener works through the navigator, so the push has to wait until that is ready.
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  // `void` drops the opener's return value, so act sees a synchronous callback and has nothing
  // that needs awaiting.
  act(() => void openTopicPosts({ topicId }));
  return state;
}

/** The ids of the cards drawn, as a sorted set (the columns draw them in their own order). */
function shownIds(): number[] {
  // The query form gives an empty array when no card is drawn, so a test can wait for []. The
  // numeric comparison matters: a plain sort compares as text and puts 10 before 9.
  return screen
    .queryAllByTestId(CARD)
    .map((card) => Number(CARD.exec(card.props.testID as string)?.[1]))
    .sort((a, b) => a - b);
}

/**
 * Sorts a copy, since the tests also compare the same arrays with topicList in the server's order.
 */
const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);

async function listBodies(): Promise<Record<string, unknown>[]> {
  return (await ctx.control.log(LIST)).map((entry) => entry.body as Record<string, unknown>);
}

/** Every request answered and its reply taken in. */
async function networkSettled() {
  // The limit is well above the 1500 ms hold one of the tests puts on a list reply; the default
  // wait would give up first.
  await waitFor(() => expect(isNetworkIdle()).toBe(true), { timeout: 6000 });
  // A zero timeout fires after the promise callbacks already queued, so the state changes of the
  // last reply are rendered inside act before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Plays one drag from touch to release, 200 down; the tests rely on that distance being enough to
 * start a refresh.
 */
function pullDown() {
  fireGestureHandler(getByGestureTestId('topic.list.pull'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 10 },
    { translationY: 200 },
    { state: State.END, translationY: 200 },
  ]);
}

/**
 * Offset 1600 plus a visible height of 900 makes 2500, the content height, so the list sees itself
 * exactly at its end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('topic.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1600 },
      contentSize: { width: 400, height: 2500 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/**
 * These are functions so that each use looks the element up in the tree as it is then.
 */
const heading = () => screen.getByTestId('topic.heading');
const title = () => screen.getByTestId('topic.appBar.title');
const switchButton = () => screen.getByTestId('topic.switch');

describe('the topic page', () => {
  it('shows "#" and a count of 0 until the topic comes, then its name and the server’s count', async () => {
    // Read before ordersOf, whose clearing takes this request out of the log, and before the delay
    // is set, so this reading is not held up. The last check can then expect the page's topic
    // request alone.
    const record = await topicRecord(TOPIC_ID);
    const { heat } = await ordersOf(TOPIC_ID);
    // The topic comes only after the first page of posts.
    // Held long enough that a loaded machine still shows the posts first.
    await ctx.control.fault(TOPIC, { delayMs: 4000 });
    await openTopic();
    // The 3000 ms limit is shorter than the 4000 ms hold on the topic, so the posts must arrive
    // while the topic is still outstanding.
    await waitFor(() => expect(shownIds()).toEqual(sorted(heat)), { timeout: 3000 });
    expect(title()).toHaveTextContent(/^#$/);
    expect(heading()).toHaveTextContent('热门晒晒(0条)');
    // Matching the end of the text leaves out whatever the icon in the same button may render.
    expect(switchButton()).toHaveTextContent(/按热度$/);
    await waitFor(() => expect(title()).toHaveTextContent(`#${record.name}`), { timeout: 8000 });
    // The count is the topic's, not the posts loaded so far.
    expect(heading()).toHaveTextContent(`热门晒晒(${record.count}条)`);
    // If the topic fitted on one page, the heading check could not tell the topic's count from the
    // number of posts loaded.
    expect(record.count).toBeGreaterThan(heat.length);
    // One body also shows that no second page was asked for: the tall cards fill the list.
    expect(await listBodies()).toEqual([{ huati: TOPIC_ID, watchID: [], getMode: 0 }]);
    expect((await ctx.control.log(TOPIC)).map((entry) => entry.body)).toEqual([
      { huati: TOPIC_ID },
    ]);
  });

  it('a refused topic leaves "#" and the count 0 over the posts', async () => {
    const { heat } = await ordersOf(TOPIC_ID);
    await ctx.control.fault(TOPIC, { errCode: 404, errMsg: '话题不存在' });
    await openTopic();
    await waitFor(() => expect(shownIds()).toEqual(sorted(heat)));
    // The posts may be drawn before the refusal arrives. Without this wait the blank title could
    // just be the state before any answer.
    await networkSettled();
    expect(title()).toHaveTextContent(/^#$/);
    expect(heading()).toHaveTextContent('热门晒晒(0条)');
  });

  it('each tap on the switch turns the order and loads its first page: getMode 1, then 0', async () => {
    const { heat, time } = await ordersOf(TOPIC_ID);
    const { count } = await topicRecord(TOPIC_ID);
    // topicRecord ran after ordersOf had cleared the log, so its request must go too, or the topic
    // would be counted twice at the end.
    await ctx.control.clearLog();
    const state = await openTopic();
    await waitFor(() => expect(shownIds()).toEqual(sorted(heat)));
    // Each step is the header name, the switch name, the expected ids and the getMode sent. The
    // page opens on 0, so the first tap gives 1 and the second gives 0 again.
    const steps: [string, string, number[], number][] = [
      ['最新', '按时间', time, 1],
      ['热门', '按热度', heat, 0],
    ];
    for (const [header, switchName, ids, getMode] of steps) {
      fireEvent.press(switchButton());
      // The names turn at once, before the posts come.
      expect(heading()).toHaveTextContent(new RegExp(`^${header}晒晒\\(`));
      expect(switchButton()).toHaveTextContent(new RegExp(`${switchName}$`));
      // Compared unsorted: topicList must keep the server's order, which the sorted card ids
      // cannot show.
      await waitFor(() => expect(state.postChangeNotifier.topicList.map((p) => p.id)).toEqual(ids));
      expect(shownIds()).toEqual(sorted(ids));
      expect(heading()).toHaveTextContent(`${header}晒晒(${count}条)`);
      expect((await listBodies()).at(-1)).toEqual({ huati: TOPIC_ID, watchID: [], getMode });
    }
    expect((await listBodies()).map((body) => [body.getMode, body.watchID])).toEqual([
      [0, []],
      [1, []],
      [0, []],
    ]);
    // The switch asks for the posts only; the topic was read once, with the page.
    expect(await ctx.control.log(TOPIC)).toHaveLength(1);
  });

  it('the switch shows no spinner: the emptied grid waits for the new order', async () => {
    const { heat, time } = await ordersOf(TOPIC_ID);
    await openTopic();
    await waitFor(() => expect(shownIds()).toEqual(sorted(heat)));
    // Set after the opening page is in, so the hold falls on the switch's request and leaves time
    // to look at the empty grid.
    await ctx.control.fault(LIST, { delayMs: 2000 });
    fireEvent.press(switchButton());
    await waitFor(() => expect(shownIds()).toEqual([]));
    // switchMode asks for its page with hasSpinner false, so isLoading stays false and the grid is
    // not replaced while the feed loads.
    expect(screen.queryByTestId('topic.list.loading')).toBeNull();
    expect(screen.getByTestId('topic.list')).toBeTruthy();
    await waitFor(() => expect(shownIds()).toEqual(sorted(time)), { timeout: 6000 });
  });

  it.each([
    ['two fast taps on the switch show the heat order alone', 'switch', 0],
    ['a tap on the switch then a pull-down show the time order alone', 'pull', 1],
  ])('%s', async (_name, second, endMode) => {
    const orders = await ordersOf(TOPIC_ID);
    const state = await openTopic();
    await waitFor(() => expect(shownIds()).toEqual(sorted(orders.heat)));
    // The first switch's page comes back last.
    await ctx.control.fault(LIST, { delayMs: 1500 });
    fireEvent.press(switchButton());
    // Going on once two list requests are logged, the opening and the first switch, makes sure the
    // second action meets a request already sent.
    await waitFor(async () => expect(await listBodies()).toHaveLength(2));
    if (second === 'switch') fireEvent.press(switchButton());
    else await act(async () => pullDown());
    await networkSettled();
    // From heat, two taps run 0, 1, 0 and end on heat; a tap and a pull-down run 0, 1, 1, since a
    // refresh keeps the mode.
    const expected = endMode === 0 ? orders.heat : orders.time;
    expect((await listBodies()).map((body) => body.getMode)).toEqual([0, 1, endMode]);
    expect(state.postChangeNotifier.topicList.map((post) => post.id)).toEqual(expected);
    // watchID goes out with the next page's request, so ids left there by a dropped reply would do
    // harm even with the right cards drawn.
    expect(state.postChangeNotifier.topicList.watchID).toEqual(expected);
    expect(shownIds()).toEqual(sorted(expected));
    expect(heading()).toHaveTextContent(endMode === 0 ? /^热门晒晒/ : /^最新晒晒/);
  });

  it('a pull-down keeps the order and asks for the topic again', async () => {
    const { time } = await ordersOf(TOPIC_ID);
    const state = await openTopic();
    await screen.findAllByTestId(CARD);
    fireEvent.press(switchButton());
    await waitFor(() => expect(state.postChangeNotifier.topicList.map((p) => p.id)).toEqual(time));
    await act(async () => pullDown());
    await networkSettled();
    expect((await listBodies()).map((body) => [body.getMode, body.watchID])).toEqual([
      [0, []],
      [1, []],
      [1, []],
    ]);
    // The opening and the pull-down both go through goInit, which reads the topic; the switch
    // between them does not, so three list requests go with two topic requests.
    expect(await ctx.control.log(TOPIC)).toHaveLength(2);
    expect(switchButton()).toHaveTextContent(/按时间$/);
    expect(shownIds()).toEqual(sorted(time));
  });

  it('loads the next page of the order shown at the end, carrying the held watchID', async () => {
    const { time } = await ordersOf(TOPIC_ID);
    const state = await openTopic();
    await screen.findAllByTestId(CARD);
    fireEvent.press(switchButton());
    await waitFor(() => expect(state.postChangeNotifier.topicList.map((p) => p.id)).toEqual(time));
    await act(async () => scrollToEnd());
    await waitFor(() =>
      expect(state.postChangeNotifier.topicList.length).toBeGreaterThan(time.length),
    );
    const bodies = await listBodies();
    // Index 2 is the next page, after the opening and the switch. It sends the ids of the first
    // time page and keeps getMode 1.
    expect(bodies[2]).toEqual({ huati: TOPIC_ID, watchID: time, getMode: 1 });
    const all = state.postChangeNotifier.topicList.map((post) => post.id);
    // The rest of the topic, newest first, after the first page.
    expect(all.slice(0, time.length)).toEqual(time);
    // The ids must fall from first to last, so a page joined on in the wrong place would show.
    expect([...all].sort((a, b) => b - a)).toEqual(all);
  });

  it('a grid that does not fill the screen asks page after page by itself, until the topic ends', async () => {
    const measuring = jest.requireMock(
      '@shopify/flash-list/dist/recyclerview/utils/measureLayout',
    ) as { measureItemLayout: jest.Mock };
    // Cards so low that the whole topic leaves the screen half empty.
    measuring.measureItemLayout.mockImplementation(() => ({ x: 0, y: 0, width: 195, height: 20 }));
    const { heat } = await ordersOf(TOPIC_ID);
    const { count } = await topicRecord(TOPIC_ID);
    // The topic has to be longer than one page, or there would be no second page to load unasked.
    expect(count).toBeGreaterThan(heat.length);
    const state = await openTopic();
    // No scroll: the page comes after the first by itself, and a page with nothing ends it.
    await waitFor(() => expect(state.postChangeNotifier.topicList.length).toBe(count));
    // The count is reached with the second reply. The third request carries the ids held by then,
    // brings nothing new and so marks the end.
    await waitFor(async () => expect(await listBodies()).toHaveLength(3));
    await networkSettled();
    const all = state.postChangeNotifier.topicList.map((post) => post.id);
    expect((await listBodies()).map((body) => body.watchID)).toEqual([[], heat, all]);
    await waitFor(() => expect(shownIds()).toEqual(sorted(all)));
    // Nothing more is asked once the end was read, whatever is measured next.
    await act(async () => scrollToEnd());
    await networkSettled();
    expect(await listBodies()).toHaveLength(3);
  });

  it('a failed first page offers to ask again, which brings the posts', async () => {
    const { heat } = await ordersOf(TOPIC_ID);
    await ctx.control.fault(LIST, { status: 500 });
    await openTopic();
    // The failure view is the grid's empty content and appears once the feed has stopped running,
    // so the button has to be waited for.
    fireEvent.press(await screen.findByTestId('topic.retry'));
    await waitFor(() => expect(shownIds()).toEqual(sorted(heat)));
    expect(screen.queryByTestId('topic.failed')).toBeNull();
  });

  it('loads its own posts again when shown after a topic page above it took the list over', async () => {
    const own = await ordersOf(TOPIC_ID);
    const other = await ordersOf(OTHER_TOPIC_ID);
    const state = await openTopic();
    await waitFor(() => expect(shownIds()).toEqual(sorted(own.heat)));
    act(() => void openTopicPosts({ topicId: OTHER_TOPIC_ID }));
    await waitFor(() =>
      expect(state.postChangeNotifier.topicList.map((post) => post.id)).toEqual(other.heat),
    );
    // The other page's requests finish before the pop, so the reload that follows starts with
    // nothing of that page under way.
    await networkSettled();
    act(() => pop());
    await waitFor(() =>
      expect(state.postChangeNotifier.topicList.map((post) => post.id)).toEqual(own.heat),
    );
    await networkSettled();
    expect(shownIds()).toEqual(sorted(own.heat));
    // The third body is the reload on focus. Had the page still held the slot, shown would have
    // returned without asking, leaving two.
    expect((await listBodies()).map((body) => body.huati)).toEqual([
      TOPIC_ID,
      OTHER_TOPIC_ID,
      TOPIC_ID,
    ]);
  });
});
