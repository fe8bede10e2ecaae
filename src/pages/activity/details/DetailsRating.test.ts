/*
 * Drives DetailsState and RankRecordState without any component, against a dev server, to check
 * how a sent rating reaches the activity and the ratings tab. openPage and showTab mount the two
 * states and wait for their first loads, and showTab also makes the link between them that a
 * rendered page would make. rate fills in the draft, opens the panel and sends. The tests then
 * compare the panel's phase, the activity's counts, the tab's list and the server's log.
 */
import type { AppState } from '@/globalState';
import { PageRouteArguments } from '@/navigation/routeArguments';
import {
  DetailsState,
  RATING_CLOSED,
  RATING_OPEN,
  RATING_SENDING,
} from '@/pages/activity/details/DetailsState';
import { JUST_NOW, RankRecordState } from '@/pages/activity/details/RankRecordState';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { untilDrawn } from '@/test/untilDrawn';
import { OverlayHostController } from '@/widgets/overlay';

const ctx = withDevServer();

/** User 1 organises it, so is a member, and nobody has rated it. */
const MEMBER_UNRATED = 11;
const ME = 1;

async function openPage(app: AppState, activityId = MEMBER_UNRATED) {
  const page = new DetailsState(PageRouteArguments.of({ targetId: activityId }), app);
  // The page needs an overlay host when mounted; here it gets a bare one instead of a rendered
  // tree.
  page.mount(new OverlayHostController(app.currentUser));
  await untilDrawn(page, () => !page.loading);
  return page;
}

/** The page's ratings tab as it is first shown: mounted, handed to the page, loaded. */
async function showTab(page: DetailsState, app: AppState) {
  // The tab is attached before it is mounted, and its first load is awaited so that a rating found
  // later cannot be confused with one that load brought.
  const tab = new RankRecordState(page.activityId, app);
  page.attachRankRecord(tab);
  tab.mount();
  await untilDrawn(tab, () => !tab.loading);
  return tab;
}

/**
 * Not async: the open panel is checked at once, and the caller gets the promise of the send to
 * await.
 */
function rate(page: DetailsState, stars: number, text: string) {
  page.keepRankValue(stars);
  page.keepRankText(text);
  page.onRatingButton();
  expect(page.ratingPanel).toBe(RATING_OPEN);
  return page.iRankIt();
}

// User 1 is set before each test, matching the user of the app states below.
beforeEach(() => pointApiAtDevServer(ctx.host, ME));

describe('sending a rating', () => {
  it('sends one request for taps while it is on its way, and updates the activity in place', async () => {
    const app = appStateFor(ME, { name: '禾小禾' });
    const page = await openPage(app);
    // -1 stands for "not rated by me" here; it turns to 1 once the rating is accepted.
    expect(page.activity.my_rank).toBe(-1);
    const told = jest.fn();
    app.activityChangeNotifier.addListener(told);
    page.keepRankValue(4);
    page.keepRankText('很好');
    page.onRatingButton();
    const first = page.iRankIt();
    expect(page.ratingPanel).toBe(RATING_SENDING);
    // The second call comes before the reply to the first, with the panel already in its sending
    // phase.
    const second = page.iRankIt();
    // The dark layer waits for the reply: the input cannot be opened again to send once more.
    page.closeRatingInput();
    expect(page.ratingPanel).toBe(RATING_SENDING);
    page.onRatingButton();
    const third = page.iRankIt();
    await Promise.all([first, second, third]);
    // Three calls, one logged request: the second and third sent nothing.
    expect(await ctx.control.log('v1/activity/rank')).toHaveLength(1);
    expect(page.ratingPanel).toBe(RATING_CLOSED);
    expect(page.activity.rankstars).toBe(4);
    expect(page.activity.rankcount).toBe(1);
    expect(page.activity.my_rank).toBe(1);
    expect(told).toHaveBeenCalled();
    // Kept, for nothing more is to be sent: the rate button now says it was given.
    expect([page.rankValue, page.rankText]).toEqual([4, '很好']);
  });

  // An error code, a failed status and a success code whose content is no number: the three must
  // end in the same state, with nothing counted.
  it.each([
    ['a refusal', { errCode: 7, errMsg: '系统繁忙' }],
    ['an HTTP failure', { status: 502 }],
    ['a reply without an average', { rawBody: { errCode: 0, errMsg: null, bag: 'x' } }],
  ])('%s closes the input and keeps the stars and the text', async (_name, fault) => {
    const app = appStateFor(ME);
    const page = await openPage(app);
    const tab = await showTab(page, app);
    await ctx.control.fault('v1/activity/rank', fault);
    await rate(page, 2.5, '一般般');
    expect(page.ratingPanel).toBe(RATING_CLOSED);
    // The draft must outlast the failure, as the retry below sends it without entering it again.
    expect([page.rankValue, page.rankText]).toEqual([2.5, '一般般']);
    expect(page.activity.my_rank).toBe(-1);
    expect(page.activity.rankcount).toBe(0);
    expect(tab.ratings).toHaveLength(0);
    // The next try goes through.
    page.onRatingButton();
    await page.iRankIt();
    expect(page.activity.my_rank).toBe(1);
    // A single entry with the kept 2.5 stars: the failed try left none behind in the tab.
    expect(tab.ratings.toList().map((rating) => rating.rankstars)).toEqual([2.5]);
  });

  it('reaches no tab before the tab was shown; its first load brings the rating', async () => {
    const app = appStateFor(ME);
    const page = await openPage(app);
    await rate(page, 3.5, '还不错');
    expect(page.activity.my_rank).toBe(1);
    // With no tab attached there is nothing to add the rating to, yet the send itself succeeded.
    expect(page.rankRecord).toBeNull();
    const tab = await showTab(page, app);
    const shown = tab.ratings.toList();
    expect(shown).toHaveLength(1);
    expect(shown[0].rankmsg).toBe('还不错');
    expect(shown[0].rankstars).toBe(3.5);
    // From the server, with its date, not one added on the device.
    expect(shown[0].date).not.toBe(JUST_NOW);
    expect(shown[0].owner.id).toBe(ME);
  });

  it('with two pages of one activity stacked, a rating on the upper one reaches only its tab', async () => {
    const app = appStateFor(ME, { name: '禾小禾' });
    const lower = await openPage(app);
    const lowerTab = await showTab(lower, app);
    const upper = await openPage(app);
    const upperTab = await showTab(upper, app);
    // Both pages share the app state and the activity id, so only the tab attached to each page
    // can tell them apart.
    await rate(upper, 5, '最喜欢的一期');
    const [given] = upperTab.ratings.toList();
    // This date marks an entry added on the device, without loading the list again.
    expect(given.date).toBe(JUST_NOW);
    expect(given.rankmsg).toBe('最喜欢的一期');
    expect(given.owner.name).toBe('禾小禾');
    expect(upperTab.ratings).toHaveLength(1);
    expect(lowerTab.ratings).toHaveLength(0);
  });

  it('a tab that has gone takes nothing', async () => {
    const app = appStateFor(ME);
    const page = await openPage(app);
    const tab = await showTab(page, app);
    tab.unmount();
    // Done by hand after the unmount, since no component is there to detach the tab.
    page.attachRankRecord(null);
    await rate(page, 1, '');
    expect(tab.ratings).toHaveLength(0);
    // One star and an empty text are still a valid rating, and it counts on the activity even with
    // no tab to show it.
    expect(page.activity.my_rank).toBe(1);
  });
});

describe('the ratings tab', () => {
  it('ends the spinner on a failed first load, and a pull loads the list', async () => {
    const app = appStateFor(ME);
    // Activity 14 is finished and rated by its members.
    await ctx.control.fault('v1/activity/get_rank', { brokenBody: true });
    // Built without a page: the tab needs only an activity id and the app state to load its list.
    const tab = new RankRecordState(14, app);
    tab.mount();
    await untilDrawn(tab, () => !tab.loading);
    expect(tab.ratings).toHaveLength(0);
    // The refresh reports success through its result, so both that and the filled list are
    // checked.
    expect(await tab.onRefresh()).toBe(true);
    expect(tab.ratings.length).toBeGreaterThan(0);
  });
});
