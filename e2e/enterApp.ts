import type { Browser, Page } from '@playwright/test';

import { apiUrl, expect, test } from './fixtures';

/**
 * A first start (every test has a fresh browser profile): agrees in the consent dialog over
 * the welcome page, then taps the skip button into the root view.
 */
export async function passWelcome(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.getByTestId('welcome.privacy.agree').click();
  await page.getByTestId('welcome.skip').click();
}

/** The short record the app keeps of its signed-in user: user 1 of the stand-in. */
const SIGNED_IN_USER = JSON.stringify({ id: 1, name: '禾小禾', gender: 2, avatar: '' });

/** The next page load starts with user 1 signed in, as a later start after a sign-in would. */
export async function startSignedIn(page: Page): Promise<void> {
  await page.addInitScript((record) => {
    window.localStorage.setItem('USER_myself', record);
  }, SIGNED_IN_USER);
}

/** From a first start into the root view with its four tabs. */
export async function enterRoot(page: Page): Promise<void> {
  await passWelcome(page);
  await expect(page.getByTestId('page.root')).toBeVisible();
  await expect(page.getByTestId('page.welcome')).toHaveCount(0);
}

/**
 * From a first start onto the test-only launcher page, which the root view opens over itself
 * when the address asks for it. A launcher's button is `dev.launchers.open.<key>`; what the
 * opened page closed with shows in `dev.launchers.result`.
 */
export async function openLaunchers(page: Page): Promise<void> {
  await passWelcome(page, '/?dev=launchers');
  await expect(page.getByTestId('dev.launchers')).toBeVisible();
}

/** The code the stand-in last "sent" to `phone` for `kind`, once it has sent one. */
export async function smsCodeSentTo(
  phone: string,
  kind: 'login' | 'registry' | 'phone' | 'password' | 'deletion' = 'login',
): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const response = await fetch(`${apiUrl}/__control/sms?phone=${encodeURIComponent(phone)}`);
      const sent = (await response.json()) as { kind: string; code: string }[];
      code = sent.filter((sms) => sms.kind === kind).at(-1)?.code ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** On the open sign-in page: the phone, the code the stand-in sent, the agreement, submit. */
export async function fillSignInByCode(
  page: Page,
  phone: string,
  kind: 'login' | 'registry' = 'login',
): Promise<void> {
  await page.getByTestId('login.phone.input').fill(phone);
  await page.getByTestId('login.code.button').click();
  await expect(page.getByTestId('login.code.tip.sent')).toBeVisible();
  await page.getByTestId('login.code.input').fill(await smsCodeSentTo(phone, kind));
  await page.getByTestId('login.agreement.tick.off').click();
  await page.getByTestId('login.submit').click();
}

/**
 * From a first start onto the launcher page (at `path`, which may carry more of the dev query),
 * through the real sign-in page, back on the launcher page once it closed with 200.
 */
export async function signInOnLaunchers(
  page: Page,
  phone: string,
  path = '/?dev=launchers',
): Promise<void> {
  await passWelcome(page, path);
  await expect(page.getByTestId('dev.launchers')).toBeVisible();
  await page.getByTestId('dev.launchers.open.signIn').click();
  await fillSignInByCode(page, phone);
  await expect(page.getByTestId('dev.launchers.result')).toHaveText('signIn: 200');
}

/** The next page load starts with this user signed in, as after an earlier sign-in. */
export async function signedInAs(page: Page, id: number, name: string): Promise<void> {
  const record = JSON.stringify({ id, name, gender: 1, avatar: '' });
  await page.addInitScript((stored) => {
    window.localStorage.setItem('USER_myself', stored);
  }, record);
}

/** A second phone: a browser context of its own, shaped like the first. */
export async function secondPhone(browser: Browser): Promise<Page> {
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  return context.newPage();
}
