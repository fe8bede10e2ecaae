import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** From the welcome stand-in into the stand-in root, where the launchers are. */
async function enterRoot(page: Page) {
  await page.goto('/');
  await page.getByTestId('placeholder.welcome.enter').click();
  await expect(page.getByTestId('page.root')).toBeVisible();
  await expect(page.getByTestId('page.welcome')).toHaveCount(0);
}

test.describe('navigation', () => {
  test('a page opened with arguments shows them and hands its result to its opener', async ({
    page,
  }) => {
    await enterRoot(page);
    await page.getByTestId('placeholder.root.open.activityDetails').click();
    const detail = page.getByTestId('placeholder./activity/details');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('placeholder.arg.targetId')).toHaveText('targetId: 12');
    await expect(detail.getByTestId('placeholder.arg.flag')).toHaveText('flag: true');
    await expect(detail.getByTestId('placeholder.arg.subId')).toHaveText('subId: 3');
    await expect(detail.getByTestId('placeholder.arg.kind')).toHaveCount(0);
    await detail.getByTestId('placeholder.result').fill('{"joined":true}');
    await detail.getByTestId('placeholder.close').click();
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('placeholder.root.result')).toHaveText(
      'activityDetails: {"joined":true}',
    );
  });

  test('going back gives the opener nothing', async ({ page }) => {
    await enterRoot(page);
    await page.getByTestId('placeholder.root.open.webPage').click();
    const web = page.getByTestId('placeholder.LoadWebPage');
    await expect(web.getByTestId('placeholder.arg.text1')).toHaveText('text1: 用户协议');
    await web.getByTestId('placeholder.back').click();
    await expect(web).toHaveCount(0);
    await expect(page.getByTestId('placeholder.root.result')).toHaveText('webPage: 无');
  });

  test('the sign-in page slid up closes with 200', async ({ page }) => {
    await enterRoot(page);
    await page.getByTestId('placeholder.root.open.login').click();
    await expect(page.getByTestId('placeholder./login')).toBeVisible();
    await page.getByTestId('placeholder.login.signedIn').click();
    await expect(page.getByTestId('placeholder./login')).toHaveCount(0);
    await expect(page.getByTestId('placeholder.root.result')).toHaveText('login: 200');
  });

  test('a name the table lacks opens nothing', async ({ page }) => {
    await enterRoot(page);
    await page.getByTestId('placeholder.root.open.missing').click();
    await expect(page.getByTestId('placeholder.root.result')).toHaveText('missing: 无');
    await expect(page.getByTestId('page.root')).toBeVisible();
  });
});
