/*
 * Runs the welcome page inside the real app and drives it by presses, emitted film events and a
 * clock moved by hand, then checks the route, the button text and the stored consent. Whether the
 * consent key is in the preferences before rendering decides which course the page takes, so each
 * group sets that up first. The feed group is different: it talks to the dev server in real time.
 * The last group draws the page with no navigator at all.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider, type AppState } from '@/globalState';
import { App } from '@/pages/App';
import { currentRouteName, navigatorKey } from '@/navigation/navigation';
import { forgetAppDutiesForTests } from '@/pages/root/rootDuties';
import { PRIVACY_PARAGRAPHS, PRIVACY_TITLE } from '@/pages/root/PrivacyDialog';
import { LUMOLUMO_WELCOME, skipLabel, Welcome } from '@/pages/Welcome';
import { fakePreferences } from '@/platform/preferences/fake';
import { settings } from '@/settings';
import { withDevServer } from '@/test/devserver';
import { standInPlayers } from '@/test/expoVideoStandIn';
import { nodeTransport } from '@/test/nodeTransport';

const ctx = withDevServer();

// A consent key left by one test would hide the dialog in the next, so the preferences start
// empty.
beforeEach(() => {
  fakePreferences.values.clear();
  forgetAppDutiesForTests();
  // Empties the shared array in place, so that index 0 is the film player of the test now running.
  standInPlayers.length = 0;
});

afterEach(() => {
  // The feed group waits for real answers, so fake timers must not outlive the test that asked for
  // them.
  jest.useRealTimers();
  GlobalStore.globalContext = undefined;
});

/**
 * On return the consent read is still pending, so the tests call settle() before looking for the
 * dialog. The state returned is the object the page itself uses.
 */
function renderWelcome(): AppState {
  const state = globalState();
  render(
    <GlobalStateProvider state={state}>
      <App initialRoute="/welcome" />
    </GlobalStateProvider>,
  );
  return state;
}

/** Lets the consent read answer. */
async function settle(): Promise<void> {
  // The page awaits the store and then the key, and both steps run as promises inside this act. No
  // timer moves, so the label still reads 7 afterwards.
  await act(async () => {
    await Promise.resolve();
  });
}

function advance(ms: number): void {
  // One call may run several ticks: 7000 ms is seven. The act makes the last count visible to
  // label().
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function label(): string {
  return screen.getByTestId('welcome.skip.label').props.children as string;
}

describe('skipLabel', () => {
  // The number shows from 1 upwards; 0 and anything below give the bare text.
  it.each([
    [7, '跳 过 7'],
    [1, '跳 过 1'],
    [0, '跳 过'],
    [-1, '跳 过'],
  ])('shows %d as "%s"', (seconds, text) => {
    expect(skipLabel(seconds)).toBe(text);
  });
});

describe('Welcome on the first start', () => {
  // Must come before the render, because the page starts its interval when it mounts.
  beforeEach(() => jest.useFakeTimers());

  it('asks for consent over the film; the count stops at "跳 过" and the page stays', async () => {
    renderWelcome();
    await settle();
    expect(screen.getByTestId('welcome.privacy.title')).toHaveTextContent(PRIVACY_TITLE);
    expect(screen.getByText(PRIVACY_PARAGRAPHS[3])).toBeTruthy();
    expect(label()).toBe('跳 过 7');
    advance(1000);
    expect(label()).toBe('跳 过 6');
    // Together with the first second this makes eight ticks: seven take the count from 7 to 0, and
    // the eighth finds 0 and stops the interval. Without consent it does not enter, so the next 5
    // seconds change nothing.
    advance(7000);
    expect(label()).toBe('跳 过');
    advance(5000);
    expect(currentRouteName()).toBe('/welcome');
  });

  it('stores the consent on "同意" and enters only on a tap of the skip button', async () => {
    renderWelcome();
    await settle();
    fireEvent.press(screen.getByTestId('welcome.privacy.agree'));
    // The dialog closes with the press itself; this wait is for the write, which first awaits the
    // store.
    await settle();
    expect(screen.queryByTestId('welcome.privacy')).toBeNull();
    expect(fakePreferences.values.has(LUMOLUMO_WELCOME)).toBe(true);
    // Agreeing now does not make this start's count-down leave the page.
    advance(10_000);
    expect(currentRouteName()).toBe('/welcome');
    fireEvent.press(screen.getByTestId('welcome.skip'));
    expect(currentRouteName()).toBe('/');
    // The root view replaces the welcome page rather than covering it, so the page is gone from
    // the tree.
    expect(screen.queryByTestId('page.welcome')).toBeNull();
  });

  it('keeps the choice open and stores nothing on "不同意，并退出软件"', async () => {
    // A stub that does nothing lets the call be counted while the page lives on, as it does where
    // an app cannot end itself.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderWelcome();
    await settle();
    fireEvent.press(screen.getByTestId('welcome.privacy.disagree'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('welcome.privacy')).toBeTruthy();
    expect(fakePreferences.values.has(LUMOLUMO_WELCOME)).toBe(false);
    exitApp.mockRestore();
  });

  // The last column is the index into POLICYLINK: the policy is entry 1 and the agreement entry 0,
  // the reverse of the row order.
  it.each([
    ['welcome.privacy.policy', '禾禾隐私政策', 1],
    ['welcome.privacy.agreement', '禾禾用户协议', 0],
  ])('opens %s as "%s" and comes back to the open choice', async (link, title, entry) => {
    renderWelcome();
    await settle();
    fireEvent.press(screen.getByTestId(link));
    expect(currentRouteName()).toBe('LoadWebPage');
    expect(screen.getByTestId('webPage.appBar.title')).toHaveTextContent(title);
    expect(screen.getByTestId('webPage.content').props.webViewProps.source).toEqual({
      uri: GlobalStore.POLICYLINK[entry],
    });
    fireEvent.press(screen.getByTestId('webPage.appBar.back'));
    expect(currentRouteName()).toBe('/welcome');
    // The page stayed mounted beneath the web page, so its dialog state survived the trip.
    expect(screen.getByTestId('welcome.privacy')).toBeTruthy();
  });
});

describe('Welcome once consent is stored', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Has to be stored before the render, since the page reads it once on opening. Only the key's
    // presence counts, not the value.
    fakePreferences.values.set(LUMOLUMO_WELCOME, 'true');
  });

  it('shows no dialog and leaves by itself a second after the count reaches 0', async () => {
    renderWelcome();
    await settle();
    expect(screen.queryByTestId('welcome.privacy')).toBeNull();
    // The seventh tick brings the count to 0 but does not leave; the eighth, at 8000 ms, does.
    advance(7000);
    expect(label()).toBe('跳 过');
    expect(currentRouteName()).toBe('/welcome');
    advance(1000);
    expect(currentRouteName()).toBe('/');
  });

  it('enters at once on a tap, and the count-down opens nothing more', async () => {
    renderWelcome();
    await settle();
    // The count is at 5 here. The tap then clears the interval and marks the page as left.
    advance(2000);
    fireEvent.press(screen.getByTestId('welcome.skip'));
    expect(currentRouteName()).toBe('/');
    advance(10_000);
    expect(currentRouteName()).toBe('/');
  });

  it('shows the film once it can play, plays it looping and silent, and a tap on it enters', async () => {
    renderWelcome();
    await settle();
    expect(screen.getByTestId('welcome.video')).toHaveStyle({ opacity: 0 });
    const [player] = standInPlayers;
    // The film is mounted but invisible until this status arrives, so the event is what reveals
    // it.
    act(() => player.emit('statusChange', { status: 'readyToPlay' }));
    expect(player).toMatchObject({ loop: true, muted: true, isPlaying: true });
    expect(screen.getByTestId('welcome.video')).not.toHaveStyle({ opacity: 0 });
    fireEvent.press(screen.getByTestId('welcome.video'));
    expect(currentRouteName()).toBe('/');
  });

  it('keeps counting behind a film that cannot play', async () => {
    renderWelcome();
    await settle();
    act(() => standInPlayers[0].emit('statusChange', { status: 'error' }));
    expect(screen.getByTestId('welcome.video')).toHaveStyle({ opacity: 0 });
    // Seven ticks to reach 0 and one more to enter; the interval does not depend on the film.
    advance(8000);
    expect(currentRouteName()).toBe('/');
  });
});

describe('Welcome warms up the recommended feed', () => {
  beforeEach(async () => {
    Api.transport = nodeTransport;
    settings.serverScheme = 'http';
    settings.serverHost = ctx.host;
    await Api.init();
  });

  it('fetches the first page into the app-wide list and tells its listeners', async () => {
    const state = renderWelcome();
    const notifier = state.activityChangeNotifier;
    // Nothing is awaited since the render, so this is the version before the server's answer is
    // taken in.
    const before = notifier.version;
    await waitFor(() => expect(notifier.recommendedList.length).toBeGreaterThan(0));
    expect(notifier.version).toBeGreaterThan(before);
    const bodies = (await ctx.control.log('v1/activity/get_list_recommend')).map((e) => e.body);
    // Comparing the whole log also proves that the page was requested just once.
    expect(bodies).toEqual([{ watchID: [] }]);
  });

  it('says nothing when the preload fails', async () => {
    // The preload starts on mounting, so the fault has to be in place before the render.
    await ctx.control.fault('v1/activity/get_list_recommend', { status: 500 });
    const state = renderWelcome();
    await waitFor(async () =>
      expect(await ctx.control.log('v1/activity/get_list_recommend')).toHaveLength(1),
    );
    // The log shows only that the request arrived. The pause gives the failed answer time to reach
    // the page, as the absence of a message cannot be waited for.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(state.activityChangeNotifier.recommendedList.length).toBe(0);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('dialog.topDialog')).toBeNull();
  });
});

describe('Welcome before the navigator is ready', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakePreferences.values.set(LUMOLUMO_WELCOME, 'true');
  });

  it('keeps a tap on "跳 过" and hands over once the navigator can take it', async () => {
    // The page drawn ahead of any navigator: its tap comes before the navigator exists.
    const state = globalState();
    const early = render(
      <GlobalStateProvider state={state}>
        <Welcome />
      </GlobalStateProvider>,
    );
    await settle();
    fireEvent.press(screen.getByTestId('welcome.skip'));
    // Proves the precondition: the tap has already marked the page as left, while its hand-over is
    // still waiting.
    expect(navigatorKey.isReady()).toBe(false);
    render(
      <GlobalStateProvider state={state}>
        <App initialRoute="/welcome" />
      </GlobalStateProvider>,
    );
    // By default waitFor gives up after one second, and the second page's own count-down needs
    // eight, so the early tap is what opens the root view.
    await waitFor(() => expect(currentRouteName()).toBe('/'));
    // Unmounting cancels a hand-over that is still waiting, so it has to come after the route has
    // changed.
    early.unmount();
  });
});
