/*
 * Checks how the sign-in page behaves when the server refuses, when it breaks and when the input
 * is not a phone number. Each test opens the page through openSignIn, and the failing ones arm
 * control.fault for one path just before the tap that should hit it. A fault is spent by one
 * request, so the next tap gets the normal answer without any cleaning up. Around each test, hooks
 * gather uncaught page errors and demand that there were none.
 */
import type { Page } from '@playwright/test';

import { openLaunchers, smsCodeSentTo } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

const KNOWN_PHONE = '13800000001';

async function openSignIn(page: Page) {
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.signIn').click();
  await expect(page.getByTestId('page.login')).toBeVisible();
}

test.describe('sign-in failures', () => {
  // No failure on these roads may escape as an uncaught error.
  const pageErrors: Error[] = [];
  test.beforeEach(({ page }) => {
    // The array is emptied in place because the tests share it, and the listener and afterEach
    // refer to that same array.
    pageErrors.length = 0;
    page.on('pageerror', (error) => pageErrors.push(error));
  });
  test.afterEach(() => {
    // Comparing the messages with an empty list makes a failed run print what was thrown.
    expect(pageErrors.map((error) => error.message)).toEqual([]);
  });

  test("a refused sign-in shows the server's reason; once the fault is spent it signs in", async ({
    page,
    control,
  }) => {
    await openSignIn(page);
    await page.getByTestId('login.phone.input').fill(KNOWN_PHONE);
    await page.getByTestId('login.code.button').click();
    const code = await smsCodeSentTo(KNOWN_PHONE, 'login');
    await page.getByTestId('login.code.input').fill(code);
    await page.getByTestId('login.agreement.tick.off').click();
    // The fault is armed after the code has been sent, so that just the sign-in itself is refused.
    await control.fault('v1/user/login', { errCode: 451, errMsg: '该账号暂时无法登录' });
    await page.getByTestId('login.submit').click();

    const hint = page.getByTestId('login.sheet.failure.hint');
    await expect(hint).toHaveText('该账号暂时无法登录');
    await expectReachable(hint);
    await expect(page.getByTestId('login.sheet.failure.title')).toHaveText('登录失败');
    // What was typed is still there under the sheet.
    await page.getByTestId('login.sheet.failure.barrier').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('login.sheet.failure')).toHaveCount(0);
    await expect(page.getByTestId('login.phone.input')).toHaveValue(KNOWN_PHONE);
    await expect(page.getByTestId('login.code.input')).toHaveValue(code);

    // The same code goes out again without being asked for anew: the refused attempt did not use
    // it up.
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('page.login')).toHaveCount(0);
    await expect(page.getByTestId('dev.launchers.result')).toHaveText('signIn: 200');
    expect(await control.log('v1/user/login')).toHaveLength(2);
  });

  test('the code button stays usable when asking for the code fails', async ({ page, control }) => {
    await openSignIn(page);
    await page.getByTestId('login.phone.input').fill(KNOWN_PHONE);
    const button = page.getByTestId('login.code.button');
    const buttonText = page.getByTestId('login.code.button.text');

    // A broken response (status 500) shows the general network toast, while the errCode answer
    // further down shows the server's own words in a tip.
    await control.fault('v1/user/send_message', { status: 500 });
    await button.click();
    await expect(page.getByTestId('toast.text')).toHaveText('网络请求错误');
    // The unchanged label means that no countdown has started, so the button can be tapped again.
    await expect(buttonText).toHaveText('获取验证码');
    await expect(page.getByTestId('login.code.tip.sent')).toHaveCount(0);

    await control.fault('v1/user/send_message', { errCode: 429, errMsg: '发送过于频繁' });
    await button.click();
    const failed = page.getByTestId('login.code.tip.failed');
    await expect(failed).toContainText('发送过于频繁');
    // The tip lies on the page itself (no scroll, no layer) and takes no touches.
    await expect(failed).toBeInViewport();
    await expect(buttonText).toHaveText('获取验证码');

    // Nothing was sent either time, so nothing is waited for: the next tap sends at once.
    await button.click();
    await expect(page.getByTestId('login.code.tip.sent')).toBeVisible();
    expect(await smsCodeSentTo(KNOWN_PHONE, 'login')).toMatch(/^\d{6}$/);
    await expect(buttonText).toHaveText(/^\d+秒后重新获取$/);
    // Two failed requests and one that went through; faulted requests are logged too.
    expect(await control.log('v1/user/send_message')).toHaveLength(3);
  });

  test('the phone field refuses letters and a 12th digit', async ({ page }) => {
    await openSignIn(page);
    const field = page.getByTestId('login.phone.input');
    await field.click();
    // Without the letters, the hyphen and the space, 138, 00, 00 and 0001 remain, which make
    // exactly 11 digits.
    await page.keyboard.type('138ab00-00 0001');
    await expect(field).toHaveValue('13800000001');
    // A further digit is dropped; it neither lengthens the number nor replaces its last digit.
    await page.keyboard.type('2');
    await expect(field).toHaveValue('13800000001');
  });
});
