/*
 * Checks how a feed's flags, answers and change reports follow from its fetches. The first suite
 * runs the controller over a list of numbers, mostly with a fetch that stays open until the test
 * answers it, so overlapping asks, late replies and failures can be put in an exact order. Its
 * usual path is to ask, let the awaits run, answer the call by its index and then await the
 * promise the ask returned. The second suite runs the controller over `PostList` against the dev
 * server and reads the request log to see what was sent.
 */
import { PostList } from '@/models/post';
import { FeedController, type FeedPageOutcome, type FeedRun } from '@/tovane/data/FeedController';
import { WatchedModelList } from '@/tovane/data';
import { withApiOnDevServer } from '@/test/devserver';

/** A fetch the test answers by hand: each call waits until the test settles it. */
function fakeFeed(options: { startsEmpty?: boolean } = {}) {
  const list = new WatchedModelList<number>();
  // One entry per fetch that really went out, in order, so its length also proves which asks were
  // joined to a running one.
  const calls: {
    watchID: number[];
    answer: (items: number[], outcome?: FeedPageOutcome) => void;
  }[] = [];
  const changes: [FeedRun, boolean][] = [];
  const feed = new FeedController<WatchedModelList<number>>({
    list: () => list,
    fetchPage: (target) =>
      new Promise((resolve) => {
        // The ids are copied at call time, so a later change to the list's `watchID` cannot alter
        // what the test sees as sent.
        calls.push({
          watchID: [...target.watchID],
          answer: (items, outcome = 'loaded') => {
            // The items must be in the list before the promise resolves: the controller compares
            // the length before and after the fetch, and a `loaded` page that left it unchanged
            // ends the feed.
            for (const item of items) target.add(item);
            target.watchID = [...target.watchID, ...items];
            resolve(outcome);
          },
        });
      }),
    onChanged: (run, isOk) => changes.push([run, isOk]),
    ...options,
  });
  return { list, calls, changes, feed };
}

/** Lets the controller's awaits run. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FeedController', () => {
  it('sends the first fetch once however many ask, and answers them all with it', async () => {
    const { feed, calls, changes, list } = fakeFeed();
    const asked = [feed.start(), feed.start(), feed.loadMore(), feed.refresh()];
    // The first run awaits `firstFetchAfter` even when none is given, so its fetch goes out
    // shortly after `start` returns. Without this wait `calls` would still be empty.
    await tick();
    expect(calls).toHaveLength(1);
    expect(feed.isLoading).toBe(true);
    calls[0].answer([1, 2]);
    expect(await Promise.all(asked)).toEqual([true, true, true, true]);
    expect(feed.isLoading).toBe(false);
    // The refresh joined the running fetch, so its emptying step never ran and the page stands.
    expect(list.toList()).toEqual([1, 2]);
    // One report for four asks, under the kind of the run that really started; the joined
    // load-more and refresh leave no trace.
    expect(changes).toEqual([['first', true]]);
    // Started once: a later start asks for nothing.
    expect(await feed.start()).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('refresh empties the list and its watchID, then asks for the first page again', async () => {
    const { feed, calls, list } = fakeFeed();
    const first = feed.start();
    await tick();
    calls[0].answer([1, 2]);
    await first;
    const more = feed.loadMore();
    await tick();
    expect(calls[1].watchID).toEqual([1, 2]);
    calls[1].answer([3]);
    await more;

    // No tick is needed before the next two checks: a run's task goes synchronously up to its
    // first await, and the emptying comes before that.
    const refreshed = feed.refresh();
    // Emptied before the fetch went out.
    expect(list.length).toBe(0);
    expect(list.watchID).toEqual([]);
    await tick();
    expect(calls[2].watchID).toEqual([]);
    calls[2].answer([7, 8]);
    expect(await refreshed).toBe(true);
    expect(list.toList()).toEqual([7, 8]);
  });

  it('loads one next page at a time', async () => {
    const { feed, calls, list } = fakeFeed();
    const first = feed.start();
    await tick();
    calls[0].answer([1]);
    await first;
    // The refresh is asked while a next page runs, so it shares that promise and empties nothing,
    // which is why card 1 is still there at the end.
    const loads = [feed.loadMore(), feed.loadMore(), feed.refresh()];
    await tick();
    // The first page plus one shared next page.
    expect(calls).toHaveLength(2);
    expect(feed.isRunning).toBe(true);
    calls[1].answer([2]);
    expect(await Promise.all(loads)).toEqual([true, true, true]);
    expect(feed.isRunning).toBe(false);
    expect(list.toList()).toEqual([1, 2]);
    // The slot is free again: the next scroll asks for the page after.
    void feed.loadMore();
    await tick();
    expect(calls).toHaveLength(3);
    expect(calls[2].watchID).toEqual([1, 2]);
  });

  // Both rows append nothing to a list of two, so the length stays 2 and the outcome alone decides
  // whether `hasEnded` is set.
  it.each<[string, FeedPageOutcome, boolean]>([
    ['a page read that brought nothing ends the feed', 'loaded', true],
    // A list fetch's plain read with nothing appended is not taken for the end.
    ['a plain read with nothing appended does not', 'read', false],
  ])('%s', async (_name, outcome, ends) => {
    const { feed, calls } = fakeFeed();
    const first = feed.start();
    await tick();
    calls[0].answer([1, 2]);
    await first;
    const more = feed.loadMore();
    await tick();
    calls[1].answer([], outcome);
    expect(await more).toBe(true);
    expect(feed.hasEnded).toBe(ends);
    void feed.loadMore();
    await tick();
    // After the end, load-more resolves true without a fetch, leaving the first page and the empty
    // one. Otherwise a third fetch goes out.
    expect(calls).toHaveLength(ends ? 2 : 3);
    // In the `read` row the third call is a load-more still waiting for its answer, and a refresh
    // would join it instead of starting over.
    if (!ends) return;
    // A refresh starts over, and the feed pages again.
    const refreshed = feed.refresh();
    await tick();
    calls[2].answer([5]);
    await refreshed;
    // The length to compare with is taken after the emptying, so one new item counts as 0 to 1,
    // not as 2 to 1.
    expect(feed.hasEnded).toBe(false);
  });

  // `throws` is no outcome but this test's own marker, turned into an exception below; the
  // controller catches it and treats it as `unreadable`.
  it.each<[string, FeedPageOutcome | 'throws']>([
    ['an unreadable reply', 'unreadable'],
    ['a failed outcome', 'failed'],
    ['a fetch that throws', 'throws'],
  ])('a first page that failed by %s is told, with no spinner left', async (_name, outcome) => {
    const list = new WatchedModelList<number>();
    let attempts = 0;
    const changes: [FeedRun, boolean][] = [];
    const feed = new FeedController<WatchedModelList<number>>({
      list: () => list,
      fetchPage: async (target) => {
        attempts += 1;
        if (attempts > 1) {
          // Adds the attempt number, so a list of `[2]` shows that the second attempt filled it.
          target.add(attempts);
          return 'loaded';
        }
        if (outcome === 'throws') throw new Error('read');
        return outcome;
      },
      onChanged: (run, isOk) => changes.push([run, isOk]),
    });
    expect(await feed.start()).toBe(false);
    expect(feed.isLoading).toBe(false);
    // Set because the list is empty as well; a failed first page over cards already held leaves
    // this flag down.
    expect(feed.firstPageFailed).toBe(true);
    expect(feed.nextPageFailed).toBe(false);
    expect(changes).toEqual([['first', false]]);
    // The next scroll (or a pull) asks for the first page again.
    expect(await feed.loadMore()).toBe(true);
    expect(feed.firstPageFailed).toBe(false);
    expect(list.toList()).toEqual([2]);
    // Reported as a refresh although `loadMore` was called, because a failed first page turns
    // load-more into a refresh.
    expect(changes[1]).toEqual(['refresh', true]);
  });

  it('a next page that failed keeps the cards and is asked again on the next scroll', async () => {
    const { feed, calls, list, changes } = fakeFeed();
    const first = feed.start();
    await tick();
    calls[0].answer([1, 2]);
    await first;
    const more = feed.loadMore();
    await tick();
    calls[1].answer([], 'failed');
    expect(await more).toBe(false);
    expect(feed.firstPageFailed).toBe(false);
    expect(feed.nextPageFailed).toBe(true);
    expect(feed.hasEnded).toBe(false);
    expect(list.toList()).toEqual([1, 2]);
    expect(feed.isRunning).toBe(false);
    const again = feed.loadMore();
    await tick();
    // The failed page added no ids, so the retry asks from the same place as the fetch before it.
    expect(calls[2].watchID).toEqual([1, 2]);
    calls[2].answer([3]);
    expect(await again).toBe(true);
    expect(feed.nextPageFailed).toBe(false);
    expect(list.toList()).toEqual([1, 2, 3]);
    expect(changes.map(([run]) => run)).toEqual(['first', 'more', 'more']);
  });

  it('starts from an empty list when asked to, and waits for what the first fetch must follow', async () => {
    const list = new WatchedModelList<number>();
    list.add(9);
    list.watchID = [9];
    // A placeholder for the type checker; the promise below runs its executor at once, so the real
    // resolver is in place before `release` is called.
    let release: () => void = () => undefined;
    const preload = new Promise<void>((resolve) => {
      release = resolve;
    });
    const sent: number[][] = [];
    const feed = new FeedController<WatchedModelList<number>>({
      list: () => list,
      startsEmpty: true,
      firstFetchAfter: () => preload,
      fetchPage: async (target) => {
        sent.push([...target.watchID]);
        return 'read';
      },
    });
    const started = feed.start();
    await tick();
    // The list is emptied before the wait for the preload, not after it, so the old card 9 is gone
    // while nothing has been sent yet.
    expect(list.length).toBe(0);
    expect(sent).toEqual([]);
    // The wait takes the slot too, so a load-more or refresh asked meanwhile would join this run.
    expect(feed.isRunning).toBe(true);
    release();
    await started;
    // One fetch with no ids: the seeded 9 was never sent.
    expect(sent).toEqual([[]]);
  });

  it('restart abandons the running fetch: its page is not told, the new first page is', async () => {
    const { feed, calls, changes, list } = fakeFeed();
    const first = feed.start();
    await tick();
    calls[0].answer([1, 2]);
    await first;
    const more = feed.loadMore();
    await tick();
    const restarted = feed.restart();
    // Emptied and loading again at once, with a fetch of its own beside the running one.
    expect(list.length).toBe(0);
    expect(list.watchID).toEqual([]);
    expect(feed.isLoading).toBe(true);
    await tick();
    // The first page, the abandoned next page and the restart's own fetch. `restart` puts a new
    // slot in place, so the running fetch does not block it.
    expect(calls).toHaveLength(3);
    expect(calls[2].watchID).toEqual([]);
    // The abandoned page fails late: no flag and no listener hears of it.
    calls[1].answer([], 'failed');
    // An abandoned run answers true whatever its outcome, since the restart count it began with no
    // longer matches.
    expect(await more).toBe(true);
    expect(feed.nextPageFailed).toBe(false);
    expect(feed.isLoading).toBe(true);
    // The late run frees the slot it was started in, not the new one, so the restart still reads
    // as running.
    expect(feed.isRunning).toBe(true);
    expect(changes).toEqual([['first', true]]);
    calls[2].answer([7]);
    expect(await restarted).toBe(true);
    expect(feed.isLoading).toBe(false);
    expect(feed.isRunning).toBe(false);
    expect(list.toList()).toEqual([7]);
    expect(changes).toEqual([
      ['first', true],
      ['refresh', true],
    ]);
    // One at a time again, on from the new first page.
    const next = [feed.loadMore(), feed.loadMore()];
    await tick();
    expect(calls).toHaveLength(4);
    expect(calls[3].watchID).toEqual([7]);
    calls[3].answer([8]);
    expect(await Promise.all(next)).toEqual([true, true]);
    expect(list.toList()).toEqual([7, 8]);
  });

  it('restart pages again after an end, and a restart that fails shows the failure', async () => {
    const { feed, calls, changes } = fakeFeed();
    const first = feed.start();
    await tick();
    calls[0].answer([]);
    await first;
    // An empty first page that was read is an end, not a failure: the length is 0 before and
    // after, and the outcome is `loaded`.
    expect(feed.hasEnded).toBe(true);
    const restarted = feed.restart();
    expect(feed.hasEnded).toBe(false);
    await tick();
    calls[1].answer([], 'failed');
    expect(await restarted).toBe(false);
    expect(feed.isLoading).toBe(false);
    expect(feed.firstPageFailed).toBe(true);
    expect(changes.at(-1)).toEqual(['refresh', false]);
    // Restarting twice while the first restart runs: only the last one's page counts.
    const one = feed.restart();
    const two = feed.restart();
    await tick();
    expect(calls).toHaveLength(4);
    calls[3].answer([5]);
    // The older restart answers last, so a controller that went by arrival order would report this
    // one too.
    calls[2].answer([4]);
    // Both are true for different reasons: `one` was abandoned, `two` was read.
    expect(await Promise.all([one, two])).toEqual([true, true]);
    expect(feed.firstPageFailed).toBe(false);
    // The first page, the failed restart and the last restart; the abandoned one reported nothing.
    expect(changes).toHaveLength(3);
  });
});

describe('FeedController over a real list', () => {
  const ctx = withApiOnDevServer({ userId: 1 });
  const PATH = 'v1/post/get_list_recommend';

  function recommendedPosts() {
    // Made outside the `list` callback, which is called on every run; a list made inside it would
    // be a new, empty one each time.
    const list = new PostList();
    return new FeedController<PostList>({
      list: () => list,
      fetchPage: (posts) => posts.fetchRecommendedAll(),
    });
  }

  it('pages on one request at a time, and a refresh starts over from an empty watchID', async () => {
    const feed = recommendedPosts();
    await Promise.all([feed.start(), feed.start()]);
    const firstPage = feed.list.length;
    expect(firstPage).toBeGreaterThan(0);
    await ctx.control.fault(PATH, { delayMs: 150 });
    await Promise.all([feed.loadMore(), feed.loadMore()]);
    expect(feed.list.length).toBeGreaterThan(firstPage);
    await feed.refresh();
    expect(feed.list.length).toBe(firstPage);
    const sent = (await ctx.control.log(PATH)).map(
      (entry) => (entry.body as { watchID: number[] }).watchID.length,
    );
    // The number of ids in each request: five asks came to three requests, and the refresh sent
    // none of the ids shown before it.
    expect(sent).toEqual([0, firstPage, 0]);
  });

  it('an unreadable first page is a failure; an unreadable next page keeps the cards', async () => {
    const feed = recommendedPosts();
    await ctx.control.fault(PATH, { brokenBody: true });
    expect(await feed.start()).toBe(false);
    expect(feed.firstPageFailed).toBe(true);
    expect(feed.isLoading).toBe(false);

    // The fault hit one request only: this refresh reads well without it being lifted, and it has
    // to be set again for the next page.
    expect(await feed.refresh()).toBe(true);
    const shown = feed.list.toList();
    expect(shown.length).toBeGreaterThan(0);
    await ctx.control.fault(PATH, { brokenBody: true });
    expect(await feed.loadMore()).toBe(false);
    expect(feed.nextPageFailed).toBe(true);
    expect(feed.list.toList()).toEqual(shown);
    expect(await feed.loadMore()).toBe(true);
    expect(feed.list.length).toBeGreaterThan(shown.length);
    // The broken first page, the refresh, the broken next page and its retry.
    expect(await ctx.control.log(PATH)).toHaveLength(4);
  });
});
