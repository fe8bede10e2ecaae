/*
 * Drives the folder screens in a browser and checks both what they show and which request bodies
 * the server logged. The first test makes its own folder over HTTP, then takes it through the
 * list, the folder's page, the editor and deletion; the second makes one through the page's panel.
 * Both enter through openFolders. Steps build on what earlier ones left on the page and on the
 * server, so their order matters.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { apiUrl, expect, test } from './fixtures';
import { expectNotReachable, expectReachable } from './reach';

/** No folder of user 1 holds this post. */
const POST = 71;

/**
 * Talks to the server directly, past the page, as user 1 unless myId says otherwise. The HTTP
 * status is not looked at: callers check errCode, and an answer that is not JSON rejects in
 * response.json().
 */
async function post(path: string, body: unknown, myId = 1) {
  const response = await fetch(`${apiUrl}/apiport/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', MyID: String(myId) },
    body: JSON.stringify(body),
  });
  // The cast holds for the compiler alone; nothing checks the shape at run time.
  return (await response.json()) as { errCode: number; bag: Record<string, unknown>[] };
}

/** A new folder of user 1 holding the one post; its id. */
async function folderWithThePost(title: string): Promise<number> {
  const created = await post('v1/user/create_wardrobe', { title, describe: '' });
  expect(created.errCode).toBe(0);
  // The bag's values are typed unknown, hence Number. errCode is checked first so that a refused
  // creation fails there and not on a missing bag entry.
  const id = Number(created.bag[0].id);
  // The folder's id goes in links_new, the post's in what_id.
  const collected = await post('v1/user/collect', {
    links_new: [id],
    what_model: 2,
    what_id: POST,
  });
  expect(collected.errCode).toBe(0);
  return id;
}

/**
 * Waits for the bar's title and not for the list, so callers wait for a card themselves before
 * they use one.
 */
async function openFolders(page: Page) {
  await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.wardrobe').click();
  await expect(page.getByTestId('wardrobe.appBar.title')).toHaveText('我的收藏');
}

test('a folder: its card and posts, renamed in the editor, then deleted', async ({
  page,
  control,
}) => {
  // Made before the page opens, so that the list's first load already holds the folder.
  const id = await folderWithThePost('露营装备');
  await openFolders(page);
  // A locator is looked up anew at each use, so this one still serves after the rename, after
  // coming back and for the count of 0 after the deletion.
  const card = page.getByTestId(`wardrobe.folder.${id}`);
  await expectReachable(card);
  await expect(card.getByTestId(`wardrobe.folder.${id}.title`)).toHaveText('露营装备');
  await expect(card.getByTestId(`wardrobe.folder.${id}.describe`)).toHaveText('无简介');
  await expect(card.getByTestId(`wardrobe.folder.${id}.population`)).toHaveText('1');
  await page.screenshot({ path: test.info().outputPath('folders.png') });

  // The folder's page: its name above the post it holds.
  await card.click();
  const folderPage = page.getByTestId('wardrobeList');
  await expect(folderPage.getByTestId('wardrobeList.appBar.title')).toHaveText('露营装备');
  await expectReachable(folderPage.getByTestId(`feed.post.${POST}.card`));
  await page.screenshot({ path: test.info().outputPath('folder-posts.png') });

  // The more sheet → the editor, filled from the server.
  await folderPage.getByTestId('wardrobeList.appBar.more').click();
  await expectReachable(page.getByTestId('wardrobeList.more.edit'));
  await expectReachable(page.getByTestId('wardrobeList.more.delete'));
  await page.screenshot({ path: test.info().outputPath('more-sheet.png') });
  await page.getByTestId('wardrobeList.more.edit').click();
  const editor = page.getByTestId('wardrobeEdit');
  const name = editor.getByTestId('wardrobeEdit.title');
  await expectReachable(name);
  await expect(name).toHaveValue('露营装备');
  await expect(editor.getByTestId('wardrobeEdit.describe')).toHaveValue('无简介');
  // With the editor open, the sheet's entry must be out of reach. That the sheet is gone
  // altogether is asked after the save.
  await expectNotReachable(page.getByTestId('wardrobeList.more.edit'));
  await name.fill('周末露营');
  await page.screenshot({ path: test.info().outputPath('editor.png') });
  await editor.getByTestId('wardrobeEdit.confirm').click();

  // Saved: the editor and the sheet are gone, the title follows.
  await expect(page.getByTestId('wardrobeEdit')).toHaveCount(0);
  await expect(page.getByTestId('wardrobeList.moreSheet')).toHaveCount(0);
  await expect(folderPage.getByTestId('wardrobeList.appBar.title')).toHaveText('周末露营');
  // The log is read once, without polling, so the waits above have to come first. With no request
  // logged, edit would be undefined and the next line would throw.
  const [edit] = await control.log('v1/user/edit_wardrobe');
  // The description was not touched, so the request carries it just as the editor showed it.
  expect(edit.body).toEqual({ wardrobe_id: id, title: '周末露营', describe: '无简介' });

  // Back: the card shows the new name and still counts the post.
  await folderPage.getByTestId('wardrobeList.appBar.back').click();
  await expect(page.getByTestId('wardrobeList')).toHaveCount(0);
  await expectReachable(card);
  await expect(card.getByTestId(`wardrobe.folder.${id}.title`)).toHaveText('周末露营');
  await expect(card.getByTestId(`wardrobe.folder.${id}.population`)).toHaveText('1');

  // Deleted from its page: the dialog, then the card is gone and the others stay.
  await card.click();
  await page.getByTestId('wardrobeList.appBar.more').click();
  await page.getByTestId('wardrobeList.more.delete').click();
  await expect(page.getByTestId('dialog.message')).toHaveText('您确定要删除吗');
  await page.screenshot({ path: test.info().outputPath('delete-dialog.png') });
  await page.getByTestId('dialog.confirm').click();
  await expect(page.getByTestId('wardrobeList')).toHaveCount(0);
  await expect(card).toHaveCount(0);
  await expectReachable(page.getByTestId('wardrobe.folder.1'));
  // The whole list is compared, so a second delete request would fail the test as well.
  expect((await control.log('v1/user/delete_wardrobe')).map((entry) => entry.body)).toEqual([
    { wardrobe_id: id },
  ]);
  await page.screenshot({ path: test.info().outputPath('deleted.png') });
});

test('a new folder from the panel: the dim keeps the texts, "确认" puts it first', async ({
  page,
  control,
}) => {
  await openFolders(page);
  await expectReachable(page.getByTestId('wardrobe.folder.1'));
  await page.getByTestId('wardrobe.add').click();
  const title = page.getByTestId('wardrobe.create.title');
  await expectReachable(title);
  // The keyboard types into whatever has the focus, so the title must have it before the first
  // text; the click on the description then moves it there.
  await expect(title).toBeFocused();
  await page.keyboard.type('旅行');
  await page.getByTestId('wardrobe.create.describe').click();
  await page.keyboard.type('想去的城市');
  await page.screenshot({ path: test.info().outputPath('panel.png') });

  // A touch on the dimmed list closes the panel; opening it again shows what was typed.
  await page.touchscreen.tap(195, 200);
  await expect(page.getByTestId('wardrobe.panel')).toHaveCount(0);
  await page.getByTestId('wardrobe.add').click();
  await expect(title).toHaveValue('旅行');
  await expect(page.getByTestId('wardrobe.create.describe')).toHaveValue('想去的城市');
  await page.getByTestId('wardrobe.create.confirm').click();

  await expect(page.getByTestId('wardrobe.panel')).toHaveCount(0);
  const [created] = await control.log('v1/user/create_wardrobe');
  expect(created.body).toEqual({ title: '旅行', describe: '想去的城市' });
  // Anchored at both ends, so it matches a card such as wardrobe.folder.12 but not its parts, such
  // as wardrobe.folder.12.title.
  const cards = page.getByTestId(/^wardrobe\.folder\.\d+$/);
  // The new folder and three that were there before, so the number depends on the data the server
  // starts with.
  await expect(cards).toHaveCount(4);
  const fresh = cards.filter({ hasText: '旅行' });
  await expectReachable(fresh);
  await expect(fresh).toContainText('想去的城市');
  await expect(fresh).toContainText('0');
  // Above the folders there were, with no reload of the list.
  const freshTop = (await fresh.boundingBox())?.y ?? Infinity;
  // A missing box must not pass by accident: the new card falls back to Infinity and the old one
  // to -Infinity, and either makes the comparison below false.
  const firstTop = (await page.getByTestId('wardrobe.folder.1').boundingBox())?.y ?? -Infinity;
  expect(freshTop).toBeLessThan(firstTop);
  // One list request in the whole test, the one that filled the page on opening.
  expect(await control.log('v1/user/get_wardrobe_list')).toHaveLength(1);
  // Opened again, the panel is empty.
  await page.getByTestId('wardrobe.add').click();
  await expect(title).toHaveValue('');
});
