/*
 * Walks through the life of a post in the browser: finding it in the feed, reading, liking,
 * commenting, putting it in folders, pinning, deleting, sharing and editing it. The tests enter
 * through a development launcher, signed in or as a guest, and then open a post by its id. They
 * act on the page first and afterwards compare the logged requests with what the page showed. Post
 * 71 serves as somebody else's post and post 70 as the signed-in user's own, which decides what
 * the more sheet offers.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, smsCodeSentTo, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { wheel } from './gestures';
import { expectReachable, scrollUntilReachable } from './reach';

const KNOWN_PHONE = '13800000001';

async function openFeed(page: Page, signedIn: boolean) {
  if (signedIn) {
    await startSignedIn(page);
  }
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.postFeed').click();
  await expect(page.getByTestId('dev.postFeed')).toBeVisible();
}

/**
 * Expects the feed to be in view already and does not scroll, so the card must be reachable where
 * the feed opens. The text check ties the page to the id: for 71 it must contain "（第71条）", so that
 * another post's page does not pass.
 */
async function openPost(page: Page, postId: number) {
  const card = page.getByTestId(`feed.post.${postId}.card`);
  await expectReachable(card);
  await card.click();
  await expect(page.getByTestId('post.page')).toBeVisible();
  await expect(page.getByTestId('post.text')).toContainText(`（第${postId}条）`);
}

test.describe('posts', () => {
  // The server is reset when a test takes `control`; some tests here delete or pin posts, so
  // every test takes it.
  test.beforeEach(({ control }) => {
    // Naming `control` in the hook's parameters is what makes Playwright set the fixture up, even
    // for tests that do not ask for it themselves.
    expect(control).toBeDefined();
  });

  test('the feed shows the recommended grid and pages on', async ({ page, control }) => {
    await openFeed(page, false);
    await expectReachable(page.getByTestId('feed.post.71.card.title'));
    await expect(page.getByTestId('feed.post.71.card.author.name')).not.toBeEmpty();
    await expect(page.getByTestId('feed.post.71.card.activity')).toHaveCount(0);
    // Post 68 tells of an activity; posts blocked by the review are not recommended.
    await expectReachable(page.getByTestId('feed.post.68.card.activity'));
    await expect(page.getByTestId('feed.post.58.card')).toHaveCount(0);
    const list = page.getByTestId('feed.posts.recommended');
    // Each try puts the pointer back over the grid, because the wheel scrolls whatever lies under
    // it. A try may load more than one page, hence at least 2 and not exactly 2.
    await expect
      .poll(async () => {
        await list.hover();
        await page.mouse.wheel(0, 4000);
        return (await control.log('v1/post/get_list_recommend')).length;
      })
      .toBeGreaterThanOrEqual(2);
    // The first page is asked for with an empty watchID; the next request already carries ids.
    const [first, second] = await control.log('v1/post/get_list_recommend');
    expect((first.body as { watchID: number[] }).watchID).toEqual([]);
    expect((second.body as { watchID: number[] }).watchID.length).toBeGreaterThan(0);
  });

  test('a card opens its post with pictures, author and text', async ({ page }) => {
    await openFeed(page, false);
    await openPost(page, 71);
    await expectReachable(page.getByTestId('post.gallery.0'));
    await expect(page.getByTestId('post.gallery.counter')).toHaveText('1/4');
    await expect(page.getByTestId('post.author.name')).not.toBeEmpty();
    await expect(page.getByTestId('post.tabs.0')).toContainText('评论');
    await page.getByTestId('post.back').click();
    await expect(page.getByTestId('dev.postFeed')).toBeVisible();
  });

  test('a signed-in user likes the post and comments', async ({ page, control }) => {
    await openFeed(page, true);
    await openPost(page, 71);
    const count = page.getByTestId('post.like.count');
    // The count must be drawn as plain digits, since any other wording would turn into NaN and
    // spoil the sum below.
    const before = Number(await count.textContent());
    // Two quick clicks must end as one like: from 12 the count goes to 13 and stays there, with a
    // single request. A second click taken as an unlike would bring it back to 12.
    await page.getByTestId('post.like').dblclick();
    await expect(count).toHaveText(String(before + 1));
    const likes = await control.log('v1/user/like');
    expect(likes).toHaveLength(1);
    // The body is compared whole, so an extra key fails too; only `whos` is left open, as any
    // number.
    expect(likes[0].body).toEqual({
      what_id: 71,
      what_model: 'posts',
      owner: 1,
      whos: expect.any(Number),
    });
    await page.getByTestId('post.commentPill').click();
    const field = page.getByTestId('commentInput.field');
    await expect(field).toBeVisible();
    await field.fill('拍得真好');
    await page.getByTestId('commentInput.send').click();
    // It goes first in the comment tab, under the header: the user scrolls down to it.
    await scrollUntilReachable(page, page.getByText('拍得真好'), (p) =>
      wheel(p, { x: 195, y: 600 }, 200),
    );
    const [created] = await control.log('v1/comment/create');
    expect(created.body).toEqual({
      what_owner: 1,
      what_id: 71,
      what_model: 'posts',
      text: '拍得真好',
    });
  });

  test('a signed-out like asks to sign in, and the page then refreshes', async ({
    page,
    control,
  }) => {
    await openFeed(page, false);
    await openPost(page, 71);
    await page.getByTestId('post.like').click();
    await expect(page.getByTestId('page.login')).toBeVisible();
    expect(await control.log('v1/user/like')).toHaveLength(0);
    await page.getByTestId('login.phone.input').fill(KNOWN_PHONE);
    await page.getByTestId('login.code.button').click();
    // The code can only be fetched once the button above has asked for one.
    const code = await smsCodeSentTo(KNOWN_PHONE);
    await page.getByTestId('login.code.input').fill(code);
    await page.getByTestId('login.agreement.tick.off').click();
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('page.login')).toHaveCount(0);
    // The post is read once as a guest, with myid -1, and once more as user 1 after the sign-in.
    // The second read may come after the login page has gone, so the log is polled; a third read
    // would fail the comparison. Header values are strings, hence the quotes.
    await expect
      .poll(async () => (await control.log('v1/post/get_one')).map((entry) => entry.headers.myid))
      .toEqual(['-1', '1']);
    await expect(page.getByTestId('post.veil')).toHaveCount(0);
    await expect(page.getByTestId('post.page')).toBeVisible();
  });

  test('the star puts the post into folders and makes a new one', async ({ page, control }) => {
    await openFeed(page, true);
    // No folder of user 1 holds post 71.
    await openPost(page, 71);
    await page.getByTestId('post.star').click();
    await expect(page.getByTestId('post.folders')).toBeVisible();
    await expectReachable(page.getByTestId('post.folders.2.empty'));
    await page.getByTestId('post.folders.2').click();
    await expectReachable(page.getByTestId('post.folders.2.ticked'));
    await page.getByTestId('post.folders.confirm').click();
    // The sheet's closing is awaited before the log is read, so the confirm has run its course by
    // then.
    await expect(page.getByTestId('post.sheet')).toHaveCount(0);
    const [collect] = await control.log('v1/user/collect');
    // Here what_model is the number 2, whereas the like and comment requests send the string
    // 'posts'.
    expect(collect.body).toEqual({ links_new: [2], what_model: 2, what_id: 71 });

    // Opened again, the folder holds it; a new folder comes first.
    await page.getByTestId('post.star').click();
    await expectReachable(page.getByTestId('post.folders.2.ticked'));
    await page.getByTestId('post.folders.new').click();
    const name = page.getByTestId('post.newFolder.name');
    await expect(name).toBeFocused();
    await name.fill('旅行');
    await page.getByTestId('post.newFolder.confirm').click();
    await expect(page.getByTestId('post.folders')).toBeVisible();
    // The prefix alone would also take in the confirm and new buttons and the marks inside a row;
    // the checkbox role narrows it to the folder rows, so that first() is the topmost folder.
    const rows = page.locator('[data-testid^="post.folders."][role="checkbox"]');
    await expect(rows.first()).toContainText('旅行');
    // A click lands in the middle of an element by default, where the sheet may lie over the veil.
    // The position is counted from the veil's top left corner and stays near the top.
    await page.getByTestId('post.sheet.veil').click({ position: { x: 20, y: 80 } });
    await expect(page.getByTestId('post.sheet')).toHaveCount(0);
  });

  test("the author's more sheet pins the post and deletes it", async ({ page, control }) => {
    await openFeed(page, true);
    // Post 70 is user 1's own.
    await openPost(page, 70);
    // first() settles on one element where several carry this id; Playwright refuses a click on an
    // ambiguous match.
    await page.getByTestId('post.more').first().click();
    await expect(page.getByTestId('post.more.sheet')).toBeVisible();
    for (const row of ['report', 'top', 'edit', 'delete'])
      await expectReachable(page.getByTestId(`post.more.${row}`));
    await page.getByTestId('post.more.top').click();
    // The click returns before the request is necessarily logged, so the count is polled.
    await expect.poll(async () => (await control.log('v1/post/top')).length).toBe(1);
    // The sheet tells the pin at once: the tile turns and a toast says so.
    await expect(page.getByTestId('post.more.top')).toContainText('已经置顶');
    await expect(page.getByTestId('toast.text').filter({ hasText: /^已置顶$/ })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('pinned-sheet.png') });
    await page.getByTestId('post.more.cancel').click();
    await expect(page.getByTestId('post.more.sheet')).toHaveCount(0);
    // The sheet is opened afresh to show that the pin outlives the sheet in which it was made.
    await page.getByTestId('post.more').first().click();
    await expect(page.getByTestId('post.more.top')).toContainText('已经置顶');

    await page.getByTestId('post.more.delete').click();
    await expect(page.getByTestId('dev.postFeed')).toBeVisible();
    await expect(page.getByTestId('post.more.sheet')).toHaveCount(0);
    await expect(page.getByTestId('feed.post.70.card')).toHaveCount(0);
    // Post 71 being there shows that the grid has drawn, so the absence of post 70 is not just an
    // empty feed.
    await expectReachable(page.getByTestId('feed.post.71.card'));
  });

  test("a guest's more sheet shares and copies the link, and offers nothing else", async ({
    page,
    context,
  }) => {
    // Without these grants the browser may refuse the page's use of the clipboard, including the
    // readText call below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFeed(page, false);
    await openPost(page, 71);
    await page.getByTestId('post.more').first().click();
    await expect(page.getByTestId('post.more.sheet')).toBeVisible();
    await expect(page.getByTestId('post.more.actions')).toHaveCount(0);
    await page.getByTestId('post.more.copyLink').click();
    await expect(page.getByText('链接已复制到剪切板啦，可以分享给朋友们～')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copy message sits in a dialog, which has to be closed before the sheet beneath it can be
    // used again.
    await page.getByTestId('dialog.button').click();

    // Post 71 has pictures: the first is the thumbnail, and the title is the post's own.
    await page.getByTestId('post.more.moment').click();
    // The function given to evaluate runs in the browser and sees no variables of the test. Until
    // a first share is recorded the global may be undefined; the empty list then gives the poll a
    // length of 0 rather than an error.
    const shares = () =>
      page.evaluate(() => {
        const all = (globalThis as { __simulatedWechatShares?: unknown[] }).__simulatedWechatShares;
        return (all ?? []) as { title: string; scene: string; webpageUrl: string }[];
      });
    await expect.poll(async () => (await shares()).length).toBe(1);
    const [shared] = await shares();
    expect(shared.scene).toBe('timeline');
    expect(shared.title).toMatch(/ - .+的晒晒$/);
    expect(shared.webpageUrl).toMatch(/\/shaishai\/71$/);
    await expect(page.getByTestId('loadingBox')).toHaveCount(0);
    await expect(page.getByTestId('post.more.sheet')).toBeVisible();
    // The host is matched loosely as anything up to the next slash, while the path must end in the
    // post's own id.
    expect(copied).toMatch(/ - 禾禾晒晒；点击打开 https:\/\/[^/]+\/shaishai\/71$/);
  });

  test('the more sheet steps aside for the publish page and is there again when it closes', async ({
    page,
  }) => {
    await openFeed(page, true);
    await openPost(page, 70);
    await page.getByTestId('post.more').first().click();
    await page.getByTestId('post.more.edit').click();
    await expect(page.getByTestId('editor')).toBeVisible();
    await expect(page.getByTestId('post.more.sheet')).toHaveCount(0);
    await page.getByTestId('editor.close').click();
    // Leaving an edit of a post asks first.
    await page.getByText('离开', { exact: true }).click();
    await expect(page.getByTestId('editor')).toHaveCount(0);
    // Nothing reopens the sheet here: it has to come back by itself once the editor has closed.
    await expect(page.getByTestId('post.more.sheet')).toBeVisible();
    await page.getByTestId('post.more.cancel').click();
    await expect(page.getByTestId('post.page')).toBeVisible();
  });
});
