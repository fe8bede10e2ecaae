/*
 * Drives the film feed's more sheet, and the folder and create sheets above it, against the dev
 * server. `openSheet` builds a real VideoPostState around a fetched post and a fake player, mounts
 * it on a rendered overlay host and opens the sheet; the tests then tap by test ID. Results are
 * checked on three sides: what is drawn, what `page.picking` holds and which requests the server
 * logged. Faults are set just before the tap that should meet them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fetchPostReply, readPosts } from '@/models/post';
import { pushNamed } from '@/navigation/navigation';
import { VideoArguments } from '@/navigation/openers/VideoArguments';
import { VideoPostState } from '@/pages/post/VideoPostState';
import { fakeVideo, FakeVideoPlayer } from '@/platform/video/fake';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';
import { untilDrawn } from '@/test/untilDrawn';

// Only `pushNamed` is replaced; the rest of the module stays real. Its promise resolves at once,
// as if the pushed page had closed immediately, which lets the covered sheet come back.
jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));

const ctx = withDevServer();

/** The feed opens on post 70, held by user 1's folders 1 and 2; the next post is 60. */
const FIRST = 70;
const NEXT = 60;

/**
 * Pages opened by the running test, kept so that `afterEach` can unmount them.
 */
const opened: VideoPostState[] = [];

/**
 * The API is pointed at the user before the post is fetched, because what follows goes out under
 * that identity. An id of 0 or less means a guest and is passed on as no user at all.
 */
async function openSheet(userId: number) {
  await pointApiAtDevServer(ctx.host, userId > 0 ? userId : undefined);
  const outcome = await fetchPostReply(FIRST, (nest) => readPosts(nest)[0]);
  if (outcome.kind !== 'accepted') throw new Error('the post did not load');
  const post = outcome.value;
  const pioneer = new FakeVideoPlayer(post.attached_shortVideo);
  // Readies the player with a portrait ratio, 9 wide to 16 high, before the feed receives it.
  pioneer.makeReady(9 / 16);
  const { host } = renderOverlayHost();
  const page = new VideoPostState(new VideoArguments(post, pioneer), appStateFor(userId));
  // Recorded before mounting, so a failure in a later step still leaves the page to be unmounted.
  opened.push(page);
  page.mount(host);
  // Waits out the feed's own loading, so its requests do not mix with those a test goes on to
  // count.
  await untilDrawn(page, () => page.ready && !page.feed.isRunning);
  act(() => page.bottomFloatingUI());
  return page;
}

/** Real HTTP on a shared machine: a reply may take longer than the default second. */
function until(check: () => void) {
  return waitFor(check, { timeout: 5000 });
}

/**
 * The async `act` also lets promise work started by the press settle before the next check;
 * replies over HTTP may still need `until`.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function sentBodies(path: string): Promise<Record<string, unknown>[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body as Record<string, unknown>);
}

/** The folder sheet after "收藏", once its folders are in. */
async function openFolders(page: VideoPostState) {
  await tap('videoPost.more.collect');
  await until(() => expect(screen.getByTestId('videoPost.folders.confirm')).toBeTruthy());
  expect(page.picking.postId).toBe(FIRST);
}

beforeEach(() => {
  // The fake player registry and the `pushNamed` mock are shared by the whole file, so both are
  // wiped; otherwise `mock.calls[0]` could belong to an earlier test.
  fakeVideo.reset();
  jest.mocked(pushNamed).mockClear();
});

afterEach(() => {
  // `splice(0)` empties the array while handing over its pages, so `opened[0]` is the next test's
  // own page.
  for (const page of opened.splice(0)) page.unmount();
});

it.each([
  ['a guest', -1, ['举报', '分享', '取消']],
  ['a signed-in user', 1, ['举报', '分享', '收藏', '取消']],
])('%s sees just the rows meant for them', async (_who, userId, rows) => {
  await openSheet(userId);
  const sheet = screen.getByTestId('videoPost.more.sheet');
  // Filters a fixed list of captions, so this proves which rows exist, not their order on screen.
  const shown = ['举报', '分享', '收藏', '取消'].filter(
    (text) => within(sheet).queryByText(text) !== null,
  );
  expect(shown).toEqual(rows);
});

it('"举报" reports the post on screen and the sheet is there again afterwards', async () => {
  await openSheet(1);
  await tap('videoPost.more.report');
  const [name, args] = jest.mocked(pushNamed).mock.calls[0];
  expect(name).toBe('ReportIt');
  expect(args).toMatchObject({ targetId: FIRST, subId: 3, kind: 0 });
  await until(() => expect(screen.getByTestId('videoPost.more.sheet')).toBeTruthy());
});

it('"分享" does nothing but leave the sheet as it is', async () => {
  await openSheet(1);
  // Opening the sheet has already sent requests, so the log is compared with its length before the
  // tap rather than with zero.
  const before = (await ctx.control.log()).length;
  await tap('videoPost.more.share');
  expect(pushNamed).not.toHaveBeenCalled();
  expect(screen.getByTestId('videoPost.more.sheet')).toBeTruthy();
  expect(await ctx.control.log()).toHaveLength(before);
});

it('"收藏" shows a spinner, no row and no "确认" until the folders of the post are in', async () => {
  const page = await openSheet(1);
  // The 1500 ms delay holds the reply back long enough to see the spinner, yet ends well within
  // the 5000 ms of `until`.
  await ctx.control.fault('v1/user/get_wardrobe_list_picked', { count: 1, delayMs: 1500 });
  await tap('videoPost.more.collect');
  expect(screen.getByTestId('videoPost.folders.loading')).toBeTruthy();
  expect(screen.queryByTestId('videoPost.folders.confirm')).toBeNull();
  expect(screen.queryByRole('checkbox')).toBeNull();
  await until(() => expect(screen.getByTestId('videoPost.folders.confirm')).toBeTruthy());
  expect(screen.getByTestId('videoPost.folders.1.ticked')).toBeTruthy();
  expect(screen.getByTestId('videoPost.folders.2.ticked')).toBeTruthy();
  expect(screen.getByTestId('videoPost.folders.3.empty')).toBeTruthy();
  // Folders 1 and 2 already hold the post and so arrive ticked; folder 3 does not.
  expect(page.picking.pickedIds).toEqual([1, 2]);
  expect(await sentBodies('v1/user/get_wardrobe_list_picked')).toEqual([
    { what_id: FIRST, what_model: 2 },
  ]);
});

// Both kinds of failure must leave the user's choice intact: a refusal in the reply and a plain
// HTTP error.
it.each([
  ['refused', { errCode: 7, errMsg: '收藏夹已满' }],
  ['answered with an HTTP failure', { status: 500 }],
])('a save the server %s keeps the folder sheet with its ticks', async (_case, fault) => {
  await openSheet(1);
  await openFolders(opened[0]);
  await tap('videoPost.folders.3');
  // `count: 1` spends the fault on the first save, so the second confirm reaches the server
  // normally.
  await ctx.control.fault('v1/user/collect', { count: 1, ...fault });
  await tap('videoPost.folders.confirm');
  await until(() => expect(screen.getByTestId('videoPost.folders.confirm')).toBeTruthy());
  for (const id of [1, 2, 3]) expect(screen.getByTestId(`videoPost.folders.${id}.ticked`));
  // Confirmed again, it goes through and the sheet closes onto the more sheet.
  await tap('videoPost.folders.confirm');
  await until(() => expect(screen.queryByTestId('videoPost.folders')).toBeNull());
  expect(screen.getByTestId('videoPost.more.sheet')).toBeTruthy();
  // Both attempts are logged, and the equal lists show that the tick added on folder 3 survived
  // the failure.
  expect((await sentBodies('v1/user/collect')).map((body) => body.links_new)).toEqual([
    [1, 2, 3],
    [1, 2, 3],
  ]);
});

it('a new folder made in the create sheet comes first in the folder sheet, unticked', async () => {
  const page = await openSheet(1);
  await openFolders(page);
  await tap('videoPost.folders.new');
  // An empty name sends nothing and the sheet stays.
  await tap('videoPost.newFolder.confirm');
  expect(screen.getByTestId('videoPost.newFolder')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('videoPost.newFolder.name'), '旅行');
  await tap('videoPost.newFolder.confirm');
  await until(() => expect(screen.queryByTestId('videoPost.newFolder')).toBeNull());
  // A single logged body also proves that the earlier confirm with an empty name sent nothing.
  expect(await sentBodies('v1/user/create_wardrobe')).toEqual([{ title: '旅行', describe: '' }]);
  const created = page.picking.folders.first;
  expect(created.title).toBe('旅行');
  expect(screen.getByTestId(`videoPost.folders.${created.id}.empty`)).toBeTruthy();
  expect(screen.getAllByRole('checkbox')[0]).toHaveTextContent(/旅行/);
});

it('moving to the next post empties the lists of the one before', async () => {
  const page = await openSheet(1);
  await openFolders(page);
  expect(page.picking.folders.length).toBe(3);
  // Called directly, in place of a swipe. Nothing is awaited before the checks, so the lists must
  // be emptied at once and not when a reply for the new post arrives.
  page.pageEntered(1);
  expect(page.currentPostId).toBe(NEXT);
  expect([page.picking.postId, page.picking.isLoaded, page.picking.folders.length]).toEqual([
    NEXT,
    false,
    0,
  ]);
  expect(page.picking.pickedIds).toEqual([]);
});

it.each([
  ['refused', { errCode: 500, errMsg: '服务繁忙' }],
  ['answered with an HTTP failure', { status: 500 }],
])('folders the server %s end the spinner with a retry, which loads them', async (_case, fault) => {
  const page = await openSheet(1);
  await ctx.control.fault('v1/user/get_wardrobe_list_picked', { count: 1, ...fault });
  await tap('videoPost.more.collect');
  await until(() => expect(screen.getByTestId('videoPost.folders.retry')).toBeTruthy());
  expect(screen.queryByTestId('videoPost.folders.loading')).toBeNull();
  expect(screen.queryByTestId('videoPost.folders.confirm')).toBeNull();
  await tap('videoPost.folders.retry');
  await until(() => expect(screen.getByTestId('videoPost.folders.confirm')).toBeTruthy());
  expect(page.picking.pickedIds).toEqual([1, 2]);
  // Exactly two requests: the one that failed and the one sent by the retry.
  expect(await sentBodies('v1/user/get_wardrobe_list_picked')).toHaveLength(2);
});
