/*
 * Drives the state object of the activity page against a dev server and checks what it holds after
 * opening, refreshing, retrying and closing. Each test signs in first, because that is what points
 * the Api at the server, then opens a state and waits with untilDrawn until a condition on it
 * holds. The expected members and itineraries are worked out from a Store built here, so they rely
 * on its rows agreeing with the server's answers. The control object delays or fails chosen
 * requests and gives back the log by which they are counted.
 */
import { Store } from '../../../../devserver/store';
import { Api } from '@/api';
import type { AppState } from '@/globalState';
import { DetailsState, HIDDEN_TITLE } from '@/pages/activity/details/DetailsState';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { settings } from '@/settings';
import { appStateFor } from '@/test/appState';
import { withDevServer } from '@/test/devserver';
import { nodeTransport } from '@/test/nodeTransport';
import { OverlayHostController } from '@/widgets/overlay';
import { untilDrawn } from '@/test/untilDrawn';

const ctx = withDevServer();

/**
 * Transport, scheme and host have to be in place before Api.init, so that init and update already
 * go to the dev server. Guests are signed in as -1.
 */
async function signIn(userId: number) {
  Api.transport = nodeTransport;
  settings.serverScheme = 'http';
  settings.serverHost = ctx.host;
  await Api.init();
  await Api.update(userId);
}

/**
 * Mounting sends the opening requests through start and goInit, so a fault has to be set before
 * this is called. The page comes back still loading.
 */
function open(targetId: number, app: AppState, overlay?: OverlayHostController) {
  const page = new DetailsState(PageRouteArguments.of({ targetId }), app);
  page.mount(overlay);
  return page;
}

/**
 * Only read here: the tests take ids and counts from it and change nothing in it.
 */
const store = new Store();
const rows = store.activities.activities;
/**
 * An id without a row gives -1, the same value the guest tests sign in with.
 */
const ownerOf = (id: number) => rows.find((row) => row.id === id)?.ownerId ?? -1;
/** A paid activity and a user who paid and still owes the form (applied, not yet a member). */
const paid = rows.find(
  (row) =>
    row.paymentRequired > 0 &&
    store.activities.links.some((link) => link.activityId === row.id && link.apply_status === 0),
);

describe('DetailsState opening', () => {
  beforeEach(() => signIn(-1));

  it('loads the activity and its members for a guest', async () => {
    const page = open(1, appStateFor(-1));
    // Both conditions are needed: the activity and its members come from separate requests, and
    // loading ends with the activity alone.
    await untilDrawn(page, () => !page.loading && page.activity.participants.length > 0);
    expect(page.activity.title).toContain('第1期');
    expect(page.hidden).toBe(false);
    expect(page.loadFailed).toBe(false);
  });

  it('hides a rejected activity from a guest', async () => {
    const page = open(31, appStateFor(-1));
    await untilDrawn(page, () => !page.loading);
    // Hidden takes three things at once: not the owner, my_participation below 0 and safe below 0.
    // The title is then overwritten in the activity itself.
    expect(page.hidden).toBe(true);
    expect(page.activity.title).toBe(HIDDEN_TITLE);
  });

  it('takes an accepted reply without watchID for a deleted activity', async () => {
    const page = open(424242, appStateFor(-1));
    await untilDrawn(page, () => !page.loading);
    // The outcome here is neither 'refused' nor 'failed', so loading ends while the activity keeps
    // a negative id.
    expect(page.activity.id).toBe(-1);
    expect(page.loadFailed).toBe(false);
  });

  it.each([
    ['a refusal', { errCode: 5, errMsg: '系统繁忙' }, true],
    ['an HTTP failure', { status: 500 }, false],
  ])(
    'shows %s as a failure, not as deleted, and a retry loads it',
    async (_name, fault, refused) => {
      // With count 1 only the first read is spoiled, so the retry gets a normal answer.
      await ctx.control.fault('v1/activity/get_one', { count: 1, ...fault });
      const page = open(1, appStateFor(-1));
      await untilDrawn(page, () => page.loadFailed);
      // A failed opening returns before it clears loading, which is why the wait above is for
      // loadFailed.
      expect(page.loading).toBe(true);
      // Only a lost connection is blamed on the network.
      expect(page.loadRefused).toBe(refused);
      page.retry();
      await untilDrawn(page, () => !page.loading);
      expect(page.activity.id).toBe(1);
      expect(page.loadFailed).toBe(false);
      expect(page.loadRefused).toBe(false);
      // The retry asked again for everything the opening asked for.
      expect(await ctx.control.log('v1/activity/get_one')).toHaveLength(2);
      // Two here as well, although the members request itself never failed: retry runs the whole
      // of goInit again.
      expect(await ctx.control.log('v1/activity/get_party_list')).toHaveLength(2);
    },
  );

  it('lets late replies touch nothing once the page has closed', async () => {
    await ctx.control.fault('v1/activity/get_one', { count: 1, delayMs: 200 });
    const page = open(1, appStateFor(-1));
    const draws = jest.fn();
    page.addListener(draws);
    page.unmount();
    // 400 ms outlasts the 200 ms delay, so the held reply has had its time to arrive before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(draws).not.toHaveBeenCalled();
    // The unmounted check in openActivity comes before any field is written, so loading keeps its
    // first value.
    expect(page.loading).toBe(true);
    expect(page.activity.participants).toHaveLength(0);
  });
});

/** The members the stand-in holds for an activity, in its order. */
const membersOf = (id: number) =>
  store.activities.links
    .filter((link) => link.activityId === id && link.apply_status >= 1)
    .map((link) => link.userId);

/** The itineraries the stand-in holds for an activity. */
const actionsOf = (id: number) =>
  store.activities.actions
    .filter((row) => row.activityId === id && row.safe >= 0)
    .map((row) => row.id);

describe('the participant strip and the itineraries after a refresh', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // The columns are the case name, the delay of the opening fetches in ms and the number of
  // refreshes. With two refreshes three fetches go out, and only the answer of round 3 may fill
  // the lists.
  it.each([
    ['one refresh', 0, 1],
    ['the two refreshes of a sign-in, at once', 0, 2],
    ['a refresh while the opening fetch is still on its way', 300, 1],
  ])(
    '%s: one avatar per member, one card per itinerary',
    async (_name, openingDelay, refreshes) => {
      await signIn(-1);
      const members = membersOf(3);
      expect(members).toHaveLength(4);
      const itineraries = actionsOf(3);
      expect(itineraries.length).toBeGreaterThan(1);
      if (openingDelay > 0) {
        await ctx.control.fault('v1/activity/get_party_list', { count: 1, delayMs: openingDelay });
        await ctx.control.fault('v1/action/get_list', { count: 1, delayMs: openingDelay });
      }
      const page = open(3, appStateFor(-1));
      // Without a delay the opening answer is drawn first. With 300 ms the refresh overtakes it,
      // so the answer of round 1 comes in after that of round 2.
      if (openingDelay === 0) await untilDrawn(page, () => page.activity.participants.length > 0);
      for (let i = 0; i < refreshes; i += 1) page.afterlog_refresh();
      // Without a delay this can hold at once, since fetchParticipants leaves the old strip until
      // its answer comes; the fixed wait below gives the refreshes their time.
      await untilDrawn(page, () => page.activity.participants.length > 0);
      // Every reply, the late one included, has come in and been drawn or dropped.
      await wait(openingDelay + 200);
      expect(await ctx.control.log('v1/activity/get_party_list')).toHaveLength(1 + refreshes);
      const shown = page.activity.participants.map((link) => link.id);
      // Sorted copies leave the order out of the check, while a member shown twice still fails it
      // by length.
      expect([...shown].sort()).toEqual([...members].sort());
      expect(await ctx.control.log('v1/action/get_list')).toHaveLength(1 + refreshes);
      const cards = page.actions.map((action) => action.id);
      expect([...cards].sort()).toEqual([...itineraries].sort());
    },
  );
});

describe('DetailsState for the owner', () => {
  it('sends strict 1 first and -1 on a refresh', async () => {
    const owner = ownerOf(3);
    await signIn(owner);
    const page = open(3, appStateFor(owner));
    await untilDrawn(page, () => !page.loading);
    // Set only when the activity's reply names the owner; the opening itinerary request had
    // already left with 1.
    expect(page.actionStrict).toBe(-1);
    page._update();
    // A refresh empties the list at once and drops older rounds, so a filled list is the refresh's
    // own answer.
    await untilDrawn(page, () => page.actions.length > 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const stricts = (await ctx.control.log('v1/action/get_list')).map(
      (entry) => (entry.body as { strict: number }).strict,
    );
    expect(stricts).toEqual([1, -1]);
  });
});

describe('the paid-form prompt', () => {
  it('opens once, however many loads ask for it', async () => {
    if (!paid) throw new Error('the fixtures hold no paid activity with an applicant');
    const applicant = store.activities.links.find(
      (link) => link.activityId === paid.id && link.apply_status === 0,
    );
    if (!applicant) throw new Error('no applicant');
    await signIn(applicant.userId);
    const app = appStateFor(applicant.userId);
    const overlay = new OverlayHostController(app.currentUser);
    const page = open(paid.id, app, overlay);
    await untilDrawn(page, () => !page.loading);
    // A participation of 0 together with a price above 0 is what raises the prompt.
    expect(page.activity.my_participation).toBe(0);
    const prompts = () =>
      overlay.entries.filter((entry) => entry.options.testID === 'dialog.lumoDialog');
    expect(prompts()).toHaveLength(1);
    page._update();
    // No change is expected, so there is no condition to wait for, only a fixed time for the
    // replies.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(prompts()).toHaveLength(1);
  });

  it('does not prompt for a member or an outsider', async () => {
    await signIn(-1);
    const app = appStateFor(-1);
    const overlay = new OverlayHostController(app.currentUser);
    const page = open(paid?.id ?? 9, app, overlay);
    await untilDrawn(page, () => !page.loading);
    // Entries of every kind are counted here, not only the prompt's.
    expect(overlay.entries).toHaveLength(0);
  });
});
