/*
 * Makes chosen requests fail and checks that the app says so, keeps what the user had, and
 * succeeds on the next try. `control.fault` sets the failure for a path and `control.log` shows
 * how many requests were sent. A fault must be set before the action that sends its request, and
 * without a count it is used up by one request, which is why the retry gets through.
 */
import type { Page } from '@playwright/test';

import { enterRoot, openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { pullDownWithMouse } from './pull';
import { expectReachable } from './reach';

/**
 * The sign-in has to be seeded before the launcher page loads, since it takes effect at the next
 * page load.
 */
async function openPostFeed(page: Page, signedIn: boolean) {
  if (signedIn) {
    await startSignedIn(page);
  }
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.postFeed').click();
  await expect(page.getByTestId('feed.post.71.card')).toBeVisible();
}

test.describe('a failed request is told and can be tried again', () => {
  test('the post page shows the failure state, and its retry loads the post', async ({
    page,
    control,
  }) => {
    await openPostFeed(page, false);
    // Set after the feed has loaded and before the card is opened, so the failure meets the post
    // page's own request.
    await control.fault('v1/post/get_one', { status: 500 });
    await page.getByTestId('feed.post.71.card').click();
    const failed = page.getByTestId('post.failed');
    await expectReachable(failed);
    await expect(failed).toContainText('晒晒加载失败，请检查网络后重试');
    await expect(page.getByTestId('toast.text')).toHaveText('网络请求错误');
    await expect(page.getByTestId('post.text')).toHaveCount(0);
    // Nothing to comment on or like while there is no post.
    await expect(page.getByTestId('post.commentPill')).toHaveCount(0);
    await expectReachable(page.getByTestId('post.retry'));
    await page.getByTestId('post.retry').click();
    await expect(page.getByTestId('post.text')).toContainText('（第71条）');
    await expect(failed).toHaveCount(0);
    await expectReachable(page.getByTestId('post.commentPill'));
    // Two requests: the failed one and the retry. An automatic second try would make it three.
    expect(await control.log('v1/post/get_one')).toHaveLength(2);
  });

  test('a comment survives a 500 and a mistyped reply, then sends', async ({ page, control }) => {
    await openPostFeed(page, true);
    await page.getByTestId('feed.post.71.card').click();
    await expect(page.getByTestId('post.text')).toContainText('（第71条）');
    await page.getByTestId('post.commentPill').click();
    const field = page.getByTestId('commentInput.field');
    await expect(field).toBeVisible();
    await field.fill('光线真好');

    await control.fault('v1/comment/create', { status: 500 });
    await page.getByTestId('commentInput.send').click();
    await expect(page.getByTestId('toast.text')).toHaveText('网络请求错误');
    await expect(field).toHaveValue('光线真好');
    // The first toast must be gone before the next send; otherwise the same text from the earlier
    // failure would satisfy the next check.
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // This answer reports success with `errCode` 0, but its `text` is the number 5 and not a
    // string. The app must treat it like a failed request and keep the draft.
    await control.fault('v1/comment/create', {
      rawBody: { errCode: 0, errMsg: '', bag: [{ id: 3001, text: 5 }], watchID: [] },
    });
    await page.getByTestId('commentInput.send').click();
    await expect(page.getByTestId('toast.text')).toHaveText('网络请求错误');
    await expectReachable(field);
    await expect(field).toHaveValue('光线真好');

    await page.getByTestId('commentInput.send').click();
    await expect(page.getByTestId('commentInput')).toHaveCount(0);
    await expect(page.getByText('光线真好')).toBeVisible();
    const sent = (await control.log('v1/comment/create')).map(
      (entry) => (entry.body as { text: string }).text,
    );
    // One entry per tap on send: the 500, the mistyped answer and the success, each with the
    // unchanged text.
    expect(sent).toEqual(['光线真好', '光线真好', '光线真好']);
  });

  test('the recommended feed whose first page fails shows the failure state; a pull loads it', async ({
    page,
    control,
  }) => {
    // The welcome page's preload and the tab's own first fetch both fail.
    await control.fault('v1/activity/get_list_recommend', { status: 500, count: 2 });
    // The fault has to be in place before this call, because the welcome page already fetches the
    // feed. With a count of 1 the tab's own fetch would succeed and no failure state would show.
    await enterRoot(page);
    const tab = page.getByTestId('root.tab.0');
    const failed = tab.getByTestId('feed.recommended.failed');
    await expectReachable(failed);
    await expect(failed).toContainText('活动加载失败，请检查网络后重试');
    await expect(tab.getByTestId('feed.activity.1.card')).toHaveCount(0);
    // Both faults are used up by now, so the fetch started by the pull gets the real list.
    await pullDownWithMouse(page, 'feed.recommended.failed');
    await expectReachable(tab.getByTestId('feed.activity.1.card'));
    await expect(failed).toHaveCount(0);
  });

  test('the posts feed whose first page fails offers a retry that loads it', async ({
    page,
    control,
  }) => {
    // Set before the feed is opened, so its first page is the request that fails; the retry then
    // finds no fault left.
    await control.fault('v1/post/get_list_recommend', { status: 500 });
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.postFeed').click();
    const failed = page.getByTestId('feed.posts.recommended.failed');
    await expectReachable(failed);
    await expect(failed).toContainText('晒晒加载失败，请检查网络后重试');
    await page.getByTestId('feed.posts.recommended.retry').click();
    await expectReachable(page.getByTestId('feed.post.71.card'));
    await expect(failed).toHaveCount(0);
  });
});
