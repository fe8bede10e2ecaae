/*
 * Deletes user 1's account through the settings, with the waiting time and the SMS code on the
 * way, then tries to sign in again with the old password. The page runs on a controlled clock, so
 * the pause and the count-down pass without real waiting. The steps depend on each other: the
 * pause must end before the code can be asked for, and the code must arrive before the
 * confirmation.
 */
import { enterRoot, smsCodeSentTo, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

const USER_1_PHONE = '13800000001';

test('the account is deleted after the pause and the code, and its number no longer signs in', async ({
  page,
  control,
}) => {
  // Installed before the first page load, so that the timers the app sets are the controlled ones.
  await page.clock.install();
  await startSignedIn(page);
  await enterRoot(page);
  await page.getByTestId('root.bottomBar.tab.3').tap();
  const security = page.getByTestId('root.tab.3').getByText('账号安全');
  await expectReachable(security);
  await security.tap();
  const entry = page.getByTestId('accountSetting.deleteAccount');
  await expectReachable(entry);
  await entry.tap();

  const request = page.getByTestId('deleteAccount.request');
  await expectReachable(request);
  await page.screenshot({ path: test.info().outputPath('start.png') });
  await request.tap();
  await expect(page.getByTestId('deleteAccount.pause')).toHaveText(
    '进行手机号码验证 (请先考虑30秒)',
  );
  await expectReachable(page.getByTestId('deleteAccount.cancel'));
  await page.screenshot({ path: test.info().outputPath('pause.png') });
  // Moves the page's clock on by the 30 seconds the text names and fires the timers due in
  // between.
  await page.clock.runFor(30_000);
  await expect(page.getByTestId('deleteAccount.pause')).toHaveCount(0);

  const button = page.getByTestId('sms.code.button');
  await expectReachable(button);
  // The count-down starts once the server said the code went out.
  const sent = page.waitForResponse((response) =>
    response.url().includes('v1/user/send_registry_message'),
  );
  // The wait for the response was set up before this tap; set up afterwards, it could miss a quick
  // answer.
  await button.tap();
  await sent;
  // One second of page time after the answer brings the count-down to 59.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('sms.code.button.text')).toHaveText('59秒后再获取');
  const input = page.getByTestId('sms.code.input');
  await input.tap();
  // The code is polled from the server by number and kind, so a code sent for signing in would not
  // be picked up here.
  await input.pressSequentially(await smsCodeSentTo(USER_1_PHONE, 'deletion'));

  const confirm = page.getByTestId('deleteAccount.confirm');
  await expectReachable(confirm);
  await page.screenshot({ path: test.info().outputPath('confirm.png') });
  await confirm.tap();
  await expect(page.getByTestId('page.deleteAccount')).toHaveCount(0);
  await expect(page.getByTestId('page.accountSetting')).toHaveCount(0);
  await expect(page.getByTestId('toast.text')).toHaveText('账号已注销');
  await page.screenshot({ path: test.info().outputPath('deleted.png') });
  // Comparing the whole list also proves that the deletion was sent exactly once.
  expect((await control.log('v1/user/delete')).map((entry) => entry.body)).toEqual([{ my_id: 1 }]);

  // Signed out: the personal tab offers the sign-in, and the old password is refused.
  const login = page.getByTestId('root.tab.3').getByTestId('userStop.login');
  await expectReachable(login);
  await login.tap();
  await page.getByTestId('login.passwordLogin').tap();
  await page.getByTestId('loginPassword.phone.input').fill(USER_1_PHONE);
  await page.getByTestId('loginPassword.password.input').fill('hehe1234');
  await page.getByTestId('loginPassword.agreement.tick.off').tap();
  await page.getByTestId('loginPassword.submit').tap();
  // The logged request shows that the form really was submitted, so staying on the page is not
  // just a tap that did nothing.
  await expect.poll(async () => (await control.log('v1/user/login')).length).toBe(1);
  await expect(page.getByTestId('page.login_password')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('refused.png') });
});
