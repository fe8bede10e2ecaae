import type { Page } from '@playwright/test';

import { enterRoot } from './enterApp';
import { expect, test } from './fixtures';

const LATER_CHUNK = /\/laterPages-[0-9a-f]+\.js$/;

/** The scripts the page has asked for so far, by their paths. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  return scripts;
}

test.describe('pages fetched when first opened', () => {
  test('the first road runs on the first script; the posts tab fetches the rest once', async ({
    page,
  }) => {
    const scripts = scriptsOf(page);
    await enterRoot(page);
    await expect(page.getByTestId('root.tab.0').getByTestId('feed.activity.1.card')).toBeVisible();
    expect(scripts.filter((path) => LATER_CHUNK.test(path))).toEqual([]);

    await page.getByTestId('root.bottomBar.tab.2').click();
    await expect(page.getByTestId('feed.posts.recommended')).toBeVisible();
    // The sign-in page a guest's centre button slides up comes from the same chunk.
    await page.getByTestId('root.bottomBar.center').click();
    await expect(page.getByTestId('page.login')).toBeVisible();
    expect(scripts.filter((path) => LATER_CHUNK.test(path))).toHaveLength(1);
  });

  test('the other activity feeds come with the later pages, when first shown', async ({ page }) => {
    const scripts = scriptsOf(page);
    await enterRoot(page);
    const tab = page.getByTestId('root.tab.0');
    await expect(tab.getByTestId('feed.activity.1.card')).toBeVisible();
    expect(scripts.filter((path) => LATER_CHUNK.test(path))).toEqual([]);
    await expect(tab.getByTestId('feed.localised.page')).toHaveCount(0);

    await tab.getByTestId('activityStop.tabBar.tab.1').click();
    await expect(tab.getByTestId('feed.localised.address')).toBeVisible();
    expect(scripts.filter((path) => LATER_CHUNK.test(path))).toHaveLength(1);
    // Only the tabs passed on the way are made; the one beyond waits for its turn.
    await expect(tab.getByTestId('feed.category.page')).toHaveCount(0);
  });

  test('a failed fetch offers a retry that loads the page', async ({ page }) => {
    await page.route(LATER_CHUNK, (route) => route.abort('internetdisconnected'));
    await enterRoot(page);
    await page.getByTestId('root.bottomBar.tab.2').click();
    await expect(page.getByTestId('page.failed')).toBeVisible();
    await expect(page.getByTestId('page.failed')).toContainText('页面加载失败');
    // The rest of the app stays usable.
    await expect(page.getByTestId('root.bottomBar')).toBeVisible();

    await page.unroute(LATER_CHUNK);
    await page.getByTestId('page.retry').click();
    await expect(page.getByTestId('feed.posts.recommended')).toBeVisible();
    await expect(page.getByTestId('page.failed')).toHaveCount(0);
  });

  test('"我的" comes with the later pages, when its tab is first shown', async ({ page }) => {
    const scripts = scriptsOf(page);
    await enterRoot(page);
    await expect(page.getByTestId('root.tab.0').getByTestId('feed.activity.1.card')).toBeVisible();
    expect(scripts.filter((path) => LATER_CHUNK.test(path))).toEqual([]);
    await expect(page.getByTestId('userStop.signedOut')).toHaveCount(0);

    await page.getByTestId('root.bottomBar.tab.3').click();
    await expect(page.getByTestId('root.tab.3').getByText('欢迎，你还未登录哦')).toBeVisible();
    expect(scripts.filter((path) => LATER_CHUNK.test(path))).toHaveLength(1);
  });
});
