/*
 * Renders the deletion page inside a real navigator and drives it against a dev server, from the
 * thinking pause to the signed-out root view. The tests build on a chain of helpers: openPage
 * mounts the page and waits for its risk check, waitOutPause brings up the code row, and
 * requestCode has a code sent and reads it from the server's store. ctx.control sets counts or raw
 * replies on the server, and bodiesOf reads back what the app sent. The pause runs on fake timers,
 * so it moves only when a test calls advance, while network replies arrive in real time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { md5Hex, SEEDED_PASSWORD, sentMessages } from '../../../../devserver/routes/login';
import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { GlobalStateProvider } from '@/globalState';
import { USER_KEY } from '@/models/providers';
import { navigatorKey, pushNamed } from '@/navigation/navigation';
import { fakePreferences } from '@/platform/preferences/fake';
import { DeleteAccount } from '@/pages/user/account/DeleteAccount';
import { postAsUser, withDevServer } from '@/test/devserver';
import {
  bodiesOf,
  isNetworkIdle,
  loginAppState,
  pointApiAt,
  toastTexts,
  untilAnswered,
} from '@/test/loginHarness';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withDevServer();
const Stack = createNativeStackNavigator();
/**
 * Set on the signed-in user, searched for among the sent messages and used in the last login
 * attempt, so these must stay the same number.
 */
const PHONE = '13800000001';

function RootStandIn() {
  return <Text testID="root">root</Text>;
}

// The stored user entry is there so that the deletion test can see it removed. Fake timers come
// last, so the awaited setup calls still run on real ones.
beforeEach(async () => {
  fakePreferences.values.clear();
  await pointApiAt(ctx);
  await Api.update(1);
  fakePreferences.values.set(USER_KEY, JSON.stringify({ id: 1 }));
  // The listed functions stay real, so promises and Node's I/O callbacks go on working while a
  // test awaits a reply. Everything else, setInterval included, is faked. The pause counts ticks
  // and does not read the clock, so a real Date does not disturb it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
});

afterEach(() => {
  // The next beforeEach awaits network setup before it installs fake timers, so it must start on
  // real ones.
  jest.useRealTimers();
});

/** The root view with the deletion page opened over it, user 1 signed in. */
async function openPage() {
  const state = loginAppState();
  // The id and the number come back in the request bodies that the deletion test compares.
  state.currentUser.id = 1;
  state.currentUser.phone = PHONE;
  render(
    <GlobalStateProvider state={state}>
      <OverlayHost
        currentUser={state.currentUser}
        onReady={(host) => {
          GlobalStore.globalContext = host;
        }}
      >
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={RootStandIn} />
            <Stack.Screen name="deleteAccount" component={DeleteAccount} />
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  // The push goes through navigatorKey, so the navigator has to be on screen first.
  await untilAnswered(() => screen.queryByTestId('root') !== null);
  // `void` makes the callback return undefined, so act runs it as a synchronous one whatever
  // pushNamed returns.
  act(() => void pushNamed('deleteAccount'));
  await untilAnswered(() => screen.queryByTestId('page.deleteAccount') !== null);
  // The risk check at opening has its answer.
  await untilAnswered(isNetworkIdle);
  // Returned so that a test can look at currentUser after the sign-out.
  return state;
}

/**
 * Relies on the page building the sentence as one template string. Split into several JSX pieces,
 * children would be an array and String would put commas between them.
 */
function pauseText(): string {
  return String(screen.getByTestId('deleteAccount.pause').findByType(Text).props.children);
}

/**
 * Wrapped in act so that the redraws caused by the ticks are finished before the next assertion.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Needs an open page that is not locked. Thirty ticks of 1000 ms take thinkSeconds from 30 to 0,
 * which ends the pause and shows the code row.
 */
async function waitOutPause() {
  fireEvent.press(screen.getByTestId('deleteAccount.request'));
  advance(30_000);
  expect(screen.getByTestId('sms.codeRow')).toBeTruthy();
}

/**
 * Takes the last message of the deletion kind, so other messages to the number are passed over. It
 * throws when there is none, so a failed send shows here and not later as a rejected code.
 */
function lastDeletionCode(): string {
  const code = sentMessages(ctx.server.store, PHONE)
    .filter((sms) => sms.kind === 'deletion')
    .at(-1)?.code;
  if (code === undefined) throw new Error('no deletion code sent');
  return code;
}

/**
 * The code button exists only after the pause. Waiting for the network to go idle makes sure the
 * server has stored the message before it is read.
 */
async function requestCode() {
  fireEvent.press(screen.getByTestId('sms.code.button'));
  await untilAnswered(isNetworkIdle);
  return lastDeletionCode();
}

describe('the deletion page', () => {
  it('shows the code row exactly 30 s after the tap; giving up before then restores 30', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('deleteAccount.request'));
    expect(pauseText()).toBe('进行手机号码验证 (请先考虑30秒)');
    // Ten ticks: 30 - 10 = 20.
    advance(10_000);
    expect(pauseText()).toBe('进行手机号码验证 (请先考虑20秒)');
    // A second tap while the pause runs starts no second timer.
    fireEvent.press(screen.getByTestId('deleteAccount.request'));
    fireEvent.press(screen.getByTestId('deleteAccount.cancel'));
    expect(screen.queryByTestId('deleteAccount.pause')).toBeNull();
    fireEvent.press(screen.getByTestId('deleteAccount.request'));
    expect(pauseText()).toBe('进行手机号码验证 (请先考虑30秒)');
    // 29,999 ms hold 29 full ticks, so 30 - 29 = 1 is shown, and the thirtieth tick falls on the
    // next millisecond. A timer surviving the cancelled pause would add ticks of its own and end
    // the count early.
    advance(29_999);
    expect(pauseText()).toBe('进行手机号码验证 (请先考虑1秒)');
    expect(screen.queryByTestId('sms.codeRow')).toBeNull();
    advance(1);
    expect(screen.queryByTestId('deleteAccount.pause')).toBeNull();
    expect(screen.getByTestId('sms.codeRow')).toBeTruthy();
    // The end of the pause is not enough for the last confirmation: that button waits for a
    // verified code.
    expect(screen.queryByTestId('deleteAccount.confirm')).toBeNull();
  });

  it('opening with a count of 5 shows the locked text in place of the entry', async () => {
    // Set before the page opens, because the count is asked for as the page mounts.
    await ctx.control.config({ accountHighrisk: { '1:1': 5 } });
    await openPage();
    expect(screen.getByText('账号存在高危操作，已禁用注销功能')).toBeTruthy();
    expect(screen.queryByTestId('deleteAccount.request')).toBeNull();
    expect(await bodiesOf(ctx, 'v1/user/check_account_highrisk')).toEqual([{ risk_class: 1 }]);
  });

  // The two counts enclose the limit: 4 still gives the wrong-code panel, 5 the blocked one. The
  // second reply also carries a non-zero errCode, and its count decides the panel all the same.
  it.each([
    ['a count of 4', { errCode: 0, errMsg: null, bag: 4 }, '验证码错误，请重新填写'],
    [
      'errCode 3 with a count of 5',
      { errCode: 3, errMsg: '已禁止', bag: 5 },
      '系统检测到高危行为，已禁止账户操作',
    ],
  ])(
    'a wrong code recorded as %s shows its panel and hides the confirmation',
    async (_label, rawBody, text) => {
      await openPage();
      await waitOutPause();
      // A right code goes first to bring the confirmation on screen. Without it, the later check
      // that the button is gone would pass even if a wrong code left codeVerified set.
      const code = await requestCode();
      fireEvent.changeText(screen.getByTestId('sms.code.input'), code);
      await untilAnswered(() => screen.queryByTestId('deleteAccount.confirm') !== null);
      await ctx.control.fault('v1/user/record_account_highrisk', { rawBody });
      // Picks a code that is sure to differ from the sent one: 000000, or 111111 when 000000
      // happens to be the real code.
      fireEvent.changeText(
        screen.getByTestId('sms.code.input'),
        code === '000000' ? '111111' : '000000',
      );
      await untilAnswered(() => screen.queryByTestId('sms.panel.text') !== null);
      expect(screen.getByTestId('sms.panel.text').props.children).toBe(text);
      expect(screen.queryByTestId('deleteAccount.confirm')).toBeNull();
      expect(await bodiesOf(ctx, 'v1/user/record_account_highrisk')).toEqual([{ risk_class: 1 }]);
      // A touch on the dim closes the panel and leaves the page usable.
      fireEvent.press(screen.getByTestId('sms.panel.barrier'));
      expect(screen.queryByTestId('sms.panel.layer')).toBeNull();
      expect(screen.getByTestId('sms.code.input')).toBeTruthy();
    },
  );

  it('a record reply without a count leaves the waiting panel', async () => {
    await openPage();
    await waitOutPause();
    // With no usable count in the reply, checkCode returns before it picks another panel, so the
    // waiting one set at its start remains.
    await ctx.control.fault('v1/user/record_account_highrisk', {
      rawBody: { errCode: 3, errMsg: '已禁止', bag: [] },
    });
    // No code was asked for, so any six digits are wrong.
    fireEvent.changeText(screen.getByTestId('sms.code.input'), '123456');
    // No wait is needed here: the waiting panel is set in the same call that takes the sixth
    // digit, before the request is awaited.
    expect(screen.getByTestId('sms.panel.spinner')).toBeTruthy();
    await untilAnswered(() => isNetworkIdle());
    expect(await bodiesOf(ctx, 'v1/user/record_account_highrisk')).toEqual([{ risk_class: 1 }]);
    // Lets anything still under way settle, so the spinner checked next is the final state and not
    // a passing one.
    await untilAnswered(isNetworkIdle);
    expect(screen.getByTestId('sms.panel.spinner')).toBeTruthy();
    expect(screen.queryByTestId('sms.panel.text')).toBeNull();
  });

  it('deletes once on a double tap, signs out and lands on the root view with the toast', async () => {
    const state = await openPage();
    await waitOutPause();
    const code = await requestCode();
    // The button keeps its first text until the count-down's first tick, one second later, which
    // shows 59.
    expect(screen.getByTestId('sms.code.button.text').props.children).toBe('获取验证码');
    advance(1000);
    expect(screen.getByTestId('sms.code.button.text').props.children).toBe('59秒后再获取');
    fireEvent.changeText(screen.getByTestId('sms.code.input'), code);
    await untilAnswered(() => screen.queryByTestId('deleteAccount.confirm') !== null);
    fireEvent.press(screen.getByTestId('deleteAccount.confirm'));
    // The second press comes while the first request is unanswered, so isDeleting turns it away.
    // The single v1/user/delete body checked below proves it.
    fireEvent.press(screen.getByTestId('deleteAccount.confirm'));
    await untilAnswered(() => screen.queryByTestId('page.deleteAccount') === null);
    // The toast follows the sign-out's promise, so it may come later than the page's closing and
    // is awaited separately.
    await untilAnswered(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual(['账号已注销']);
    expect(screen.getByTestId('root')).toBeTruthy();
    expect(Api.client?.headers.MyID).toBe('-1');
    expect(fakePreferences.values.has(USER_KEY)).toBe(false);
    expect(state.currentUser.id).toBe(-1);
    expect(await bodiesOf(ctx, 'v1/user/send_registry_message')).toEqual([{ phone: PHONE }]);
    // The code travels as its MD5 digest, and a single entry shows that one typed code causes one
    // check.
    expect(await bodiesOf(ctx, 'v1/user/check_registry_message')).toEqual([
      { code: md5Hex(code), phone: PHONE },
    ]);
    expect(await bodiesOf(ctx, 'v1/user/delete')).toEqual([{ my_id: 1 }]);
    // The number no longer signs in with its password.
    const login = await postAsUser<{ errCode: number }>(
      ctx,
      'v1/user/login',
      {
        phone_number: PHONE,
        phone_number_country: 86,
        password: md5Hex(SEEDED_PASSWORD),
        mode: 0,
        phone_checkcode: '',
      },
      -1,
    );
    // Zero is the code of an accepted request. Which refusal comes back is left open.
    expect(login.errCode).not.toBe(0);
  });
});
