/*
 * Runs the recommended feed over HTTP against the dev server and checks both what the list holds
 * and what each request carried. Each test builds its own notifier and feed, drives start,
 * loadMore or refresh, then compares the ids in the list with the watchIDs in the server's log.
 * Pages hold ten cards, so 10 or 20 ids and the order of the log tell which fetches ran. Faults
 * set on the path delay, refuse or garble a reply.
 */
import { Api } from '@/api';
import { ActivityChangeNotifier } from '@/models/activity';
import { recommendedActivityFeed } from '@/pages/activity/RecommendedFeedLoader';
import { preloadRecommendedFeed } from '@/pages/root/feedPreload';
import { settings } from '@/settings';
import { withDevServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';

const PATH = 'v1/activity/get_list_recommend';
const ctx = withDevServer();

beforeEach(async () => {
  Api.transport = nodeTransport;
  settings.serverScheme = 'http';
  settings.serverHost = ctx.host;
  await Api.init();
});

/**
 * Two counters stand apart: onChanged counts redraws, told counts the notifier's announcements,
 * which a next page must not raise.
 */
function setUp() {
  const notifier = new ActivityChangeNotifier();
  const onChanged = jest.fn();
  const told = jest.fn();
  notifier.addListener(told);
  const loader = recommendedActivityFeed(notifier, onChanged);
  return {
    notifier,
    loader,
    onChanged,
    told,
    ids: () => notifier.recommendedList.map((a) => a.id),
  };
}

/**
 * One entry per request in the order sent; an empty array marks a request for a first page.
 */
async function sentWatchIds(): Promise<unknown[]> {
  return (await ctx.control.log(PATH)).map((entry) => (entry.body as { watchID: unknown }).watchID);
}

describe('the recommended activity feed', () => {
  it('shows the first page on the first show and tells everyone', async () => {
    const { loader, ids, onChanged, told } = setUp();
    await expect(loader.start()).resolves.toBe(true);
    expect(ids()).toHaveLength(10);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
    expect(await sentWatchIds()).toEqual([[]]);
  });

  it('loads the next page carrying the held watchID, without telling everyone', async () => {
    const { loader, notifier, ids, told } = setUp();
    await loader.start();
    const firstPage = ids();
    await expect(loader.loadMore()).resolves.toBe(true);
    expect(ids()).toHaveLength(20);
    expect(ids().slice(0, 10)).toEqual(firstPage);
    expect(new Set(ids()).size).toBe(20);
    expect((await sentWatchIds())[1]).toEqual(firstPage);
    expect(notifier.recommendedList.watchID).toEqual(ids());
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a refresh clears the list and its watchID, then reloads the first page', async () => {
    const { loader, notifier, ids, told } = setUp();
    await loader.start();
    await loader.loadMore();
    // Twenty are held here; the first ten came with the empty watchID, which the refresh sends
    // again.
    const firstPage = ids().slice(0, 10);
    await expect(loader.refresh()).resolves.toBe(true);
    expect(ids()).toEqual(firstPage);
    expect(notifier.recommendedList.watchID).toEqual(firstPage);
    expect((await sentWatchIds())[2]).toEqual([]);
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('after the welcome preload the first show asks for the next page', async () => {
    const { loader, notifier, ids } = setUp();
    // Fetched on the list itself, so the feed has not run yet and its first fetch appends: 10 held
    // become 20.
    await notifier.recommendedList.fetchRecommendedList();
    const preloaded = ids();
    await loader.start();
    expect(ids()).toHaveLength(20);
    expect((await sentWatchIds())[1]).toEqual(preloaded);
  });

  it('a first show while the welcome preload runs waits for it: one first page, no card twice', async () => {
    const { loader, notifier, ids } = setUp();
    await ctx.control.fault(PATH, { delayMs: 300 });
    // Not awaited: the delay keeps this request open while start is called, and start waits for it
    // through firstFetchAfter.
    preloadRecommendedFeed(notifier);
    await expect(loader.start()).resolves.toBe(true);
    expect(ids()).toHaveLength(20);
    expect(new Set(ids()).size).toBe(20);
    const sent = await sentWatchIds();
    expect(sent.filter((watchID) => Array.isArray(watchID) && watchID.length === 0)).toHaveLength(
      1,
    );
    expect(sent[1]).toEqual(ids().slice(0, 10));
  });

  it('runs one fetch at a time: a pull during a load-more neither clears nor fetches', async () => {
    const { loader, ids } = setUp();
    await loader.start();
    await ctx.control.fault(PATH, { delayMs: 300 });
    const loading = loader.loadMore();
    expect(loader.isRunning).toBe(true);
    const pulled = loader.refresh();
    // Still ten: the refresh left the list alone because a page was on its way, and its promise
    // resolves true all the same.
    expect(ids()).toHaveLength(10);
    await expect(pulled).resolves.toBe(true);
    await loading;
    expect(ids()).toHaveLength(20);
    expect(await sentWatchIds()).toHaveLength(2);
    expect(loader.isRunning).toBe(false);
  });

  it('the first fetch runs once per view', async () => {
    const { loader } = setUp();
    // Two calls before the reply and one after it cover both ways a repeated start could fetch
    // again.
    await Promise.all([loader.start(), loader.start()]);
    await loader.start();
    expect(await sentWatchIds()).toHaveLength(1);
  });

  it('a refusal still resolves true and redraws what is left', async () => {
    const { loader, ids, onChanged } = setUp();
    await loader.start();
    await ctx.control.fault(PATH, { errCode: 5, errMsg: '服务繁忙' });
    await expect(loader.refresh()).resolves.toBe(true);
    // The refresh emptied the list before the refusal came, so the second redraw has nothing to
    // show.
    expect(ids()).toEqual([]);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('an unreadable reply resolves false, draws nothing, and the next try fetches again', async () => {
    const { loader, ids, onChanged } = setUp();
    await loader.start();
    await ctx.control.fault(PATH, { brokenBody: true });
    await expect(loader.loadMore()).resolves.toBe(false);
    // The one call is from start: the first page is still held, so this failure does not set
    // firstPageFailed and the redraw is skipped.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(loader.isRunning).toBe(false);
    await expect(loader.loadMore()).resolves.toBe(true);
    expect(ids()).toHaveLength(20);
  });
});
