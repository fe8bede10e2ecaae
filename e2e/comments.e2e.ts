/*
 * Drives the comment list of an activity in the browser, once signed in and once signed out, and
 * checks both the screen and the requests the server logged. One helper brings the page to the
 * list, another sends a text through the input sheet, a third reads the order of the cards. The
 * signed-in test is one long chain: the comment it creates gets id 3001, and the reply, like, sort
 * and delete steps all work on that comment, so their order matters.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectReachable } from './reach';

/** The short record the app keeps of its signed-in user: user 1 of the stand-in. */
const SIGNED_IN_USER = JSON.stringify({ id: 1, name: '禾小禾', gender: 2, avatar: '' });

/**
 * Storage is seeded before the first navigation, so the app already finds the consent, and the
 * user if asked for, when it starts. Called after a page has loaded, the seeding would reach the
 * app at the next load.
 */
async function openComments(page: Page, signedIn: boolean) {
  // The callback runs inside the browser and cannot see variables of this module, so the record
  // and the flag travel as a serialised argument.
  await page.addInitScript(
    ({ record, signedIn: isSignedIn }) => {
      // Consent was given on an earlier start, so the welcome page only counts down.
      window.localStorage.setItem('LUMOLUMO_WELCOME', 'true');
      if (isSignedIn) window.localStorage.setItem('USER_myself', record);
    },
    { record: SIGNED_IN_USER, signedIn },
  );
  await page.goto('/?dev=launchers');
  const placeholderEnter = page.getByTestId('placeholder.welcome.enter');
  const skip = page.getByTestId('welcome.skip');
  // Either of two welcome screens may come up. Waiting for one of them first matters because
  // `isVisible` below answers at once and does not wait.
  await expect(placeholderEnter.or(skip)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  else await placeholderEnter.click();
  // The launcher button likewise has two possible ids, and the click goes to whichever is on the
  // page.
  const launcher = page
    .getByTestId('dev.launchers.open.comments')
    .or(page.getByTestId('placeholder.root.open.comments'));
  await launcher.click();
  await expect(page.getByTestId('dev.comments')).toBeVisible();
}

/** The ids of the comment cards from top to bottom (the list recycles, so not in DOM order). */
async function cardIds(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait for elements, so callers first wait for a card they expect. The
  // prefix also matches parts inside a card, such as its text or like button.
  const cards = await page.locator('[data-testid^="comments.comment."]').evaluateAll((nodes) =>
    nodes.map((node) => ({
      testId: node.getAttribute('data-testid') ?? '',
      top: node.getBoundingClientRect().top,
    })),
  );
  // The pattern keeps whole cards and drops their parts: `comments.comment.3001` gives 3001, while
  // `comments.comment.3001.like` has no match and is filtered out.
  return cards
    .map((card) => ({ ...card, id: /^comments\.comment\.(\d+)$/.exec(card.testId)?.[1] }))
    .filter((card) => card.id !== undefined)
    .sort((a, b) => a.top - b.top)
    .map((card) => Number(card.id));
}

async function write(page: Page, text: string) {
  const field = page.getByTestId('commentInput.field');
  await expect(field).toBeVisible();
  await field.fill(text);
  await page.getByTestId('commentInput.send').click();
  // The sheet closes once the send went through, so its absence tells the caller that the list can
  // be used again.
  await expect(page.getByTestId('commentInput')).toHaveCount(0);
}

test.describe('comments of an activity', () => {
  test('a signed-in user comments, replies, likes, sorts and deletes the reply', async ({
    page,
    control,
  }) => {
    await openComments(page, true);
    await expectReachable(page.getByTestId('comments.comment.1005'));
    expect((await cardIds(page))[0]).toBe(1005);

    // A new comment shows first.
    await page.getByTestId('comments.prompt').click();
    await write(page, '周六见，带上相机');
    const mine = page.getByTestId('comments.comment.3001');
    await expect(mine.getByTestId('comments.comment.3001.text')).toHaveText('周六见，带上相机');
    expect((await cardIds(page))[0]).toBe(3001);
    // The first logged request is the new comment. `toEqual` checks the whole body, so an extra or
    // missing field fails too.
    const [created] = await control.log('v1/comment/create');
    expect(created.body).toEqual({
      what_owner: 1,
      what_id: 1,
      what_model: 'actis',
      text: '周六见，带上相机',
    });

    // A reply written from the list shows under its comment at once.
    await page.getByTestId('comments.comment.3001.text').click();
    await expect(page.getByTestId('commentInput.field')).toHaveAttribute(
      'placeholder',
      '回复禾小禾',
    );
    await write(page, '我也去');
    await expect(page.getByTestId('comments.comment.3001.preview.4001')).toContainText('我也去');
    const [reply] = await control.log('v1/comment/create_reply');
    // Just these three fields are compared; others in the body may differ. The reply points at
    // comment 3001 and at user 1, its writer.
    expect(reply.body).toMatchObject({ comment_id: 3001, reply_to_id: 1, reply_to_mode: 1 });

    // Like.
    await page.getByTestId('comments.comment.3001.like').click();
    await expect(page.getByTestId('comments.comment.3001.likes')).toHaveText('1');
    expect(await control.log('v1/comment/like')).toHaveLength(1);

    // By time: the new comment is still first, then the newest seeded ones.
    await page.getByTestId('comments.sort').click();
    await expect(page.getByTestId('comments.sort.title')).toHaveText('最新评论');
    await expectReachable(page.getByTestId('comments.comment.1012'));
    // Sorted by position on screen, 1012 and 1011 now follow 3001, where 1005 led the seeded
    // comments before.
    expect((await cardIds(page)).slice(0, 3)).toEqual([3001, 1012, 1011]);
    const lists = (await control.log('v1/comment/get_list')).map(
      (entry) => (entry.body as { getMode: number }).getMode,
    );
    // Two loads in all: mode 0 when the list opened and mode 1 after the sort tap. Reloading after
    // the comment, reply or like would add an entry and fail here.
    expect(lists).toEqual([0, 1]);

    // The detail page, and the reply deleted there through its option sheet.
    await page.getByTestId('comments.comment.3001.replies').click();
    await expect(page.getByTestId('commentDetail')).toBeVisible();
    await expectReachable(page.getByTestId('commentDetail.reply.4001'));
    await page.getByTestId('commentDetail.reply.4001.more').click();
    await page.getByTestId('commentOptions.delete').click();
    // The reply and the option sheet must both be gone before the log is read, which gives the
    // delete request time to be recorded.
    await expect(page.getByTestId('commentDetail.reply.4001')).toHaveCount(0);
    await expect(page.getByTestId('commentOptions')).toHaveCount(0);
    const [deleted] = await control.log('v1/comment/delete_reply');
    expect(deleted.body).toEqual({
      what_model: 'actis',
      owner: 1,
      comment_id: 3001,
      reply_id: 4001,
    });

    // Back in the list the comment no longer shows the reply.
    await page.getByTestId('commentDetail.appBar.back').click();
    await expect(page.getByTestId('commentDetail')).toHaveCount(0);
    await expect(page.getByTestId('comments.comment.3001.preview.4001')).toHaveCount(0);
  });

  test('a signed-out tap on the prompt asks to sign in', async ({ page, control }) => {
    await openComments(page, false);
    await expectReachable(page.getByTestId('comments.comment.1005'));
    await page.getByTestId('comments.prompt').click();
    await expect(page.getByTestId('toast')).toContainText('请先登录');
    await expect(page.getByTestId('commentInput')).toHaveCount(0);
    // Read after the toast has shown, so the tap has been handled by then and no comment was sent.
    expect(await control.log('v1/comment/create')).toHaveLength(0);
  });
});
