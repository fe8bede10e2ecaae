/*
 * Two walks through the app look up icon-only buttons by role and accessible name, so a button
 * that loses its label fails the lookup even if its icon still draws. The first goes from the root
 * bar into the drawer and then the scanner, the second from a post through its author to the chat.
 * Both sign in first, and the visible text or test id checked after a tap proves which page it led
 * to.
 */
import { enterRoot, openLaunchers, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

// Icon-only controls, found the way a screen reader names them.
test.describe('icon-only controls carry their names', () => {
  test('the root bar: the avatar opens the drawer, the scan button the scanner', async ({
    page,
  }) => {
    await startSignedIn(page);
    await enterRoot(page);
    // The pattern is anchored at its start alone, so the accessible name may carry more text after
    // these words.
    const avatar = page.getByRole('button', { name: /^打开侧边栏/ });
    await expectReachable(avatar);
    await avatar.tap();
    const close = page.getByRole('button', { name: '关闭' });
    await expectReachable(close);
    await expect(page.getByTestId('drawer.personCard')).toBeVisible();
    await close.tap();

    const scan = page.getByRole('button', { name: '扫一扫' });
    await expectReachable(scan);
    await scan.tap();
    await expect(page.getByText('扫描二维码')).toBeVisible();
  });

  test("a post page's back, author and more; the chat's emoji, picture and send", async ({
    page,
  }) => {
    await startSignedIn(page);
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.wechatLaunch').tap();
    await expect(page.getByTestId('post.page')).toBeVisible();
    // Later lookups start from this locator, so a button of the same name elsewhere in the
    // document cannot match.
    const post = page.getByTestId('post.page');
    await expectReachable(post.getByRole('button', { name: '返回' }));
    await expectReachable(post.getByRole('button', { name: '更多' }));

    await post.getByTestId('post.author').tap();
    await expect(page.getByTestId('citizen.header.name')).toHaveText('糖糖不吃糖');
    await page.getByRole('button', { name: '私信' }).tap();
    const chat = page.getByTestId('winks.page');
    await expect(chat).toBeVisible();
    for (const name of ['表情', '图片', '发送']) {
      await expectReachable(chat.getByRole('button', { name }));
    }
  });
});
