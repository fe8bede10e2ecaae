/*
 * Page states are driven here directly, without their views, against a dev server that can be made
 * to fail. A fault is armed for one endpoint just before the action that should meet it, be that a
 * mount, a submit, a look-up or a refresh. Once the action has ended, the tests check that the
 * user was told and that the state's fields hold what the title promises. Two tests outside the
 * fault tables cover a late answer and a plain refresh.
 */
import { GlobalStore } from '@/global';
import { GreatPokeActivityState } from '@/pages/others/GreatPokeActivity';
import { ReportItState } from '@/pages/ReportIt';
import { CustomerServiceCenterState } from '@/pages/settings/CustomerServiceCenter';
import { LumoCommunityCenterState } from '@/pages/settings/LumoCommunityCenter';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import {
  armFault,
  expectFaultTold,
  faultCases,
  faultCasesWithReply,
  MISTYPED_ENVELOPE,
  watchUnhandledRejections,
} from '@/test/faultCases';
import { renderOverlayHost } from '@/test/overlayHost';

import { privateKeyOf } from '../../devserver/fixtures/activities';

const ctx = withDevServer();
const rejections = watchUnhandledRejections();

beforeEach(async () => {
  renderOverlayHost();
  await pointApiAtDevServer(ctx.host, 1);
});

afterEach(() => {
  // The context is global, so it is cleared lest the next test mount on the host of the last one.
  GlobalStore.globalContext = undefined;
});

describe('the report when the server fails', () => {
  it.each(faultCasesWithReply(MISTYPED_ENVELOPE))(
    '$name: told, the page stays with its reason and text, and the next try goes out',
    async (fault) => {
      const closed: string[] = [];
      const page = new ReportItState(
        { reporter: 1, whatId: 71, whatModel: 3, whatSubmodel: 0 },
        (description) => closed.push(description),
      );
      page.mount(GlobalStore.globalContext);
      page.selectReason(4);
      page.setDescription('骂人');
      await armFault(ctx, 'v1/user/report', fault);
      await page.submit();
      await expectFaultTold(fault, rejections);
      expect([closed, page.selected, page.description, page.isSending]).toEqual([
        [],
        4,
        '骂人',
        false,
      ]);
      // No fault is armed again, so this try is expected to get through; a single entry in closed
      // shows that only it closed the page.
      await page.submit();
      expect(closed).toEqual(['骂人']);
    },
  );
});

describe('the key look-up when the server fails', () => {
  it.each(faultCases([{ id: 'x' }]))(
    '$name: told, and the key view is back with the key',
    async (fault) => {
      const page = new GreatPokeActivityState();
      page.mount(GlobalStore.globalContext);
      page.editKey(privateKeyOf(17));
      await armFault(ctx, 'v1/activity/search_private', fault);
      page.lookUp(privateKeyOf(17));
      await page.settled();
      await expectFaultTold(fault, rejections);
      // A failed request is not an answer of no match: notFound stays false, and id -1 says no
      // activity was taken over.
      expect([page.searching, page.notFound, page.activity.id, page.key]).toEqual([
        false,
        false,
        -1,
        privateKeyOf(17),
      ]);
    },
  );

  it('changes nothing when the answer comes after the overlay closed', async () => {
    // The 200 ms hold the answer back until unmount has run. settled then waits for the look-up to
    // end, so searching still being true shows that the late answer touched nothing.
    await ctx.control.fault('v1/activity/search_private', { delayMs: 200 });
    const page = new GreatPokeActivityState();
    page.mount(GlobalStore.globalContext);
    page.lookUp(privateKeyOf(17));
    page.unmount();
    await page.settled();
    expect([page.searching, page.activity.id]).toEqual([true, -1]);
  });
});

describe('the help lists when the server fails', () => {
  it.each(faultCases([{ question: 1 }]))(
    '$name on the questions: told, and the spinner ends on no questions',
    async (fault) => {
      // Armed before mount, since mounting starts the first load; the news case below arms only
      // after that load, so that there are news to keep.
      await armFault(ctx, 'v1/user/get_question_answer_list', fault);
      const page = new CustomerServiceCenterState();
      page.mount(GlobalStore.globalContext);
      await page.settled();
      await expectFaultTold(fault, rejections);
      expect([page.loading, page.questions]).toEqual([false, []]);
    },
  );

  it.each(faultCases([{ title: 1 }]))(
    '$name on a news refresh: told, and the news shown stay',
    async (fault) => {
      const page = new LumoCommunityCenterState();
      page.mount(GlobalStore.globalContext);
      await page.settled();
      const shown = page.news;
      expect(shown).toHaveLength(3);
      await armFault(ctx, 'v1/user/get_news_list', fault);
      expect(await page.reloadNews()).toBe(false);
      await expectFaultTold(fault, rejections);
      // toBe compares identity: the very array from before the refresh has to stay, not an equal
      // copy.
      expect(page.news).toBe(shown);
    },
  );

  it('replaces the news on a refresh rather than adding to them', async () => {
    const page = new LumoCommunityCenterState();
    page.mount(GlobalStore.globalContext);
    await page.settled();
    const first = page.news;
    expect(await page.reloadNews()).toBe(true);
    expect(page.news).not.toBe(first);
    // Equal titles rule out appending: three news would have become six.
    expect(page.news.map((news) => news.title)).toEqual(first.map((news) => news.title));
  });
});
