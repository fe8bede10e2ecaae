import type { Locator, Page } from '@playwright/test';

import { enterRoot, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { swipe } from './gestures';
import { expectNotReachable, expectReachable } from './reach';

/** The avatar box's fill while there is unread news (#FFC3C3). */
const UNREAD_FILL = 'rgb(255, 195, 195)';

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('no box');
  return box;
}

/** A finger drawn down the middle of `locator`, far enough to arm the pull header. */
async function pullDown(page: Page, locator: Locator) {
  const box = await boxOf(locator);
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  await swipe(page, from, { x: from.x, y: from.y + 300 }, 12, { hold: true });
}

function fillOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function openDrawer(page: Page) {
  const avatar = page.getByRole('button', { name: /^打开侧边栏/ });
  await expectReachable(avatar);
  await avatar.tap();
  await expectReachable(page.getByTestId('drawer.close'));
}

async function openMessageCentre(page: Page) {
  const entry = page.getByTestId('drawer.messages');
  await expectReachable(entry);
  await entry.tap();
  await expectReachable(page.getByTestId('notifyHandler.tabBar'));
}

test.describe('the message centre', () => {
  test('opens on the first tab with news; every tab seen clears the avatar box', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await enterRoot(page);
    // The activities tab's root bar, found by its id: covered by a page it has no role to find.
    const avatar = page.getByTestId('activityStop.appBar.avatar');
    await expect(avatar).toHaveAccessibleName('打开侧边栏');
    const normalFill = await fillOf(avatar);
    await control.config({ unreadCounters: { notify_unread: 9 } });
    await openDrawer(page);
    // The drawer asks for the counters when it is pulled down.
    await pullDown(page, page.getByTestId('drawer.personCard'));
    await expect(page.getByTestId('drawer.messages.count')).toHaveText('9');
    await expect.poll(() => fillOf(avatar)).toBe(UNREAD_FILL);
    await openMessageCentre(page);
    // The stand-in: 3 notices, 2 comments, 2 likes and 2 fans unread.
    const notify = page.getByTestId('notifyHandler.tab.notify');
    await expect(notify).toHaveAttribute('aria-selected', 'true');
    for (const [key, count] of [
      ['notify', '3'],
      ['comment', '2'],
      ['like', '2'],
      ['follow', '2'],
    ] as const) {
      await expect(page.getByTestId(`notifyHandler.tab.${key}.badge`)).toHaveText(count);
    }
    await expectReachable(page.getByTestId('messages.notify.newLine'));
    await page.screenshot({ path: test.info().outputPath('notices.png') });

    for (const key of ['comment', 'like', 'follow'] as const) {
      await page.getByTestId(`notifyHandler.tab.${key}`).tap();
      await expect(page.getByTestId(`notifyHandler.tab.${key}`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expectReachable(
        page
          .getByTestId(`messages.${key}.page`)
          .getByTestId(/\.row$/)
          .first(),
      );
      await page.screenshot({ path: test.info().outputPath(`${key}.png`) });
    }
    // Every tab left has lost its badge; the one shown keeps it until it is left.
    await expect(page.getByTestId('notifyHandler.tab.notify.badge')).toHaveCount(0);
    await expect(page.getByTestId('notifyHandler.tab.like.badge')).toHaveCount(0);
    await expect(page.getByTestId('notifyHandler.tab.follow.badge')).toHaveText('2');

    await page.getByTestId('notifyHandler.appBar.back').tap();
    await page.getByTestId('drawer.close').tap();
    await expect(page.getByTestId('page.MyCollectedDrawer')).toHaveCount(0);
    await expect(avatar).toHaveAccessibleName('打开侧边栏');
    await expect.poll(() => fillOf(avatar)).toBe(normalFill);
    expect(normalFill).not.toBe(UNREAD_FILL);
  });

  test('a comment row opens its post at the comment; a swipe deletes; a pull-down asks again', async ({
    page,
    control,
  }) => {
    await startSignedIn(page);
    await enterRoot(page);
    await openDrawer(page);
    await openMessageCentre(page);
    await page.getByTestId('notifyHandler.tab.comment').tap();
    const row = page.getByTestId('messages.comment.201.row');
    await expectReachable(row);
    await expect(row).toContainText('评论了晒晒：');
    // The emoji code is drawn as its picture, as the comment lists draw it.
    await expect(row.locator('[data-testid$=".words.emojo.5"]')).toBeVisible();
    await expect(row).not.toContainText('[开心]');
    await expect(row).toContainText('拍得真好看，这是在哪里？');
    await page.screenshot({ path: test.info().outputPath('message-centre-emoji.png') });
    await row.tap();
    const post = page.getByTestId('post.page');
    await expect(post).toBeVisible();
    // Opened at its comments, with the comment of the message asked to come first.
    await expect
      .poll(async () =>
        (await control.log('v1/comment/get_list')).map((entry) => {
          const body = entry.body as { what_model: string; firstID: number };
          return `${body.what_model} ${body.firstID}`;
        }),
      )
      .toContain('posts 501');
    // And the page has scrolled down to the comments: the post's text has gone up, the
    // comments' order bar is on screen.
    await expectReachable(post.getByTestId('comments.sort'));
    await expectNotReachable(post.getByTestId('post.text'));
    await page.screenshot({ path: test.info().outputPath('post-at-comment.png') });
    await page.getByTestId('post.back').tap();
    await expectReachable(row);

    const box = await boxOf(row);
    const y = box.y + box.height / 2;
    await swipe(page, { x: box.x + box.width - 10, y }, { x: box.x + 5, y }, 20);
    await expect(page.getByTestId('messages.comment.201')).toHaveCount(0);
    await expect
      .poll(async () => (await control.log('v1/user/delete_message')).map((entry) => entry.body))
      .toEqual([{ id: 201, type: 'comment' }]);

    // The deleted message is gone on the server too: the first page comes without it.
    const before = (await control.log('v1/user/get_message_comment')).length;
    await pullDown(page, page.getByTestId('messages.comment.202.row'));
    await expect
      .poll(async () => (await control.log('v1/user/get_message_comment')).length)
      .toBe(before + 1);
    const last = (await control.log('v1/user/get_message_comment')).at(-1);
    expect(last?.body).toEqual({ watchID: [] });
    await expectReachable(page.getByTestId('messages.comment.202.row'));
    await expect(page.getByTestId('messages.comment.201')).toHaveCount(0);
  });

  test('a reply row of an activity opens the activity scrolled down to its comments', async ({
    page,
  }) => {
    await startSignedIn(page);
    await enterRoot(page);
    await openDrawer(page);
    await openMessageCentre(page);
    await page.getByTestId('notifyHandler.tab.comment').tap();
    const row = page.getByTestId('messages.comment.202.row');
    await expectReachable(row);
    await row.tap();
    const detail = page.getByTestId('detail.page');
    await expectReachable(detail.getByTestId('comments.sort'));
    await expectNotReachable(detail.getByTestId('detail.title'));
    await page.screenshot({ path: test.info().outputPath('activity-at-comments.png') });
  });
});
