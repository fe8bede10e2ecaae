/*
 * Opens the app against a server whose announced version and failures the tests set, and checks
 * where start-up ends: on the update page or on the welcome page. Settings and faults go in before
 * `page.goto`, because the update check runs during start-up. The request log then shows what the
 * app sent.
 */
import { expect, test } from './fixtures';

const UPDATE_PATH = 'v1/client/get_app_update_info';

test.describe('start-up', () => {
  test('a server announcing 207 opens the update page', async ({ page, control }) => {
    await control.config({ appUpdate: { newVersion_int: 207 } });
    await page.goto('/');
    await expect(page.getByTestId('page.app_update')).toBeVisible();
    await expect(page.getByTestId('page.welcome')).toHaveCount(0);
    await expect(page).toHaveTitle('禾禾');
  });

  // 206 is also the `apiversion` the client sends, so an equal number opens no update page; 207 is
  // the first above it.
  test('a server announcing 206 opens the welcome page', async ({ page, control }) => {
    await control.config({ appUpdate: { newVersion_int: 206 } });
    await page.goto('/');
    await expect(page.getByTestId('page.welcome')).toBeVisible();
    await expect(page.getByTestId('page.app_update')).toHaveCount(0);
  });

  test('a failing update check opens the welcome page and shows nothing', async ({
    page,
    control,
  }) => {
    await control.config({ appUpdate: { newVersion_int: 207 } });
    // 207 alone would open the update page, so the welcome page here can only come from the failed
    // check.
    await control.fault(UPDATE_PATH, { status: 500 });
    await page.goto('/');
    await expect(page.getByTestId('page.welcome')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await expect(page.getByTestId('dialog.topDialog')).toHaveCount(0);
  });

  test('the update check carries the headers of the shared client', async ({ page, control }) => {
    await page.goto('/');
    await expect(page.getByTestId('page.welcome')).toBeVisible();
    const [logged] = await control.log(UPDATE_PATH);
    expect(logged.headers).toMatchObject({
      myid: '-1',
      apiversion: '206',
      timezone: 'Asia/Shanghai',
    });
    expect(logged.body).toEqual({});
  });
});
