/*
 * Drives the password sign-in page inside the rendered app against a dev server, checking both
 * what the screen shows and which request bodies the server logged. Tests reach the page through
 * the opener and the SMS page, fill the fields by testID, and read the result the opener displays
 * once both pages have closed. The server context and the fake preferences are shared, so the
 * preferences are emptied and the API client is pointed at the server before each test. A server
 * fault has to be armed before the submit press, because that press sends the request.
 */
import { createHash } from 'crypto';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { md5Hex, SEEDED_PASSWORD } from '../../../../devserver/routes/login';
import { Api } from '@/api';
import { USER_KEY } from '@/models/providers';
import { fakePreferences } from '@/platform/preferences/fake';
import { bodiesOf, isDisabled, pointApiAt, renderLoginApp, toastTexts } from '@/test/loginHarness';
import { withDevServer } from '@/test/devserver';

const ctx = withDevServer();

/**
 * Signs in together with SEEDED_PASSWORD and comes back as user id 1. Its 11 digits make it
 * complete for +86.
 */
const KNOWN_PHONE = '13800000001';

beforeEach(async () => {
  fakePreferences.values.clear();
  await pointApiAt(ctx);
});

/** Opens the SMS page from the opener, then the password page from its pill. */
async function openPasswordLogin(state = renderLoginApp()) {
  // The default argument renders the app only when no state is passed, so a test that has to
  // change the state first renders it itself and hands it in.
  fireEvent.press(screen.getByTestId('opener.open'));
  await screen.findByTestId('page.login');
  fireEvent.press(screen.getByTestId('login.passwordLogin'));
  await screen.findByTestId('page.login_password');
  return state;
}

/**
 * fireEvent passes the whole text to the field's handler: it replaces what was there, and
 * maxLength does not cut it.
 */
function typePhone(text: string) {
  fireEvent.changeText(screen.getByTestId('loginPassword.phone.input'), text);
}

function typePassword(text: string) {
  fireEvent.changeText(screen.getByTestId('loginPassword.password.input'), text);
}

/**
 * Meant for one call per page. A retry after a failure presses submit alone, because the agreement
 * tick is still set.
 */
function signIn(phone: string, password: string) {
  typePhone(phone);
  typePassword(password);
  fireEvent.press(screen.getByTestId('loginPassword.agreement'));
  fireEvent.press(screen.getByTestId('loginPassword.submit'));
}

/**
 * Waits until the pages have closed with a result. The opener shows it as text, so 200 is compared
 * as '200'.
 */
async function openerResult(): Promise<string> {
  return String((await screen.findByTestId('opener.result')).props.children);
}

describe('UserLoginPassword', () => {
  // Enabled only means that both fields count as filled, not that the number is complete: '138' is
  // too short, '1380' is enough. Only '' counts as an empty password, so three blanks pass.
  it.each<[string, string, string, boolean]>([
    ['an empty password', KNOWN_PHONE, '', false],
    ['a 3-character number', '138', SEEDED_PASSWORD, false],
    ['a 4-character number and a password', '1380', 'x', true],
    ['a password of blanks', KNOWN_PHONE, '   ', true],
  ])('with %s "登录" is enabled: %p', async (_, phone, password, enabled) => {
    await openPasswordLogin();
    typePhone(phone);
    typePassword(password);
    expect(isDisabled('loginPassword.submit')).toBe(!enabled);
  });

  it('hides what is typed', async () => {
    await openPasswordLogin();
    expect(screen.getByTestId('loginPassword.password.input').props.secureTextEntry).toBe(true);
  });

  it('sends exactly this body, closes itself and the SMS page, and the opener gets 200', async () => {
    const state = await openPasswordLogin();
    // Gives the counters something to lose, so that the zero at the end proves the reset.
    state.notifychecker.updatenotify(3);
    signIn(KNOWN_PHONE, SEEDED_PASSWORD);
    expect(await openerResult()).toBe('200');
    expect(screen.queryByTestId('page.login_password')).toBeNull();
    expect(screen.queryByTestId('page.login')).toBeNull();
    const [body] = await bodiesOf(ctx, 'v1/user/login');
    expect(body).toEqual({
      phone_number: KNOWN_PHONE,
      phone_number_country: 86,
      password: md5Hex(SEEDED_PASSWORD),
      mode: 0,
      phone_checkcode: '',
    });
    // toEqual ignores the order of keys, so the order in which the body is written is checked on
    // its own.
    expect(Object.keys(body)).toEqual([
      'phone_number',
      'phone_number_country',
      'password',
      'mode',
      'phone_checkcode',
    ]);
    expect(JSON.stringify(await ctx.control.log())).not.toContain(SEEDED_PASSWORD);
    expect(await bodiesOf(ctx, 'v1/user/get_one')).toEqual([{ user_id: 1 }]);
    // The user's record is loaded without being waited for, so it may arrive after the opener has
    // its result. The MyID header below is waited for on the same ground.
    await waitFor(() => expect(state.currentUser.id).toBe(1));
    expect(state.notifychecker.totalCount).toBe(0);
    await waitFor(() => expect(Api.client?.headers.MyID).toBe('1'));
  });

  it.each([
    ['blanks', '   '],
    ['Chinese characters', '禾禾密码'],
  ])('sends a password of %s as the MD5 of its UTF-8 bytes, untrimmed', async (_, password) => {
    await openPasswordLogin();
    signIn(KNOWN_PHONE, password);
    // Neither password is the seeded one, so the sign-in ends in the failure sheet. Once that
    // shows, the request is in the log.
    await screen.findByTestId('login.sheet.failure');
    const [body] = await bodiesOf(ctx, 'v1/user/login');
    // Computed with Node's own MD5, not the app's helper, so a wrong encoding cannot cancel out.
    // The four Chinese characters are 12 bytes in UTF-8.
    expect(body.password).toBe(
      createHash('md5').update(Buffer.from(password, 'utf8')).digest('hex'),
    );
  });

  it('a wrong password shows the failure sheet and keeps the fields', async () => {
    await openPasswordLogin();
    signIn(KNOWN_PHONE, 'wrong-password');
    expect(await screen.findByTestId('login.sheet.failure.title')).toHaveTextContent('登录失败');
    expect(screen.getByTestId('login.sheet.failure.hint')).toHaveTextContent(
      '请检查密码是否输入正确',
    );
    expect(screen.queryByTestId('loadingBox')).toBeNull();
    expect(screen.getByTestId('loginPassword.phone.input').props.value).toBe(KNOWN_PHONE);
    expect(screen.getByTestId('loginPassword.password.input').props.value).toBe('wrong-password');
    // The sheet is closed and only the password corrected: the number and the tick must have
    // survived the failure for this second submit to succeed.
    fireEvent.press(screen.getByTestId('login.sheet.failure.barrier'));
    typePassword(SEEDED_PASSWORD);
    fireEvent.press(screen.getByTestId('loginPassword.submit'));
    expect(await openerResult()).toBe('200');
  });

  it("a number short of its country's digits is refused with a message and sends nothing", async () => {
    await openPasswordLogin();
    // Dropping the letters leaves 13800001, 8 digits: enough to enable the button, but short of
    // the 11 that +86 needs, so the refusal comes on the press.
    signIn('138abc00001', SEEDED_PASSWORD);
    expect(screen.getByTestId('loginPassword.phone.input').props.value).toBe('13800001');
    expect(toastTexts()).toEqual(['请填写正确的手机号码']);
    expect(screen.queryByTestId('loadingBox')).toBeNull();
    expect(await bodiesOf(ctx, 'v1/user/login')).toEqual([]);
  });

  it('a number without an account fails the same way', async () => {
    await openPasswordLogin();
    signIn('13912345678', SEEDED_PASSWORD);
    expect(await screen.findByTestId('login.sheet.failure.hint')).toHaveTextContent(
      '请检查密码是否输入正确',
    );
    // The SMS page would register an unknown number; this page must never create an account.
    expect(await bodiesOf(ctx, 'v2/user/create')).toEqual([]);
  });

  it('a transport failure shows the network toast and then the failure sheet', async () => {
    await ctx.control.fault('v1/user/login', { status: 503 });
    await openPasswordLogin();
    signIn(KNOWN_PHONE, SEEDED_PASSWORD);
    await screen.findByTestId('login.sheet.failure');
    // The page state only opens the sheet on a failure, so the toast comes from the client. The
    // exact list also rules out a second toast.
    expect(toastTexts()).toEqual(['网络请求错误']);
  });

  it('without the agreement tick shows the read tips and sends nothing', async () => {
    await openPasswordLogin();
    // The fields are filled one by one because signIn() would tick the agreement as well.
    typePhone(KNOWN_PHONE);
    typePassword(SEEDED_PASSWORD);
    fireEvent.press(screen.getByTestId('loginPassword.submit'));
    expect(screen.getByTestId('login.sheet.readTips.text')).toHaveTextContent(
      '请阅读《用户协议》和《隐私协议》并勾选已阅读',
    );
    expect(await bodiesOf(ctx, 'v1/user/login')).toEqual([]);
  });

  it('clears the user on the device before the new one arrives', async () => {
    fakePreferences.values.set(USER_KEY, JSON.stringify({ id: 5, name: '糖糖不吃糖' }));
    const state = renderLoginApp();
    state.currentUser.id = 5;
    state.currentUser.name = '糖糖不吃糖';
    // Holds back the new user's record for 300 ms, so the cleared user can be seen in between.
    // Without the delay the id could already be 1 when it is checked.
    await ctx.control.fault('v1/user/get_one', { delayMs: 300 });
    await openPasswordLogin(state);
    signIn(KNOWN_PHONE, SEEDED_PASSWORD);
    expect(await openerResult()).toBe('200');
    // -1 and the empty name are what init() leaves behind; the stored record must be gone too.
    expect(state.currentUser.id).toBe(-1);
    expect(state.currentUser.name).toBe('');
    expect(fakePreferences.values.has(USER_KEY)).toBe(false);
    await waitFor(() => expect(state.currentUser.id).toBe(1));
  });

  it('the back arrow returns to the SMS page with its fields as they were', async () => {
    // openPasswordLogin() does not fit here, since the number has to be typed on the SMS page
    // between the two presses.
    renderLoginApp();
    fireEvent.press(screen.getByTestId('opener.open'));
    await screen.findByTestId('page.login');
    fireEvent.changeText(screen.getByTestId('login.phone.input'), KNOWN_PHONE);
    fireEvent.press(screen.getByTestId('login.passwordLogin'));
    await screen.findByTestId('page.login_password');
    fireEvent.press(screen.getByTestId('loginPassword.bar.back'));
    await waitFor(() => expect(screen.queryByTestId('page.login_password')).toBeNull());
    expect(screen.getByTestId('login.phone.input').props.value).toBe(KNOWN_PHONE);
    // The back arrow pops one page without a result, so the SMS page stays open and the opener has
    // received nothing.
    expect(screen.queryByTestId('opener.result')).toBeNull();
  });
});
