/*
 * Checks that a failed sign-in or code request is told to the user, leaves the page usable and
 * loses none of the typed text, and then how the phone field filters and cuts numbers. The fault
 * tests arm a fault on one route just before the press that should meet it, wait for the outcome
 * on screen, and run a shared set of expectations. The dev server and the watcher for unhandled
 * rejections are shared by the tests, while the preferences are emptied before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEEDED_PASSWORD } from '../../../../devserver/routes/login';
import { fakePreferences } from '@/platform/preferences/fake';
import { withDevServer } from '@/test/devserver';
import {
  faultCases,
  faultCasesWithReply,
  MISTYPED_ENVELOPE,
  REFUSAL_REASON,
  watchUnhandledRejections,
  type FaultCase,
  armFault,
} from '@/test/faultCases';
import { bodiesOf, lastSms, pointApiAt, renderLoginApp, toastTexts } from '@/test/loginHarness';

// The Jest stand-in of the native module gives only zeros; Node's source stands in for the device's.
jest.mock('expo-crypto', () => ({
  // Jest lifts this mock above the imports, so the factory loads Node's crypto itself instead of
  // using an imported name.
  getRandomValues: (bytes: Uint8Array) => require('crypto').webcrypto.getRandomValues(bytes),
}));

const ctx = withDevServer();
/**
 * The password page's button starts login() without awaiting it, so an error thrown there would
 * surface only as an unhandled rejection.
 */
const rejections = watchUnhandledRejections();

/**
 * Has an account, so the sign-in by code goes straight to v1/user/login and registers nothing.
 */
const KNOWN_PHONE = '13800000001';

beforeEach(async () => {
  fakePreferences.values.clear();
  await pointApiAt(ctx);
});

async function openLogin() {
  renderLoginApp();
  fireEvent.press(screen.getByTestId('opener.open'));
  await screen.findByTestId('page.login');
}

function valueOf(testID: string): string {
  return String(screen.getByTestId(testID).props.value);
}

function codeButtonText(): string {
  return String(screen.getByTestId('login.code.button.text').props.children);
}

/** What the failure sheet says for a failure that is not the server's word on the secret. */
function expectedHint(fault: FaultCase): string {
  // A refusal here carries a code other than the wrong-secret one, so the sheet repeats the
  // server's reason. Without a readable answer it falls back to the network message.
  return fault.isRefusal ? REFUSAL_REASON : '网络请求错误';
}

async function expectToldAndSettled(fault: FaultCase): Promise<void> {
  // A fault without a toast is checked at once, not waited for, so callers first wait for a sign
  // that the request was made or has failed.
  if (fault.toast === undefined) expect(toastTexts()).toEqual([]);
  else await waitFor(() => expect(toastTexts()).toEqual([fault.toast]));
  // A run that never ended would leave the loading box over the page. The opener must have no
  // result either, as a failed attempt may not close the page.
  expect(screen.queryByTestId('loadingBox')).toBeNull();
  expect(screen.queryByTestId('topDialog')).toBeNull();
  expect(screen.queryByTestId('opener.result')).toBeNull();
  expect(rejections.escaped).toEqual([]);
}

describe('sign-in by code when v1/user/login fails', () => {
  it.each(faultCases('1'))('$name: tells it, keeps both fields, then signs in', async (fault) => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login.phone.input'), KNOWN_PHONE);
    fireEvent.press(screen.getByTestId('login.code.button'));
    // lastSms throws while no message for the number has arrived, so this polls until the server
    // has sent the code.
    await waitFor(() => expect(() => lastSms(ctx, KNOWN_PHONE)).not.toThrow());
    const { code } = lastSms(ctx, KNOWN_PHONE);
    fireEvent.changeText(screen.getByTestId('login.code.input'), code);
    fireEvent.press(screen.getByTestId('login.agreement'));
    // Armed only after the code has arrived, right before the press, and on the sign-in route
    // alone.
    await armFault(ctx, 'v1/user/login', fault);
    fireEvent.press(screen.getByTestId('login.submit'));

    expect(await screen.findByTestId('login.sheet.failure.hint')).toHaveTextContent(
      expectedHint(fault),
    );
    await expectToldAndSettled(fault);
    expect(valueOf('login.phone.input')).toBe(KNOWN_PHONE);
    expect(valueOf('login.code.input')).toBe(code);

    // The code was not used up by the failed attempt (unless the server took it, as a late
    // reply past the time-out does): a fresh try with the same fields reaches the server.
    fireEvent.press(screen.getByTestId('login.sheet.failure.barrier'));
    // The sheet lies over the page, so the second submit waits until it is gone.
    await waitFor(() => expect(screen.queryByTestId('login.sheet.failure')).toBeNull());
    fireEvent.press(screen.getByTestId('login.submit'));
    // Counts requests instead of expecting a success: after a late reply the server may have taken
    // the code already and would refuse it now.
    await waitFor(async () => expect(await bodiesOf(ctx, 'v1/user/login')).toHaveLength(2));
  });
});

describe('asking for the code when the send fails', () => {
  it.each(faultCasesWithReply(MISTYPED_ENVELOPE))(
    '$name: nothing is locked, the reason of a refusal shows, and the next tap sends',
    async (fault) => {
      await openLogin();
      fireEvent.changeText(screen.getByTestId('login.phone.input'), KNOWN_PHONE);
      await armFault(ctx, 'v1/user/send_message', fault);
      fireEvent.press(screen.getByTestId('login.code.button'));
      // Waits for the logged request, not for a message, because in these cases no code goes out.
      await waitFor(async () =>
        expect(await bodiesOf(ctx, 'v1/user/send_message')).toHaveLength(1),
      );
      if (fault.isRefusal) {
        // With exact set to false the reason may stand inside a longer tip.
        expect(await screen.findByTestId('login.code.tip.failed')).toHaveTextContent(
          REFUSAL_REASON,
          { exact: false },
        );
      }
      await expectToldAndSettled(fault);
      await waitFor(() => expect(screen.queryByTestId('login.code.tip.sent')).toBeNull());
      // The ready label shows that no count-down began; it starts only once the server confirms
      // the send.
      expect(codeButtonText()).toBe('获取验证码');
      // Only a refusal has a reason to show under the field; for other failures the tip stays
      // away.
      if (!fault.isRefusal) {
        expect(screen.queryByTestId('login.code.tip.failed')).toBeNull();
      }
      expect(valueOf('login.phone.input')).toBe(KNOWN_PHONE);

      // Not locked: the very next tap asks again, and this time the code goes out.
      fireEvent.press(screen.getByTestId('login.code.button'));
      // The fault is not disarmed, yet this tap must get through, so the first request has to use
      // it up. The log then holds two requests: the failed one and the one that sent the code.
      await waitFor(() => expect(() => lastSms(ctx, KNOWN_PHONE)).not.toThrow());
      expect(await bodiesOf(ctx, 'v1/user/send_message')).toHaveLength(2);
      expect(screen.getByTestId('login.code.tip.sent')).toBeTruthy();
    },
  );
});

describe('password sign-in when v1/user/login fails', () => {
  it.each(faultCases(true))('$name: tells it and keeps both fields', async (fault) => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login.passwordLogin'));
    await screen.findByTestId('loginPassword.phone.input');
    fireEvent.changeText(screen.getByTestId('loginPassword.phone.input'), KNOWN_PHONE);
    // The right password, so the armed fault is the only thing that can make this sign-in fail.
    fireEvent.changeText(screen.getByTestId('loginPassword.password.input'), SEEDED_PASSWORD);
    fireEvent.press(screen.getByTestId('loginPassword.agreement'));
    await armFault(ctx, 'v1/user/login', fault);
    fireEvent.press(screen.getByTestId('loginPassword.submit'));

    expect(await screen.findByTestId('login.sheet.failure.hint')).toHaveTextContent(
      expectedHint(fault),
    );
    await expectToldAndSettled(fault);
    expect(valueOf('loginPassword.phone.input')).toBe(KNOWN_PHONE);
    expect(valueOf('loginPassword.password.input')).toBe(SEEDED_PASSWORD);
  });

  // The counterpart without a fault: the server's own wrong-secret refusal is what brings up the
  // hint to check the password.
  it('a wrong password still names the password', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login.passwordLogin'));
    await screen.findByTestId('loginPassword.phone.input');
    fireEvent.changeText(screen.getByTestId('loginPassword.phone.input'), KNOWN_PHONE);
    fireEvent.changeText(screen.getByTestId('loginPassword.password.input'), 'not-it');
    fireEvent.press(screen.getByTestId('loginPassword.agreement'));
    fireEvent.press(screen.getByTestId('loginPassword.submit'));
    expect(await screen.findByTestId('login.sheet.failure.hint')).toHaveTextContent(
      '请检查密码是否输入正确',
    );
  });
});

describe('the phone field', () => {
  // The last column serves twice, as the expected text and, by its length, as the expected
  // maxLength. So it must hold the country's full number of digits: 11 for +86, 8 for +852, 10 for
  // +1.
  it.each<[string, number, string, string]>([
    ['letters and blanks are dropped', 86, '138 0000a0001', '13800000001'],
    ['a 12th digit is refused for +86', 86, '138000000012', '13800000001'],
    ['+852 numbers stop at 8 digits', 852, '912345678', '91234567'],
    ['+1 numbers stop at 10 digits', 1, '20255501234', '2025550123'],
  ])('%s', async (_, country, typed, kept) => {
    await openLogin();
    // +86 is already chosen when the page opens, so only the other countries go through the list.
    if (country !== 86) {
      fireEvent.press(screen.getByTestId('login.phone.country'));
      fireEvent.press(await screen.findByTestId(`login.phone.countryList.${country}`));
    }
    // fireEvent does not apply maxLength, so the shortened text proves that the page itself does
    // the cutting.
    fireEvent.changeText(screen.getByTestId('login.phone.input'), typed);
    expect(valueOf('login.phone.input')).toBe(kept);
    expect(screen.getByTestId('login.phone.input').props.maxLength).toBe(kept.length);
  });

  it('picking a country of shorter numbers cuts what was typed', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login.phone.input'), '13800000001');
    fireEvent.press(screen.getByTestId('login.phone.country'));
    fireEvent.press(await screen.findByTestId('login.phone.countryList.65'));
    // +65 takes 8 digits, so the first 8 of the 11 stay and the last three go.
    await waitFor(() => expect(valueOf('login.phone.input')).toBe('13800000'));
  });

  it('the password page keeps the same rule', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login.passwordLogin'));
    await screen.findByTestId('loginPassword.phone.input');
    // The letter goes before the digits are counted: 12 digits remain and the last is cut. Cutting
    // to 11 characters first would leave only 10 digits.
    fireEvent.changeText(screen.getByTestId('loginPassword.phone.input'), '138x000000012');
    expect(valueOf('loginPassword.phone.input')).toBe('13800000001');
    expect(screen.getByTestId('loginPassword.phone.input').props.maxLength).toBe(11);
  });
});
