/*
 * Drives the refresh containers through rendered lists: a pull is fired at the gesture handler, a
 * scroll is an event with computed metrics, and the outcome is read from texts and test ids on the
 * screen. Promises held open by a test keep a reload or a load running while another gesture
 * arrives, which shows that the two exclude each other. One group puts an ActivityList over a
 * development server and reads back the requests it sent. Tests that load more wait for the footer
 * before they scroll, because a list loads only once it is known to be full.
 */
import type { FlashListRef } from '@shopify/flash-list';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, useCallback, useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ActivityList, type Activity } from '@/models/activity';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { isFetchAnswered } from '@/tovane/data';
import { ContainerWithLoading } from '@/tovane/ui/ContainerWithLoading';
import {
  RefreshContainer,
  type RefreshContainerHandle,
  type RefreshContainerProps,
} from '@/widgets/refresh/RefreshContainer';
import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

/**
 * Only the paging tests use this server: they read its host and its request log and slow down its
 * answers.
 */
const ctx = withDevServer();

// Under Jest every list is a 900-high window of 100-high cells (see src/test/setup.ts).
const VIEWPORT = 900;
const CELL = 100;
const FOOTER = 60;

/**
 * The header's texts after a reload: the first when it answered false or threw, the second when it
 * answered true.
 */
const FAILED = '对不起，遇到了点问题x_x';
const COMPLETED = '已更新内容';

/** A promise the test settles by hand, to hold an operation open. */
function deferred<T>() {
  // The promise runs its callback before the constructor returns, so both functions are set by the
  // time they are handed out.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function rows(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index + 1);
}

function Numbers(props: Partial<RefreshContainerProps<number>> & { count: number }) {
  // The count is kept out of the props passed on, and the rest is spread last so that a test can
  // replace any default, such as the test id.
  const { count, ...rest } = props;
  return (
    <RefreshContainer<number>
      testID="list"
      data={rows(count)}
      keyExtractor={(item) => String(item)}
      renderItem={({ item }) => <Text>{`第${item}行`}</Text>}
      {...rest}
    />
  );
}

/** FlashList finishes its layout on animation frames; let those run inside act. */
async function settle() {
  // Each round lets pending timers run and flushes the state updates they cause; a test that
  // scrolls or pulls sooner could meet a list without its layout.
  for (let frame = 0; frame < 3; frame++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  }
}

async function renderList(element: ReactElement) {
  const view = render(element);
  await settle();
  return view;
}

/** A drag from the top of the list downwards, released at `distance`. */
function pullDown(distance = 200, testID = 'list') {
  act(() => {
    // PullFrame registers its pan under the list's test id plus '.pull'. The events reach the
    // controller as a drag that starts, moves to the distance and is released there.
    fireGestureHandler(getByGestureTestId(`${testID}.pull`), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 10 },
      { translationY: distance },
      { state: State.END, translationY: distance },
    ]);
  });
}

/** The list reports a scroll to `offset` over `itemCount` rows and the footer. */
function scrollTo(offset: (content: number) => number, itemCount: number, testID: string) {
  // Ten rows give 10 * 100 + 60 = 1060 px, so their end is at offset 160. Three rows give 360 px
  // and an end at -540, still the point where offset plus viewport equals the content.
  const content = itemCount * CELL + FOOTER;
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset(content) },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: VIEWPORT },
    },
  });
}

function scrollToEnd(itemCount: number, testID = 'list') {
  scrollTo((content) => content - VIEWPORT, itemCount, testID);
}

function scrollToTop(itemCount: number, testID = 'list') {
  scrollTo(() => 0, itemCount, testID);
}

describe('RefreshContainer pull-down', () => {
  // The answers are functions, so the rejected promise is made only when the reload asks for it;
  // one made in the table would reject with nobody handling it.
  it.each([
    ['true', () => Promise.resolve(true), COMPLETED, FAILED],
    ['false', () => Promise.resolve(false), FAILED, COMPLETED],
    ['an error', () => Promise.reject(new Error('boom')), FAILED, COMPLETED],
  ])(
    'shows its outcome only once the reload answers %s',
    async (_answer, outcome, shown, notShown) => {
      const gate = deferred<void>();
      const onRefresh = jest.fn(async () => {
        // Holds the reload open, so the test can look at the header before there is any outcome to
        // show.
        await gate.promise;
        return outcome();
      });
      await renderList(<Numbers count={3} onRefresh={onRefresh} />);
      pullDown();
      // No waiting is needed: the controller calls the reload in the same turn as the release,
      // before its first await.
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(COMPLETED)).toBeNull();
      expect(screen.queryByText(FAILED)).toBeNull();
      // The async act also waits for the promises behind the gate, so the header's change to its
      // outcome is rendered inside it.
      await act(async () => gate.resolve());
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText(notShown)).toBeNull();
      // The outcome closes again and the header is ready for the next pull.
      expect(await screen.findByText('下拉刷新')).toBeTruthy();
    },
  );

  it('reloads nothing on a release short of the trigger distance', async () => {
    const onRefresh = jest.fn(async () => true);
    await renderList(<Numbers count={3} onRefresh={onRefresh} />);
    // The header opens a little and slides shut: the release leaves it in a mode that starts no
    // reload.
    pullDown(40);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新')).toBeTruthy();
  });

  it('pulls nothing while the list is scrolled down', async () => {
    const onRefresh = jest.fn(async () => true);
    await renderList(<Numbers count={20} onRefresh={onRefresh} />);
    // The pull needs the list at its top. From offset 500 the drag gets no anchor, so the
    // controller drops its movements; 500 + 900 is also short of the 2060-px end.
    scrollTo(() => 500, 20, 'list');
    pullDown();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('ignores a second pull while the first reload runs', async () => {
    const gate = deferred<boolean>();
    const onRefresh = jest.fn(() => gate.promise);
    await renderList(<Numbers count={3} onRefresh={onRefresh} />);
    pullDown();
    // The gate is still closed, so the header is refreshing and cannot be pulled; the second drag
    // never moves it.
    pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => gate.resolve(true));
    expect(await screen.findByText(COMPLETED)).toBeTruthy();
  });

  it('completes at once without a reload operation', async () => {
    await renderList(<Numbers count={3} />);
    pullDown();
    expect(await screen.findByText(COMPLETED)).toBeTruthy();
  });

  it('reloads on callRefresh, and a call during the reload shares its answer', async () => {
    const gate = deferred<boolean>();
    const onRefresh = jest.fn(() => gate.promise);
    const handle = createRef<RefreshContainerHandle>();
    await renderList(<Numbers count={3} onRefresh={onRefresh} ref={handle} />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // The second call comes before the first has settled, so the controller hands back the run it
    // already holds instead of starting another.
    act(() => {
      first = handle.current!.callRefresh();
      second = handle.current!.callRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A failed reload resolves to false rather than rejecting, so callers need no catch; the
    // header shows the failure.
    await act(async () => gate.resolve(false));
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(false);
    expect(screen.getByText(FAILED)).toBeTruthy();
  });
});

describe('RefreshContainer footer and load-more', () => {
  it('shows no footer and loads nothing when the items do not fill the view', async () => {
    const onLoading = jest.fn(async () => true);
    await renderList(<Numbers count={3} onLoading={onLoading} />);
    await screen.findByText('第3行');
    expect(screen.queryByTestId('list.footer')).toBeNull();
    // The scroll does reach the end of the content, so what blocks the load is that 300 px of rows
    // do not fill the 900-px view.
    scrollToEnd(3);
    expect(onLoading).not.toHaveBeenCalled();
  });

  it('shows the footer under a list that fills the view, with the spinner while it loads', async () => {
    const gate = deferred<boolean>();
    const onLoading = jest.fn(() => gate.promise);
    // Ten rows are 1000 px, more than the 900-px view, so the list counts as full and gets its
    // footer.
    await renderList(<Numbers count={10} onLoading={onLoading} />);
    expect(await screen.findByTestId('list.footer')).toBeTruthy();
    expect(screen.queryByTestId('list.footer.loading')).toBeNull();
    scrollToEnd(10);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list.footer.loading')).toBeTruthy();
    // The end of the load removes only the spinner; the footer belongs to the full list and stays.
    await act(async () => gate.resolve(true));
    expect(screen.queryByTestId('list.footer.loading')).toBeNull();
  });

  it('without a load operation a scroll to the end shows and changes nothing', async () => {
    await renderList(<Numbers count={10} />);
    expect(await screen.findByTestId('list.footer')).toBeTruthy();
    scrollToEnd(10);
    expect(screen.queryByTestId('list.footer.loading')).toBeNull();
  });

  it('loads again once the load before has ended, also after one that failed', async () => {
    // The controller awaits a load but ignores its answer: true, false or an error all bring the
    // footer back to idle.
    const onLoading = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await renderList(<Numbers count={10} onLoading={onLoading} />);
    await screen.findByTestId('list.footer');
    scrollToEnd(10);
    // An empty act lets the finished load set the footer to idle. Without it the second scroll
    // would find the load still running and be refused.
    await act(async () => {});
    scrollToEnd(10);
    await act(async () => {});
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('neither reloads during a load nor loads during a reload', async () => {
    const loadGate = deferred<boolean>();
    const refreshGate = deferred<boolean>();
    const onLoading = jest.fn(() => loadGate.promise);
    const onRefresh = jest.fn(() => refreshGate.promise);
    await renderList(<Numbers count={10} onLoading={onLoading} onRefresh={onRefresh} />);
    await screen.findByTestId('list.footer');
    scrollToEnd(10);
    // Back to the top first, so that the running load is the only thing that can stop the pull.
    scrollToTop(10);
    pullDown();
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => loadGate.resolve(true));
    // The same pull now works, which shows that the refusal ended with the load.
    pullDown();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The reload is still held open, so this scroll must leave the count at the one load from
    // before.
    scrollToEnd(10);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Ends the reload inside act, so its state updates do not arrive after the test.
    await act(async () => refreshGate.resolve(true));
  });

  it('lays items out in two columns in masonry mode, under a header', async () => {
    const listRef = createRef<FlashListRef<number>>();
    await renderList(
      <Numbers
        count={4}
        masonry
        numColumns={2}
        listRef={listRef}
        ListHeaderComponent={<Text>分类</Text>}
        onLoading={async () => true}
      />,
    );
    expect(screen.getByText('分类')).toBeTruthy();
    expect(screen.getByText('第4行')).toBeTruthy();
    // Four items fill two columns row by row: the second sits beside the first at the same height,
    // the third starts below them.
    const [first, second, third] = [0, 1, 2].map((index) => listRef.current!.getLayout(index)!);
    expect(second.x).toBeGreaterThan(first.x);
    expect(second.y).toBe(first.y);
    expect(third.y).toBeGreaterThan(first.y);
  });
});

describe('RefreshContainer over a paging list of the stand-in server', () => {
  const PATH = 'v1/activity/get_list_recommend';

  beforeEach(async () => {
    await pointApiAtDevServer(ctx.host);
  });

  /** A feed page as list pages build them: the first page on show, reload and next page. */
  function Feed({ list }: { list: ActivityList }) {
    // The list object changes in place, which React does not notice, so its items are put into
    // state after each fetch.
    const [items, setItems] = useState<Activity[]>([]);
    const loadMore = useCallback(async () => {
      const isOk = isFetchAnswered(await list.fetchRecommendedList());
      setItems(list.toList());
      return isOk;
    }, [list]);
    const reload = useCallback(async () => {
      // Clearing both the items and the watchID makes the fetch that follows ask for the first
      // page again.
      list.clearListAndWatchId();
      return loadMore();
    }, [list, loadMore]);
    useEffect(() => {
      // The first page is fetched by the feed itself, outside the container, so no header or
      // footer shows for it.
      void list.fetchRecommendedList().then(() => setItems(list.toList()));
    }, [list]);
    return (
      <RefreshContainer<Activity>
        testID="feed"
        data={items}
        keyExtractor={(activity) => String(activity.id)}
        renderItem={({ item }) => <Text>{item.title}</Text>}
        onRefresh={reload}
        onLoading={loadMore}
      />
    );
  }

  async function sentWatchIds(): Promise<unknown[]> {
    // One entry per request to this path, so the length of the result also counts the requests.
    return (await ctx.control.log(PATH)).map(
      (entry) => (entry.body as { watchID: unknown }).watchID,
    );
  }

  it('sends one request for two pull-ups during a slow load, carrying the held watchID', async () => {
    const list = new ActivityList();
    render(<Feed list={list} />);
    await waitFor(() => expect(list.length).toBe(10));
    // The footer shows that the list has been measured as full; a scroll before that would load
    // nothing.
    await screen.findByTestId('feed.footer');
    // Copied now, so that the next page cannot change the value the request is compared with.
    const held = [...list.watchID];
    // Set after the first page has arrived, so only the next load is slow, long enough for both
    // scrolls to fall within it.
    await ctx.control.fault(PATH, { delayMs: 300 });
    scrollToEnd(10, 'feed');
    scrollToEnd(10, 'feed');
    await waitFor(() => expect(list.length).toBe(20));
    // Two requests in all: the first page with an empty watchID, then a single one for both
    // scrolls with the ids held at that time.
    expect(await sentWatchIds()).toEqual([[], held]);
    // Twenty different ids mean that the second page repeated nothing from the first.
    expect(new Set(list.map((activity) => activity.id)).size).toBe(20);
  });

  it('reloads the first page from an empty watchID on a pull, then shows the completed text', async () => {
    const list = new ActivityList();
    render(<Feed list={list} />);
    await waitFor(() => expect(list.length).toBe(10));
    await screen.findByTestId('feed.footer');
    scrollToEnd(10, 'feed');
    await waitFor(() => expect(list.length).toBe(20));
    // The list was left at its end, where a drag down pulls nothing.
    scrollToTop(20, 'feed');
    pullDown(200, 'feed');
    expect(await screen.findByText(COMPLETED)).toBeTruthy();
    // Back from 20 to 10: the reload replaced the items instead of adding a page to them.
    expect(list.length).toBe(10);
    const sent = await sentWatchIds();
    // First page, next page and reload, in that order; the third carries the emptied watchID.
    expect(sent).toHaveLength(3);
    expect(sent[2]).toEqual([]);
  });
});

describe('loading containers', () => {
  it('RefreshContainerWithLoading shows only the spinner while loading, then the list', () => {
    // The rows are passed in even while loading, so their absence comes from the flag and not from
    // missing data.
    const { rerender } = render(
      <RefreshContainerWithLoading<number>
        testID="list"
        loading
        data={rows(3)}
        renderItem={({ item }) => <Text>{`第${item}行`}</Text>}
      />,
    );
    expect(screen.getByTestId('list.loading')).toBeTruthy();
    expect(screen.queryByTestId('list')).toBeNull();
    expect(screen.queryByText('第1行')).toBeNull();
    // Only the flag changes between the two renders, and the rows must be there at once, without
    // waiting.
    rerender(
      <RefreshContainerWithLoading<number>
        testID="list"
        loading={false}
        data={rows(3)}
        renderItem={({ item }) => <Text>{`第${item}行`}</Text>}
      />,
    );
    expect(screen.queryByTestId('list.loading')).toBeNull();
    expect(screen.getByText('第1行')).toBeTruthy();
  });

  it('ContainerWithLoading swaps its content for the spinner while loading', () => {
    // This container follows the same naming as the list: its spinner's test id is its own plus
    // '.loading'.
    const { rerender } = render(
      <ContainerWithLoading loading testID="box">
        <Text>内容</Text>
      </ContainerWithLoading>,
    );
    expect(screen.getByTestId('box.loading')).toBeTruthy();
    expect(screen.queryByText('内容')).toBeNull();
    rerender(
      <ContainerWithLoading loading={false} testID="box">
        <Text>内容</Text>
      </ContainerWithLoading>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.queryByTestId('box.loading')).toBeNull();
  });
});
