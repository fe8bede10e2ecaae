/*
 * Drives the post page's state object against a development server and fake video players, with no
 * view rendered. Each test gets its page from `open`, which chooses the user, mounts the page and
 * waits for the first load; the test then calls the page's methods and reads its sheet, picks and
 * player. What reached the server is checked through the bodies in its request log, and failures
 * are staged there as faults before the call that should meet them. Opened pages gather in one
 * shared list so that the teardown can unmount them.
 */
import { pushNamed } from '@/navigation/navigation';
import {
  IndividualPostState,
  SHEET_BUSY,
  SHEET_FOLDERS,
  SHEET_NEW_FOLDER,
  SHEET_NONE,
} from '@/pages/post/IndividualPostState';
import { VideoArguments } from '@/navigation/openers/VideoArguments';
import { fakeVideo, fakeVideoPlayers } from '@/platform/video/fake';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { untilDrawn } from '@/test/untilDrawn';

jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));

const ctx = withDevServer();

const ME = 1;
/** A post of user 1's with a film; folder 1 holds it, folders 2 and 3 do not. */
const VIDEO_POST = 10;
/** A post without a film, held by user 1's folders 1 and 2. */
const POST_IN_TWO_FOLDERS = 35;

/**
 * Every page `open` makes goes in here and is unmounted after the test.
 */
const opened: IndividualPostState[] = [];

/**
 * A `userId` of 0 or less means a guest: the API then gets no user, while the app state still
 * carries the number, so the page's `myId < 1` check holds. The API is pointed at the server
 * before the mount, because mounting already sends the request for the post.
 */
async function open(postId: number, userId = ME): Promise<IndividualPostState> {
  await pointApiAtDevServer(ctx.host, userId > 0 ? userId : undefined);
  const page = new IndividualPostState(
    PageRouteArguments.of({ targetId: postId }),
    appStateFor(userId),
  );
  opened.push(page);
  page.mount(undefined);
  // `isLoading` also ends when the load fails, so a page returned from here has its answer but not
  // necessarily a post.
  await untilDrawn(page, () => !page.isLoading);
  return page;
}

async function sentBodies(path: string): Promise<Record<string, unknown>[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body as Record<string, unknown>);
}

/**
 * Reads the picks through a second, freshly loaded page, so the result comes from the server and
 * not from the memory of the page under test. This adds one more folder list request to the log.
 */
async function picksOnServer(postId: number): Promise<Record<number, number>> {
  const page = await open(postId);
  await page.openFolders();
  return Object.fromEntries(page.picking.folders.map((folder) => [folder.id, folder.pick]));
}

beforeEach(() => {
  // The tests count players from zero and take them by index, so players of an earlier test must
  // be gone.
  fakeVideo.reset();
  jest.mocked(pushNamed).mockClear();
});

// `splice(0)` empties the list as it hands the pages over, so no later test unmounts them again.
afterEach(() => {
  for (const page of opened.splice(0)) page.unmount();
});

describe('inline video', () => {
  it('prepares the post film, then loops it silently, and a tap lends it to the feed with sound', async () => {
    const page = await open(VIDEO_POST);
    expect(fakeVideoPlayers).toHaveLength(1);
    const [player] = fakeVideoPlayers;
    expect(player.uri).toMatch(/\/video\/10\.mp4$/);
    expect(page.videoReady).toBe(false);
    expect(player.isPlaying).toBe(false);
    // Not ready yet: a tap has nothing to open.
    page.openVideoFeed();
    expect(pushNamed).not.toHaveBeenCalled();

    // Nothing is awaited here: the page has to react inside its subscription to the player, where
    // it marks the film ready, sets the loop and starts the silent play.
    player.makeReady(9 / 16);
    expect(page.videoReady).toBe(true);
    expect(player).toMatchObject({ loop: true, isPlaying: true, muted: true });

    page.openVideoFeed();
    expect(player).toMatchObject({ muted: false, volume: 1, isPlaying: true });
    const [name, args] = jest.mocked(pushNamed).mock.calls[0];
    expect(name).toBe('/post/video_post');
    expect(args).toBeInstanceOf(VideoArguments);
    const lent = args as VideoArguments;
    expect(lent.post).toBe(page.post);
    // `toBe` asks for the very same player, since the feed goes on with the running film and does
    // not load it anew.
    expect(lent.controller).toBe(player);
    expect(lent.targetId).toBe(VIDEO_POST);
  });

  it('makes no player for a post without a film', async () => {
    const page = await open(POST_IN_TWO_FOLDERS);
    expect(page.post.attached_shortVideo).toBe('');
    expect(fakeVideoPlayers).toHaveLength(0);
    expect(page._controller).toBeUndefined();
  });

  it('releases a player still preparing when the page closes, and it never plays', async () => {
    const page = await open(VIDEO_POST);
    const [player] = fakeVideoPlayers;
    page.unmount();
    expect(player.isReleased).toBe(true);
    // A film may finish preparing after the page has closed. The page has dropped its subscription
    // by then, so the late signal must not start playback.
    player.makeReady();
    expect(player.isPlaying).toBe(false);
    expect(page.videoReady).toBe(false);
  });

  it('replaces the player when the post is loaded again, releasing the first', async () => {
    const page = await open(VIDEO_POST);
    const [first] = fakeVideoPlayers;
    first.makeReady();
    // Loading again runs the same path as a retry or a sign-in. The first player was ready, the
    // second is still preparing, so `videoReady` has to fall back to false.
    await page.goInit();
    expect(fakeVideoPlayers).toHaveLength(2);
    expect(first.isReleased).toBe(true);
    expect(page._controller).toBe(fakeVideoPlayers[1]);
    expect(page.videoReady).toBe(false);
  });

  it('keeps the spinner for a film that cannot be prepared', async () => {
    const page = await open(VIDEO_POST);
    // A failure reaches the page as a status other than ready, which only causes a redraw.
    fakeVideoPlayers[0].fail();
    expect(page.videoReady).toBe(false);
    expect(fakeVideoPlayers[0].isPlaying).toBe(false);
  });
});

describe('favourites sheets', () => {
  it('opens the picker with the folders that hold the post ticked', async () => {
    const page = await open(POST_IN_TWO_FOLDERS);
    await page.openFolders();
    expect(page.sheetState).toBe(SHEET_FOLDERS);
    expect(page.picking.folders.map((folder) => [folder.id, folder.pick])).toEqual([
      [1, 1],
      [2, 1],
      [3, 0],
    ]);
    expect(page.picking.pickedIds).toEqual([1, 2]);
    expect(await sentBodies('v1/user/get_wardrobe_list_picked')).toEqual([
      { what_id: POST_IN_TWO_FOLDERS, what_model: 2 },
    ]);
  });

  it('sends the picks as they stand at confirming, and the server keeps them', async () => {
    const page = await open(POST_IN_TWO_FOLDERS);
    await page.openFolders();
    const [first, , third] = page.picking.folders.toList();
    // Folders 1 and 2 start ticked. Taking out 1 leaves [2], and folder 3, toggled twice, ends
    // where it began, so `links_new` is [2].
    page.picking.toggle(first); // out of the first folder
    page.picking.toggle(third); // ticked and unticked again: left out
    page.picking.toggle(third);
    // Left unawaited on purpose: the busy sheet is set before the request is waited for and would
    // be gone once the save has finished.
    const saving = page.confirmPicks();
    expect(page.sheetState).toBe(SHEET_BUSY);
    await saving;
    expect(page.sheetState).toBe(SHEET_NONE);
    expect(page.picking.pickedIds).toEqual([]);
    expect(await sentBodies('v1/user/collect')).toEqual([
      { links_new: [2], what_model: 2, what_id: POST_IN_TWO_FOLDERS },
    ]);
    expect(await picksOnServer(POST_IN_TWO_FOLDERS)).toEqual({ 1: 0, 2: 1, 3: 0 });
  });

  it('a save the server took turns the star; unticking every folder turns it back', async () => {
    const page = await open(POST_IN_TWO_FOLDERS);
    await page.openFolders();
    expect(page.isCollected).toBe(true);
    // Only ticked folders are toggled; toggling folder 3 as well would tick it and the list would
    // not end empty.
    for (const folder of page.picking.folders.toList())
      if (folder.pick > 0) page.picking.toggle(folder);
    await page.confirmPicks();
    expect(page.isCollected).toBe(false);
    // The accepted save cleared the picks, so the picker is loaded again before folder 3, at index
    // 2, is ticked.
    await page.openFolders();
    page.picking.toggle(page.picking.folders.toList()[2]);
    await page.confirmPicks();
    expect(page.isCollected).toBe(true);
    expect(page.sheetState).toBe(SHEET_NONE);
    expect(await picksOnServer(POST_IN_TWO_FOLDERS)).toEqual({ 1: 0, 2: 0, 3: 1 });
  });

  // One row refuses the save in the reply's envelope, the other fails the HTTP request itself; the
  // page must treat both alike.
  it.each([
    ['refused', { errCode: 7, errMsg: '收藏夹已满' }],
    ['answered with an HTTP failure', { status: 500 }],
  ])('a save the server %s keeps the picker with its ticks', async (_name, fault) => {
    const page = await open(VIDEO_POST);
    await page.openFolders();
    expect(page.isCollected).toBe(true);
    // Folder 1 already holds the post; ticking the folder at index 1 makes the picks [1, 2].
    page.picking.toggle(page.picking.folders.toList()[1]);
    // `count: 1` limits the fault to a single request, which lets the second confirmation succeed.
    await ctx.control.fault('v1/user/collect', { count: 1, ...fault });
    await page.confirmPicks();
    expect(page.sheetState).toBe(SHEET_FOLDERS);
    expect(page.picking.pickedIds).toEqual([1, 2]);
    expect(page.isCollected).toBe(true);
    // Confirmed again, it goes through.
    await page.confirmPicks();
    expect(page.sheetState).toBe(SHEET_NONE);
    // The failed request is logged too, and the equal bodies show that the retry sent the same
    // ticks.
    expect((await sentBodies('v1/user/collect')).map((body) => body.links_new)).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });

  it('asks a guest to sign in instead of loading folders', async () => {
    const page = await open(POST_IN_TWO_FOLDERS, -1);
    await page.openFolders();
    expect(page.sheetState).toBe(SHEET_NONE);
    // The page turns to the sign-in before it asks for folders, so the log stays empty.
    expect(await sentBodies('v1/user/get_wardrobe_list_picked')).toEqual([]);
  });

  it('opens nothing when the folders cannot be loaded', async () => {
    const page = await open(POST_IN_TWO_FOLDERS);
    await ctx.control.fault('v1/user/get_wardrobe_list_picked', { errCode: 500 });
    await page.openFolders();
    // `openFolders` sets the sheet only after a successful load, so a failed one leaves it closed.
    expect(page.sheetState).toBe(SHEET_NONE);
  });

  it('creates a folder first in the list, unticked, and confirming leaves the post out of it', async () => {
    const page = await open(POST_IN_TWO_FOLDERS);
    await page.openFolders();
    page.openNewFolder();
    expect(page.sheetState).toBe(SHEET_NEW_FOLDER);

    // An empty name sends nothing.
    await page.confirmNewFolder();
    expect(page.sheetState).toBe(SHEET_NEW_FOLDER);
    expect(await sentBodies('v1/user/create_wardrobe')).toEqual([]);

    page.picking.setFolderName('旅行');
    const creating = page.confirmNewFolder();
    expect(page.sheetState).toBe(SHEET_BUSY);
    await creating;
    expect(page.sheetState).toBe(SHEET_FOLDERS);
    expect(page.picking.folderNameText).toBe('');
    const created = page.picking.folders.first;
    expect(created).toMatchObject({ title: '旅行', pick: 0, population: 0 });
    expect(await sentBodies('v1/user/create_wardrobe')).toEqual([{ title: '旅行', describe: '' }]);

    await page.confirmPicks();
    const [collect] = await sentBodies('v1/user/collect');
    // The new folder arrived with `pick` 0, so the save carries just the two folders ticked
    // before.
    expect(collect.links_new).toEqual([1, 2]);
  });

  it('stays busy with the name kept when the folder cannot be created', async () => {
    const page = await open(POST_IN_TWO_FOLDERS);
    await page.openFolders();
    page.openNewFolder();
    page.picking.setFolderName('旅行');
    await ctx.control.fault('v1/user/create_wardrobe', { errCode: 1, errMsg: '名称重复' });
    await page.confirmNewFolder();
    // `confirmNewFolder` returns early unless the folder was created, which leaves the busy sheet
    // up until `closeSheet` is called.
    expect(page.sheetState).toBe(SHEET_BUSY);
    expect(page.picking.folderNameText).toBe('旅行');
    page.closeSheet();
    expect(page.sheetState).toBe(SHEET_NONE);
  });

  it('cancelling the new folder goes back to the picker with the field emptied', async () => {
    const page = await open(POST_IN_TWO_FOLDERS);
    await page.openFolders();
    page.openNewFolder();
    page.picking.setFolderName('半截');
    page.cancelNewFolder();
    expect(page.sheetState).toBe(SHEET_FOLDERS);
    expect(page.picking.folderNameText).toBe('');
  });

  it('the dim layer closes the busy sheet at once; the save still completes', async () => {
    const page = await open(POST_IN_TWO_FOLDERS);
    await page.openFolders();
    // The save is still on its way when the sheet is closed. On completion the page finds the
    // sheet no longer busy and leaves it alone, but the picks are cleared as after any accepted
    // save.
    const saving = page.confirmPicks();
    page.closeSheet();
    expect(page.sheetState).toBe(SHEET_NONE);
    await saving;
    expect(page.sheetState).toBe(SHEET_NONE);
    expect(page.picking.pickedIds).toEqual([]);
    expect(await sentBodies('v1/user/collect')).toHaveLength(1);
  });
});
