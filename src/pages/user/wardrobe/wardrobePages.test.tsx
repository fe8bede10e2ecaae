/*
 * Exercises the three folder pages and WardrobeState against a development server whose replies
 * can be made to fail or arrive late. Some tests drive a WardrobeState directly where order or
 * plain field values matter; the others render the page stack, press elements by testID and then
 * check the screen, the result handed to the opener and the request bodies in the server's log.
 * The seeded folders of user 1 are the common starting point, so names and counts below rest on
 * them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GlobalStore } from '@/global';
import { IamWardrobe, NO_DESCRIPTION } from '@/models/wardrobe';
import {
  openWardrobe,
  openWardrobeEdit,
  openWardrobeList,
  type WardrobeListToWardrobe,
} from '@/navigation/openers/user';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { openAndKeep, renderPageStack } from '@/test/pageStack';

import { Wardrobe } from './Wardrobe';
import { WardrobeEdit } from './WardrobeEdit';
import { WardrobeList } from './WardrobeList';
import { PANEL_CREATE, PANEL_NONE, WardrobeState } from './WardrobeState';

// Room for several waits in a row: single lookups below are given up to 4 or 6 seconds, and some
// replies are delayed on purpose.
jest.setTimeout(30_000);

// User 1's folders: 1 "默认收藏夹" (no description), 2 "周末灵感", 3 "美食清单" (none either).
const ctx = withApiOnDevServer({ userId: 1 });

// The global context outlives a test, so it is cleared here to keep one test's context out of the
// next.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

/**
 * The bodies of the logged requests to one path. An empty array shows that nothing was sent, and
 * the length shows how often a page asked.
 */
async function bodiesOf(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

/**
 * All three pages are registered because they open one another. The signed-in user has to be the
 * one the server is set up for above.
 */
async function renderFolderPages() {
  await renderPageStack(appStateFor(1), { Wardrobe, WardrobeList, WardrobeEdit });
}

/**
 * A drag from 0 to 200 and a release there. The third event names no state because it is a further
 * movement within the active drag.
 */
function pullDown(gestureTestId: string) {
  fireGestureHandler(getByGestureTestId(gestureTestId), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 10 },
    { translationY: 200 },
    { state: State.END, translationY: 200 },
  ]);
}

/**
 * Only id and title differ between cases. The values are assigned onto a real IamWardrobe, so the
 * result has the class the page expects and not just its fields.
 */
function renamed(id: number, title: string): IamWardrobe {
  return Object.assign(new IamWardrobe(), { id, title, describe: '新的简介', population: 7 });
}

describe('the folders page takes back what became of a folder', () => {
  // The id and title pairs in the order the server lists them; also the expected value of the
  // cases that change nothing.
  const seeded = [
    [1, '默认收藏夹'],
    [2, '周末灵感'],
    [3, '美食清单'],
  ];

  // Each case has a name, the result handed back and the pairs expected afterwards. The id -1 is
  // the one a folder has before it is read, which is what a folder's page hands back if its read
  // never succeeded.
  it.each<[string, WardrobeListToWardrobe | undefined, (string | number)[][]]>([
    [
      '"delete" removes the card of that id',
      { kind: 'delete', folder: renamed(2, '') },
      [
        [1, '默认收藏夹'],
        [3, '美食清单'],
      ],
    ],
    [
      '"update" replaces the card of that id',
      { kind: 'update', folder: renamed(2, '周末去哪') },
      [
        [1, '默认收藏夹'],
        [2, '周末去哪'],
        [3, '美食清单'],
      ],
    ],
    [
      '"delete" of an unknown id changes nothing',
      { kind: 'delete', folder: renamed(99, '') },
      seeded,
    ],
    [
      '"update" of an unknown id changes nothing',
      { kind: 'update', folder: renamed(-1, '?') },
      seeded,
    ],
    ['no result changes nothing', undefined, seeded],
  ])('%s', async (_case, result, expected) => {
    // goInit is awaited directly, without mounting the state, so the folders are in place before
    // apply looks for an id.
    const state = new WardrobeState();
    await state.goInit();
    state.apply(result);
    expect(state.folders.map((folder) => [folder.id, folder.title])).toEqual(expected);
    // The second place holds the very object handed back, not a copy, so its description and count
    // arrive with the name.
    if (result?.kind === 'update' && result.folder.id === 2) {
      expect(state.folders.at(1)).toBe(result.folder);
    }
  });

  // Follows one name through every page: changed outside, read by the editor, changed again there,
  // taken over by the folder's page and finally by the card.
  it('a folder left by its arrow after a rename shows the new name and count on its card', async () => {
    await renderFolderPages();
    // The void makes the callback return nothing, so act does not wait for whatever openWardrobe
    // returns.
    act(() => void openWardrobe());
    fireEvent.press(await screen.findByTestId('wardrobe.folder.2', {}, { timeout: 4000 }));
    // The folder's page must finish its first read before the rename below; otherwise it might
    // already pick up the new name.
    await waitFor(() =>
      expect(screen.getByTestId('wardrobeList.appBar.title')).toHaveTextContent('周末灵感'),
    );
    // Renamed elsewhere meanwhile: the folder's page reads the new name.
    await ctx.control.clearLog();
    // A separate object stands for another client: the server's folder changes while the one held
    // by the open page does not.
    const other = new IamWardrobe();
    other.id = 2;
    // The description comes first and the name second, as the first body checked at the end shows.
    await other.edit('改过', '周末出发');
    fireEvent.press(screen.getByTestId('wardrobeList.appBar.more'));
    fireEvent.press(await screen.findByTestId('wardrobeList.more.edit'));
    // The editor reads the folder by its id and does not take over the page's copy, so it shows
    // the newer name at once.
    expect(await screen.findByTestId('wardrobeEdit.title')).toHaveProp('value', '周末出发');
    fireEvent.changeText(screen.getByTestId('wardrobeEdit.title'), '出发吧');
    fireEvent.press(screen.getByTestId('wardrobeEdit.confirm'));
    await waitFor(() => expect(screen.queryByTestId('wardrobeEdit')).toBeNull());
    expect(screen.getByTestId('wardrobeList.appBar.title')).toHaveTextContent('出发吧');
    // A saved edit closes the sheet too, so the folder's page is free for the back arrow.
    expect(screen.queryByTestId('wardrobeList.more')).toBeNull();
    fireEvent.press(screen.getByTestId('wardrobeList.appBar.back'));
    await waitFor(() => expect(screen.queryByTestId('wardrobeList')).toBeNull());
    expect(screen.getByTestId('wardrobe.folder.2.title')).toHaveTextContent('出发吧');
    expect(screen.getByTestId('wardrobe.folder.2.describe')).toHaveTextContent('改过');
    expect(screen.getByTestId('wardrobe.folder.1.title')).toHaveTextContent('默认收藏夹');
    // The log was cleared before the first edit, so these are the only two. The second carries the
    // description as well, though only the name was typed: a save sends both texts.
    expect(await bodiesOf('v1/user/edit_wardrobe')).toEqual([
      { wardrobe_id: 2, title: '周末出发', describe: '改过' },
      { wardrobe_id: 2, title: '出发吧', describe: '改过' },
    ]);
  });
});

describe('the first load of the folders', () => {
  // The last column tells whether the list counts as lost. A reply with an error code was readable
  // and is a refusal; a status of 500 gave nothing to read.
  it.each([
    // A refusal shows its panel and leaves the page with only the add button.
    ['refused', { errCode: 4, errMsg: '暂时无法查看' }, '暂时无法查看', false],
    ['lost', { status: 500 }, '网络请求错误', true],
  ])(
    '%s: the spinner goes; a retry or a pull-down reads them again',
    async (_c, fault, told, lost) => {
      // Set before rendering, because the folders are requested as soon as the page starts.
      await ctx.control.fault('v1/user/get_wardrobe_list', fault);
      await renderFolderPages();
      act(() => void openWardrobe());
      expect(await screen.findByText(told, {}, { timeout: 4000 })).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('wardrobe.list.loading')).toBeNull());
      // The pattern ends after the digits, so it matches the cards and not the title, describe and
      // population elements inside them.
      expect(screen.queryAllByTestId(/^wardrobe\.folder\.\d+$/)).toHaveLength(0);
      // Either the failure view or the add button is there, never both: a lost list yields no
      // rows, a refused one yields the add row alone.
      expect(screen.queryByTestId('wardrobe.failed') !== null).toBe(lost);
      expect(screen.queryByTestId('wardrobe.add') !== null).toBe(!lost);
      // The retry button exists only in the failure view, so the refused case has to load again by
      // a pull-down.
      if (lost) fireEvent.press(screen.getByTestId('wardrobe.retry'));
      else await act(async () => pullDown('wardrobe.list.pull'));
      expect(await screen.findByTestId('wardrobe.folder.3')).toBeTruthy();
      // The failed request and the one that followed it: the page does not ask again by itself.
      expect(await bodiesOf('v1/user/get_wardrobe_list')).toHaveLength(2);
    },
  );
});

describe('the creation panel', () => {
  // The wait for the add button covers the first load, and the wait for the panel makes sure its
  // fields are there to type into.
  async function openPanel() {
    await renderFolderPages();
    act(() => void openWardrobe());
    fireEvent.press(await screen.findByTestId('wardrobe.add', {}, { timeout: 4000 }));
    await screen.findByTestId('wardrobe.create');
  }

  it('an empty name sends nothing and keeps the panel', async () => {
    await openPanel();
    // The name is left empty, so confirmCreate returns before it touches the panel mode: the panel
    // stays and the log below is empty.
    fireEvent.changeText(screen.getByTestId('wardrobe.create.describe'), '只有简介');
    fireEvent.press(screen.getByTestId('wardrobe.create.confirm'));
    expect(screen.getByTestId('wardrobe.create.describe')).toHaveProp('value', '只有简介');
    expect(await bodiesOf('v1/user/create_wardrobe')).toEqual([]);
  });

  // The first case sets no fault: only an empty string is stopped in the app, so three blanks are
  // sent and the server itself refuses them.
  it.each([
    // Blanks are a name here; the stand-in turns them down as the server does.
    ['a name of blanks, refused', '   ', undefined, '请输入收藏夹名称'],
    ['a refusal', '旅行', { errCode: 7, errMsg: '收藏夹已满' }, '收藏夹已满'],
    ['a lost reply', '旅行', { status: 500 }, '网络请求错误'],
  ])('%s: the panel comes back with the texts, no card', async (_case, title, fault, told) => {
    if (fault !== undefined) await ctx.control.fault('v1/user/create_wardrobe', fault);
    await openPanel();
    fireEvent.changeText(screen.getByTestId('wardrobe.create.title'), title);
    fireEvent.changeText(screen.getByTestId('wardrobe.create.describe'), '想去的城市');
    fireEvent.press(screen.getByTestId('wardrobe.create.confirm'));
    expect(await screen.findByText(told)).toBeTruthy();
    // The creation panel gives way to the spinner during the request, so finding it here means
    // that it was put back with its texts.
    expect(await screen.findByTestId('wardrobe.create')).toBeTruthy();
    expect(screen.getByTestId('wardrobe.create.title')).toHaveProp('value', title);
    expect(screen.getByTestId('wardrobe.create.describe')).toHaveProp('value', '想去的城市');
    expect(screen.queryAllByTestId(/^wardrobe\.folder\.\d+$/)).toHaveLength(3);
    // One request, with the name exactly as typed: the blanks are not trimmed away.
    expect(await bodiesOf('v1/user/create_wardrobe')).toEqual([{ title, describe: '想去的城市' }]);
  });

  it('a created folder comes first and the panel closes empty', async () => {
    // The grid's recycling keeps cells in any order: the order is the list's.
    const state = new WardrobeState();
    // The state has to be mounted: confirmCreate returns after its request if it is not, and the
    // panel would then stay in its waiting mode with the text unemptied.
    state.mount();
    // Waits for the load started by mounting, so the new folder joins a list that already holds
    // the three seeded ones.
    await state.settled();
    state.openCreatePanel();
    state.setTitle('旅行');
    await state.confirmCreate();
    state.unmount();
    expect(state.folders.map((folder) => folder.title)).toEqual([
      '旅行',
      '默认收藏夹',
      '周末灵感',
      '美食清单',
    ]);
    expect([state.panelMode, state.titleText, state.describeText]).toEqual([PANEL_NONE, '', '']);

    // The page now loads from the same server, which has kept the folder created above.
    await openPanel();
    fireEvent.changeText(screen.getByTestId('wardrobe.create.title'), '露营');
    fireEvent.press(screen.getByTestId('wardrobe.create.confirm'));
    await waitFor(() => expect(screen.queryByTestId('wardrobe.panel')).toBeNull());
    const titles = screen.getAllByTestId(/^wardrobe\.folder\.\d+\.title$/);
    expect(titles.map((card) => card.props.children)).toContain('露营');
    // Three seeded folders, the one created through the bare state and the one created on the page
    // make five.
    expect(titles).toHaveLength(5);
    // One list request came from the bare state and one from the page, so a creation adds its card
    // without reading the list again.
    expect(await bodiesOf('v1/user/get_wardrobe_list')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('wardrobe.add'));
    expect(await screen.findByTestId('wardrobe.create.title')).toHaveProp('value', '');
  });

  // Needs neither mounting nor waiting, since these methods change the fields at once. closePanel
  // keeps the name and resetInput empties it.
  it('the dim closes the panel and keeps the texts for the next opening', () => {
    const state = new WardrobeState();
    state.openCreatePanel();
    state.setTitle('旅行');
    state.closePanel();
    expect([state.panelMode, state.titleText]).toEqual([PANEL_NONE, '旅行']);
    state.openCreatePanel();
    expect([state.panelMode, state.titleText]).toEqual([PANEL_CREATE, '旅行']);
    state.resetInput();
    expect([state.panelMode, state.titleText]).toEqual([PANEL_NONE, '']);
  });
});

describe('the folder editor', () => {
  // Waiting for the name field is waiting for the folder's read, as the fields take the spinner's
  // place only after it. The returned object's result is "open" until the page closes and then
  // holds what it handed back.
  async function openEditor(folderId: number) {
    await renderFolderPages();
    const opened = openAndKeep(() => openWardrobeEdit({ folderId }));
    await screen.findByTestId('wardrobeEdit.title', {}, { timeout: 4000 });
    return opened;
  }

  // Folder 3 has no description, so the field holds the placeholder text as an ordinary value, and
  // that text is sent back unchanged.
  it('an untouched "无简介" is sent as it is and the editor closes saved', async () => {
    const opened = await openEditor(3);
    expect(screen.getByTestId('wardrobeEdit.describe')).toHaveProp('value', NO_DESCRIPTION);
    expect(screen.getByTestId('wardrobeEdit.describe')).toHaveProp('maxLength', 300);
    fireEvent.press(screen.getByTestId('wardrobeEdit.confirm'));
    await waitFor(() => expect(opened.result).not.toBe('open'));
    expect(await bodiesOf('v1/user/edit_wardrobe')).toEqual([
      { wardrobe_id: 3, title: '美食清单', describe: NO_DESCRIPTION },
    ]);
    expect(opened.result).toEqual({
      saved: true,
      folder: expect.objectContaining({ id: 3, title: '美食清单', describe: NO_DESCRIPTION }),
    });
  });

  it.each([
    ['a refusal', { errCode: 9, errMsg: '名称已被使用' }, '名称已被使用'],
    ['a lost reply', { status: 500 }, '网络请求错误'],
  ])('%s keeps the editor open with the texts', async (_case, fault, told) => {
    const opened = await openEditor(2);
    // The fault is on the saving request and set once the editor is open, so the folder itself has
    // been read normally.
    await ctx.control.fault('v1/user/edit_wardrobe', fault);
    fireEvent.changeText(screen.getByTestId('wardrobeEdit.title'), '周末去哪');
    fireEvent.press(screen.getByTestId('wardrobeEdit.confirm'));
    expect(await screen.findByText(told)).toBeTruthy();
    // The waiting sheet has to go after a failure as well; the typed name is then still in the
    // field and the opener has no result yet.
    await waitFor(() => expect(screen.queryByTestId('wardrobeEdit.waiting')).toBeNull());
    expect(screen.getByTestId('wardrobeEdit.title')).toHaveProp('value', '周末去哪');
    expect(opened.result).toBe('open');
    // Left by the arrow now: not saved, with the folder as typed.
    fireEvent.press(screen.getByTestId('wardrobeEdit.appBar.back'));
    await waitFor(() => expect(opened.result).not.toBe('open'));
    expect(opened.result).toEqual({
      saved: false,
      folder: expect.objectContaining({ id: 2, title: '周末去哪' }),
    });
  });

  it('a folder that cannot be read keeps the spinner; the arrow hands back a blank folder', async () => {
    await ctx.control.fault('v1/user/get_wardrobe_one', { status: 500 });
    await renderFolderPages();
    const opened = openAndKeep(() => openWardrobeEdit({ folderId: 2 }));
    expect(await screen.findByTestId('wardrobeEdit.loading')).toBeTruthy();
    // Makes sure the read was really sent, so the presses below meet an editor whose folder has
    // been asked for and not one that has yet to start.
    await waitFor(async () => expect(await bodiesOf('v1/user/get_wardrobe_one')).toHaveLength(1));
    // The confirm button is there during loading, but myAction returns at once; the empty log at
    // the end proves that no blank folder was sent.
    fireEvent.press(screen.getByTestId('wardrobeEdit.confirm'));
    expect(screen.getByTestId('wardrobeEdit.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wardrobeEdit.appBar.back'));
    await waitFor(() => expect(opened.result).not.toBe('open'));
    expect(opened.result).toEqual({ saved: false, folder: expect.objectContaining({ id: -1 }) });
    expect(await bodiesOf('v1/user/edit_wardrobe')).toEqual([]);
  });
});

describe("a folder's page", () => {
  // The more button is there from the first render, so this does not wait for the folder or its
  // posts. Tests that need either wait for it themselves.
  async function openFolder(folderId: number) {
    await renderFolderPages();
    const opened = openAndKeep(() => openWardrobeList({ folderId }));
    await screen.findByTestId('wardrobeList.appBar.more', {}, { timeout: 4000 });
    return opened;
  }

  it('a pull-down shows the spinner again, then the folder and its posts read anew', async () => {
    await openFolder(2);
    expect(await screen.findByTestId('feed.post.7.card', {}, { timeout: 4000 })).toBeTruthy();
    // The delay of 1.5 seconds keeps the second load running long enough for the spinner to be
    // found.
    await ctx.control.fault('v1/post/get_list_wardrobe', { delayMs: 1500 });
    await act(async () => pullDown('wardrobeList.grid.pull'));
    expect(await screen.findByTestId('wardrobeList.grid.loading')).toBeTruthy();
    expect(await screen.findByTestId('feed.post.7.card', {}, { timeout: 4000 })).toBeTruthy();
    expect(await bodiesOf('v1/user/get_wardrobe_one')).toEqual([
      { wardrobe_id: 2 },
      { wardrobe_id: 2 },
    ]);
    // Both requests have the same body: a pull-down starts again from the first page and does not
    // ask for the next one.
    expect(await bodiesOf('v1/post/get_list_wardrobe')).toEqual([
      { wardrobe_id: 2, watchID: [] },
      { wardrobe_id: 2, watchID: [] },
    ]);
  });

  it('a first page that did not come shows the failure; its retry reads the folder anew', async () => {
    // Set before the page opens, because the posts are requested right after the folder's own
    // read.
    await ctx.control.fault('v1/post/get_list_wardrobe', { status: 500 });
    await openFolder(2);
    expect(await screen.findByTestId('wardrobeList.failed', {}, { timeout: 4000 })).toBeTruthy();
    // A failed first page must not look like an empty folder, so the placeholder has to be absent.
    expect(screen.queryByTestId('emptyContent')).toBeNull();
    fireEvent.press(screen.getByTestId('wardrobeList.retry'));
    expect(await screen.findByTestId('feed.post.7.card', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.queryByTestId('wardrobeList.failed')).toBeNull();
    expect(await bodiesOf('v1/user/get_wardrobe_one')).toEqual([
      { wardrobe_id: 2 },
      { wardrobe_id: 2 },
    ]);
  });

  // Folder 3 has a name but no posts, so the folder's read and the empty page of posts can be
  // checked together.
  it('an empty folder shows the placeholder under its name', async () => {
    await openFolder(3);
    expect(await screen.findByTestId('emptyContent', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByTestId('wardrobeList.appBar.title')).toHaveTextContent('美食清单');
  });

  it('"不了" closes the dialog and the sheet and deletes nothing', async () => {
    const opened = await openFolder(2);
    fireEvent.press(screen.getByTestId('wardrobeList.appBar.more'));
    fireEvent.press(await screen.findByTestId('wardrobeList.more.delete'));
    expect(await screen.findByTestId('dialog.message')).toHaveTextContent('您确定要删除吗');
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    await waitFor(() => expect(screen.queryByTestId('wardrobeList.more')).toBeNull());
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    // The sheet and the dialog are gone but the folder's page is still open, and no deletion was
    // sent.
    expect(opened.result).toBe('open');
    expect(await bodiesOf('v1/user/delete_wardrobe')).toEqual([]);
  });

  it('a refused deletion leaves sheet and page; a second tap meanwhile sends nothing more', async () => {
    const opened = await openFolder(2);
    // The delay of 2 seconds holds the deletion open, so that the second tap falls while
    // isDeleting is still true.
    await ctx.control.fault('v1/user/delete_wardrobe', {
      errCode: 3,
      errMsg: '默认收藏夹不能删除',
      delayMs: 2000,
    });
    fireEvent.press(screen.getByTestId('wardrobeList.appBar.more'));
    fireEvent.press(await screen.findByTestId('wardrobeList.more.delete'));
    fireEvent.press(await screen.findByTestId('dialog.confirm'));
    // The dialog has to be gone first; otherwise its absence after the second tap would prove
    // nothing.
    await waitFor(() => expect(screen.queryByTestId('dialog.message')).toBeNull());
    fireEvent.press(screen.getByTestId('wardrobeList.more.delete'));
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    // The limit of 6 seconds leaves room for the 2 seconds by which the reply is held back.
    expect(await screen.findByText('默认收藏夹不能删除', {}, { timeout: 6000 })).toBeTruthy();
    expect(screen.getByTestId('wardrobeList.more')).toBeTruthy();
    expect(opened.result).toBe('open');
    // A single body: the second tap opened no dialog and sent no request.
    expect(await bodiesOf('v1/user/delete_wardrobe')).toEqual([{ wardrobe_id: 2 }]);
  });

  it('a deletion the server took closes the page with "delete" and the folder', async () => {
    const opened = await openFolder(2);
    fireEvent.press(screen.getByTestId('wardrobeList.appBar.more'));
    fireEvent.press(await screen.findByTestId('wardrobeList.more.delete'));
    fireEvent.press(await screen.findByTestId('dialog.confirm'));
    await waitFor(() => expect(opened.result).not.toBe('open'));
    expect(opened.result).toEqual({
      kind: 'delete',
      folder: expect.objectContaining({ id: 2, title: '周末灵感' }),
    });
    expect(screen.queryByTestId('wardrobeList.more')).toBeNull();
  });

  // With the read refused, the page's folder keeps the id -1. The result must still carry 2, the
  // id the page was opened with, or the folders page would find no card to remove.
  it('a folder that could not be read is still deleted by its id', async () => {
    await ctx.control.fault('v1/user/get_wardrobe_one', { errCode: 5, errMsg: '读取失败' });
    const opened = await openFolder(2);
    // The posts arrive although the folder's read was refused, since they are requested whatever
    // that read came to.
    expect(await screen.findByTestId('feed.post.7.card', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByTestId('wardrobeList.appBar.title')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('wardrobeList.appBar.more'));
    fireEvent.press(await screen.findByTestId('wardrobeList.more.delete'));
    fireEvent.press(await screen.findByTestId('dialog.confirm'));
    await waitFor(() => expect(opened.result).not.toBe('open'));
    expect(opened.result).toEqual({ kind: 'delete', folder: expect.objectContaining({ id: 2 }) });
  });

  it('the editor left by its arrow changes nothing and closes the sheet', async () => {
    const opened = await openFolder(2);
    fireEvent.press(screen.getByTestId('wardrobeList.appBar.more'));
    fireEvent.press(await screen.findByTestId('wardrobeList.more.edit'));
    // The typed name goes into the editor's own folder object, so the folder's page does not
    // change unless a saved result comes back.
    fireEvent.changeText(await screen.findByTestId('wardrobeEdit.title'), '不保存');
    fireEvent.press(screen.getByTestId('wardrobeEdit.appBar.back'));
    await waitFor(() => expect(screen.queryByTestId('wardrobeEdit')).toBeNull());
    // Leaving by the arrow still hands back a result, with saved false, and that is enough to
    // close the sheet.
    await waitFor(() => expect(screen.queryByTestId('wardrobeList.more')).toBeNull());
    expect(screen.getByTestId('wardrobeList.appBar.title')).toHaveTextContent('周末灵感');
    fireEvent.press(screen.getByTestId('wardrobeList.appBar.back'));
    await waitFor(() => expect(opened.result).not.toBe('open'));
    // The folder's page reports "update" even with nothing changed; the title is the one it read,
    // not the one typed and abandoned.
    expect(opened.result).toEqual({
      kind: 'update',
      folder: expect.objectContaining({ id: 2, title: '周末灵感' }),
    });
  });
});
