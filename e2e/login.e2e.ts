/*
 * Signs in through the app's pages in a browser, then reads the server's request log to check what
 * was sent and under which user id. The first test starts from the root view as a guest. The
 * others start from the launcher page, which shows the result the sign-in page handed back, so
 * they can check both the closing and the status. The log is searched from its first entry, so a
 * test relies on no earlier sign-in being in it. Text messages are never waited for by hand: the
 * helpers look up the code that was sent.
 */
import type { Page } from '@playwright/test';

import { enterRoot, fillSignInByCode, openLaunchers, smsCodeSentTo } from './enterApp';
import { apiUrl, expect, test, type Control } from './fixtures';

/**
 * Signs in as user 1, the id that the storage and `MyID` checks below expect.
 */
const KNOWN_PHONE = '13800000001';
/**
 * Must be unknown to the server when the test starts, or no account would be created.
 */
const NEW_PHONE = '13912345678';
const SEEDED_PASSWORD = 'hehe1234';

/** From a first start onto the launcher page, then the sign-in page by name. */
async function openSignIn(page: Page) {
  await openLaunchers(page);
  await page.getByTestId('dev.launchers.open.signIn').click();
  await expect(page.getByTestId('page.login')).toBeVisible();
}

/**
 * The launcher text is compared as a whole, so any other status, or no result at all, fails here.
 */
async function expectClosedWith200(page: Page) {
  await expect(page.getByTestId('page.login')).toHaveCount(0);
  await expect(page.getByTestId('dev.launchers.result')).toHaveText('signIn: 200');
}

/** The paths logged after the reply of `path`, with the `MyID` they carried. */
async function requestsAfter(control: Control, path: string) {
  // Only what follows the first entry for `path` is returned. With a log of login, get_one,
  // send_message and the path of get_one, the index is 1 and the slice holds send_message alone.
  const log = await control.log();
  const index = log.findIndex((entry) => entry.path === path);
  // A path that was never logged gives -1, and `slice(0)` would then return the whole log,
  // requests from before the sign-in included.
  expect(index).toBeGreaterThanOrEqual(0);
  return log.slice(index + 1).map((entry) => ({ path: entry.path, myid: entry.headers.myid }));
}

/** The signed-in user's id as the device keeps it, once it has been stored. */
async function storedUserId(page: Page): Promise<number | undefined> {
  // The key is missing until the app has stored the user. That null becomes undefined, so a
  // polling caller just asks again.
  const stored = await page.evaluate(() => window.localStorage.getItem('USER_myself'));
  return stored === null ? undefined : (JSON.parse(stored) as { id: number }).id;
}

test.describe('sign-in', () => {
  test("a guest's centre button: signed in by SMS code, the root view then publishes", async ({
    page,
  }) => {
    await enterRoot(page);
    await page.getByTestId('root.bottomBar.center').click();
    await expect(page.getByTestId('page.login')).toBeVisible();
    await fillSignInByCode(page, KNOWN_PHONE, 'login');
    await expect(page.getByTestId('page.login')).toHaveCount(0);
    await expect(page.getByTestId('page.root')).toBeVisible();
    // Polled, because the page closing does not prove that the user has been written to storage
    // yet.
    await expect.poll(() => storedUserId(page)).toBe(1);
    // The same button now sees a signed-in user: the publish page instead of the sign-in.
    await page.getByTestId('root.bottomBar.center').click();
    await expect(page.getByTestId('editor.tab.1')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('page.login')).toHaveCount(0);
  });

  test('by an SMS code: the page closes with 200 and later requests carry the new MyID', async ({
    page,
    control,
  }) => {
    await openSignIn(page);
    await fillSignInByCode(page, KNOWN_PHONE, 'login');
    await expectClosedWith200(page);

    const [login] = await control.log('v1/user/login');
    // Mode 1 goes with an empty password and a filled check code; the password test below sees the
    // reverse, mode 0 with an empty check code.
    expect(login.body).toMatchObject({ phone_number: KNOWN_PHONE, mode: 1, password: '' });
    expect((login.body as { phone_checkcode: string }).phone_checkcode).toMatch(/^[0-9a-f]{32}$/);
    // Nobody is signed in while the login request itself is made, so it carries -1.
    expect(login.headers.myid).toBe('-1');

    // The next request the app makes goes out as the signed-in user.
    await page.getByTestId('dev.launchers.open.signIn').click();
    await page.getByTestId('login.phone.input').fill(KNOWN_PHONE);
    await page.getByTestId('login.code.button').click();
    // The first message belonged to the sign-in above. Waiting for the second makes sure the log
    // holds the new requests before it is read.
    await expect.poll(async () => (await control.log('v1/user/send_message')).length).toBe(2);
    const after = await requestsAfter(control, 'v1/user/get_one');
    expect(after.map((entry) => entry.path)).toEqual(
      expect.arrayContaining(['v1/user/check_exist_by_phone', 'v1/user/send_message']),
    );
    // `every` is true for an empty list, so the check on the paths above is what proves there was
    // something to compare.
    expect(after.every((entry) => entry.myid === '1')).toBe(true);

    // The signed-in user is kept on the device: the next start speaks as them from the first call.
    await fetch(`${apiUrl}/__control/log/clear`, { method: 'POST' });
    await page.reload();
    await expect(page.getByTestId('page.welcome')).toBeVisible();
    // Without this wait an empty log would pass the next comparison, as two empty lists are equal.
    await expect.poll(async () => (await control.log()).length).toBeGreaterThan(0);
    const restarted = await control.log();
    expect(restarted.map((entry) => entry.headers.myid)).toEqual(restarted.map(() => '1'));
  });

  test('a new number is registered on the way and signed in', async ({ page, control }) => {
    await openSignIn(page);
    await fillSignInByCode(page, NEW_PHONE, 'registry');
    await expectClosedWith200(page);
    const [create] = await control.log('v2/user/create');
    expect(create.body).toEqual({
      name: expect.stringMatching(/^禾禾用户[A-Za-z0-9]{10}$/),
      phone_number: NEW_PHONE,
      phone_number_country: 86,
      password: expect.stringMatching(/^[0-9a-f]{32}$/),
      gender: 0,
    });
    const [getOne] = await control.log('v1/user/get_one');
    // The user asked for is the newly created one, not user 1 of the known number.
    expect(getOne.body).toEqual({ user_id: 11 });
  });

  test('a wrong code shows the failure sheet and keeps the page', async ({ page, control }) => {
    await openSignIn(page);
    await page.getByTestId('login.phone.input').fill(KNOWN_PHONE);
    await page.getByTestId('login.code.button').click();
    const code = await smsCodeSentTo(KNOWN_PHONE, 'login');
    // Picks a code that is sure to be wrong: a sent 482913 is answered with 000000, and a sent
    // 000000 with 111111.
    await page.getByTestId('login.code.input').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('login.agreement.tick.off').click();
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('login.sheet.failure.title')).toHaveText('登录失败');
    await expect(page.getByTestId('login.sheet.failure.hint')).toHaveText(
      '请检查验证码是否输入正确',
    );
    await expect(page.getByTestId('page.login')).toBeVisible();
    // The user is fetched only after a login that worked, so no such request may appear.
    expect(await control.log('v1/user/get_one')).toEqual([]);
  });

  test('by password: both sign-in pages close and the opener gets 200', async ({
    page,
    control,
  }) => {
    await openSignIn(page);
    await page.getByTestId('login.passwordLogin').click();
    await expect(page.getByTestId('page.login_password')).toBeVisible();
    await page.getByTestId('loginPassword.phone.input').fill(KNOWN_PHONE);
    await page.getByTestId('loginPassword.password.input').fill(SEEDED_PASSWORD);
    await page.getByTestId('loginPassword.agreement.tick.off').click();
    await page.getByTestId('loginPassword.submit').click();
    // The password page was opened from the sign-in page, so one success has to close both before
    // the launcher gets its result.
    await expect(page.getByTestId('page.login_password')).toHaveCount(0);
    await expectClosedWith200(page);
    const [login] = await control.log('v1/user/login');
    expect(login.body).toEqual({
      phone_number: KNOWN_PHONE,
      phone_number_country: 86,
      password: expect.stringMatching(/^[0-9a-f]{32}$/),
      mode: 0,
      phone_checkcode: '',
    });
    // Searches the whole body as text, so the typed password would be found in whichever field it
    // was sent.
    expect(JSON.stringify(login.body)).not.toContain(SEEDED_PASSWORD);
  });
});
