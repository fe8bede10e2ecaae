/*
 * Drives FolderPicking against a dev server with no page around it, from loading and ticking to
 * saving and creating folders. The cases check both sides: what the picker holds, and what the
 * server received according to its log or holds according to a fresh load. User 1 has folders 1, 2
 * and 3, and the two posts differ in which of them hold the post. Faults set ahead of a request
 * refuse, fail or delay it, and the delays let a load or a save overlap with another step.
 */
import { screen } from '@testing-library/react-native';

import { FolderPicking } from '@/pages/post/FolderPicking';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';
import { renderOverlayHost } from '@/test/overlayHost';

const ctx = withDevServer();

const ME = 1;
/** Held by user 1's folder 1 only (of folders 1, 2 and 3). */
const POST_IN_ONE = 10;
/** Held by user 1's folders 1 and 2. */
const POST_IN_TWO = 35;

/**
 * The picker counts as live throughout, so an answer dropped here is dropped for its ticket or its
 * post, not because the page closed.
 */
function pickingFor(postId: number, createQuietly = false): FolderPicking {
  return new FolderPicking({ postId, isLive: () => true, createQuietly });
}

/**
 * Stops the test early when the lists did not arrive, since a later collect would only return
 * 'skipped'.
 */
async function loaded(postId: number, createQuietly = false): Promise<FolderPicking> {
  const picking = pickingFor(postId, createQuietly);
  expect(await picking.load()).toBe(true);
  return picking;
}

/**
 * The folder handed back is the picker's own: toggle writes `pick` on the object it is given, and
 * the cases then read that tick from the list.
 */
function folderOf(picking: FolderPicking, id: number) {
  const folder = picking.folders.toList().find((each) => each.id === id);
  if (folder === undefined) throw new Error(`no folder ${id}`);
  return folder;
}

async function sentBodies(path: string): Promise<Record<string, unknown>[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body as Record<string, unknown>);
}

/** The folders the stand-in now has the post in, as a fresh load sees them. */
async function foldersHolding(postId: number): Promise<number[]> {
  // A second picker asks the server, so the ticks of the one under test play no part in the
  // result.
  const again = await loaded(postId);
  return again.folders
    .toList()
    .filter((folder) => folder.pick === 1)
    .map((folder) => folder.id);
}

beforeEach(async () => {
  await pointApiAtDevServer(ctx.host, ME);
});

describe('the picks a save sends (folder 1 holds the post, folder 2 does not)', () => {
  // Each row holds the taps, then the ids the save should send. With taps 1, 2, 2, 2 the picks
  // start as [1], are empty after the first tap, then 2 goes in, out and in again, which leaves
  // [2].
  it.each([
    ['nothing tapped', [], [1]],
    ['folder 1 unticked, folder 2 tapped three times', [1, 2, 2, 2], [2]],
    ['folder 2 ticked and unticked', [2, 2], [1]],
    ['folder 1 unticked and ticked again', [1, 1], [1]],
    ['folders 2 and 3 ticked', [2, 3], [1, 2, 3]],
    ['every folder unticked', [1], []],
  ])('%s', async (_case, taps, links) => {
    const picking = await loaded(POST_IN_ONE);
    expect(picking.pickedIds).toEqual([1]);
    for (const id of taps) picking.toggle(folderOf(picking, id));
    // Each box shows what the save will send, and each id is there once.
    for (const folder of picking.folders.toList()) {
      expect([folder.id, folder.pick]).toEqual([folder.id, links.includes(folder.id) ? 1 : 0]);
    }
    expect(picking.pickedIds).toEqual(links);
    expect(await picking.collect()).toBe('done');
    // A save sends the whole set, not the changes: a folder missing from `links_new` loses the
    // post.
    expect(await sentBodies('v1/user/collect')).toEqual([
      { links_new: links, what_model: 2, what_id: POST_IN_ONE },
    ]);
    expect(picking.pickedIds).toEqual([]);
    expect(await foldersHolding(POST_IN_ONE)).toEqual(links);
  });
});

describe('a save the server did not take keeps the ticks', () => {
  it.each([
    ['refused', { errCode: 7, errMsg: '收藏夹已满' }, 'refused'],
    ['answered with an HTTP failure', { status: 500 }, 'failed'],
  ] as const)('%s', async (_case, fault, outcome) => {
    renderOverlayHost();
    const picking = await loaded(POST_IN_TWO);
    picking.toggle(folderOf(picking, 3));
    await ctx.control.fault('v1/user/collect', { count: 1, ...fault });
    expect(await picking.collect()).toBe(outcome);
    expect(picking.isLoaded).toBe(true);
    expect(picking.pickedIds).toEqual([1, 2, 3]);
    expect(picking.folders.map((folder) => folder.pick)).toEqual([1, 1, 1]);
    // The server still has the post in folders 1 and 2, while the picker keeps the tick on 3 for
    // another try.
    expect(await foldersHolding(POST_IN_TWO)).toEqual([1, 2]);
  });
});

describe('moving to another post', () => {
  it('a slow load for the post before never feeds a save', async () => {
    const picking = pickingFor(POST_IN_ONE);
    await ctx.control.fault('v1/user/get_wardrobe_list_picked', { count: 1, delayMs: 400 });
    const slow = picking.load();
    // The load is still waiting for its delayed answer when setPost raises the ticket, so the
    // folders that arrive for the earlier post are dropped.
    picking.setPost(POST_IN_TWO);
    expect(await slow).toBe(false);
    expect(picking.isLoaded).toBe(false);
    expect(picking.folders.length).toBe(0);
    expect(picking.pickedIds).toEqual([]);
    // Without a load for the new post the picks are empty; sending them would take this post out
    // of both its folders.
    expect(await picking.collect()).toBe('skipped');
    expect(await sentBodies('v1/user/collect')).toEqual([]);

    expect(await picking.load()).toBe(true);
    expect(picking.pickedIds).toEqual([1, 2]);
    expect(await picking.collect()).toBe('done');
    expect(await sentBodies('v1/user/collect')).toEqual([
      { links_new: [1, 2], what_model: 2, what_id: POST_IN_TWO },
    ]);
  });

  it('empties the lists of the post before', async () => {
    const picking = await loaded(POST_IN_ONE);
    picking.setPost(POST_IN_TWO);
    expect([picking.isLoaded, picking.folders.length, picking.pickedIds]).toEqual([false, 0, []]);
  });

  it('a save waits for a fresh load after one the server took', async () => {
    const picking = await loaded(POST_IN_ONE);
    expect(await picking.collect()).toBe('done');
    // The accepted save emptied the picks, so the picker no longer counts as loaded. Otherwise the
    // second collect would send an empty list and undo the first.
    expect(picking.isLoaded).toBe(false);
    expect(await picking.collect()).toBe('skipped');
    expect(await sentBodies('v1/user/collect')).toHaveLength(1);
  });
});

describe('a load begun while a save is on its way', () => {
  it('keeps the lists it brought, ready to save from', async () => {
    const picking = await loaded(POST_IN_ONE);
    picking.toggle(folderOf(picking, 2));
    // The delay leaves time for a whole load inside the save. collect noted the ticket when it
    // began and the load raises it, so the accepted save sees a different ticket and leaves the
    // new picks alone.
    await ctx.control.fault('v1/user/collect', { count: 1, delayMs: 2000 });
    const saving = picking.collect();
    expect(await picking.load()).toBe(true);
    expect(await saving).toBe('done');
    expect(picking.isLoaded).toBe(true);
    // The load answered before the save was done: the post was still in folder 1 only.
    expect(picking.pickedIds).toEqual([1]);
    expect(picking.folders.map((folder) => folder.pick)).toEqual([1, 0, 0]);
  });
});

describe('a new folder', () => {
  it.each([
    ['through the server client', false],
    ['on the quiet raw post', true],
  ])(
    '%s comes first, unticked, and a save right after leaves the post out of it',
    async (_case, quietly) => {
      const picking = await loaded(POST_IN_ONE, quietly);
      picking.setFolderName('旅行');
      expect(await picking.create()).toBe('done');
      expect(await sentBodies('v1/user/create_wardrobe')).toEqual([
        { title: '旅行', describe: '' },
      ]);
      expect(picking.folderNameText).toBe('');
      // The new folder goes in at the front of the list with the mark the server gave it, and
      // create does not add it to `pickedIds`.
      expect(picking.folders.first).toMatchObject({ title: '旅行', pick: 0, population: 0 });
      expect(picking.folders.map((folder) => folder.id)).toEqual([
        picking.folders.first.id,
        1,
        2,
        3,
      ]);
      // No new load is needed: create changes neither the ticket nor the post the lists were
      // loaded for.
      expect(await picking.collect()).toBe('done');
      expect((await sentBodies('v1/user/collect'))[0].links_new).toEqual([1]);
    },
  );

  it('an empty name sends nothing', async () => {
    const picking = await loaded(POST_IN_ONE, true);
    // A new picker starts with an empty folder name, which create turns away before it sends
    // anything.
    expect(await picking.create()).toBe('skipped');
    expect(await sentBodies('v1/user/create_wardrobe')).toEqual([]);
    expect(picking.folders.length).toBe(3);
  });

  it.each([
    ['refused', { errCode: 1, errMsg: '名称重复' }, 'refused'],
    ['answered with an HTTP failure', { status: 500 }, 'failed'],
    ['answered with no folder', { rawBody: { errCode: 0, errMsg: null, bag: [] } }, 'failed'],
    [
      'answered with a folder it cannot read',
      { rawBody: { errCode: 0, bag: [{ id: 'x' }] } },
      'failed',
    ],
  ] as const)(
    'on the quiet raw post, one %s keeps the name and tells nothing',
    async (_case, fault, outcome) => {
      renderOverlayHost();
      const picking = await loaded(POST_IN_ONE, true);
      picking.setFolderName('旅行');
      await ctx.control.fault('v1/user/create_wardrobe', { count: 1, ...fault });
      // An accepted answer without a folder also comes out as 'failed', because create wants at
      // least one folder before it empties the name.
      expect(await picking.create()).toBe(outcome);
      expect(picking.folderNameText).toBe('旅行');
      expect(picking.folders.length).toBe(3);
      // queryByText gives null where nothing matches, so these two lines can check that no message
      // was put up.
      expect(screen.queryByText('网络请求错误')).toBeNull();
      expect(screen.queryByText('名称重复')).toBeNull();
    },
  );

  it('through the server client, a refusal shows its panel and keeps the name', async () => {
    renderOverlayHost();
    const picking = await loaded(POST_IN_ONE);
    picking.setFolderName('旅行');
    await ctx.control.fault('v1/user/create_wardrobe', {
      count: 1,
      errCode: 1,
      errMsg: '名称重复',
    });
    expect(await picking.create()).toBe('refused');
    // findByText waits for the text, so the panel may be drawn a little after create has resolved.
    expect(await screen.findByText('名称重复')).toBeTruthy();
    expect(picking.folderNameText).toBe('旅行');
  });
});
