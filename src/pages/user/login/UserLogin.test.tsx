import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { md5Hex, sentMessages } from '../../../../devserver/routes/login';
import { Api } from '@/api';
import { USER_KEY } from '@/models/providers';
import { fakePreferences } from '@/platform/preferences/fake';
import {
  bodiesOf,
  isDisabled,
  isNetworkIdle,
  lastSms,
  pointApiAt,
  renderLoginApp,
  requestLog,
  toastTexts,
  untilAnswered,
} from '@/test/loginHarness';
import { withDevServer } from '@/test/devserver';
import { palette } from '@/palette';

// The Jest stand-in of the native module gives only zeros; Node's source stands in for the device's.
jest.mock('expo-crypto', () => ({
  // The `require` sits inside the function because `jest.mock` is hoisted above the imports, so
  // its factory cannot lean on a module imported at the top.
  getRandomValues: (bytes: Uint8Array) => require('crypto').webcrypto.getRandomValues(bytes),
}));

/**
 * Shared by all tests here: `ctx.control` plants delays and errors and reads the request log,
 * while `ctx.server.store` gives direct access to what was texted.
 */
const ctx = withDevServer();

const KNOWN_PHONE = '13800000001';
const NEW_PHONE = '13912345678';

// A sign-in stores its user in the preferences, so they are emptied before the next app is
// rendered; otherwise one test's user could be there when another starts.
beforeEach(async () => {
  fakePreferences.values.clear();
  await pointApiAt(ctx);
});

// Runs after a failed test too, so a count-down test that stops halfway does not leave the
// following tests on a clock that stands still.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns the app's state objects, so that a test can look at the user, the unread count or the
 * emoji set behind the screen. The page is awaited because opening it is not finished when the
 * press returns.
 */
async function openLogin() {
  const state = renderLoginApp();
  fireEvent.press(screen.getByTestId('opener.open'));
  await screen.findByTestId('page.login');
  return state;
}

/**
 * Replaces the whole text in one go, as `changeText` carries the field's full new value. Deleting
 * is therefore written as typing the shorter text.
 */
function typePhone(text: string) {
  fireEvent.changeText(screen.getByTestId('login.phone.input'), text);
}

function typeCode(text: string) {
  fireEvent.changeText(screen.getByTestId('login.code.input'), text);
}

function codeButtonText(): string {
  return String(screen.getByTestId('login.code.button.text').props.children);
}

/**
 * The colour tells more than the label: right after a send the label still reads as ready, and
 * grey alone shows that the button is waiting.
 */
function codeButtonColor(): string {
  const style = screen.getByTestId('login.code.button.text').props.style as { color: string };
  return style.color;
}

/** How many text messages the stand-in has "sent" since its reset. */
function sentCount(): number {
  // Reads the store in this process instead of asking over HTTP, so counting adds nothing to the
  // request log and can be done inside a synchronous polling condition.
  return sentMessages(ctx.server.store, '').length;
}

/** Taps the code button and waits until the stand-in has sent the code. */
async function requestCode() {
  // The count is taken before the tap, so an earlier message cannot satisfy the wait. What is
  // awaited is the server's sending; the page may still be handling the reply when this returns.
  const before = sentCount();
  fireEvent.press(screen.getByTestId('login.code.button'));
  await waitFor(() => expect(sentCount()).toBeGreaterThan(before));
}

/**
 * A toggle, so a second call takes the tick away again. Tests that submit twice call this once.
 */
function tick() {
  fireEvent.press(screen.getByTestId('login.agreement'));
}

/**
 * Only starts the run; the caller waits for the outcome it expects, such as the opener's result or
 * the failure sheet.
 */
function submit() {
  fireEvent.press(screen.getByTestId('login.submit'));
}

/**
 * Resolves once the page has closed: '200' after a sign-in, '无' when it closed without a result.
 */
async function openerResult(): Promise<string> {
  return String((await screen.findByTestId('opener.result')).props.children);
}

describe('UserLogin fields', () => {
  // The button looks at lengths alone: from 4 characters of phone number and with 6 of code. So
  // '1380' with '123456' enables it though the number is incomplete, and no row needs the
  // agreement tick. Both of those are dealt with when the button is tapped.
  it.each<[string, string, string, boolean]>([
    ['nothing typed', '', '', false],
    ['a 3-character number', '138', '123456', false],
    ['a 4-character number', '1380', '123456', true],
    ['a full number and a 5-digit code', KNOWN_PHONE, '12345', false],
    ['a full number and a 6-digit code', KNOWN_PHONE, '123456', true],
  ])('with %s the sign-in button is enabled: %p', async (_, phone, code, enabled) => {
    await openLogin();
    typePhone(phone);
    typeCode(code);
    expect(isDisabled('login.submit')).toBe(!enabled);
  });

  it('deleting the number down to 3 characters disables the button at once', async () => {
    await openLogin();
    // The button is brought to enabled first, so that the check after the deletion proves a change
    // and not merely the initial state.
    typePhone('13800');
    typeCode('123456');
    expect(isDisabled('login.submit')).toBe(false);
    typePhone('138');
    expect(isDisabled('login.submit')).toBe(true);
  });

  it('keeps the code at six characters', async () => {
    await openLogin();
    expect(screen.getByTestId('login.code.input').props.maxLength).toBe(6);
    // `fireEvent` hands the text straight to the handler, past the field's native `maxLength`. All
    // seven characters reach the state, which has to do the cut to '123456' itself.
    typeCode('1234567');
    expect(screen.getByTestId('login.code.input').props.value).toBe('123456');
  });

  // Both lengths, 4 and 6, reach `PHONE_MIN_LENGTH` but fall short of a complete mainland number,
  // which is what asking for a code requires.
  it.each(['1380', '138000'])(
    'a number of %s enables the sign-in but gets no code',
    async (phone) => {
      await openLogin();
      typePhone(phone);
      typeCode('123456');
      expect(isDisabled('login.submit')).toBe(false);
      fireEvent.press(screen.getByTestId('login.code.button'));
      expect(toastTexts()).toEqual(['请填写正确的手机号码']);
      // The empty log shows that the number was refused on the device, before even the check
      // whether it exists.
      expect(await requestLog(ctx)).toEqual([]);
    },
  );

  // The columns are label, dialling code, text typed and text kept. In the first row the letters
  // drop out of '138abc00001', which leaves 8 digits. The 7 Hong Kong digits and the 9 US ones
  // would pass the fallback minimum of 7, so refusing them depends on `PhoneNumberLengthMap`
  // listing longer lengths for 852 and 1.
  it.each<[string, number, string, string]>([
    ['letters in a mainland number', 86, '138abc00001', '13800001'],
    ['ten digits of a mainland number', 86, '1380000000', '1380000000'],
    ['seven digits of a Hong Kong number', 852, '9123456', '9123456'],
    ['nine digits of a US number', 1, '201555012', '201555012'],
  ])(
    '%s: the number kept is refused with a message, nothing is sent',
    async (_, country, typed, kept) => {
      await openLogin();
      // 86 is selected from the start, so the list is opened for the other countries only.
      if (country !== 86) {
        fireEvent.press(screen.getByTestId('login.phone.country'));
        fireEvent.press(await screen.findByTestId(`login.phone.countryList.${country}`));
      }
      typePhone(typed);
      expect(screen.getByTestId('login.phone.input').props.value).toBe(kept);
      fireEvent.press(screen.getByTestId('login.code.button'));
      // Checked before the submit below, because the sign-in refuses a short number with the same
      // text and could add a second toast.
      expect(toastTexts()).toEqual(['请填写正确的手机号码']);
      typeCode('123456');
      fireEvent.press(screen.getByTestId('login.agreement'));
      fireEvent.press(screen.getByTestId('login.submit'));
      // A run puts its loading box up within the tap, so finding none straight afterwards means
      // that no run began.
      expect(screen.queryByTestId('loadingBox')).toBeNull();
      expect(await requestLog(ctx)).toEqual([]);
    },
  );

  it('lists the countries in table order and sends the one picked', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login.phone.country'));
    // The pattern ends in digits, so it matches the country rows and leaves out the list's own
    // container, whose ID has no number.
    const rows = screen
      .getAllByTestId(/^login\.phone\.countryList\.\d+$/)
      .map((row) => row.props.testID as string);
    // The last part of each row's ID is its dialling code. The array is compared as it stands, so
    // a change of order fails as well as a missing country.
    expect(rows.map((id) => id.split('.').pop())).toEqual(['86', '852', '44', '1', '65']);
    fireEvent.press(screen.getByTestId('login.phone.countryList.852'));
    expect(screen.queryByTestId('login.phone.countryList')).toBeNull();
    expect(screen.getByText('+852')).toBeTruthy();
    typePhone('91234567');
    await requestCode();
    // The dialling code travels as a number in a field of its own; the phone number carries no
    // prefix.
    expect(await bodiesOf(ctx, 'v1/user/check_exist_by_phone')).toEqual([
      { phone_number: '91234567', phone_number_country: 852 },
    ]);
  });

  it('the agreement row toggles the tick; its links open the agreements without ticking', async () => {
    await openLogin();
    expect(screen.getByTestId('login.agreement.tick.off')).toBeTruthy();
    // Ticked before a link is pressed: if the press also reached the row around the link, the tick
    // would flip to off and the last check would catch it.
    tick();
    expect(screen.getByTestId('login.agreement.tick.on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.agreement.privacy'));
    expect(await screen.findByTestId('placeholder.arg.text1')).toHaveTextContent('text1: 隐私协议');
    expect(screen.getByTestId('placeholder.arg.text2')).toHaveTextContent(
      'text2: https://www.lumolumo.example/agreements/privacy',
    );
    fireEvent.press(screen.getByTestId('placeholder.back'));
    await waitFor(() => expect(screen.queryByTestId('placeholder.arg.text1')).toBeNull());
    expect(screen.getByTestId('login.agreement.tick.on')).toBeTruthy();
  });

  it('the close button closes the page without a result', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login.close'));
    expect(await openerResult()).toBe('无');
  });
});

describe('UserLogin sign-in of a registered number', () => {
  it('sends exactly these bodies, renews the user and closes with 200', async () => {
    const state = await openLogin();
    // Gives the unread count something to lose; without it, the zero expected after the sign-in
    // would prove nothing.
    state.notifychecker.updatenotify(4);
    typePhone(KNOWN_PHONE);
    await requestCode();
    expect(screen.getByTestId('login.code.tip.sent')).toHaveTextContent(
      '验证码已发送，短信或稍有延迟（有效期十分钟）',
      { exact: false },
    );
    // The kind shows which of the two message endpoints was used: 'login' for a registered number,
    // 'registry' for a new one.
    const sms = lastSms(ctx, KNOWN_PHONE);
    expect(sms.kind).toBe('login');
    typeCode(sms.code);
    tick();
    submit();
    expect(await openerResult()).toBe('200');

    // The emoji set follows once the client carries the new id; its time is checked below.
    const log = (await requestLog(ctx)).filter((entry) => entry.path !== 'v1/user/get_emojo');
    // The number is looked up twice: before sending, to choose the message endpoint, and again at
    // the sign-in, to choose between logging in and registering. The list is compared whole, so an
    // extra request fails the test too.
    expect(log.map((entry) => entry.path)).toEqual([
      'v1/user/check_exist_by_phone',
      'v1/user/send_message',
      'v1/user/check_exist_by_phone',
      'v1/user/login',
      'v1/user/get_one',
    ]);
    const bodies = log.map((entry) => entry.body);
    const number = { phone_number: KNOWN_PHONE, phone_number_country: 86 };
    expect(bodies[0]).toEqual(number);
    // The send endpoints call the number `phone`, whereas the check and the login call it
    // `phone_number`.
    expect(bodies[1]).toEqual({ phone: KNOWN_PHONE, phone_number_country: 86 });
    expect(bodies[2]).toEqual(number);
    // The code goes out as its MD5 digest in `phone_checkcode`, and `password` is still sent, but
    // empty.
    expect(bodies[3]).toEqual({
      ...number,
      password: '',
      mode: 1,
      phone_checkcode: md5Hex(sms.code),
    });
    // `toEqual` ignores the order of keys, so the order is pinned separately here.
    expect(Object.keys(bodies[3] as object)).toEqual([
      'phone_number',
      'phone_number_country',
      'password',
      'mode',
      'phone_checkcode',
    ]);
    expect(bodies[4]).toEqual({ user_id: 1 });
    // Looks through paths, headers and bodies alike of the entries kept above: the code as the
    // user typed it must not appear in them.
    expect(JSON.stringify(log)).not.toContain(sms.code);

    // The page's closing does not by itself prove that the user has been renewed, so the new id
    // gets its own wait.
    await waitFor(() => expect(state.currentUser.id).toBe(1));
    expect(state.currentUser.name).toBe('禾小禾');
    // The '{}' turns a missing entry into a readable mismatch; `JSON.parse` would throw on
    // undefined.
    expect(JSON.parse(fakePreferences.values.get(USER_KEY) ?? '{}')).toMatchObject({ id: 1 });
    expect(state.notifychecker.totalCount).toBe(0);
    await waitFor(() => expect(Api.client?.headers.MyID).toBe('1'));
    // The signed-in user's emoji set is loaded with the new id (a guest is given none).
    await waitFor(() => expect(state.currentUserStyle.emojoList.length).toBeGreaterThan(0));
    // The header set as `MyID` is logged in lower case. Exactly one entry with '1' means that no
    // emoji request went out under the guest's id.
    const emojoAsks = await ctx.control.log('v1/user/get_emojo');
    expect(emojoAsks.map((entry) => entry.headers.myid)).toEqual(['1']);
  });

  it('shows the failure sheet for a wrong code, and a corrected code then signs in', async () => {
    await openLogin();
    typePhone(KNOWN_PHONE);
    await requestCode();
    const { code } = lastSms(ctx, KNOWN_PHONE);
    // Picks a code sure to be wrong: '000000', or '111111' in case the real one happens to be
    // '000000'.
    typeCode(code === '000000' ? '111111' : '000000');
    tick();
    submit();
    expect(await screen.findByTestId('login.sheet.failure')).toBeTruthy();
    expect(screen.getByTestId('login.sheet.failure.title')).toHaveTextContent('登录失败');
    expect(screen.getByTestId('login.sheet.failure.hint')).toHaveTextContent(
      '请检查验证码是否输入正确',
    );
    expect(screen.queryByTestId('loadingBox')).toBeNull();
    expect(screen.getByTestId('page.login')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.sheet.failure.barrier'));
    // The tick outlives the failed run, so it is not set again, and the texted code is still good
    // after one wrong attempt.
    typeCode(code);
    submit();
    expect(await openerResult()).toBe('200');
  });

  it('without the agreement tick shows the read tips and sends nothing', async () => {
    await openLogin();
    typePhone(KNOWN_PHONE);
    typeCode('123456');
    submit();
    // Read without waiting, because `beginRun` opens this sheet within the tap and returns before
    // a run starts.
    expect(screen.getByTestId('login.sheet.readTips.text')).toHaveTextContent(
      '请阅读《用户协议》和《隐私协议》并勾选已阅读',
    );
    expect(await requestLog(ctx)).toEqual([]);
  });

  it('shows the loading box while it signs in', async () => {
    // Holds back the first request of the run, which leaves time to see the loading box. No code
    // was requested here, so the run ends in the failure sheet.
    await ctx.control.fault('v1/user/check_exist_by_phone', { delayMs: 300 });
    await openLogin();
    typePhone(KNOWN_PHONE);
    typeCode('123456');
    tick();
    submit();
    expect(screen.getByTestId('loadingBox.tip')).toHaveTextContent('正在登录');
    await screen.findByTestId('login.sheet.failure');
    expect(screen.queryByTestId('loadingBox')).toBeNull();
  });
});

describe('UserLogin registration of a new number', () => {
  it('confirms the code, creates the account with exactly these bodies and closes with 200', async () => {
    const state = await openLogin();
    typePhone(NEW_PHONE);
    await requestCode();
    const sms = lastSms(ctx, NEW_PHONE);
    expect(sms.kind).toBe('registry');
    typeCode(sms.code);
    tick();
    submit();
    expect(await openerResult()).toBe('200');

    // The emoji set follows the sign-in on its own time, as for a registered number.
    const log = (await requestLog(ctx)).filter((entry) => entry.path !== 'v1/user/get_emojo');
    // Creating the account takes the place of `v1/user/login`: the code is confirmed first, the
    // account is created next, and the new user is then fetched like any other.
    expect(log.map((entry) => entry.path)).toEqual([
      'v1/user/check_exist_by_phone',
      'v1/user/send_registry_message',
      'v1/user/check_exist_by_phone',
      'v1/user/check_registry_message',
      'v2/user/create',
      'v1/user/get_one',
    ]);
    const bodies = log.map((entry) => entry.body as Record<string, unknown>);
    expect(bodies[1]).toEqual({ phone: NEW_PHONE, phone_number_country: 86 });
    expect(bodies[3]).toEqual({
      code: md5Hex(sms.code),
      phone: NEW_PHONE,
      phone_number_country: 86,
    });
    // Name and password are generated, so only their form can be checked: a fixed prefix with 10
    // letters or digits, and 32 hex characters.
    expect(bodies[4]).toEqual({
      name: expect.stringMatching(/^禾禾用户[A-Za-z0-9]{10}$/),
      phone_number: NEW_PHONE,
      phone_number_country: 86,
      password: expect.stringMatching(/^[0-9a-f]{32}$/),
      gender: 0,
    });
    expect(Object.keys(bodies[4])).toEqual([
      'name',
      'phone_number',
      'phone_number_country',
      'password',
      'gender',
    ]);
    expect(bodies[5]).toEqual({ user_id: 11 });
    await waitFor(() => expect(state.currentUser.id).toBe(11));
    // The user fetched back carries the generated name that was sent, which ties the id 11 to this
    // very request.
    expect(state.currentUser.name).toBe(bodies[4].name);
  });

  it('gives two new accounts different names and passwords', async () => {
    const digests: unknown[] = [];
    const names: unknown[] = [];
    for (const phone of ['13911110001', '13911110002']) {
      // Clears the previous round's requests, so that the first `v2/user/create` body found below
      // belongs to this round's number.
      await ctx.control.reset();
      await openLogin();
      typePhone(phone);
      await requestCode();
      typeCode(lastSms(ctx, phone).code);
      tick();
      submit();
      expect(await openerResult()).toBe('200');
      const [create] = await bodiesOf(ctx, 'v2/user/create');
      digests.push(create.password);
      names.push(create.name);
      // Testing Library unmounts after the test, not between rounds, so the first app would
      // otherwise stay alive beside the second.
      screen.unmount();
    }
    expect(digests[0]).not.toBe(digests[1]);
    expect(names[0]).not.toBe(names[1]);
  });

  it('a refused account shows the server reason and leaves the page ready for another try', async () => {
    // The code passes and only the creation is refused, with an error inside an answered request
    // as opposed to a failed transport.
    await ctx.control.fault('v2/user/create', { errCode: 409, errMsg: '该手机号已注册' });
    await openLogin();
    typePhone(NEW_PHONE);
    await requestCode();
    typeCode(lastSms(ctx, NEW_PHONE).code);
    tick();
    submit();
    expect(await screen.findByTestId('topDialog.title')).toHaveTextContent('请求失败');
    expect(screen.getByTestId('topDialog.body')).toHaveTextContent('该手机号已注册');
    // The failure sheet asks the user to check the code, which was right here; the server's own
    // reason appears in the dialog instead.
    expect(screen.queryByTestId('login.sheet.failure')).toBeNull();
    expect(screen.queryByTestId('loadingBox')).toBeNull();
    expect(screen.queryByTestId('opener.result')).toBeNull();
  });

  it('a wrong registration code shows the failure sheet and creates nothing', async () => {
    await openLogin();
    typePhone(NEW_PHONE);
    await requestCode();
    const { code } = lastSms(ctx, NEW_PHONE);
    typeCode(code === '000000' ? '111111' : '000000');
    tick();
    submit();
    expect(await screen.findByTestId('login.sheet.failure.hint')).toHaveTextContent(
      '请检查验证码是否输入正确',
    );
    // A wrong code stops the run at its confirmation, before an account is asked for.
    expect(await bodiesOf(ctx, 'v2/user/create')).toEqual([]);
  });
});

describe('UserLogin when the number check fails in transport', () => {
  it('the code button shows the network toast, sends no code and is ready again', async () => {
    // A 502 leaves open whether the number is registered, so neither message endpoint can be
    // chosen.
    await ctx.control.fault('v1/user/check_exist_by_phone', { status: 502 });
    await openLogin();
    typePhone(NEW_PHONE);
    fireEvent.press(screen.getByTestId('login.code.button'));
    await waitFor(() => expect(toastTexts()).toEqual(['网络请求错误']));
    expect(codeButtonText()).toBe('获取验证码');
    expect(codeButtonColor()).toBe(palette.lightBlue);
    expect(screen.queryByTestId('login.code.tip.sent')).toBeNull();
    expect(await bodiesOf(ctx, 'v1/user/send_registry_message')).toEqual([]);
    expect(await bodiesOf(ctx, 'v1/user/send_message')).toEqual([]);
    // The planted error applies to one request, so the same tap now goes through and sends exactly
    // one registration message.
    await requestCode();
    expect(await bodiesOf(ctx, 'v1/user/send_registry_message')).toHaveLength(1);
  });

  it('the sign-in stops without registering and can be started again', async () => {
    await openLogin();
    typePhone(KNOWN_PHONE);
    await requestCode();
    // Planted after the code was requested, since the code button runs the same check and would
    // have used the error up.
    await ctx.control.fault('v1/user/check_exist_by_phone', { status: 502 });
    typeCode(lastSms(ctx, KNOWN_PHONE).code);
    tick();
    submit();
    await waitFor(() => expect(toastTexts()).toContain('网络请求错误'));
    await waitFor(() => expect(screen.queryByTestId('loadingBox')).toBeNull());
    expect(screen.queryByTestId('login.sheet.failure')).toBeNull();
    // A check that failed must not be taken for "not registered": this number has an account, and
    // going on would try to create a second one.
    expect(await bodiesOf(ctx, 'v1/user/check_registry_message')).toEqual([]);
    expect(await bodiesOf(ctx, 'v2/user/create')).toEqual([]);
    // Number, code and tick are all still in place, so a second tap is enough.
    submit();
    expect(await openerResult()).toBe('200');
  });
});

describe('UserLogin closed while a sign-in runs', () => {
  it('takes its loading box along, gives the opener nothing, and keeps the sign-in the server made', async () => {
    await ctx.control.fault('v1/user/login', { delayMs: 300 });
    const state = await openLogin();
    typePhone(KNOWN_PHONE);
    await requestCode();
    typeCode(lastSms(ctx, KNOWN_PHONE).code);
    tick();
    submit();
    // The page is closed only once the login request has reached the server, while the delay still
    // holds back the answer. The server therefore signs the user in although the page is gone.
    await waitFor(async () => expect(await bodiesOf(ctx, 'v1/user/login')).toHaveLength(1));
    expect(screen.getByTestId('loadingBox')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.close'));
    expect(await openerResult()).toBe('无');
    expect(screen.queryByTestId('loadingBox')).toBeNull();
    // The reply arrives after the close and still renews the user; the opener was already told
    // '无'.
    await waitFor(() => expect(state.currentUser.id).toBe(1));
    expect(screen.queryByTestId('login.sheet.failure')).toBeNull();
  });
});

describe('UserLogin count-down', () => {
  // Timers stand still until `advance` moves them, while `nextTick`, `setImmediate` and
  // `queueMicrotask` stay real so that sockets and promises go on. `Date` stays real too, so
  // advancing a minute does not move `Date.now()`.
  beforeEach(() => {
    // The loopback server still answers: only the clock and the intervals are fake.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  });

  /** Taps the code button and lets the send come back (the count-down starts then). */
  async function sendUnderFakeTimers(): Promise<void> {
    // The wait also asks for an idle network because the count-down starts with the reply, not
    // with the sending. `waitFor` is avoided here: under fake timers it advances the clock itself
    // and would use up seconds of the count-down.
    const before = sentCount();
    fireEvent.press(screen.getByTestId('login.code.button'));
    await untilAnswered(() => sentCount() > before && isNetworkIdle());
  }

  function advance(ms: number) {
    // `act` lets React finish the redraws that the timers set off, so the label can be read right
    // afterwards.
    act(() => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('counts 59 down to 1 after a send and is ready again on the 60th second', async () => {
    await openLogin();
    typePhone(KNOWN_PHONE);
    await sendUnderFakeTimers();
    // The first second has not passed yet, so the label is unchanged and only the colour shows the
    // wait.
    expect(codeButtonText()).toBe('获取验证码');
    expect(codeButtonColor()).toBe(palette.grey);
    advance(1000);
    expect(codeButtonText()).toBe('59秒后重新获取');
    advance(1000);
    expect(codeButtonText()).toBe('58秒后重新获取');
    // From 58, 56 more seconds leave 2.
    advance(56_000);
    expect(codeButtonText()).toBe('2秒后重新获取');
    advance(1000);
    expect(codeButtonText()).toBe('1秒后重新获取');
    expect(codeButtonColor()).toBe(palette.grey);
    // The 60th second in total: 1 + 1 + 56 + 1 + 1.
    advance(1000);
    expect(codeButtonText()).toBe('获取验证码');
    expect(codeButtonColor()).toBe(palette.lightBlue);
    // A timer left running would write a new label in these five seconds.
    advance(5000);
    expect(codeButtonText()).toBe('获取验证码');

    await sendUnderFakeTimers();
    advance(1000);
    expect(codeButtonText()).toBe('59秒后重新获取');
  });

  it('a refused send shows the server reason and the button is ready at once, nothing locked', async () => {
    await ctx.control.fault('v1/user/send_message', { errCode: 429, errMsg: '发送过于频繁' });
    await openLogin();
    typePhone(KNOWN_PHONE);
    fireEvent.press(screen.getByTestId('login.code.button'));
    await untilAnswered(() => screen.queryByTestId('login.code.tip.failed') !== null);
    expect(screen.getByTestId('login.code.tip.failed')).toHaveTextContent('发送过于频繁', {
      exact: false,
    });
    expect(screen.queryByTestId('topDialog')).toBeNull();
    expect(codeButtonText()).toBe('获取验证码');
    expect(codeButtonColor()).toBe(palette.lightBlue);
    // No count-down may have begun with the refused send; if it had, the label would now show
    // seconds.
    advance(5000);
    expect(codeButtonText()).toBe('获取验证码');
    // The fault is spent: the next tap sends, and only then the minute counts down.
    await sendUnderFakeTimers();
    advance(1000);
    expect(codeButtonText()).toBe('59秒后重新获取');
    expect(screen.queryByTestId('login.code.tip.failed')).toBeNull();
    // The refused request counts as well: one refused, one sent.
    expect(await bodiesOf(ctx, 'v1/user/send_message')).toHaveLength(2);
  });

  it('after a failed sign-in the button is usable again once its count-down ends', async () => {
    await openLogin();
    typePhone(KNOWN_PHONE);
    await sendUnderFakeTimers();
    // 60 less 10 leaves 50 seconds on the button when the sign-in fails.
    advance(10_000);
    expect(codeButtonText()).toBe('50秒后重新获取');
    const { code } = lastSms(ctx, KNOWN_PHONE);
    typeCode(code === '000000' ? '111111' : '000000');
    tick();
    submit();
    await untilAnswered(() => screen.queryByTestId('login.sheet.failure') !== null);
    // The failed sign-in neither stopped nor restarted the count-down: it goes on from 50 to 49,
    // and 48 seconds later stands at 1.
    advance(1000);
    expect(codeButtonText()).toBe('49秒后重新获取');
    advance(48_000);
    expect(codeButtonText()).toBe('1秒后重新获取');
    advance(1000);
    expect(codeButtonText()).toBe('获取验证码');
    await sendUnderFakeTimers();
    expect(await bodiesOf(ctx, 'v1/user/send_message')).toHaveLength(2);
    // The second send has its own text message, so the code is read again before it is typed.
    typeCode(lastSms(ctx, KNOWN_PHONE).code);
    submit();
    await untilAnswered(() => screen.queryByTestId('opener.result') !== null);
    expect(screen.getByTestId('opener.result')).toHaveTextContent('200');
  });
});
