/*
 * Checks what a page opened from the launcher page hands back when it goes away. The tests start
 * with openLaunchers, press one launcher button, act on whatever appears and then read a shared
 * result line. That line holds the launcher's key, a colon and the returned value, with 无 standing
 * for nothing returned.
 */
import { openLaunchers } from './enterApp';
import { expect, test } from './fixtures';

test.describe('navigation', () => {
  test('a page opened with arguments shows them and hands its result to its opener', async ({
    page,
  }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.placeholderArgs').click();
    const detail = page.getByTestId('placeholder.argumentsDemo');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('placeholder.arg.targetId')).toHaveText('targetId: 12');
    await expect(detail.getByTestId('placeholder.arg.flag')).toHaveText('flag: true');
    await expect(detail.getByTestId('placeholder.arg.subId')).toHaveText('subId: 3');
    // An argument that is not there must have no row at all; a row with an empty value would still
    // count as one and fail here.
    await expect(detail.getByTestId('placeholder.arg.kind')).toHaveCount(0);
    await detail.getByTestId('placeholder.result').fill('{"joined":true}');
    await detail.getByTestId('placeholder.close').click();
    await expect(detail).toHaveCount(0);
    await expect(page.getByTestId('dev.launchers.result')).toHaveText(
      'placeholderArgs: {"joined":true}',
    );
  });

  test('going back gives the opener nothing', async ({ page }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.webPage').click();
    const web = page.getByTestId('page.LoadWebPage');
    await expect(web.getByTestId('webPage.appBar.title')).toHaveText('用户协议');
    await web.getByTestId('webPage.appBar.back').click();
    await expect(web).toHaveCount(0);
    // Going back carries no value, yet the line still has to be written, with 无 after the key.
    await expect(page.getByTestId('dev.launchers.result')).toHaveText('webPage: 无');
  });

  test('the sign-in page slid up closes with 200', async ({ page }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.login').click();
    await expect(page.getByTestId('placeholder./login')).toBeVisible();
    await page.getByTestId('placeholder.login.signedIn').click();
    await expect(page.getByTestId('placeholder./login')).toHaveCount(0);
    await expect(page.getByTestId('dev.launchers.result')).toHaveText('login: 200');
  });

  test('a name the table lacks opens nothing', async ({ page }) => {
    await openLaunchers(page);
    await page.getByTestId('dev.launchers.open.missing').click();
    // No page appears to wait for, so the result line is the sign that the attempt is over. It
    // reads the same 无 as a plain way back.
    await expect(page.getByTestId('dev.launchers.result')).toHaveText('missing: 无');
    await expect(page.getByTestId('dev.launchers')).toBeVisible();
  });
});
