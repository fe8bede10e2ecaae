/*
 * Runs PanelStopState without its page, calling goInit, refresh and complete directly against the
 * dev server and a fake time zone. The completion cases load first, since the arrangement they
 * mark comes from the loaded list.
 */
import { PanelStopState } from '@/pages/panel/PanelStop';
import { fakeTimeZone } from '@/platform/timezone/fake';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer({ userId: 1 });
const LIST = 'v1/panel/get_panel_list/stack';

beforeEach(() => {
  fakeTimeZone.zone = 'Asia/Shanghai';
});

describe('PanelStopState', () => {
  it('reads the zone before the fetch and ends loading with the list', async () => {
    const state = new PanelStopState();
    // The zone changes after the state is built, so only a read inside goInit can bring this
    // value.
    fakeTimeZone.zone = 'Asia/Tokyo';
    expect(await state.goInit()).toBe('filled');
    expect([state.zone, state.loading, state.panels.length > 0]).toEqual([
      'Asia/Tokyo',
      false,
      true,
    ]);
  });

  it('refresh empties the list and its ids before fetching again', async () => {
    const state = new PanelStopState();
    await state.goInit();
    await ctx.control.fault(LIST, { errCode: 2, errMsg: '不行' });
    expect(await state.refresh()).toBe('refused');
    // The refused reload brings nothing, so an empty list proves that refresh dropped the old one
    // beforehand.
    expect([state.panels.length, state.panels.watchID]).toEqual([0, []]);
    const bodies = (await ctx.control.log(LIST)).map((request) => request.body);
    expect(bodies).toEqual([{ watchID: [] }, { watchID: [] }]);
  });

  it('a double tap on "标记为 完成" sends one request and marks the arrangement done', async () => {
    const state = new PanelStopState();
    await state.goInit();
    const open = state.panels
      .map((panel) => panel)
      .filter((panel) => panel.panel_my_process < 0 && panel.panel_life > 0)[0];
    // The first call puts the id in `completing` before its first await, so the second finds it
    // there and returns undefined without a request.
    const [first, second] = await Promise.all([state.complete(open), state.complete(open)]);
    expect([first, second, open.panel_my_process]).toEqual([true, undefined, 1]);
    expect(await ctx.control.log('v1/panel/complete')).toHaveLength(1);
  });

  it('a refused completion leaves the arrangement open', async () => {
    const state = new PanelStopState();
    await state.goInit();
    const open = state.panels
      .map((panel) => panel)
      .filter((panel) => panel.panel_my_process < 0 && panel.panel_life > 0)[0];
    await ctx.control.fault('v1/panel/complete', { errCode: 3, errMsg: '不行' });
    expect(await state.complete(open)).toBe(false);
    // The mark is written only after an accepted outcome.
    expect(open.panel_my_process).toBe(-1);
  });
});
