/*
 * These tests change a signed-in user's password and phone number and try wrong SMS codes until
 * the account is blocked. The helpers have to run in order: open the menu, pick an entry, request
 * a code, read it back with `smsCodeSentTo`, type it, then close the result panel. The password
 * and phone tests end by signing out and signing in again with the new credential, which proves
 * that the change holds beyond the page that announced it. The blocking test stays on the phone
 * page and reuses the same code field and panel.
 */
import type { Page } from '@playwright/test';

import { enterRoot, smsCodeSentTo, startSignedIn } from './enterApp';
import { expect, test } from './fixtures';
import { expectReachable } from './reach';

const USER_1_PHONE = '13800000001';
const NEW_PASSWORD = 'Lumo#2026x';

/** Signed in as user 1, from "我的" onto "账号安全". */
async function openAccountSecurity(page: Page) {
  await startSignedIn(page);
  await enterRoot(page);
  await page.getByTestId('root.bottomBar.tab.3').tap();
  // The text is looked up inside the third tab's own view, so the same words elsewhere cannot make
  // the locator match twice.
  const entry = page.getByTestId('root.tab.3').getByText('账号安全');
  await expectReachable(entry);
  await entry.tap();
  await expectReachable(page.getByTestId('accountSetting.changePhone'));
  await page.screenshot({ path: test.info().outputPath('menu.png') });
}

/**
 * Waits for the count-down label before returning, so a caller reads the sent code after the page
 * has reacted to the tap. Digits followed by the label's words are enough here, whatever second
 * the count has reached.
 */
async function requestCode(page: Page) {
  const button = page.getByTestId('sms.code.button');
  await expectReachable(button);
  await button.tap();
  await expect(page.getByTestId('sms.code.button.text')).toHaveText(/^\d+秒后/);
}

/**
 * Types key by key behind whatever the field already holds, so the field must be empty beforehand.
 * Nothing is pressed afterwards: the tests expect the outcome as soon as the last digit is in.
 */
async function typeCode(page: Page, code: string) {
  const input = page.getByTestId('sms.code.input');
  await input.tap();
  await input.pressSequentially(code);
}

/**
 * The position counts from the barrier's top left corner and replaces the default tap at its
 * centre. Waiting until the layer has left the document matters, because a panel still on its way
 * out could take the next tap.
 */
async function closePanel(page: Page) {
  await page.getByTestId('sms.panel.barrier').tap({ position: { x: 195, y: 200 } });
  await expect(page.getByTestId('sms.panel.layer')).toHaveCount(0);
}

test.describe('account security', () => {
  test('a new password, proven by SMS, signs in on the password page', async ({
    page,
    control,
  }) => {
    await openAccountSecurity(page);
    await page.getByTestId('accountSetting.changePassword').tap();
    const form = page.getByTestId('page.changePassword');
    await form.getByTestId('changePassword.password').tap();
    await form.getByTestId('changePassword.password').pressSequentially(NEW_PASSWORD);
    await expectReachable(form.getByTestId('changePassword.repeat'));
    // With the repeat field still empty the two entries differ, so the mismatch text must show
    // first; it turns once the second field holds the same password.
    await expect(form.getByTestId('changePassword.match')).toHaveText('密码未一致');
    await form.getByTestId('changePassword.repeat').tap();
    await form.getByTestId('changePassword.repeat').pressSequentially(NEW_PASSWORD);
    await expect(form.getByTestId('changePassword.match')).toHaveText('密码通过');
    await requestCode(page);
    await page.screenshot({ path: test.info().outputPath('password-code.png') });
    // The code is looked up by phone number and purpose, here the password change, while the phone
    // test asks for the purposes `phone` and `login`.
    await typeCode(page, await smsCodeSentTo(USER_1_PHONE, 'password'));
    await expectReachable(page.getByText('密码修改成功！'));
    await page.screenshot({ path: test.info().outputPath('password-done.png') });
    // The body must equal this object exactly, with no further fields. The password has to arrive
    // as 32 lowercase hexadecimal digits, a pattern the typed text itself cannot match, so sending
    // it as typed would fail here.
    const [change] = await control.log('v1/user/change_password');
    expect(change.body).toEqual({
      my_id: 1,
      password: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // Dismissing the success panel also leaves the password page, which the next check confirms
    // before the back button of the menu is used.
    await closePanel(page);
    await expect(page.getByTestId('page.changePassword')).toHaveCount(0);
    await page.getByTestId('accountSetting.appBar.back').tap();
    await page.getByTestId('root.bottomBar.tab.0').tap();

    const avatar = page.getByRole('button', { name: /^打开侧边栏/ });
    await expectReachable(avatar);
    await avatar.tap();
    await expectReachable(page.getByTestId('drawer.signOut'));
    await page.getByTestId('drawer.signOut').tap();
    // The bottom bar is tapped next, so the drawer has to be gone first.
    await expect(page.getByTestId('page.MyCollectedDrawer')).toHaveCount(0);

    await page.getByTestId('root.bottomBar.tab.3').tap();
    await page.getByTestId('root.tab.3').getByTestId('userStop.login').tap();
    await page.getByTestId('login.passwordLogin').tap();
    await page.getByTestId('loginPassword.phone.input').fill(USER_1_PHONE);
    await page.getByTestId('loginPassword.password.input').fill(NEW_PASSWORD);
    // The agreement starts unticked, and the id ends in `off` for that state; it is ticked before
    // the form is submitted.
    await page.getByTestId('loginPassword.agreement.tick.off').tap();
    await page.getByTestId('loginPassword.submit').tap();
    await expect(page.getByTestId('page.login_password')).toHaveCount(0);
    // The name in the header shows that the new password opened the same account.
    await expect(page.getByTestId('root.tab.3').getByTestId('userStop.header.name')).toHaveText(
      '禾小禾',
    );
  });

  test('a taken number is refused, a free one is bound and signs in by SMS', async ({ page }) => {
    const taken = '13800000002';
    const free = '13912345678';
    await openAccountSecurity(page);
    await page.getByTestId('accountSetting.changePhone').tap();
    // The current number is masked to its first three and last four digits, so 13800000001 reads
    // 138****0001.
    await expect(page.getByTestId('changePhone.current')).toHaveText('138****0001');
    await requestCode(page);
    await typeCode(page, await smsCodeSentTo(USER_1_PHONE, 'phone'));
    const number = page.getByTestId('changePhone.newPhone');
    await expectReachable(number);
    await number.tap();
    // The refusal follows the last typed digit with no button in between, just as the code field
    // reacts to its last digit.
    await number.pressSequentially(taken);
    await expectReachable(page.getByText('该手机号码已被其他用户占用，不可以更改'));
    await page.screenshot({ path: test.info().outputPath('phone-taken.png') });
    await closePanel(page);
    // `pressSequentially` adds to the existing text, so without this clearing the free number
    // would land behind the taken one and give 22 digits.
    await number.fill('');
    await number.pressSequentially(free);
    await expectReachable(page.getByTestId('changePhone.pending'));
    await expect(page.getByTestId('changePhone.pending')).toHaveText(free);
    // The current number's code was accepted, so the count-down was reset for the new one.
    await expect(page.getByTestId('sms.code.button.text')).toHaveText('获取验证码');
    // The field still holds the first code until a new one is asked for, which empties it.
    await expect(page.getByTestId('sms.code.input')).toHaveValue(
      await smsCodeSentTo(USER_1_PHONE, 'phone'),
    );
    await requestCode(page);
    // Both 60 and 59 are accepted, since a second may pass between the tap and this reading. A
    // lower number would mean that the count had not started afresh.
    await expect(page.getByTestId('sms.code.button.text')).toHaveText(/^(60|59)秒后再获取$/);
    await expect(page.getByTestId('sms.code.input')).toHaveValue('');
    // The second code goes to the new number, so the lookup changes from the current phone to
    // `free`.
    await typeCode(page, await smsCodeSentTo(free, 'phone'));
    await expectReachable(page.getByText('本账户已成功绑定上方的新手机号码'));
    await page.screenshot({ path: test.info().outputPath('phone-done.png') });
    await closePanel(page);
    await expect(page.getByTestId('page.changePhone')).toHaveCount(0);
    await page.getByTestId('accountSetting.appBar.back').tap();
    await page.getByTestId('root.bottomBar.tab.0').tap();

    const avatar = page.getByRole('button', { name: /^打开侧边栏/ });
    await expectReachable(avatar);
    await avatar.tap();
    await expectReachable(page.getByTestId('drawer.signOut'));
    await page.getByTestId('drawer.signOut').tap();
    await page.getByTestId('root.bottomBar.tab.3').tap();
    await page.getByTestId('root.tab.3').getByTestId('userStop.login').tap();
    await page.getByTestId('login.phone.input').fill(free);
    await page.getByTestId('login.code.button').tap();
    // Signing in with the new number and landing on the same user name below proves that it was
    // bound to this account.
    await page.getByTestId('login.code.input').fill(await smsCodeSentTo(free, 'login'));
    await page.getByTestId('login.agreement.tick.off').tap();
    await page.getByTestId('login.submit').tap();
    await expect(page.getByTestId('page.login')).toHaveCount(0);
    await expect(page.getByTestId('root.tab.3').getByTestId('userStop.header.name')).toHaveText(
      '禾小禾',
    );
  });

  test('the fifth wrong code for the current number shows the blocked panel', async ({ page }) => {
    await openAccountSecurity(page);
    await page.getByTestId('accountSetting.changePhone').tap();
    await requestCode(page);
    const sent = await smsCodeSentTo(USER_1_PHONE, 'phone');
    // The wrong code must differ from the sent one. If 000000 was sent, 111111 is typed; for any
    // other code, such as 123456, it is 000000.
    const wrong = sent === '000000' ? '111111' : '000000';
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // A refused code may still stand in the field, and `typeCode` adds to it, so each round
      // begins by emptying it.
      await page.getByTestId('sms.code.input').fill('');
      await typeCode(page, wrong);
      // Attempts 1 to 4 must show the retry text, and attempt 5 the blocking one.
      const text = attempt < 5 ? '验证码错误，请重新填写' : '系统检测到高危行为，已禁止账户操作';
      await expectReachable(page.getByTestId('sms.panel.text'));
      await expect(page.getByTestId('sms.panel.text')).toHaveText(text);
      // The fifth panel is left open so that the screenshot after the loop can capture it, and it
      // is closed there.
      if (attempt < 5) await closePanel(page);
    }
    await page.screenshot({ path: test.info().outputPath('phone-blocked.png') });
    await closePanel(page);
    // Closing the blocked panel leaves the user on the first step of the phone change, where the
    // current number is proven.
    await expectReachable(page.getByTestId('changePhone.step1'));
  });
});
