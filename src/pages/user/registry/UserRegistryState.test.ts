/*
 * Runs UserRegistryState against the dev server, without a page. A test opens a fresh state with a
 * counting host, feeds its setters and awaits settled() so that server answers have landed. It
 * then reads the check arrays, the panel and the button, and compares the server's request log
 * with exact lists, which holds only if the log is empty when a test begins. Helpers carry the
 * order the state demands: a free number, then a requested code, then that code typed in.
 */
import { md5Hex, sentMessages } from '../../../../devserver/routes/login';
import { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { CurrentUser } from '@/models/providers';
import {
  CODE_FAILED,
  CODE_READY,
  CODE_SENT,
  NAME_BANNED,
  NAME_FREE,
  NAME_TAKEN,
  NAME_UNCHECKED,
  PANEL_NONE,
  PANEL_PHONE_TAKEN,
  PANEL_WORKING,
  PANEL_WRONG_CODE,
  UserRegistryState,
} from '@/pages/user/registry/UserRegistryState';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer();
const FREE_PHONE = '13912345678';
/** User 3 of the seed. */
const TAKEN_PHONE = '13800000003';

// One test fakes the clock. Restoring it here, not at that test's end, also covers a failure
// halfway through.
afterEach(() => {
  jest.useRealTimers();
});

interface HostCalls {
  cleanNode: number;
  blurCode: number;
  closed: number[];
  toLogin: number;
}

/**
 * Mounted before use, because requestCode drops its outcome when the state is not mounted. The
 * host's callbacks only count, so a test can tell that the page was asked to act.
 */
function openState(): { state: UserRegistryState; calls: HostCalls } {
  const state = new UserRegistryState(new CurrentUser(), new NotifycheckerChangeNotifier());
  const calls: HostCalls = { cleanNode: 0, blurCode: 0, closed: [], toLogin: 0 };
  state.mount();
  state.attach({
    cleanNode: () => (calls.cleanNode += 1),
    blurCode: () => (calls.blurCode += 1),
    close: (result) => calls.closed.push(result),
    replaceWithLogin: () => (calls.toLogin += 1),
  });
  return { state, calls };
}

async function bodiesOf(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

/**
 * Reads the code from the server's store, as no real SMS arrives. Other kinds of message are
 * skipped and the last registry entry wins; a missing one throws here, with the number, instead of
 * failing later as an undefined code.
 */
function registryCode(phone: string): string {
  const code = sentMessages(ctx.server.store, phone)
    .filter((sms) => sms.kind === 'registry')
    .at(-1)?.code;
  if (code === undefined) throw new Error(`no registry code sent to ${phone}`);
  return code;
}

/**
 * setPhone starts the server check without returning its promise, so settled() is what waits for
 * the verdict. Without it firstChecks[0] would still be 0 and requestCode would return without
 * sending.
 */
async function typePhone(state: UserRegistryState, phone: string): Promise<void> {
  state.setPhone(phone);
  await state.settled();
}

/** A free number proven by its code. */
async function confirmedNumber(state: UserRegistryState, phone = FREE_PHONE): Promise<void> {
  await typePhone(state, phone);
  await state.requestCode();
  state.setCode(registryCode(phone));
  await state.settled();
  // The accepted send started the count-down; its timer must not outlive the test.
  state.countdown.dispose();
}

describe('the first step', () => {
  it('ten digits ask nothing; the eleventh asks once, and no more without a change', async () => {
    const { state } = openState();
    await typePhone(state, FREE_PHONE.slice(0, 10));
    expect(await bodiesOf('v1/user/check_exist_by_phone')).toEqual([]);
    expect(state.firstChecks[0]).toBe(0);
    await typePhone(state, FREE_PHONE);
    expect(await bodiesOf('v1/user/check_exist_by_phone')).toEqual([{ phone_number: FREE_PHONE }]);
  });

  it('a free number sets its check; losing a digit clears it again', async () => {
    const { state } = openState();
    await typePhone(state, FREE_PHONE);
    expect(state.firstChecks[0]).toBe(1);
    expect(state.bottomPanel).toBe(PANEL_NONE);
    // Ten digits take the branch that clears the check without asking the server.
    await typePhone(state, FREE_PHONE.slice(0, 10));
    expect(state.firstChecks[0]).toBe(0);
  });

  it('a taken number opens panel 0, another length closes it, "去登陆" asks for the sign-in', async () => {
    const { state, calls } = openState();
    await typePhone(state, TAKEN_PHONE);
    expect(state.firstChecks[0]).toBe(0);
    expect(state.bottomPanel).toBe(PANEL_PHONE_TAKEN);
    state.goToLogin();
    expect(calls.toLogin).toBe(1);
    // goToLogin leaves the panel as it is, so it is the change of length that closes it here.
    await typePhone(state, TAKEN_PHONE.slice(0, 10));
    expect(state.bottomPanel).toBe(PANEL_NONE);
  });

  it('checks the code at its sixth digit, as a digest, and then hides the code row', async () => {
    const { state, calls } = openState();
    await typePhone(state, FREE_PHONE);
    await state.requestCode();
    expect(state.codeButtonState).toBe(CODE_SENT);
    expect(await bodiesOf('v1/user/send_registry_message')).toEqual([{ phone: FREE_PHONE }]);
    const code = registryCode(FREE_PHONE);
    // Five digits are one short of CODE_LENGTH: setCode clears the check and returns before any
    // request.
    state.setCode(code.slice(0, 5));
    await state.settled();
    expect(await bodiesOf('v1/user/check_registry_message')).toEqual([]);
    state.setCode(code);
    // Read before settled(): the panel and the blur come synchronously from setCode, ahead of the
    // answer.
    expect(state.bottomPanel).toBe(PANEL_WORKING);
    expect(calls.blurCode).toBe(1);
    await state.settled();
    // The digest is computed with the server's own md5Hex, so this also proves that the client's
    // generateMD5 agrees with it.
    expect(await bodiesOf('v1/user/check_registry_message')).toEqual([
      { code: md5Hex(code), phone: FREE_PHONE },
    ]);
    expect(state.firstChecks[1]).toBe(1);
    expect(state.bottomPanel).toBe(PANEL_NONE);
    state.countdown.dispose();
  });

  it('a wrong code opens panel 13 and clears the code check', async () => {
    const { state } = openState();
    await typePhone(state, FREE_PHONE);
    await state.requestCode();
    const code = registryCode(FREE_PHONE);
    // The guess has to differ from the code really sent, which could itself be 000000.
    state.setCode(code === '000000' ? '111111' : '000000');
    await state.settled();
    // Panel 13 needs a refusal from the server; a request left without an answer would end at
    // PANEL_NONE.
    expect(state.bottomPanel).toBe(PANEL_WRONG_CODE);
    expect(state.firstChecks[1]).toBe(0);
    state.dismissPanel();
    expect(state.bottomPanel).toBe(PANEL_NONE);
    state.countdown.dispose();
  });

  it('a refused send says why, is ready at once, and a sent code locks the button for 60 s', async () => {
    // The count-down runs on the fake clock, while the three queues named here stay real so that
    // awaited server calls can still finish.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { state } = openState();
    await typePhone(state, FREE_PHONE);
    await ctx.control.fault('v1/user/send_registry_message', {
      errCode: 500,
      errMsg: '发送太频繁',
    });
    await state.requestCode();
    expect(state.codeButtonState).toBe(CODE_FAILED);
    expect(state.codeFailureReason).toBe('发送太频繁');
    // A running count-down would show its seconds after this tick.
    jest.advanceTimersByTime(1000);
    // Nothing was sent, so there is nothing to wait for.
    expect(state.codeButtonText).toBe('获取验证码');
    expect(state.isCodeButtonReady).toBe(true);
    await state.requestCode();
    // The refused request is logged too: one refused plus one accepted makes two.
    expect(await bodiesOf('v1/user/send_registry_message')).toHaveLength(2);
    expect(state.codeButtonState).toBe(CODE_SENT);
    // One second off the 60 leaves the 59 shown in the text.
    jest.advanceTimersByTime(1000);
    expect(state.codeButtonText).toBe('59秒后重新获取');
    // The button is still locked, so requestCode returns before sending and the log stays at two.
    await state.requestCode();
    expect(await bodiesOf('v1/user/send_registry_message')).toHaveLength(2);
    // 1 s + 59 s = 60 s: the last tick stops the timer, and codeStepChanged then turns CODE_SENT
    // into CODE_READY.
    jest.advanceTimersByTime(59_000);
    expect(state.codeButtonState).toBe(CODE_READY);
    expect(state.codeButtonText).toBe('获取验证码');
    await state.requestCode();
    expect(state.codeButtonState).toBe(CODE_SENT);
    expect(await bodiesOf('v1/user/send_registry_message')).toHaveLength(3);
    state.countdown.dispose();
  });

  // Seven and eight characters lie on either side of PASSWORD_MIN_LENGTH.
  it.each([
    ['1234567', 0],
    ['12345678', 1],
  ])('a password of %s sets the length check to %i', (password, check) => {
    const { state } = openState();
    state.setPassword(password);
    expect(state.firstChecks[2]).toBe(check);
  });

  it('a changed password empties the repetition, which must match again', () => {
    const { state } = openState();
    state.setPassword('abcdefgh');
    state.setConfirmation('abcdefgh');
    expect(state.firstChecks[3]).toBe(1);
    state.setPassword('abcdefghi');
    expect(state.confirmationText).toBe('');
    expect(state.firstChecks[3]).toBe(0);
    // The old eight characters no longer equal the new nine, so the repetition stays unconfirmed.
    state.setConfirmation('abcdefgh');
    expect(state.firstChecks[3]).toBe(0);
  });

  it('"下一步" does nothing without the tick and moves on with it', async () => {
    const { state } = openState();
    await confirmedNumber(state);
    state.setPassword('Lumo#2026');
    state.setConfirmation('Lumo#2026');
    // Number, code, length and repetition are set; only the agreement at index 4 is still 0, and a
    // single 0 fails the step.
    expect(state.stepResult(0)).toBe(0);
    state.nextStep();
    expect(state.step).toBe(0);
    state.toggleAgreement();
    expect(state.stepResult(0)).toBe(1);
    state.nextStep();
    expect(state.step).toBe(1);
  });

  it('a number changed after its code was confirmed has to be confirmed again', async () => {
    const { state } = openState();
    await confirmedNumber(state);
    expect(state.firstChecks[1]).toBe(1);
    // Still eleven digits, so the length does not clear the code: setPhone resets it on any
    // changed number.
    await typePhone(state, '13912345679');
    expect(state.firstChecks[1]).toBe(0);
    expect(state.codeText).toBe('');
  });
});

describe('the nickname', () => {
  // `asks` tells whether the name reaches the server: empty and banned names are settled on the
  // client and must leave the log empty.
  it.each([
    { name: '', state: NAME_UNCHECKED, asks: false },
    { name: '山 禾', state: NAME_BANNED, asks: false },
    { name: '禾/禾', state: NAME_BANNED, asks: false },
    { name: '爱党的禾', state: NAME_BANNED, asks: false },
    // User 1 of the seed.
    { name: '禾小禾', state: NAME_TAKEN, asks: true },
    { name: '山里新来的禾', state: NAME_FREE, asks: true },
  ])('"$name": state $state', async ({ name, state: expected, asks }) => {
    const { state } = openState();
    state.setName(name);
    // The check returns its own promise, so settled() is not needed here.
    await state.check_name_function();
    expect(state.nameState).toBe(expected);
    expect(state.secondChecks[0]).toBe(expected === NAME_FREE ? 1 : 0);
    expect(await bodiesOf('v1/user/check_exist_by_name')).toEqual(asks ? [{ name }] : []);
  });

  it('a name typed after its check has to be checked again', async () => {
    const { state } = openState();
    state.setName('山里新来的禾');
    await state.check_name_function();
    expect(state.secondChecks[0]).toBe(1);
    // Typing only resets the verdict; nothing is asked until check_name_function runs again.
    state.setName('禾小禾');
    expect(state.secondChecks[0]).toBe(0);
    expect(state.nameState).toBe(NAME_UNCHECKED);
  });
});

describe('the birth date', () => {
  it('is sent without leading zeros and sets its check', () => {
    const { state } = openState();
    expect(state.birthText).toBe('选择日期');
    // The hour and minute do not show in the text, and March 5 stays 3 and 5, not 03 and 05.
    state.pickBirth({ year: 2001, month: 3, day: 5, hour: 0, minute: 0 });
    expect(state.birth).toBe('2001年3月5日');
    expect(state.secondChecks[2]).toBe(1);
  });
});
