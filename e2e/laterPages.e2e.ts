import type { Page } from '@playwright/test';

import { enterRoot, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { swipe } from './gestures';
import { pullDownByTouch } from './pull';
import { expectReachable } from './reach';

const FEED_PATH = 'v1/activity/get_list_recommend';
const LATER_CHUNK = /\/laterPages-[0-9a-f]+\.js$/;

/** The gesture and animation libraries, which the phones use everywhere and the web only later. */
const GESTURE_PACKAGES =
  /\/node_modules\/(react-native-gesture-handler|react-native-reanimated|react-native-worklets|@egjs\/hammerjs)\//;

/** What loads a font by script; in a browser the icon fonts are the browser's own to load. */
const FONT_LOADERS = /\/node_modules\/(expo-font|fontfaceobserver|expo-asset)\//;

/** The scripts the page has asked for so far, by their paths. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  return scripts;
}

/** The source files the export's source map names for a script the page fetched. */
async function sourcesOf(page: Page, script: string): Promise<string[]> {
  const reply = await page.request.get(`${script}.map`);
  expect(reply.ok(), `${script} has its source map`).toBe(true);
  return ((await reply.json()) as { sources: string[] }).sources;
}

async function packagesFetched(page: Page, scripts: readonly string[]): Promise<string[]> {
  const sources = await Promise.all(scripts.map((script) => sourcesOf(page, script)));
  return sources.flat();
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

  test('the first road drags without the gesture libraries; the later pages bring them', async ({
    page,
    control,
  }) => {
    const scripts = scriptsOf(page);
    await startSignedIn(page);
    await enterRoot(page);
    const tab = page.getByTestId('root.tab.0');
    await expectReachable(tab.getByTestId('feed.activity.1.card'));
    // The feed is dragged up and back, then pulled to reload, by finger on what came first.
    await swipe(page, { x: 195, y: 700 }, { x: 195, y: 300 }, 10, { hold: true });
    await swipe(page, { x: 195, y: 300 }, { x: 195, y: 700 }, 10, { hold: true });
    await expectReachable(tab.getByTestId('feed.recommended.accata'));
    const loads = (await control.log(FEED_PATH)).length;
    await pullDownByTouch(page, 'feed.recommended.accata');
    await expect.poll(async () => (await control.log(FEED_PATH)).length).toBeGreaterThan(loads);
    expect(scripts.filter((path) => LATER_CHUNK.test(path))).toEqual([]);

    const first = await packagesFetched(page, scripts);
    // The maps name what the scripts hold, down to the library that draws the views.
    expect(first.some((source) => source.includes('/node_modules/react-native-web/'))).toBe(true);
    expect(first.filter((source) => GESTURE_PACKAGES.test(source))).toEqual([]);

    // 附近 is a later page: it brings them, with the pages that pinch, crop and swipe.
    await tab.getByTestId('activityStop.tabBar').getByRole('tab', { name: '附近' }).click();
    await expect(tab.getByTestId('feed.localised.address')).toBeVisible();
    const later = scripts.filter((path) => LATER_CHUNK.test(path));
    expect(later).toHaveLength(1);
    const brought = await packagesFetched(page, later);
    expect(brought.some((source) => GESTURE_PACKAGES.test(source))).toBe(true);
  });

  test('the first road draws its icons in their fonts without a font loader', async ({ page }) => {
    const scripts = scriptsOf(page);
    await enterRoot(page);
    const tab = page.getByTestId('root.tab.0');
    const key = tab.getByTestId('feed.recommended.accata.private');
    await expectReachable(key);
    expect(scripts.filter((path) => LATER_CHUNK.test(path))).toEqual([]);
    const first = await packagesFetched(page, scripts);
    expect(first.filter((source) => FONT_LOADERS.test(source))).toEqual([]);

    // The private key's glyph: its text is in the community icon font, which the browser has
    // fetched and put in, drawn as a square of the icon's size.
    const glyph = key.locator('div[dir="auto"]').first();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const loaded: string[] = [];
          document.fonts.forEach((face) => {
            if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
          });
          return loaded;
        }),
      )
      .toContain('material-community');
    expect(await glyph.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(
      /material-community/,
    );
    const box = await glyph.boundingBox();
    expect(box?.width).toBeGreaterThan(15);
    expect(box?.width).toBeLessThan(25);
  });
});
