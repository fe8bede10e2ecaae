/*
 * Renders the scanner page with a fake camera and checks what each permission answer shows and
 * where each scanned text leads. The tests feed texts in through fakeQrCamera.scan and read the
 * camera's pause and torch back from its view. The page's pop and replace calls are mocks, so the
 * route and arguments are read from the recorded calls while the scanner stays mounted. Camera and
 * mocks are shared between tests and put back before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CurrentUser } from '@/models/providers';
import { navigatorKey, pop, pushReplacementNamed } from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';
import {
  CHECK_IN_DIALOG_SUB,
  FOREIGN_CODE_TEXT,
  QRScanner,
  scanWindowSide,
} from '@/pages/qrScanner/QRScanner';
import { fakeLinks } from '@/platform/links/fake';
import { fakeQrCamera } from '@/platform/qrCamera/fake';
import { settings } from '@/settings';
import { OverlayHost } from '@/widgets/overlay';

// The rest of the module stays real, as renderScanner needs the true navigatorKey. The replace
// mock resolves without navigating, so the scanner is still there to receive a second code.
jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pop: jest.fn(),
  pushReplacementNamed: jest.fn(() => Promise.resolve(undefined)),
}));

const Stack = createNativeStackNavigator();
const web = `https://${settings.webHost}`;
const replaced = jest.mocked(pushReplacementNamed);

/**
 * The page takes its mode from subId and the host activity from kind. The defaults of -1 are the
 * ordinary scanner; the check-in tests pass 10 and 88.
 */
function renderScanner(mode = -1, hostActivityId = -1) {
  render(
    <OverlayHost currentUser={new CurrentUser()}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="/qr_scanner"
            component={QRScanner}
            initialParams={{ ...PageRouteArguments.of({ subId: mode, kind: hostActivityId }) }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>,
  );
}

/**
 * Lets pending promise callbacks run inside act, so that the state they set is drawn before the
 * next check.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * The route and a plain copy of the arguments of one replacement, counted from 0. It throws when
 * there was no such call.
 */
function argsOf(call: number) {
  const [route, args] = replaced.mock.calls[call];
  return { route, args: { ...args } };
}

// mockClear forgets the recorded calls but keeps the mocked behaviour, so counts and argsOf(0)
// refer to the running test alone.
beforeEach(() => {
  fakeQrCamera.reset();
  replaced.mockClear();
  jest.mocked(pop).mockClear();
});

describe('the camera permission', () => {
  it('granted: the camera shows at once, with no panel', async () => {
    renderScanner();
    expect(await screen.findByTestId('qrCamera.fake')).toBeTruthy();
    // A permission already held is not asked for again.
    expect(fakeQrCamera.asks).toBe(0);
    expect(screen.queryByTestId('cameraPermission.title')).toBeNull();
  });

  it('asked with the panel, which goes with the answer', async () => {
    fakeQrCamera.granted = false;
    // Holding the answer back keeps the request open long enough to see the panel; releaseAnswer
    // then lets it through.
    fakeQrCamera.holdAnswer = true;
    renderScanner();
    expect(await screen.findByTestId('cameraPermission.title')).toBeTruthy();
    expect(screen.queryByTestId('qrCamera.fake')).toBeNull();
    await act(async () => fakeQrCamera.releaseAnswer());
    expect(await screen.findByTestId('qrCamera.fake')).toBeTruthy();
    expect(screen.queryByTestId('cameraPermission.title')).toBeNull();
  });

  it('refused: black under the bar, and the "no Permission" snack bar', async () => {
    fakeQrCamera.granted = false;
    fakeQrCamera.answer = 'denied';
    renderScanner();
    expect(await screen.findByText('no Permission')).toBeTruthy();
    expect(screen.queryByTestId('qrCamera.fake')).toBeNull();
  });

  it('permanently denied: the dialog; "取消" closes dialog and page, "手动设置" opens the settings', async () => {
    fakeQrCamera.granted = false;
    // Unlike 'denied', which ends in the snack bar, this answer leads to a dialog.
    fakeQrCamera.answer = 'blocked';
    renderScanner();
    expect(await screen.findByText('自动获取权限失败')).toBeTruthy();
    expect(screen.queryByTestId('cameraPermission.title')).toBeNull();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('自动获取权限失败')).toBeNull();
    expect(pop).toHaveBeenCalledTimes(1);

    // The mocked pop left the first scanner mounted, so the other button gets a scanner of its
    // own; screen now refers to the newer one.
    fakeLinks.reset();
    renderScanner();
    fireEvent.press(await screen.findByText('手动设置'));
    await settle();
    expect(fakeLinks.settingsOpened).toBeGreaterThan(0);
  });
});

describe('the scan window', () => {
  // Both sides have to reach 400: with 399 in one of them the small window is used.
  it.each([
    [360, 640, 200],
    [400, 399, 200],
    [800, 1280, 300],
  ])('%d×%d gives %d', (width, height, side) => {
    expect(scanWindowSide(width, height)).toBe(side);
  });
});

describe('scanned codes', () => {
  it('an activity address replaces the scanner with its page, once for repeats', async () => {
    renderScanner();
    await screen.findByTestId('qrCamera.fake');
    act(() => fakeQrCamera.scan(`${web}/activity/12`));
    // Nothing has replaced the page, so this scan does reach it. It is dropped because the first
    // code is still being handled.
    act(() => fakeQrCamera.scan(`${web}/activity/12`));
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(argsOf(0).route).toBe('/activity/details');
    expect(argsOf(0).args.targetId).toBe(12);
  });

  it('a foreign host does nothing and scanning goes on', async () => {
    renderScanner();
    await screen.findByTestId('qrCamera.fake');
    // The address begins with our host name but belongs to another host, so comparing only the
    // beginning would take it for ours.
    act(() => fakeQrCamera.scan(`https://${settings.webHost}.evil.example/activity/1`));
    expect(replaced).not.toHaveBeenCalled();
    expect(fakeQrCamera.view?.paused).toBe(false);
    act(() => fakeQrCamera.scan(`${web}/shaishai/77`));
    expect(argsOf(0).route).toBe('/post/details');
  });

  it.each([
    ['an outside address', 'https://example.com/activity/1'],
    ['a check-in address with an empty code', `${web}/qrcode/checkInActivity/12/`],
    ['plain text', '你好'],
    ['an activity with a broken id', `${web}/activity/12a`],
  ])('%s is told to be none of ours, once for repeats, and scanning goes on', async (_c, text) => {
    renderScanner(10, 88);
    await screen.findByTestId('qrCamera.fake');
    act(() => fakeQrCamera.scan(text));
    // This repeat falls within the 1500 ms in which the same text is not told again, hence one
    // toast.
    act(() => fakeQrCamera.scan(text));
    expect(screen.getAllByText(FOREIGN_CODE_TEXT)).toHaveLength(1);
    expect(replaced).not.toHaveBeenCalled();
    expect(fakeQrCamera.view?.paused).toBe(false);
    // A good code right after the foreign one shows that the foreign one did not block the
    // scanner.
    act(() => fakeQrCamera.scan(`${web}/qrcode/checkInActivity/12/ABC`));
    expect(argsOf(0).route).toBe('/activity/details/qr_result');
  });

  it('in check-in mode a check-in code opens the result for the host activity', async () => {
    renderScanner(10, 88);
    await screen.findByTestId('qrCamera.fake');
    act(() => fakeQrCamera.scan(`${web}/qrcode/checkInActivity/12/ABC`));
    expect(argsOf(0).route).toBe('/activity/details/qr_result');
    // subId is the host activity 88 given to renderScanner, not the 12 in the scanned address.
    expect(argsOf(0).args).toMatchObject({ text1: 'ABC', subId: 88 });
  });

  it('elsewhere a check-in code asks; "取消" resumes, "前往活动" opens the activity', async () => {
    renderScanner();
    await screen.findByTestId('qrCamera.fake');
    act(() => fakeQrCamera.scan(`${web}/qrcode/checkInActivity/12/ABC`));
    expect(screen.getByText('活动参与码')).toBeTruthy();
    expect(screen.getByText(CHECK_IN_DIALOG_SUB)).toBeTruthy();
    expect(fakeQrCamera.view?.paused).toBe(true);
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByText('活动参与码')).toBeNull();
    expect(fakeQrCamera.view?.paused).toBe(false);
    expect(replaced).not.toHaveBeenCalled();

    // The same code is taken again straight after the cancel: the time limit on repeats holds for
    // foreign codes only.
    act(() => fakeQrCamera.scan(`${web}/qrcode/checkInActivity/12/ABC`));
    fireEvent.press(screen.getByText('前往活动'));
    // The scanner is replaced on the next turn, once the dialog is gone.
    expect(replaced).not.toHaveBeenCalled();
    // The page opens the activity from a timer of 0 ms, so a short real wait is needed for it to
    // fire.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByText('活动参与码')).toBeNull();
    expect(argsOf(0).route).toBe('/activity/details');
    expect(argsOf(0).args.targetId).toBe(12);
  });
});

describe('the flash button', () => {
  it('is outlined white while off and filled light blue while on', async () => {
    renderScanner();
    await screen.findByTestId('qrCamera.fake');
    const flash = screen.getByTestId('qrScanner.flash');
    expect(flash.props.accessibilityState).toMatchObject({ checked: false });
    expect(fakeQrCamera.view?.torch).toBe(false);
    fireEvent.press(flash);
    expect(screen.getByTestId('qrScanner.flash').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await settle();
    expect(fakeQrCamera.view?.torch).toBe(true);
  });
});
