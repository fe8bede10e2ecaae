/*
 * Plays the part of the camera by typing codes into the scanner's text field. Each test signs in
 * and opens the scanner through `openScanner`, hands it addresses with `scan`, and then looks at
 * which page is on top: the activity, a question, or still the scanner.
 */
import type { Page } from '@playwright/test';

import { enterRoot, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

const WEB = 'https://www.lumolumo.example';

/**
 * The signed-in state is set up before the root view is entered, because the tests reach the
 * scanner through a button that a signed-out user does not have.
 */
async function openScanner(page: Page) {
  await startSignedIn(page);
  await enterRoot(page);
  await page.getByTestId('activityStop.appBar.qr').click();
  await expectReachable(page.getByText('扫描二维码'));
  await expectReachable(page.getByTestId('qrCamera.text'));
}

async function scan(page: Page, text: string) {
  await page.getByTestId('qrCamera.text').fill(text);
  await page.getByTestId('qrCamera.scan').click();
}

test.describe('the QR scanner', () => {
  test("an activity's address opens it in place of the scanner; back returns to the tab", async ({
    page,
  }) => {
    await openScanner(page);
    await page.screenshot({ path: test.info().outputPath('scanner.png') });
    await scan(page, `${WEB}/activity/12`);
    await expect(page.getByTestId('detail.title')).toBeVisible();
    // A count of 0 means the scanner has left the document, not just that the activity covers it.
    await expect(page.getByTestId('qrScanner')).toHaveCount(0);
    await page.getByTestId('detail.appBar.back').click();
    await expectReachable(page.getByTestId('activityStop.appBar.qr'));
    await expect(page.getByTestId('qrScanner')).toHaveCount(0);
  });

  test('a check-in code asks first: "取消" keeps scanning, "前往活动" opens the activity', async ({
    page,
  }) => {
    await openScanner(page);
    await scan(page, `${WEB}/qrcode/checkInActivity/12/ABC`);
    await expectReachable(page.getByText('活动参与码'));
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByText('活动参与码')).toHaveCount(0);
    await expectReachable(page.getByTestId('qrCamera.scan'));

    // The same code goes in a second time: cancelling must not mark it as already handled.
    await scan(page, `${WEB}/qrcode/checkInActivity/12/ABC`);
    await page.getByText('前往活动', { exact: true }).click();
    await expect(page.getByTestId('detail.title')).toBeVisible();
    await expect(page.getByTestId('qrScanner')).toHaveCount(0);
  });

  test('a foreign host does nothing', async ({ page }) => {
    await openScanner(page);
    // This host begins with the whole of `WEB`, so a plain prefix comparison would accept it; the
    // next one shares only the path.
    await scan(page, 'https://www.lumolumo.example.evil.example/activity/12');
    await scan(page, 'https://evil.example/activity/12');
    await expectReachable(page.getByTestId('qrCamera.scan'));
    await expect(page.getByTestId('detail.title')).toHaveCount(0);
    // Scanning goes on: a code of ours still opens its page.
    await scan(page, `${WEB}/activity/12`);
    await expect(page.getByTestId('detail.title')).toBeVisible();
  });
});
