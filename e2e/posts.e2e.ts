import type { Page } from '@playwright/test';

import { openLaunchers } from './enterApp';
import { apiUrl, expect, test } from './fixtures';

/** The short record the app keeps of its signed-in user: user 1 of the stand-in. */
const SIGNED_IN_USER = JSON.stringify({ id: 1, name: '禾小禾', gender: 2, avatar: '' });
const KNOWN_PHONE = '13800000001';

async function openFeed(page: Page, signedIn: boolean) {
  if (signedIn) {
    await page.addInitScript((record) => {
      window.localStorage.setItem('USER_myself', record);
    }, SIGNED_IN_USER);
  }
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.postFeed').click();
  await expect(page.getByTestId('dev.postFeed')).toBeVisible();
}

async function openPost(page: Page, postId: number) {
  const card = page.getByTestId(`feed.post.${postId}.card`);
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId('post.page')).toBeVisible();
  await expect(page.getByTestId('post.text')).toContainText(`（第${postId}条）`);
}

/** The code the stand-in last "sent" to `phone`. */
async function codeSentTo(phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const response = await fetch(`${apiUrl}/__control/sms?phone=${encodeURIComponent(phone)}`);
      const sent = (await response.json()) as { code: string }[];
      code = sent.at(-1)?.code ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}

test.describe('posts', () => {
  test('the feed shows the recommended grid and pages on', async ({ page, control }) => {
    await openFeed(page, false);
    await expect(page.getByTestId('feed.post.71.card.title')).toBeVisible();
    await expect(page.getByTestId('feed.post.71.card.author.name')).not.toBeEmpty();
    await expect(page.getByTestId('feed.post.71.card.activity')).toHaveCount(0);
    // Post 68 tells of an activity; posts blocked by the review are not recommended.
    await expect(page.getByTestId('feed.post.68.card.activity')).toBeVisible();
    await expect(page.getByTestId('feed.post.58.card')).toHaveCount(0);
    const list = page.getByTestId('feed.posts.recommended');
    await expect
      .poll(async () => {
        await list.hover();
        await page.mouse.wheel(0, 4000);
        return (await control.log('v1/post/get_list_recommend')).length;
      })
      .toBeGreaterThanOrEqual(2);
    const [first, second] = await control.log('v1/post/get_list_recommend');
    expect((first.body as { watchID: number[] }).watchID).toEqual([]);
    expect((second.body as { watchID: number[] }).watchID.length).toBeGreaterThan(0);
  });

  test('a card opens its post with pictures, author and text', async ({ page }) => {
    await openFeed(page, false);
    await openPost(page, 71);
    await expect(page.getByTestId('post.gallery.0')).toBeVisible();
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
    const before = Number(await count.textContent());
    await page.getByTestId('post.like').dblclick();
    await expect(count).toHaveText(String(before + 1));
    const likes = await control.log('v1/user/like');
    expect(likes).toHaveLength(1);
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
    await expect(page.getByText('拍得真好')).toBeVisible();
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
    const code = await codeSentTo(KNOWN_PHONE);
    await page.getByTestId('login.code.input').fill(code);
    await page.getByTestId('login.agreement.tick.off').click();
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('page.login')).toHaveCount(0);
    await expect
      .poll(async () => (await control.log('v1/post/get_one')).map((entry) => entry.headers.myid))
      .toEqual(['-1', '1']);
    await expect(page.getByTestId('post.veil')).toHaveCount(0);
    await expect(page.getByTestId('post.page')).toBeVisible();
  });
});
