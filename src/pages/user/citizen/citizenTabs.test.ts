/*
 * Checks the feeds behind the two tabs of a user's page, posts and activities, by running them
 * against a dev server and reading both the lists they fill and the requests it logged. Each feed
 * is built over a list given to it and then started, refreshed or asked for more. Faults are set
 * just before the call they should hit.
 */
import { ActivityList } from '@/models/activity';
import { PostChangeNotifier, PostList } from '@/models/post';
import { citizenActivityFeed, citizenPostFeed } from '@/pages/user/citizen/citizenTabs';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

const ctx = withDevServer();

const ME = 1;
/** Another user with posts and activities of their own. */
const STRANGER = 5;
const POSTS = 'v1/post/get_list_citizen';
const ACTIVITIES = 'v1/activity/get_list_citizen';

async function sentBodies(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

describe("the user page's tabs", () => {
  // Strict is -1 only when a signed-in viewer looks at their own page. The last row views user 1
  // while signed out, so the ids differ and strict is 1.
  it.each([
    [STRANGER, ME, 1],
    [ME, ME, -1],
    [ME, -1, 1],
  ])('viewing %i as %i sends strict %i on both tabs', async (viewedId, ownId, strict) => {
    await pointApiAtDevServer(ctx.host, ownId > 0 ? ownId : undefined);
    await citizenPostFeed(new PostList(), viewedId, ownId, jest.fn()).start();
    await citizenActivityFeed(new ActivityList(), viewedId, ownId, jest.fn()).start();
    expect(await sentBodies(POSTS)).toEqual([{ citizen_id: viewedId, strict, watchID: [] }]);
    expect(await sentBodies(ACTIVITIES)).toEqual([{ watchID: [], user_id: viewedId, strict }]);
  });

  it('fills the list it took from the slot, not the one a user page opened on top takes', async () => {
    await pointApiAtDevServer(ctx.host, ME);
    const notifier = new PostChangeNotifier();
    notifier.reset_postCitizenList();
    // Held before the second reset, which puts a different list in the slot. The feed must go on
    // filling this one and leave the new one empty.
    const own = notifier.citizenList;
    const feed = citizenPostFeed(own, STRANGER, ME, jest.fn());
    // Another user's page opens above before this one's first page has come.
    notifier.reset_postCitizenList();
    await feed.start();
    expect(own.length).toBeGreaterThan(0);
    expect(notifier.citizenList).not.toBe(own);
    expect(notifier.citizenList.length).toBe(0);
  });

  it.each([
    ['an HTTP failure', { status: 500 }],
    ['a reply that cannot be read', { brokenBody: true }],
  ])('a first page lost to %s ends the spinner; a pull loads it', async (_name, fault) => {
    await pointApiAtDevServer(ctx.host, ME);
    const onChanged = jest.fn();
    const feed = citizenPostFeed(new PostList(), STRANGER, ME, onChanged);
    // The fault is used up by the first page, so the pull further down gets a normal reply.
    await ctx.control.fault(POSTS, fault);
    await feed.start();
    expect(feed.isLoading).toBe(false);
    expect(feed.list.length).toBe(0);
    // A lost connection reaches the list fetch as true with nothing read; the list tells it
    // failed, so the tab shows the failure state and its retry, not an empty tab.
    expect(feed.firstPageFailed).toBe(true);
    // The failure is announced as well as recorded, since the tab has to draw again to leave its
    // spinner.
    expect(onChanged).toHaveBeenCalledWith('first', false);

    await feed.refresh();
    expect(feed.list.length).toBeGreaterThan(0);
    expect(feed.firstPageFailed).toBe(false);
  });

  it('loads one more page at a time; a next page that failed keeps the cards', async () => {
    await pointApiAtDevServer(ctx.host, ME);
    const feed = citizenActivityFeed(new ActivityList(), STRANGER, ME, jest.fn());
    await feed.start();
    const shown = feed.list.toList();
    expect(shown.length).toBeGreaterThan(0);
    await ctx.control.fault(ACTIVITIES, { delayMs: 150 });
    // The delay keeps the first call running while the second arrives. With the request from start
    // that makes 2 in the log, not 3.
    await Promise.all([feed.loadMore(), feed.loadMore()]);
    expect(await sentBodies(ACTIVITIES)).toHaveLength(2);

    await ctx.control.fault(ACTIVITIES, { brokenBody: true });
    expect(await feed.loadMore()).toBe(false);
    expect(feed.nextPageFailed).toBe(true);
    expect(feed.list.toList()).toEqual(shown);
    // The failed page can be asked for again, and success clears the failure mark. The total of 4
    // is the start, one of the paired calls, the broken reply and this one.
    expect(await feed.loadMore()).toBe(true);
    expect(feed.nextPageFailed).toBe(false);
    expect(await sentBodies(ACTIVITIES)).toHaveLength(4);
  });
});
