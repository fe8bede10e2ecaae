/*
 * Drives the states behind the SMS and password sign-in pages against a dev server, with no page
 * rendered. Each test builds a new state and calls `mount`, `attach`, the field setters and
 * `unmount` by hand, standing in for the page. What a page would notice is read back through a
 * redraw listener and a host that records its closings. Preferences are emptied and the API
 * pointed at the server before each test.
 */
import { waitFor } from '@testing-library/react-native';

import { SEEDED_PASSWORD } from '../../../../devserver/routes/login';
import { fakePreferences } from '@/platform/preferences/fake';
import { withDevServer } from '@/test/devserver';
import { lastSms, loginAppState, pointApiAt } from '@/test/loginHarness';
import { CODE_BUTTON_SENT, UserLoginState } from '@/pages/user/login/UserLoginState';
import { UserLoginPasswordState } from '@/pages/user/login/UserLoginPasswordState';
import type { LoginPageHost } from '@/pages/user/login/renewAfterSignIn';

const ctx = withDevServer();
const KNOWN_PHONE = '13800000001';

beforeEach(async () => {
  fakePreferences.values.clear();
  await pointApiAt(ctx);
});
// The count-down test switches to fake timers; left on, they would freeze the timers that later
// tests wait on.
afterEach(() => jest.useRealTimers());

/**
 * `closed` is the very array that `close` pushes to, so a test can read it after the state has
 * run.
 */
function hostOf(): LoginPageHost & { closed: unknown[] } {
  const closed: unknown[] = [];
  return { ui: undefined, cleanFocus: () => undefined, close: (r) => closed.push(r), closed };
}

function smsState() {
  const app = loginAppState();
  const state = new UserLoginState(app.currentUser, app.notifychecker);
  const redraws = jest.fn();
  state.addListener(redraws);
  return { app, state, redraws };
}

describe('the sign-in form state', () => {
  it.each([
    ['the SMS page', () => smsState().state],
    [
      'the password page',
      () => {
        const app = loginAppState();
        return new UserLoginPasswordState(app.currentUser, app.notifychecker);
      },
    ],
  ])('%s redraws for its fields only while it is on screen', (_name, make) => {
    const state = make();
    const redraws = jest.fn();
    state.addListener(redraws);
    state.setPhoneText('138');
    expect(redraws).not.toHaveBeenCalled();
    state.mount();
    state.attach(hostOf());
    state.setPhoneText('13800000001');
    state.toggleAgreement();
    // One redraw for the phone text and one for the agreement; the edit before `mount` added none.
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(state.isPhoneFilled).toBe(true);
    state.unmount();
    state.toggleAgreement();
    expect(redraws).toHaveBeenCalledTimes(2);
    expect(state.isShown).toBe(false);
  });

  it('a count-down the unmount stopped goes on after the remount of double effects', async () => {
    const { state } = smsState();
    state.mount();
    state.attach(hostOf());
    state.setPhoneText(KNOWN_PHONE);
    await state.requestCode();
    expect(lastSms(ctx, KNOWN_PHONE)).toBeDefined();
    expect(state.codeButtonState).toBe(CODE_BUTTON_SENT);
    state.unmount();
    // The clock is swapped while the count-down is paused: the code request needed real time, and
    // the interval that `resume` creates must belong to the fake clock.
    jest.useFakeTimers();
    state.mount();
    jest.advanceTimersByTime(1000);
    expect(state.codeButtonText).toBe('59秒后重新获取');
    state.unmount();
    // Off screen nothing ticks.
    jest.advanceTimersByTime(5000);
    expect(state.codeButtonText).toBe('59秒后重新获取');
  });

  it('a sign-in the server accepted holds though the page closed before the reply', async () => {
    const app = loginAppState();
    const state = new UserLoginPasswordState(app.currentUser, app.notifychecker);
    const host = hostOf();
    state.mount();
    state.attach(host);
    state.setPhoneText(KNOWN_PHONE);
    state.setPasswordText(SEEDED_PASSWORD);
    state.toggleAgreement();
    // Not awaited, so the unmount lands while the request is still on its way.
    const running = state.login();
    state.unmount();
    await running;
    await waitFor(() => expect(app.currentUser.id).toBeGreaterThan(0));
    // Only the page's own part is skipped: it is not closed a second time.
    expect(host.closed).toEqual([]);
  });
});
