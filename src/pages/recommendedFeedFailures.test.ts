/*
 * Runs the two recommended feeds against the dev server while one of their page requests is made
 * to fail. Both feeds are wrapped in the same small interface, so one set of expectations covers
 * every pairing of feed and fault. Messages meant for the user are recorded in a shared list
 * instead of being shown, and that list is emptied before each test.
 */
import { Api, type FailurePresenter } from '@/api';
import { ActivityChangeNotifier } from '@/models/activity';
import { PostChangeNotifier } from '@/models/post';
import { recommendedActivityFeed } from '@/pages/activity/RecommendedFeedLoader';
import { recommendedPostFeed } from '@/pages/post/TabRecommendedPost';
import { serverFailurePresenter } from '@/pages/serverFailurePresenter';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer();

let told: string[][];
const recorder: FailurePresenter = {
  showTopPanel: (title, body) => told.push(['panel', title, body]),
  showLockedToast: (text) => told.push(['toast', text]),
};
// The recorder reads the variable at call time, so replacing the array is enough for it to write
// to the new one.
beforeEach(() => {
  told = [];
  Api.presentFailuresWith(recorder);
});
// The presenter is set on Api itself, not per feed, so the app's own one is put back once these
// tests end.
afterAll(() => Api.presentFailuresWith(serverFailurePresenter));

/** One recommended feed, driven as its view drives it. */
interface Feed {
  first(): Promise<boolean>;
  pull(): Promise<boolean>;
  next(): Promise<boolean>;
  ids(): number[];
  readonly firstPageFailed: boolean;
  readonly redraws: number;
}

/**
 * Each call builds its own notifier, feed and redraw counter, so no list or count carries over
 * between cases.
 */
function activityFeed(): Feed {
  const notifier = new ActivityChangeNotifier();
  let redraws = 0;
  const feed = recommendedActivityFeed(notifier, () => (redraws += 1));
  return {
    first: () => feed.start(),
    pull: () => feed.refresh(),
    next: () => feed.loadMore(),
    ids: () => feed.list.map((activity) => activity.id),
    get firstPageFailed() {
      return feed.firstPageFailed;
    },
    // A getter, because a plain property would copy the count while it is still 0.
    get redraws() {
      return redraws;
    },
  };
}

function postFeed(): Feed {
  const notifier = new PostChangeNotifier();
  let redraws = 0;
  const feed = recommendedPostFeed(notifier, () => (redraws += 1));
  return {
    first: () => feed.start(),
    pull: () => feed.refresh(),
    next: () => feed.loadMore(),
    ids: () => feed.list.map((post) => post.id),
    get firstPageFailed() {
      return feed.firstPageFailed;
    },
    get redraws() {
      return redraws;
    },
  };
}

const feeds: [string, string, () => Feed][] = [
  ['广场', 'v1/activity/get_list_recommend', activityFeed],
  ['晒晒', 'v1/post/get_list_recommend', postFeed],
];

const NETWORK = ['toast', '网络请求错误'];
/** Each fault, the boolean the list fetch keeps answering with, and what the user is told. */
const faults: [string, Record<string, unknown>, boolean, string[]][] = [
  ['an HTTP 500', { status: 500 }, true, NETWORK],
  ['a body that is not JSON', { brokenBody: true }, false, NETWORK],
  ['a refusal', { errCode: 6, errMsg: '服务维护中' }, true, ['panel', '请求失败', '服务维护中']],
  [
    'a mistyped record',
    { rawBody: { errCode: 0, errMsg: '', bag: [{ id: 'x' }], watchID: [1] } },
    false,
    NETWORK,
  ],
];

/**
 * Two feeds times four faults give eight rows of seven values: three from the feed, then four from
 * the fault, in the order the test callbacks take them.
 */
const cases = feeds.flatMap((feed) => faults.map((fault) => [...feed, ...fault] as const));

describe('a recommended feed whose page fails', () => {
  it.each(cases)(
    '%s: the first page fails on %s; the failure state shows and a pull loads it',
    async (_feed, path, make, _fault, fault, answer, message) => {
      const feed = make();
      await ctx.control.fault(path, fault);
      // The boolean does not mean success: an HTTP 500 answers true and a broken body false,
      // though both fail. The failure itself is read from firstPageFailed.
      await expect(feed.first()).resolves.toBe(answer);
      expect(told).toEqual([message]);
      expect(feed.ids()).toEqual([]);
      expect(feed.firstPageFailed).toBe(true);
      // The view is asked to draw the failure state.
      expect(feed.redraws).toBeGreaterThan(0);

      // The fault is not cleared first, so this relies on it being used up by one request.
      await expect(feed.pull()).resolves.toBe(true);
      expect(feed.firstPageFailed).toBe(false);
      expect(feed.ids().length).toBeGreaterThan(0);
      // Still the single message from the failed load: the successful pull adds none.
      expect(told).toEqual([message]);
    },
  );

  it.each(cases)(
    '%s: the next page fails on %s; the cards stay and the next scroll asks again',
    async (_feed, path, make, _fault, fault, answer, message) => {
      const feed = make();
      await feed.first();
      const firstPage = feed.ids();
      expect(firstPage.length).toBeGreaterThan(0);
      // Set only after the first page has loaded, so that the second request is the one to fail.
      await ctx.control.fault(path, fault);
      await expect(feed.next()).resolves.toBe(answer);
      expect(told).toEqual([message]);
      expect(feed.ids()).toEqual(firstPage);
      expect(feed.firstPageFailed).toBe(false);

      await expect(feed.next()).resolves.toBe(true);
      // The retried page must be appended: the old ids stay in front, in order, and new ones
      // follow.
      expect(feed.ids().slice(0, firstPage.length)).toEqual(firstPage);
      expect(feed.ids().length).toBeGreaterThan(firstPage.length);
      // Three requests: the first page, the failed next page and its repeat.
      expect(await ctx.control.log(path)).toHaveLength(3);
    },
  );
});
