/*
 * Drives the detail page of an activity in a browser and checks two of its tabs, the ratings at
 * index 2 and the related posts at index 1. Tests reach the page through `openActivity`, bring a
 * tab up with `openTab`, act on it and compare the screen with the expected texts; where requests
 * matter, `control.log` shows what was sent. The order counts, because `openTab` needs the detail
 * page already showing. The activity ids below tie each test to seeded data, so the expected
 * counts and averages change with the seed.
 */
import type { Page } from '@playwright/test';

import { passWelcome, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { wheel, type Point } from './gestures';
import { expectNotReachable, expectReachable, scrollUntilReachable } from './reach';

/** User 1 organises it (so is a member), has not rated it, and nobody has yet. */
const MEMBER_UNRATED = 11;
/** Finished, rated by others; user 1 is not a member. */
const NOT_A_MEMBER = 14;
/** Free, with two seeded posts about it; user 1 is a member. */
const WITH_POSTS = 9;
/**
 * The length gives the expected tab label, `相关晒晒 2`. The ids are looked up before and after
 * publishing, and again in the second list request.
 */
const POSTS_OF_IT = [24, 32];

/**
 * Shared by every wheel step in these tests, each with an amount of 200.
 */
const LOW: Point = { x: 195, y: 650 };

/** A tiny PNG, the bytes a photo album would hand over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Onto the detail page of `activityId`, signed in as user 1 or as a guest. */
async function openActivity(page: Page, activityId: number, { signedIn = true } = {}) {
  // Signing in comes before the address is loaded. A guest skips this step and takes the same path
  // from here on.
  if (signedIn) await startSignedIn(page);
  // The id travels in the query, for activity 11 as `/?dev=launchers&target=11`. The launcher
  // tapped next is the same for every activity.
  await passWelcome(page, `/?dev=launchers&target=${activityId}`);
  await page.getByTestId('dev.launchers.open.activityAtAddress').click();
  // Waiting for the title lets callers go straight on to the tabs.
  await expect(page.getByTestId('detail.title')).toBeVisible();
}

/** The wheel over the header until the tab bar's tab `index` can be tapped, then a tap. */
async function openTab(page: Page, index: number) {
  const tab = page.getByTestId(`detail.tabs.${index}`);
  await scrollUntilReachable(page, tab, (p) => wheel(p, LOW, 200));
  await tab.click();
}

/**
 * Expects the button to be reachable as the page stands, without scrolling to it, so the ratings
 * tab has to be open first. What the tap leads to is left to the caller: the input, a notice or
 * the sign-in page.
 */
async function tapRateButton(page: Page) {
  const button = page.getByTestId('detail.rating.button');
  await expectReachable(button);
  await button.click();
}

/**
 * Closes the dialog through its button after reading it and waits until it is gone, so the caller
 * can go on with the page underneath.
 */
async function expectNotice(page: Page, text: string) {
  const dialog = page.getByTestId('dialog.mrsDialog');
  await expectReachable(dialog.getByText(text));
  await expect(dialog.getByText('提醒')).toBeVisible();
  await dialog.getByTestId('dialog.button').click();
  await expect(dialog).toHaveCount(0);
}

test.describe('rating an activity', () => {
  test('a member picks 3.5 stars and a text, sends once, and sees the average and the rating first', async ({
    page,
    control,
  }) => {
    await openActivity(page, MEMBER_UNRATED);
    await openTab(page, 2);
    // The label holds the average once there is one: `暂无评分` here, `3.5` after the rating is sent.
    await expect(page.getByTestId('detail.tabs.2')).toHaveText('活动评分 暂无评分');
    const empty = page.getByTestId('detail.rating.empty').getByText('目前暂未有评价');
    await scrollUntilReachable(page, empty, (p) => wheel(p, LOW, 200));
    // With no ratings the two places differ: the tab says there is none, while the summary shows
    // 0.0 from zero people.
    await expect(page.getByTestId('detail.rating.average')).toHaveText('0.0');
    await expect(page.getByTestId('detail.rating.count')).toHaveText('（0人评分）');

    await tapRateButton(page);
    const input = page.getByTestId('detail.ratingInput');
    await expectReachable(input.getByText('给活动评分'));
    // The status button steps aside while the input is open.
    await expectNotReachable(page.getByTestId(`detail.${MEMBER_UNRATED}.statusButton`));
    // The field takes the typing at once.
    const field = page.getByTestId('detail.ratingInput.text');
    // Checked before anything in the input is clicked, since a click on the field would give it
    // the focus anyway.
    await expect(field).toBeFocused();
    // The left part of the fourth star: three and a half.
    const fourth = page.getByTestId('detail.ratingInput.stars.star3');
    await expectReachable(fourth);
    // Star indexes start at 0, so `star3` is the fourth. At x 6 the click fills only half of it.
    await fourth.click({ position: { x: 6, y: 15 } });
    // One star on each side of the half pins the value: `star2` full, `star3` half, `star4` empty,
    // which makes 3 + 0.5 = 3.5.
    for (const [index, fill] of [
      [2, '1'],
      [3, '0.5'],
      [4, '0'],
    ] as const) {
      await expect(page.getByTestId(`detail.ratingInput.stars.star${index}`)).toHaveAttribute(
        'aria-valuenow',
        fill,
      );
    }
    await field.click();
    await field.pressSequentially('场地很好，下次还来');
    // Four characters, a full-width comma and four more make nine; the comma counts like the rest.
    await expect(page.getByTestId('detail.ratingInput.counter')).toHaveText('9/200');
    await page.screenshot({ path: test.info().outputPath('rating-input.png') });

    // Has to be set before the tap, so that the request stays under way long enough for the state
    // in between to be seen.
    await control.fault('v1/activity/rank', { delayMs: 400 });
    const submit = page.getByTestId('detail.ratingInput.submit');
    await expectReachable(submit);
    await submit.click();
    // While it is on its way the input gives way to the status bar: there is nothing to tap twice.
    await expect(input).toHaveCount(0);
    // This assertion waits for the new average. The log below is read just once, so it must come
    // after.
    await expect(page.getByTestId('detail.tabs.2')).toHaveText('活动评分 3.5');
    const sent = await control.log('v1/activity/rank');
    // Comparing JSON text also pins the order of the keys and rules out extra ones. The single
    // element shows that the rating was sent once.
    expect(sent.map((entry) => JSON.stringify(entry.body))).toEqual([
      JSON.stringify({ rankmsg: '场地很好，下次还来', rankstars: 3.5, what_id: MEMBER_UNRATED }),
    ]);
    await expect(page.getByTestId('detail.ratingLayer')).toHaveCount(0);
    const first = page.getByTestId('detail.rating.card.0');
    await expectReachable(first.getByText('刚刚'));
    await expect(first).toContainText('场地很好，下次还来');
    await expect(first).toContainText('禾小禾');
    await expect(page.getByTestId('detail.rating.count')).toHaveText('（1人评分）');
    await expect(page.getByTestId('detail.rating.average')).toHaveText('3.5');
    await expectReachable(page.getByTestId(`detail.${MEMBER_UNRATED}.statusButton`));
    await page.screenshot({ path: test.info().outputPath('rating-sent.png') });

    // The same user has a rating by now, so the button answers with a notice and no input opens.
    await tapRateButton(page);
    await expectNotice(page, '你已经评价过当前活动了。');
    await expect(page.getByTestId('detail.ratingInput')).toHaveCount(0);
  });

  test('a tap on the dark layer closes the input; it opens again at the stars and text picked', async ({
    page,
  }) => {
    await openActivity(page, MEMBER_UNRATED);
    await openTab(page, 2);
    await tapRateButton(page);
    // At x 24 the click fills the whole star, unlike x 6 in the test before, so the pick is two
    // stars.
    await page.getByTestId('detail.ratingInput.stars.star1').click({ position: { x: 24, y: 15 } });
    const words = page.getByTestId('detail.ratingInput.text');
    await words.click();
    await words.pressSequentially('还行');
    const layer = page.getByTestId('detail.ratingLayer');
    // Without a position the click would go to the centre of the layer. This point counts from the
    // layer's top left corner.
    await layer.click({ position: { x: 195, y: 150 } });
    await expect(page.getByTestId('detail.ratingInput')).toHaveCount(0);
    await expect(layer).toHaveCount(0);
    await tapRateButton(page);
    // Nothing was submitted, so the text and the stars can only come from what was picked before
    // the input closed.
    await expect(page.getByTestId('detail.ratingInput.text')).toHaveValue('还行');
    await expect(page.getByTestId('detail.ratingInput.stars.star1')).toHaveAttribute(
      'aria-valuenow',
      '1',
    );
    // The star after the pick is still empty, so the value came back as two and not more.
    await expect(page.getByTestId('detail.ratingInput.stars.star2')).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
  });

  test('a user who is not a member is told only members rate', async ({ page, control }) => {
    await openActivity(page, NOT_A_MEMBER);
    await openTab(page, 2);
    await expect(page.getByTestId('detail.tabs.2')).toHaveText('活动评分 4.5');
    await scrollUntilReachable(page, page.getByTestId('detail.rating.card.0'), (p) =>
      wheel(p, LOW, 200),
    );
    await tapRateButton(page);
    await expectNotice(page, '只有参与活动的人才能进行评分哦！');
    await expect(page.getByTestId('detail.ratingInput')).toHaveCount(0);
    // The refusal comes without a request: the log stays empty.
    expect(await control.log('v1/activity/rank')).toEqual([]);
  });

  test('a guest gets the sign-in page', async ({ page }) => {
    await openActivity(page, NOT_A_MEMBER, { signedIn: false });
    await openTab(page, 2);
    await tapRateButton(page);
    await expect(page.getByTestId('page.login')).toBeVisible();
    // The activity is the one that refuses a non-member, yet no notice shows: for a guest the
    // sign-in page takes its place.
    await expect(page.getByTestId('dialog.mrsDialog')).toHaveCount(0);
  });
});

test.describe('posts about an activity', () => {
  test('晒活动 opens the editor with the activity attached; the post joins the grid, and the next post starts without it', async ({
    page,
    control,
  }) => {
    await openActivity(page, WITH_POSTS);
    await expect(page.getByTestId('detail.tabs.1')).toHaveText(`相关晒晒 ${POSTS_OF_IT.length}`);
    await openTab(page, 1);
    for (const id of POSTS_OF_IT) {
      await expect(page.getByTestId(`detail.posts.post.${id}.card`)).toBeVisible();
    }
    const share = page.getByTestId('detail.posts.share');
    await expectReachable(share);
    await page.screenshot({ path: test.info().outputPath('posts-tab.png') });
    await share.click();

    await expect(page.getByTestId('editor')).toBeVisible();
    // The activity's own title is the expected attachment text. `textContent` may give null, hence
    // the fallback in the next line.
    const title = await page.getByTestId('detail.appBar.title').textContent();
    await expect(page.getByTestId('editor.post.attachment.text')).toHaveText(title ?? '');
    await page.getByTestId('editor.post.body').fill('和大家一起晒晒今天的活动');
    await page.getByTestId('editor.post.pictures.add').click();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('editor.post.pictures.add.album').click();
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('editor.post.pictures.picture.0')).toBeVisible();
    await page.getByTestId('editor.publish').click();
    await expect(page.getByTestId('post.page')).toBeVisible({ timeout: 20_000 });
    const [create] = await control.log('v1/post/create');
    // Only these two fields are pinned; the rest of the body may hold anything.
    expect(create.body).toMatchObject({ activity_id: WITH_POSTS, action_id: -1 });
    // The id of the new post is not known beforehand, so it is taken from the first request for a
    // single post.
    const [shown] = await control.log('v1/post/get_one');
    const newId = (shown.body as { id: number }).id;

    // Back on the activity: the new post has joined the end of the grid, the others stayed.
    await page.getByTestId('post.back').click();
    await expect(page.getByTestId('post.page')).toHaveCount(0);
    const card = page.getByTestId(`detail.posts.post.${newId}.card`);
    await scrollUntilReachable(page, card, (p) => wheel(p, LOW, 200));
    // A count of one means neither lost nor doubled. Visibility is not asked, as the scrolling may
    // have moved these cards off the screen.
    for (const id of POSTS_OF_IT) {
      await expect(page.getByTestId(`detail.posts.post.${id}.card`)).toHaveCount(1);
    }
    const fetches = await control.log('v1/post/get_list_activity');
    // Exactly two fetches: the first names no posts, the second names those already in the grid.
    // `arrayContaining` accepts them in any order.
    expect(fetches.map((entry) => (entry.body as { watchID: number[] }).watchID)).toEqual([
      [],
      expect.arrayContaining(POSTS_OF_IT),
    ]);
    await page.screenshot({ path: test.info().outputPath('posts-appended.png') });

    // The next post, from the root view, is not attached to the activity.
    await page.getByTestId('detail.appBar.back').click();
    await page.getByTestId('dev.launchers.back').click();
    await page.getByTestId('root.bottomBar.tab.2').click();
    await page.getByTestId('root.bottomBar.center').click();
    await expect(page.getByTestId('editor')).toBeVisible();
    await page.getByTestId('editor.tab.0').click();
    // The same element held the activity's title before; now it shows the prompt to add one.
    await expect(page.getByTestId('editor.post.attachment.text')).toHaveText('添加活动');
  });
});
