/*
 * Drives the payment settings page state against a dev server and checks how its invitation codes
 * are paged. The helpers add codes to the server's store, open the page as the organiser and read
 * back the ids it sent as already held. The tests then scroll with onLoadMoreCodes and compare
 * three things: the listed ids, the feed's flags and the requests the server logged.
 */
import { GlobalStore } from '@/global';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';

import { ActivityOwnerPaymentSettingState } from './ActivityOwnerPaymentSettingState';

const ctx = withDevServer();

// User 8 organises paid activity 18, which holds the codes 603 and 602.
const OWNER = 8;
const ACTIVITY = 18;
const CODES = 'v1/activity/get_invitation_code_list';

afterEach(() => {
  // The global store outlives a test, so a context left here would reach the next one.
  GlobalStore.globalContext = undefined;
});

/** Ten more codes for activity 18, so that its codes come in two pages (ten, then four). */
function seedMoreCodes(): void {
  const { codes } = ctx.server.store.notices;
  const model = codes.find((row) => row.activityId === ACTIVITY)!;
  for (let n = 0; n < 10; n += 1) {
    // Ids 900 to 909 lie above 603, and the tests expect the highest id first, so these fill the
    // first page.
    codes.push({ ...model, id: 900 + n, invitationCode: `HH018${90 + n}` });
  }
}

async function openSettings(): Promise<ActivityOwnerPaymentSettingState> {
  await pointApiAtDevServer(ctx.host, OWNER);
  renderOverlayHost();
  const page = new ActivityOwnerPaymentSettingState(PageRouteArguments.of({ targetId: ACTIVITY }));
  page.mount(GlobalStore.globalContext);
  // mount only starts the reads; without this wait the list could still be empty.
  await page.settled();
  return page;
}

const ids = (page: ActivityOwnerPaymentSettingState) => [...page.codes].map((code) => code.id);
const sentWatchIds = async () =>
  (await ctx.control.log(CODES)).map((entry) => (entry.body as { watchID: number[] }).watchID);

describe('the codes feed', () => {
  it('pages after the codes held, and a page that brings none ends it', async () => {
    seedMoreCodes();
    const page = await openSettings();
    expect(ids(page)).toEqual([909, 908, 907, 906, 905, 904, 903, 902, 901, 900]);
    expect(await page.onLoadMoreCodes()).toBe(true);
    expect(ids(page).slice(-2)).toEqual([603, 602]);
    expect(await page.onLoadMoreCodes()).toBe(true);
    expect(page.codesFeed.hasEnded).toBe(true);
    // The end asks for nothing more until a pull-down starts over.
    expect(await page.onLoadMoreCodes()).toBe(true);
    // The opening page, the page with 603 and 602, and the empty page that ended the feed; the
    // last scroll added no request.
    expect(await sentWatchIds()).toHaveLength(3);
    await page.onRefresh();
    // onRefresh resolves before its reads are done, so its own promise is not enough.
    await page.settled();
    expect(ids(page)).toHaveLength(10);
    expect((await sentWatchIds()).at(-1)).toEqual([]);
  });

  it('a refused page keeps the codes and the next scroll asks again', async () => {
    seedMoreCodes();
    const page = await openSettings();
    // Set after the first page was read, so the refusal meets the second.
    await ctx.control.fault(CODES, { errCode: 3, errMsg: '稍后再试' });
    expect(await page.onLoadMoreCodes()).toBe(false);
    expect([ids(page).length, page.codesFeed.nextPageFailed, page.codesFeed.hasEnded]).toEqual([
      10,
      true,
      false,
    ]);
    expect(await page.onLoadMoreCodes()).toBe(true);
    expect(ids(page)).toHaveLength(12);
  });

  it('one page at a time: a scroll while the first page is on its way sends nothing more', async () => {
    await pointApiAtDevServer(ctx.host, OWNER);
    renderOverlayHost();
    const page = new ActivityOwnerPaymentSettingState(
      PageRouteArguments.of({ targetId: ACTIVITY }),
    );
    page.mount(GlobalStore.globalContext);
    // Called with no await after mount, while the opening request is still out; openSettings would
    // have waited for it.
    const more = page.onLoadMoreCodes();
    expect(page.codesFeed.isRunning).toBe(true);
    await more;
    await page.settled();
    expect(ids(page)).toEqual([603, 602]);
    expect(await sentWatchIds()).toEqual([[]]);
  });
});
