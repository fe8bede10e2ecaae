/*
 * Browser tests of keeping a film post in folders and of the more sheet in the film feed. They
 * reach the post through the launchers, open its film feed by clicking the playing film, and work
 * the folder picker from either place. The picker's rows carry the folder ids, which `folderIdOf`
 * reads so that a folder made during the test can be followed into the recorded requests and later
 * screens. Signed-in tests check both the screen and the request body, while the guest test checks
 * which actions are offered and how the sheet survives a visit to another page.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { wheel } from './gestures';
import { expectReachable, scrollUntilReachable } from './reach';

/** A post with a film; user 1's folders 1 and 2 hold it. */
const POST = 70;
/**
 * Typed as the new folder's title and later used to find its row by substring, so no other
 * folder's title may contain it.
 */
const NAME = '夜跑路线';

async function openVideoPost(page: Page, signedIn = true) {
  // Passing false skips the sign-in, which leaves the rest of the walk to a guest.
  if (signedIn) await startSignedIn(page);
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.postFeed').click();
  const card = page.getByTestId(`feed.post.${POST}.card`);
  await expectReachable(card);
  await card.click();
  // The number in the text proves that the right post opened, not just some post page.
  await expect(page.getByTestId('post.text')).toContainText(`（第${POST}条）`);
}

/** From the post page, the post's film feed, once the film plays there. */
async function openFeed(page: Page) {
  const box = page.getByTestId('post.video');
  // Films start once they are in view, so the box is scrolled there first and the playing state is
  // polled afterwards.
  await scrollUntilReachable(page, box, (p) => wheel(p, { x: 200, y: 500 }, 200));
  const film = box.locator('video');
  await expect.poll(() => film.evaluate((element: HTMLVideoElement) => !element.paused)).toBe(true);
  await box.click();
  await expectReachable(page.getByTestId(`videoPost.page.${POST}`));
}

/** The id of the folder the picker lists under `title`. */
async function folderIdOf(page: Page, prefix: string, title: string): Promise<number> {
  // `hasText` matches a substring. The count check below waits for the row to appear and also
  // fails if two rows match, so the id cannot be taken from the wrong folder.
  const row = page.getByRole('checkbox').filter({ hasText: title });
  await expect(row).toHaveCount(1);
  const testId = (await row.getAttribute('data-testid')) ?? '';
  // With prefix `post`, the test id `post.folders.12` leaves "12" and gives 12. A missing
  // attribute becomes an empty string, which converts to 0, and a longer id such as
  // `post.folders.12.ticked` gives NaN; the check below rejects both.
  const id = Number(testId.slice(`${prefix}.folders.`.length));
  expect(Number.isInteger(id) && id > 0).toBe(true);
  return id;
}

test('a folder made from the star of a video post holds it, and the film feed shows it ticked', async ({
  page,
  control,
}) => {
  await openVideoPost(page);
  const star = page.getByTestId('post.star');
  await expectReachable(star);
  await star.click();
  await expectReachable(page.getByTestId('post.folders.new'));
  await page.getByTestId('post.folders.new').click();
  const name = page.getByTestId('post.newFolder.name');
  await expectReachable(name);
  await name.pressSequentially(NAME);
  await page.getByTestId('post.newFolder.confirm').click();

  // The new folder comes first, unticked.
  const id = await folderIdOf(page, 'post', NAME);
  const rows = page.getByRole('checkbox');
  await expect(rows.first()).toHaveAttribute('data-testid', `post.folders.${id}`);
  await expect(page.getByTestId(`post.folders.${id}.empty`)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('created.png') });
  await expectReachable(page.getByTestId(`post.folders.${id}`));
  // Making the folder does not put the post in it: the row starts as `empty`, and it takes this
  // click to turn it to `ticked` before confirming.
  await page.getByTestId(`post.folders.${id}`).click();
  await expect(page.getByTestId(`post.folders.${id}.ticked`)).toHaveCount(1);
  await page.getByTestId('post.folders.confirm').click();
  await expectReachable(page.getByTestId('toast').getByText('已收藏'));
  await expect(page.getByTestId('post.sheet')).toHaveCount(0);

  // The request carries the full set of folders, not just the change: 1 and 2 already held the
  // post and the new id joins them. Sending the new id alone would fail here.
  const [collect] = await control.log('v1/user/collect');
  expect(collect.body).toEqual({ links_new: [1, 2, id], what_model: 2, what_id: POST });

  // The film feed from the post's film: its more sheet's "收藏" shows the folder ticked.
  await openFeed(page);
  await page.getByTestId('videoPost.more').click();
  await expectReachable(page.getByTestId('videoPost.more.collect'));
  await page.screenshot({ path: test.info().outputPath('more.png') });
  await page.getByTestId('videoPost.more.collect').click();
  const ticked = page.getByTestId(`videoPost.folders.${id}.ticked`);
  await expectReachable(ticked);
  await expect(page.getByTestId(`videoPost.folders.${id}`)).toContainText(NAME);
  // The count in brackets has gone from nothing to one, so the feed's picker shows the saved state
  // and not the folder as it was when made.
  await expect(page.getByTestId(`videoPost.folders.${id}`)).toContainText('(1)');
  for (const held of [1, 2]) {
    await expect(page.getByTestId(`videoPost.folders.${held}.ticked`)).toHaveCount(1);
  }
  await expect(page.getByTestId('videoPost.folders.3.empty')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('feedFolders.png') });
  // One load belongs to the picker opened from the star and one to the picker in the feed.
  // Comparing the whole list means a further load, for instance after making the folder, would
  // fail.
  const loads = await control.log('v1/user/get_wardrobe_list_picked');
  expect(loads.map((entry) => entry.body)).toEqual([
    { what_id: POST, what_model: 2 },
    { what_id: POST, what_model: 2 },
  ]);

  // The app opened again: "我的收藏" lists the folder with its one post, and its page shows it.
  await page.goto('/?dev=launchers');
  // A fresh load of the address drops everything held in the page's memory, so the folder seen
  // from here on was fetched again. The welcome screen also returns and has to be passed.
  await page.getByTestId('welcome.skip').click();
  await page.getByTestId('dev.launchers.open.wardrobe').click();
  const card = page.getByTestId(`wardrobe.folder.${id}`);
  await expectReachable(card);
  await expect(card.getByTestId(`wardrobe.folder.${id}.title`)).toHaveText(NAME);
  await expect(card.getByTestId(`wardrobe.folder.${id}.population`)).toHaveText('1');
  await card.click();
  // Scoped to the folder's own list, so a card with the same test id elsewhere in the page cannot
  // satisfy the check.
  await expectReachable(page.getByTestId('wardrobeList').getByTestId(`feed.post.${POST}.card`));
});

test('in the film feed, a folder made in the create sheet is ticked and saved with the post on screen', async ({
  page,
  control,
}) => {
  await openVideoPost(page);
  await openFeed(page);
  await page.getByTestId('videoPost.more').click();
  // Until the folders of the post are in, the sheet offers nothing to tick or confirm.
  await control.fault('v1/user/get_wardrobe_list_picked', { count: 1, delayMs: 1500 });
  // The delay is set before this click because opening the picker is what sends the request.
  // Holding it for 1.5 seconds leaves time to look at the loading state.
  await page.getByTestId('videoPost.more.collect').click();
  // This check must come before the two zero counts: they would pass at once on a sheet that had
  // not been drawn yet.
  await expectReachable(page.getByTestId('videoPost.folders.loading'));
  await expect(page.getByTestId('videoPost.folders.confirm')).toHaveCount(0);
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('loading.png') });
  await expectReachable(page.getByTestId('videoPost.folders.new'));
  await page.getByTestId('videoPost.folders.new').click();
  const name = page.getByTestId('videoPost.newFolder.name');
  await expectReachable(name);
  await name.pressSequentially(NAME);
  await page.screenshot({ path: test.info().outputPath('createSheet.png') });
  await page.getByTestId('videoPost.newFolder.confirm').click();
  await expect(page.getByTestId('videoPost.newFolder')).toHaveCount(0);
  // The delayed folders may still be on their way; the retrying count inside `folderIdOf` waits
  // for the row.
  const id = await folderIdOf(page, 'videoPost', NAME);
  await expect(page.getByRole('checkbox').first()).toHaveAttribute(
    'data-testid',
    `videoPost.folders.${id}`,
  );
  await expectReachable(page.getByTestId(`videoPost.folders.${id}.empty`));
  await page.getByTestId(`videoPost.folders.${id}`).click();
  await page.getByTestId('videoPost.folders.confirm').click();
  // The folder sheet closes onto the more sheet, and says the post is kept, as the post page does.
  await expect(page.getByTestId('videoPost.folders')).toHaveCount(0);
  await expectReachable(page.getByTestId('toast').getByText('已收藏'));
  await page.screenshot({ path: test.info().outputPath('video-collected.png') });
  await expectReachable(page.getByTestId('videoPost.more.cancel'));
  // Folders 1 and 2 were never touched in this test, so their ids can only come from the delayed
  // load. Their presence shows that making a folder in the meantime did not lose the ticks already
  // there.
  const [collect] = await control.log('v1/user/collect');
  expect(collect.body).toEqual({ links_new: [1, 2, id], what_model: 2, what_id: POST });
  await page.getByTestId('videoPost.more.cancel').click();
  await expect(page.getByTestId('videoPost.more.sheet')).toHaveCount(0);
});

test('a guest gets 举报, 分享 and 取消; 举报 opens the report page, and the sheet is back after it', async ({
  page,
}) => {
  await openVideoPost(page, false);
  await openFeed(page);
  await page.getByTestId('videoPost.more').click();
  const sheet = page.getByTestId('videoPost.more.sheet');
  await expectReachable(page.getByTestId('videoPost.more.report'));
  // An array makes this check the number and order of the buttons as well as their text, so a
  // collect button shown to a guest would fail it.
  await expect(sheet.getByRole('button')).toHaveText([/举报/, /分享/, /取消/]);
  // Sharing must leave the sheet open, which the next check shows through the same button.
  await page.getByTestId('videoPost.more.share').click();
  await expectReachable(page.getByTestId('videoPost.more.share'));

  await page.getByTestId('videoPost.more.report').click();
  await expectReachable(page.getByTestId('report.reason.2'));
  await expect(page.getByTestId('report.appBar.title')).toHaveText('举报');
  // Backing out of the report page brings the sheet back, still on the post.
  await page.getByTestId('report.appBar.back').click();
  // Waiting until the report page is gone keeps the next check from running halfway through the
  // change of page.
  await expect(page.getByTestId('page.ReportIt')).toHaveCount(0);
  await expectReachable(page.getByTestId('videoPost.more.report'));
  // The second round shows that the sheet that came back still works, not merely that it is drawn.
  await page.getByTestId('videoPost.more.report').click();
  await expectReachable(page.getByTestId('report.reason.2'));
  await page.getByTestId('report.appBar.back').click();
  await expect(page.getByTestId('page.ReportIt')).toHaveCount(0);
  await expectReachable(page.getByTestId('videoPost.more.cancel'));
  await page.getByTestId('videoPost.more.cancel').click();
  await expect(page.getByTestId('videoPost.more.sheet')).toHaveCount(0);
});
