/*
 * Runs the states of the password, phone, deletion and registration pages against a dev server and
 * checks their code buttons and code fields. Faults set through `ctx.control` make a chosen path
 * fail or answer late, and the server's request log shows what was really sent. Codes are read
 * from the messages the server stored, as a user would read them from the phone. Setters such as
 * `setCode` start requests by themselves, so a test awaits `settled()` before it looks at the
 * result.
 */
import { md5Hex, sentMessages } from '../../../../../devserver/routes/login';
import { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { CurrentUser } from '@/models/providers';
import { ChangePasswordState } from '@/pages/user/account/ChangePasswordState';
import { ChangePhoneState } from '@/pages/user/account/ChangePhoneState';
import { DeleteAccountState } from '@/pages/user/account/DeleteAccountState';
import { CODE_BUTTON_TEXT } from '@/pages/user/login/sms/SmsCountdown';
import { UserRegistryState } from '@/pages/user/registry/UserRegistryState';
import { withApiOnDevServer } from '@/test/devserver';
import { faultCasesWithReply, MISTYPED_ENVELOPE, REFUSAL_REASON } from '@/test/faultCases';

const ctx = withApiOnDevServer({ userId: 1 });
const PHONE = '13800000001';
const FREE_PHONE = '13912345678';

/** The three ways a code request sends nothing: HTTP 500, a body that is not JSON, a refusal. */
const notSent = faultCasesWithReply(MISTYPED_ENVELOPE).filter((fault) =>
  ['an HTTP 500', 'a body that is not JSON', 'a refusal'].includes(fault.name),
);

/**
 * `AccountSmsState` copies the id and the phone in its constructor, so both are set before a page
 * state is built. The id matches the user the API is signed in as.
 */
function signedInUser(): CurrentUser {
  const user = new CurrentUser();
  user.id = 1;
  user.phone = PHONE;
  return user;
}

/**
 * Filters by kind because one number can receive codes for several purposes, and takes the last
 * match in the list.
 */
function lastCode(phone: string, kind: 'phone' | 'password' | 'registry'): string {
  const code = sentMessages(ctx.server.store, phone)
    .filter((sms) => sms.kind === kind)
    .at(-1)?.code;
  // Fails here with the kind and number instead of passing undefined on to `setCode`.
  if (code === undefined) throw new Error(`no ${kind} code sent to ${phone}`);
  return code;
}

/**
 * Bodies in the order of the log, so a test can check both how many requests were made and what
 * each carried.
 */
async function bodiesOf(path: string): Promise<unknown[]> {
  return (await ctx.control.log(path)).map((entry) => entry.body);
}

/**
 * The part the page states have in common, which lets one test body run over all of them.
 */
interface CodePage {
  isCodeButtonReady: boolean;
  countdown: { text: string; isRunning: boolean };
  requestCode(): Promise<void>;
  settled(): Promise<void>;
  unmount(): void;
}

const noHost = { blurFields: () => undefined };

/** Each page with a code button, brought to the moment its button shows, and the path it asks. */
const pages: { name: string; path: string; open: () => Promise<CodePage> }[] = [
  {
    name: 'the password change',
    path: 'v1/verification/send_phone_code',
    open: async () => {
      const state = new ChangePasswordState(signedInUser());
      state.mount();
      state.attach(noHost);
      state.setPassword('Lumo#2026');
      state.setRepeat('Lumo#2026');
      return state;
    },
  },
  {
    name: 'the phone change, current number',
    path: 'v1/verification/send_phone_code',
    open: async () => {
      const state = new ChangePhoneState(signedInUser());
      state.mount();
      state.attach(noHost);
      return state;
    },
  },
  {
    name: 'the phone change, new number',
    path: 'v1/verification/send_phone_code',
    // Walks through the first half of the change: a code to the current number, its check, then a
    // free new number, which leads to step 3 where the button serves the new number.
    open: async () => {
      const state = new ChangePhoneState(signedInUser());
      state.mount();
      state.attach(noHost);
      await state.requestCode();
      state.setCode(lastCode(PHONE, 'phone'));
      await state.settled();
      state.setNewPhone(FREE_PHONE);
      await state.settled();
      expect(state.step).toBe(3);
      // The walk above already asked for a code on this same path; without clearing, the test
      // would count three requests instead of two.
      await ctx.control.clearLog();
      return state;
    },
  },
  {
    name: 'the account deletion',
    path: 'v1/user/send_registry_message',
    open: async () => {
      const state = new DeleteAccountState(signedInUser());
      state.mount();
      state.attach({ ...noHost, deleted: () => undefined });
      await state.settled();
      return state;
    },
  },
  {
    name: 'the registration',
    path: 'v1/user/send_registry_message',
    // A signed-out user and no attached host: here the button depends on the entered phone number
    // alone.
    open: async () => {
      const state = new UserRegistryState(new CurrentUser(), new NotifycheckerChangeNotifier());
      state.mount();
      state.setPhone(FREE_PHONE);
      await state.settled();
      return state;
    },
  },
];

/**
 * Five pages times three faults give 15 cases.
 */
const cases = pages.flatMap((page) => notSent.map((fault) => ({ ...page, fault })));

describe('a code button whose request sent nothing', () => {
  it.each(cases)('$name after $fault.name is ready at once', async ({ open, path, fault }) => {
    const state = await open();
    // Set after `open`, so the requests made on the way there are not hit. The fault is used up by
    // one request, which is why the second tap below succeeds.
    await ctx.control.fault(path, fault.fault);
    await state.requestCode();
    expect(state.isCodeButtonReady).toBe(true);
    expect(state.countdown.text).toBe(CODE_BUTTON_TEXT);
    expect(state.countdown.isRunning).toBe(false);
    if (state instanceof UserRegistryState) {
      // The tip under the button tells a refusal's reason, never a minute's wait.
      expect(state.codeFailureReason).toBe(fault.isRefusal ? REFUSAL_REASON : '');
    }
    // The next tap asks again and counts down once the code went out.
    await state.requestCode();
    // The failed request and the repeated one both reached the server.
    expect(await bodiesOf(path)).toHaveLength(2);
    expect(state.isCodeButtonReady).toBe(false);
    // The timer runs from the accepted reply on, though the button's text changes only at the
    // first tick a second later. Readiness therefore looks at `isRunning` as well as `isCounting`.
    expect(state.countdown.isRunning).toBe(true);
    state.unmount();
  });

  it('a tap while the request is on its way sends nothing more', async () => {
    const state = new DeleteAccountState(signedInUser());
    state.mount();
    await state.settled();
    // The delay holds the first request open long enough for the second tap to fall inside it.
    await ctx.control.fault('v1/user/send_registry_message', { delayMs: 300 });
    // Not awaited: `SmsCodeStep.request` sets `isSending` before it first waits, so the button is
    // already taken on the next line.
    const first = state.requestCode();
    expect(state.isCodeButtonReady).toBe(false);
    await state.requestCode();
    await first;
    expect(await bodiesOf('v1/user/send_registry_message')).toHaveLength(1);
    expect(state.countdown.isRunning).toBe(true);
    state.unmount();
  });
});

describe('a change whose request failed, retried with the same code', () => {
  it('the password change goes through without checking the spent code again', async () => {
    const state = new ChangePasswordState(signedInUser());
    state.mount();
    state.attach(noHost);
    state.setPassword('Lumo#2026');
    state.setRepeat('Lumo#2026');
    await state.requestCode();
    const code = lastCode(PHONE, 'password');
    // Only the change itself fails. The code check before it succeeds, which uses the code up on
    // the server.
    await ctx.control.fault('v1/user/change_password', { status: 500 });
    state.setCode(code);
    await state.settled();
    // No panel is left open after the failure, so the form can be used again.
    expect(state.sheetMode).toBe(0);
    // The user types the last digit again.
    state.setCode(code.slice(0, 5));
    // Going from five digits back to six starts the step again.
    state.setCode(code);
    await state.settled();
    expect(state.sheetMode).toBe(200);
    // One check for two attempts: the state remembers the code that was accepted and goes straight
    // to the change.
    expect(await bodiesOf('v1/verification/check_phone_code')).toHaveLength(1);
    // Both attempts carry the same body, with the password as its MD5 hex digest.
    expect(await bodiesOf('v1/user/change_password')).toEqual([
      { my_id: 1, password: md5Hex('Lumo#2026') },
      { my_id: 1, password: md5Hex('Lumo#2026') },
    ]);
    state.unmount();
  });

  it('the phone change goes through; another code is still checked', async () => {
    const state = new ChangePhoneState(signedInUser());
    state.mount();
    state.attach(noHost);
    await state.requestCode();
    state.setCode(lastCode(PHONE, 'phone'));
    await state.settled();
    state.setNewPhone(FREE_PHONE);
    await state.settled();
    await state.requestCode();
    const code = lastCode(FREE_PHONE, 'phone');
    // The reply to the change cannot be read, so the state has to count it as failed and allow
    // another try.
    await ctx.control.fault('v1/user/change_phone', { brokenBody: true });
    state.setCode(code);
    await state.settled();
    expect(state.sheetMode).toBe(0);
    // A code that is not the accepted one goes to the server and is refused there.
    const wrong = code === '000000' ? '111111' : '000000';
    // A refused code in between must not make the state forget the accepted one, which is entered
    // again below.
    state.setCode(wrong);
    await state.settled();
    // 3 is `SHEET_WRONG_CODE`.
    expect(state.sheetMode).toBe(3);
    state.setCode(code);
    await state.settled();
    expect(state.sheetMode).toBe(200);
    const checks = await bodiesOf('v1/verification/check_phone_code');
    // `slice(1)` drops the check of the current number's code. Of the three entries for the new
    // number only two were checked: the right code once and the wrong one once.
    expect(checks.slice(1)).toEqual([
      { code: md5Hex(code), phone: FREE_PHONE, classify: 1 },
      { code: md5Hex(wrong), phone: FREE_PHONE, classify: 1 },
    ]);
    // The unreadable attempt and the final one; the wrong code never got as far as a change.
    expect(await bodiesOf('v1/user/change_phone')).toHaveLength(2);
    expect(ctx.server.store.users.rows.find((row) => row.id === 1)?.phone).toBe(FREE_PHONE);
    state.unmount();
  });
});

describe('the phone change code field', () => {
  it('holds the first code in step 3 until a new code is asked for, which empties it', async () => {
    const state = new ChangePhoneState(signedInUser());
    state.mount();
    state.attach(noHost);
    await state.requestCode();
    const first = lastCode(PHONE, 'phone');
    state.setCode(first);
    await state.settled();
    state.setNewPhone(FREE_PHONE);
    await state.settled();
    expect(state.code).toBe(first);
    // From here on the button asks for the new number's code, so the old digits must not stay in
    // the field.
    await state.requestCode();
    expect(state.code).toBe('');
    state.setCode(lastCode(FREE_PHONE, 'phone'));
    await state.settled();
    expect(state.sheetMode).toBe(200);
    state.unmount();
  });
});

describe('a code field', () => {
  it.each([
    ['the password change', () => new ChangePasswordState(signedInUser())],
    ['the phone change', () => new ChangePhoneState(signedInUser())],
    ['the account deletion', () => new DeleteAccountState(signedInUser())],
  ])('of %s keeps digits only: a letter typed makes no code to check', async (_, make) => {
    const state = make();
    state.mount();
    state.attach({ ...noHost, deleted: () => undefined });
    // The password page gets two matching entries first, so that a full code has a password change
    // to go with.
    if (state instanceof ChangePasswordState) {
      state.setPassword('Lumo#2026');
      state.setRepeat('Lumo#2026');
    }
    // Six characters but five digits: the length is judged after filtering, so '12456' is too
    // short to start a check.
    state.setCode('12a456');
    expect(state.code).toBe('12456');
    // Seven digits are cut to the first six, which makes a full code and starts the check.
    state.setCode('1234567');
    expect(state.code).toBe('123456');
    await state.settled();
    // A single check in total shows that the five digits sent nothing. The deletion page checks
    // its code on a path of its own, so its count here is 0 and the next expectation finds its 1.
    expect(await bodiesOf('v1/verification/check_phone_code')).toHaveLength(
      state instanceof DeleteAccountState ? 0 : 1,
    );
    expect(await bodiesOf('v1/user/check_registry_message')).toHaveLength(
      state instanceof DeleteAccountState ? 1 : 0,
    );
    state.unmount();
  });
});
