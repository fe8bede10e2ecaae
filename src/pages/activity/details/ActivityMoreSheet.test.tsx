import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Activity, deleteOwnActivity } from '@/models/activity';
import { pop, pushNamed } from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';
import {
  activityCopyLinkText,
  secondRowTiles,
  showActivityMorePage,
} from '@/pages/activity/details/ActivityMoreSheet';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { fakeWechat } from '@/platform/wechat/fake';
import { settings } from '@/settings';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';

// Jest lifts this call above the imports, so the sheet's openers get the mocked pushNamed too. The
// rest of the module stays real. A pushNamed that resolves at once acts like a page that closes
// immediately.
jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  pop: jest.fn(),
}));

/**
 * Tests reach the server through this: ctx.host for the API address, ctx.control.log for requests
 * received and ctx.control.fault for planted errors. The seed must be fresh for each test, since
 * one deletes activity 12 and the next loads it again.
 */
const ctx = withDevServer();

/** Seeded: activity 1 is user 1's with member 3; activity 12 is user 2's with nobody else. */
const SHARED = 1;
const LONELY = 12;

/**
 * Builds an activity without the server; fields left out keep the defaults of Activity. The owner
 * is a nested object, so its id and name are set separately instead of replacing the whole object.
 * Without ownerId the owner is user 1, which makes viewer 1 the organiser.
 */
function activityOf(fields: Partial<Activity> & { ownerId?: number; ownerName?: string }) {
  const activity = Object.assign(new Activity(), fields);
  activity.owner.id = fields.ownerId ?? 1;
  activity.owner.name = fields.ownerName ?? '禾小禾';
  return activity;
}

/** The activity as the stand-in shows it to `viewerId`. */
async function loaded(activityId: number, viewerId: number): Promise<Activity> {
  // The viewer must be set before the load, because the server's answer, and with it the second
  // row, depends on who asks.
  await pointApiAtDevServer(ctx.host, viewerId);
  const activity = new Activity();
  // Checked in the helper so that a failed load stops the test here, not later at a missing tile.
  expect(await activity.load(activityId)).toBe('filled');
  return activity;
}

/**
 * Shows the sheet and returns what the tests watch: the handle for open or closed, the app state
 * for the feeds, and the route record passed in.
 */
function openSheet(activity: Activity, viewerId: number) {
  const { host } = renderOverlayHost();
  const app = appStateFor(viewerId);
  // Puts the activity in a feed, so a deletion can be seen as the list going from 1 to 0.
  app.activityChangeNotifier.recommendedList.add(activity);
  const routeArguments = PageRouteArguments.of({ targetId: activity.id });
  let handle!: ReturnType<typeof showActivityMorePage>;
  // act flushes the render, so the sheet can be queried as soon as openSheet returns. The "!" on
  // handle is needed because TypeScript cannot tell that the callback has already run.
  act(() => {
    handle = showActivityMorePage(host, { activity, viewerId, routeArguments }, app);
  });
  return { handle, app, routeArguments };
}

/**
 * The tiles start their work without returning a promise, so the async act gives that work a
 * chance to settle. Anything that takes longer, such as a server request, still needs waitFor or
 * findByText.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

beforeEach(() => {
  // A reset, not just a clear: the report test installs an implementation that stays pending, and
  // it would leak into later tests. The reset also removes the resolved default, so that is set
  // again.
  jest.mocked(pushNamed).mockReset().mockResolvedValue(undefined);
  jest.mocked(pop).mockClear();
  fakeWechat.reset();
});

describe('the second row by viewer', () => {
  it.each([
    ['a guest', -1, SHARED, -1, 2, ['report', 'gap']],
    ['a non-member', 5, SHARED, -1, 2, ['report', 'gap']],
    ['a member', 3, SHARED, 1, 2, ['showQr', 'report', 'gap']],
    ['the organiser alone', 1, LONELY, 1, 1, ['checkList', 'scanQr', 'report', 'deleteEnabled']],
    [
      'the organiser with others',
      1,
      SHARED,
      1,
      2,
      ['checkList', 'scanQr', 'report', 'deleteUnable'],
    ],
  ])('%s', (_who, viewerId, id, my_participation, population, tiles) => {
    // Ownership is fixed to user 1 and no server is asked, so the seeded owner of activity 12
    // plays no part. For viewer 1 with participation 1 and population 1, the organiser's tiles
    // come first, then the report, then deleteEnabled because 1 < 2; with population 2 the last is
    // deleteUnable.
    const activity = activityOf({ id, my_participation, population, ownerId: 1 });
    expect(secondRowTiles(activity, viewerId)).toEqual(tiles);
  });

  it('draws what the server tells a non-member: only 举报活动 besides the share row', async () => {
    const activity = await loaded(SHARED, 5);
    openSheet(activity, 5);
    for (const id of ['wechat', 'moment', 'copyLink', 'qrCode', 'report', 'cancel'])
      expect(screen.getByTestId(`detail.more.${id}`)).toBeTruthy();
    // These are test IDs, not tile names: the deleteEnabled tile is drawn as "delete".
    for (const id of ['showQr', 'checkList', 'scanQr', 'delete', 'deleteUnable'])
      expect(screen.queryByTestId(`detail.more.${id}`)).toBeNull();
  });

  it('the organiser of an activity with others is told the count, and nothing is sent', async () => {
    const activity = await loaded(SHARED, 1);
    openSheet(activity, 1);
    await tap('detail.more.deleteUnable');
    expect(
      screen.getByText('只有那些没有其他人参加的活动才可以被删除哦，目前活动人数2人，无法删除。'),
    ).toBeTruthy();
    expect(await ctx.control.log('v1/activity/delete')).toEqual([]);
  });
});

describe('sharing', () => {
  const link = (id: number) => `https://${settings.webHost}/activity/${id}`;

  it.each([
    ['微信 to a chat', 'wechat', 'session', '草坪音乐会', '发起人：林间漫步\n禾禾活动'],
    ['朋友圈 to the timeline', 'moment', 'timeline', '草坪音乐会 - 禾禾活动', '发起人：林间漫步'],
  ])('%s, without a thumbnail when there is no picture', async (_c, tile, scene, title, text) => {
    const activity = activityOf({ id: 9, title: '草坪音乐会', ownerId: 2, ownerName: '林间漫步' });
    openSheet(activity, -1);
    await tap(`detail.more.${tile}`);
    await waitFor(() => expect(fakeWechat.shares).toHaveLength(1));
    expect(fakeWechat.shares[0]).toMatchObject({
      title,
      description: text,
      webpageUrl: link(9),
      scene,
    });
    // No first picture gives an empty thumbnail in the request, and the fake then receives none at
    // all.
    expect(fakeWechat.shares[0].thumbnailBase64).toBeUndefined();
    // The box is removed in a finally step after the share has been recorded, so its going needs a
    // wait of its own.
    await waitFor(() => expect(screen.queryByTestId('loadingBox')).toBeNull());
    expect(screen.getByTestId('detail.more.sheet')).toBeTruthy();
  });

  it('without the messaging app says so, shares nothing and takes the loading box away', async () => {
    fakeWechat.installed = false;
    openSheet(activityOf({ id: 9, title: '草坪音乐会' }), -1);
    await tap('detail.more.wechat');
    await screen.findByText('手机上没有微信哦，该功能无法使用');
    expect(fakeWechat.shares).toHaveLength(0);
    expect(screen.queryByTestId('loadingBox')).toBeNull();
  });

  it('copies the title, the organiser and the address, and says so', async () => {
    const activity = activityOf({ id: 9, title: '草坪音乐会', ownerName: '林间漫步' });
    expect(activityCopyLinkText(activity)).toBe(
      `草坪音乐会 - 林间漫步 - 禾禾活动；点击打开 ${link(9)}`,
    );
    openSheet(activity, -1);
    await tap('detail.more.copyLink');
    expect(fakeClipboard.text).toBe(activityCopyLinkText(activity));
    expect(screen.getByText('链接已复制到剪切板啦，可以分享给朋友们～')).toBeTruthy();
  });
});

describe('pages opened from the sheet', () => {
  it.each([
    ['二维码', 'qrCode', 'ShareQRCode', { targetId: SHARED, subId: 0 }, 1],
    ['成员状态', 'checkList', '/activity/manager/join_list_manage', { targetId: SHARED }, 1],
    ['扫码签到', 'scanQr', '/qr_scanner', { subId: 10, kind: SHARED }, 1],
  ])('%s opens its page and the sheet comes back', async (_c, tile, route, fields, viewer) => {
    // The owner defaults to user 1, the viewer in these rows, so the organiser's tiles are drawn.
    const activity = activityOf({ id: SHARED, my_participation: 1, population: 2 });
    openSheet(activity, viewer);
    await tap(`detail.more.${tile}`);
    // The comparison is by value, so a newly built record matches. The scanner's record carries
    // the activity id in kind, not in targetId.
    expect(pushNamed).toHaveBeenCalledWith(route, PageRouteArguments.of(fields));
    expect(screen.getByTestId('detail.more.sheet')).toBeTruthy();
  });

  it("参与码 hands on the detail page's own record", async () => {
    const { routeArguments } = openSheet(
      activityOf({ id: SHARED, my_participation: 1, ownerId: 1 }),
      3,
    );
    await tap('detail.more.showQr');
    expect(pushNamed).toHaveBeenCalledWith('/activity/details/qr_code_registry', routeArguments);
  });

  it('举报活动: the sheet steps aside for the report page and closes after it', async () => {
    // Keeps the resolve function of the pushed page, so the report page stays open until the test
    // closes it.
    let closeReport: (value: unknown) => void = () => {};
    jest
      .mocked(pushNamed)
      .mockImplementation(() => new Promise((resolve) => (closeReport = resolve)));
    const { handle } = openSheet(activityOf({ id: SHARED }), 5);
    await tap('detail.more.report');
    expect(pushNamed).toHaveBeenCalledWith(
      'ReportIt',
      PageRouteArguments.of({ targetId: SHARED, subId: 1, kind: 0 }),
    );
    // While covered, the sheet is off the screen but its handle still counts as open; only the
    // report page's closing ends it, whatever value it returns.
    expect(screen.queryByTestId('detail.more.sheet')).toBeNull();
    expect(handle.isOpen).toBe(true);
    await act(async () => closeReport('太吵了'));
    expect(handle.isOpen).toBe(false);
  });
});

describe('deleting over the stand-in server', () => {
  it('asks twice, deletes, and the notice takes it out of the feeds, the sheet and the page', async () => {
    const activity = await loaded(LONELY, 2);
    const { handle, app } = openSheet(activity, 2);
    await tap('detail.more.delete');
    expect(screen.getByText('删除活动？')).toBeTruthy();
    await tap('dialog.confirm');
    await screen.findByText('活动已成功删除。');
    expect((await ctx.control.log('v1/activity/delete')).map((entry) => entry.body)).toEqual([
      { what_id: LONELY },
    ]);
    // Until the notice is answered the page and the feeds stay as they were.
    expect(app.activityChangeNotifier.recommendedList.length).toBe(1);
    await tap('dialog.button');
    await waitFor(() => expect(handle.isOpen).toBe(false));
    expect(app.activityChangeNotifier.recommendedList.length).toBe(0);
    // The notice is given the same leave callback twice, and the hasLeft flag lets it act once; a
    // second pop would close one page too many.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(await activity.load(LONELY)).toBe('gone');
  });

  it('a refusal leaves the activity, the sheet and the page', async () => {
    const activity = await loaded(LONELY, 2);
    const { handle, app } = openSheet(activity, 2);
    // Planted before the confirmation, so the delete request meets it. The outcome is then not
    // "accepted", and remove returns before any notice or clean-up.
    await ctx.control.fault('v1/activity/delete', { errCode: 7, errMsg: '删除失败' });
    await tap('detail.more.delete');
    await tap('dialog.confirm');
    await screen.findByText('删除失败');
    expect(handle.isOpen).toBe(true);
    expect(app.activityChangeNotifier.recommendedList.length).toBe(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['someone else', 1, LONELY],
    ['the organiser while others have joined', 1, SHARED],
  ])('the stand-in refuses %s', async (_c, userId, activityId) => {
    // Calls the model directly, because the sheet gives these viewers no working delete tile. The
    // load afterwards shows that the refused activity still exists.
    await pointApiAtDevServer(ctx.host, userId);
    expect((await deleteOwnActivity(activityId)).kind).toBe('refused');
    expect(await new Activity().load(activityId)).toBe('filled');
  });
});
