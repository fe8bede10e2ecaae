/*
 * Drives the SMS count-down and the states behind the password and phone changes against a dev
 * server, without rendering a page. A test mounts a state for user 1, fills its fields and calls
 * requestCode, then takes the sent code from the server's own store and passes it to setCode.
 * Setters start requests in the background, so settled() has to be awaited before sheetMode or
 * step shows the outcome. What reached the server is checked through the request bodies in its
 * log.
 */
import { md5Hex, sentMessages } from '../../../../devserver/routes/login';
import { CurrentUser } from '@/models/providers';
import { ChangePasswordState } from '@/pages/user/account/ChangePasswordState';
import { ChangePhoneState } from '@/pages/user/account/ChangePhoneState';
import { AGAIN_SUFFIX, RESEND_SUFFIX, SmsCountdown } from '@/pages/user/login/sms/SmsCountdown';
import { withApiOnDevServer } from '@/test/devserver';

/**
 * The id has to agree with the one in signedInUser, since the last test looks up the changed
 * number in the server's row 1.
 */
const ctx = withApiOnDevServer({ userId: 1 });
const PHONE = '13800000001';
const FREE_PHONE = '13912345678';

// Several tests hold the clock with fake timers; without this the tests after them would inherit
// the held clock.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A new object for each call, so a number changed in one test does not carry over into the next.
 */
function signedInUser(): CurrentUser {
  const user = new CurrentUser();
  user.id = 1;
  user.phone = PHONE;
  return user;
}

/**
 * Takes the newest message of that kind, because a number may have been sent several. A missing
 * code throws here with the kind and number, which reads better than a failed comparison further
 * on.
 */
function lastCode(phone: string, kind: 'phone' | 'password'): string {
  const code = sentMessages(ctx.server.store, phone)
    .filter((sms) => sms.kind === kind)
    .at(-1)?.code;
  if (code === undefined) throw new Error(`no ${kind} code sent to ${phone}`);
  return code;
}

/**
 * The result differs from the real code in both branches: '000000' normally, and '111111' in the
 * one case where the real code is '000000'.
 */
function wrongCodeFor(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/**
 * An empty array means the path was not called, which is how the tests show that a step was held
 * back.
 */
async function bodiesOf(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

/**
 * The type parameter keeps the concrete class, so the caller can go on to setPassword or
 * setNewPhone. Unmounting is left to the test.
 */
function mounted<S extends { mount(): void }>(state: S): S {
  state.mount();
  return state;
}

describe('the count-down', () => {
  it.each([
    [RESEND_SUFFIX, '59秒后重新获取', '1秒后重新获取'],
    [AGAIN_SUFFIX, '59秒后再获取', '1秒后再获取'],
  ])(
    'with %s reads the first value after 1 s, 1 at 59 s and is ready at 60 s',
    (suffix, one, last) => {
      jest.useFakeTimers();
      const countdown = new SmsCountdown(suffix, () => undefined);
      countdown.start();
      // Starting again while the count runs must change nothing. A second timer could take two
      // steps a second, and the 59 expected below would be missed.
      countdown.start();
      jest.advanceTimersByTime(1000);
      expect(countdown.text).toBe(one);
      expect(countdown.isCounting).toBe(true);
      // 1 s and 58 s make 59 s, where the text reads 1; the next second brings the idle label
      // back.
      jest.advanceTimersByTime(58_000);
      expect(countdown.text).toBe(last);
      jest.advanceTimersByTime(1000);
      expect(countdown.text).toBe('获取验证码');
      expect(countdown.isCounting).toBe(false);
      expect(countdown.isRunning).toBe(false);
      // The next one counts from 59 again; a reset one from 60.
      countdown.start();
      jest.advanceTimersByTime(1000);
      expect(countdown.text).toBe(one);
      countdown.reset();
      expect(countdown.text).toBe('获取验证码');
      countdown.start();
      jest.advanceTimersByTime(1000);
      // A reset differs from running out: the first tick now shows 60 instead of 59, so a count
      // started after a reset takes one second longer.
      expect(countdown.text).toBe(`60${suffix}`);
      // The count is still running at this point, so its timer has to be released before the test
      // ends.
      countdown.dispose();
    },
  );
});

describe('the password change', () => {
  // The two sides of the limit: 7 characters are too few, 8 are enough.
  it.each([
    ['1234567', false],
    ['12345678', true],
  ])('a password of %s shows the repetition: %s', (password, shows) => {
    const state = mounted(new ChangePasswordState(signedInUser()));
    state.setPassword(password);
    expect(state.longEnough).toBe(shows);
  });

  it('a match unlocks the code row; an edit of the password hides it and empties the repetition', () => {
    const state = mounted(new ChangePasswordState(signedInUser()));
    state.setPassword('abcdefgh');
    // Differs in the case of the last letter alone, so the comparison has to be case-sensitive.
    state.setRepeat('abcdefgH');
    expect(state.passwordsMatch).toBe(false);
    state.setRepeat('abcdefgh');
    expect(state.passwordsMatch).toBe(true);
    // Nine characters still pass the length rule, but the emptied repetition no longer matches, so
    // it has to be typed again.
    state.setPassword('abcdefghi');
    expect(state.repeat).toBe('');
    expect(state.passwordsMatch).toBe(false);
    expect(state.longEnough).toBe(true);
  });

  it('sends the matched password though the field changes during the check, then done', async () => {
    const user = signedInUser();
    const state = mounted(new ChangePasswordState(user));
    state.setPassword('Lumo#2026');
    state.setRepeat('Lumo#2026');
    await state.requestCode();
    expect(await bodiesOf('v1/verification/send_phone_code')).toEqual([
      { phone: PHONE, classify: 2 },
    ]);
    // Setting the full code starts the check at once, with no button: the waiting panel, 9, is up
    // on the very next line.
    state.setCode(lastCode(PHONE, 'password'));
    expect(state.sheetMode).toBe(9);
    // The check is still under way here. The change_password body below must carry the hash of the
    // password that was matched, not of this later text.
    state.setPassword('somethingElse');
    await state.settled();
    expect(state.sheetMode).toBe(200);
    const [check] = await bodiesOf('v1/verification/check_phone_code');
    expect(check).toEqual({
      code: md5Hex(lastCode(PHONE, 'password')),
      phone: PHONE,
      classify: 2,
    });
    expect(await bodiesOf('v1/user/change_password')).toEqual([
      { my_id: 1, password: md5Hex('Lumo#2026') },
    ]);
    state.unmount();
  });

  it('a wrong code shows panel 3 and changes nothing', async () => {
    const state = mounted(new ChangePasswordState(signedInUser()));
    state.setPassword('Lumo#2026');
    state.setRepeat('Lumo#2026');
    await state.requestCode();
    // The check fails after a code was really sent, so the empty change_password log shows that
    // the refusal stopped the flow.
    state.setCode(wrongCodeFor(lastCode(PHONE, 'password')));
    await state.settled();
    expect(state.sheetMode).toBe(3);
    expect(await bodiesOf('v1/user/change_password')).toEqual([]);
    state.unmount();
  });

  it('a second tap before the first tick starts no second timer', async () => {
    // The clock is held, but these three stay real because the requests to the dev server need
    // them to complete; with them faked the awaits could hang.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const state = mounted(new ChangePasswordState(signedInUser()));
    state.setPassword('Lumo#2026');
    state.setRepeat('Lumo#2026');
    // The second call is made before the first is awaited, so it arrives while the first request
    // is in flight. The third, after both, arrives before the first tick. One request and one
    // timer must come of the three.
    const first = state.requestCode();
    const second = state.requestCode();
    await Promise.all([first, second]);
    await state.requestCode();
    expect(await bodiesOf('v1/verification/send_phone_code')).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(state.countdown.text).toBe('59秒后重新获取');
    jest.advanceTimersByTime(58_000);
    expect(state.countdown.text).toBe('1秒后重新获取');
    jest.advanceTimersByTime(1000);
    expect(state.countdown.text).toBe('获取验证码');
    state.unmount();
  });
});

describe('the phone change', () => {
  // Takes the state through step 1 with the right code for the current number and leaves it on
  // step 2, where the new number is entered.
  async function verifiedCurrentNumber(state: ChangePhoneState) {
    await state.requestCode();
    state.setCode(lastCode(PHONE, 'phone'));
    await state.settled();
    expect(state.step).toBe(2);
  }

  it('the first count-down reads 59 after 1 s, 1 after 59 s and is ready after 60 s', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const state = mounted(new ChangePhoneState(signedInUser()));
    await state.requestCode();
    // The button is locked as soon as the code is sent, before the first tick has put a number on
    // it.
    expect(state.isCodeButtonReady).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(state.countdown.text).toBe('59秒后再获取');
    jest.advanceTimersByTime(58_000);
    expect(state.countdown.text).toBe('1秒后再获取');
    jest.advanceTimersByTime(1000);
    expect(state.countdown.text).toBe('获取验证码');
    expect(state.isCodeButtonReady).toBe(true);
    state.unmount();
  });

  it('a right code stops and resets the count-down: the next one reads 60', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const state = mounted(new ChangePhoneState(signedInUser()));
    await state.requestCode();
    jest.advanceTimersByTime(1000);
    expect(state.countdown.text).toBe('59秒后再获取');
    state.setCode(lastCode(PHONE, 'phone'));
    await state.settled();
    expect(state.sheetMode).toBe(-1);
    expect(state.countdown.text).toBe('获取验证码');
    // The right code has to remove the running timer as well as the text, or it would go on
    // ticking into the next step.
    expect(jest.getTimerCount()).toBe(0);
    // Entering a complete number starts the existence check by itself; a free one leads to step 3.
    state.setNewPhone(FREE_PHONE);
    await state.settled();
    expect(state.step).toBe(3);
    await state.requestCode();
    jest.advanceTimersByTime(1000);
    expect(state.countdown.text).toBe('60秒后再获取');
    // After the reset the count shows 60 at 1 s and 1 at 60 s, and is ready at 61 s.
    jest.advanceTimersByTime(59_000);
    expect(state.countdown.text).toBe('1秒后再获取');
    jest.advanceTimersByTime(1000);
    expect(state.countdown.text).toBe('获取验证码');
    state.unmount();
  });

  it.each([
    [3, 4],
    [4, 5],
  ])(
    'a wrong code with %s recorded before shows the panel for the count %s',
    async (before, count) => {
      // Seeds the failures recorded earlier; the wrong code below adds one more.
      await ctx.control.config({ accountHighrisk: { '1:2': before } });
      const state = mounted(new ChangePhoneState(signedInUser()));
      await state.requestCode();
      state.setCode(wrongCodeFor(lastCode(PHONE, 'phone')));
      await state.settled();
      // With 3 before, the count becomes 4 and panel 3 shows; with 4 before it becomes 5, which
      // reaches the limit and gives panel 404. Both stay on step 1.
      expect(state.sheetMode).toBe(count >= 5 ? 404 : 3);
      expect(state.step).toBe(1);
      expect(await bodiesOf('v1/user/record_account_highrisk')).toEqual([{ risk_class: 2 }]);
      state.unmount();
    },
  );

  it('a refused record keeps the waiting panel', async () => {
    await ctx.control.fault('v1/user/record_account_highrisk', {
      errCode: 500,
      errMsg: '稍后再试',
    });
    const state = mounted(new ChangePhoneState(signedInUser()));
    await state.requestCode();
    state.setCode(wrongCodeFor(lastCode(PHONE, 'phone')));
    await state.settled();
    expect(await bodiesOf('v1/user/record_account_highrisk')).toHaveLength(1);
    // With the record refused there is no count to choose a panel by, so the waiting panel 9
    // stays. The refused existence check in the next test closes it instead.
    expect(state.sheetMode).toBe(9);
    state.unmount();
  });

  it('a refused existence check closes the waiting panel and stays on step 2', async () => {
    await ctx.control.fault('v1/user/check_exist_by_phone', { errCode: 500, errMsg: '稍后再试' });
    const state = mounted(new ChangePhoneState(signedInUser()));
    await verifiedCurrentNumber(state);
    state.setNewPhone(FREE_PHONE);
    expect(state.sheetMode).toBe(9);
    await state.settled();
    expect(state.sheetMode).toBe(0);
    expect(state.step).toBe(2);
    state.unmount();
  });

  it.each([
    [1, 45, 2],
    [-1, -1, 3],
  ])('an existence answer of %s gives panel %s and step %s', async (bag, sheet, step) => {
    await ctx.control.config({ phoneExistence: { [FREE_PHONE]: bag } });
    const state = mounted(new ChangePhoneState(signedInUser()));
    await verifiedCurrentNumber(state);
    // Ten digits must not start the check: the panel stays at -1, and the log at the end holds one
    // request, with the full number.
    state.setNewPhone(FREE_PHONE.slice(0, 10));
    expect(state.sheetMode).toBe(-1);
    state.setNewPhone(FREE_PHONE);
    await state.settled();
    expect(state.sheetMode).toBe(sheet);
    expect(state.step).toBe(step);
    expect(await bodiesOf('v1/user/check_exist_by_phone')).toEqual([{ phone_number: FREE_PHONE }]);
    state.unmount();
  });

  it('binds a free number: the bodies of every step and the account follows', async () => {
    const state = mounted(new ChangePhoneState(signedInUser()));
    await verifiedCurrentNumber(state);
    state.setNewPhone(FREE_PHONE);
    await state.settled();
    await state.requestCode();
    await state.settled();
    // The second code goes to the new number, so it is looked up there and not under PHONE.
    state.setCode(lastCode(FREE_PHONE, 'phone'));
    await state.settled();
    expect(state.sheetMode).toBe(200);
    expect(await bodiesOf('v1/verification/send_phone_code')).toEqual([
      { phone: PHONE, classify: 1 },
      { phone: FREE_PHONE, classify: 1 },
    ]);
    expect(await bodiesOf('v1/verification/check_phone_code')).toEqual([
      { code: md5Hex(lastCode(PHONE, 'phone')), phone: PHONE, classify: 1 },
      { code: md5Hex(lastCode(FREE_PHONE, 'phone')), phone: FREE_PHONE, classify: 1 },
    ]);
    expect(await bodiesOf('v1/user/change_phone')).toEqual([
      { phone: PHONE, new_phone: FREE_PHONE },
    ]);
    expect(ctx.server.store.users.rows.find((row) => row.id === 1)?.phone).toBe(FREE_PHONE);
    state.unmount();
  });
});
