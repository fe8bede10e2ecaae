/*
 * Runs the whole app from its root view on fake platform services and checks the tabs, the centre
 * button, the work done once at the first build, and the ways in from outside. A test sets the
 * fakes before renderRoot, because the first build reads them, and then calls settle so that
 * background work can finish. It judges the outcome by the current route, the arguments pushed
 * with it and the counters of the fakes. The fakes and the memory of duties already done are
 * shared between tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { GlobalStore } from '@/global';
import { globalState, GlobalStateProvider, type AppState } from '@/globalState';
import { App } from '@/pages/App';
import {
  currentRouteName,
  navigatorKey,
  pushedArgumentsOf,
  pushNamed,
} from '@/navigation/navigation';
import { forgetAppDutiesForTests, NOTIFICATION_PERMISSION_TEXTS } from '@/pages/root/rootDuties';
import { fakeLinks } from '@/platform/links/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { fakePreferences } from '@/platform/preferences/fake';
import { fakeWechat } from '@/platform/wechat/fake';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { settings } from '@/settings';
import { pointApiAtDevServer, withDevServer } from '@/test/devserver';

const ctx = withDevServer();
/**
 * Built from the configured host, since links on another host are expected to open nothing.
 */
const web = `https://${settings.webHost}`;

beforeEach(async () => {
  fakePreferences.values.clear();
  fakeNotifications.reset();
  fakeLinks.reset();
  fakeWechat.reset();
  // The duties run once per app start, and that memory outlives a render; left in place, it would
  // keep later tests from seeing them run.
  forgetAppDutiesForTests();
  await pointApiAtDevServer(ctx.host);
});

afterEach(() => {
  // A context left over from one test would let the toBeDefined check of another pass without its
  // root page having set it.
  GlobalStore.globalContext = undefined;
});

/** The whole app opened on the root view, as the welcome page leaves it. */
function renderRoot({ isStrict = false }: { isStrict?: boolean } = {}): AppState {
  // The same object goes to the provider and back to the caller, so tests can change currentUser
  // on it after rendering.
  const state = globalState();
  const app = (
    <GlobalStateProvider state={state}>
      <App initialRoute="/" />
    </GlobalStateProvider>
  );
  // In development StrictMode runs mount effects twice, which is what the double mount test relies
  // on.
  render(isStrict ? <StrictMode>{app}</StrictMode> : app);
  return state;
}

/** Lets the first build's background duties and the first feed fetch answer. */
async function settle(): Promise<void> {
  await act(async () => {
    // Waits a fixed 100 ms of real time inside act, so state updates made by the replies are
    // applied before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/** The `targetId` the page on top was opened with. */
function openedTargetId(): number | undefined {
  // Gives undefined when the page was pushed without arguments.
  return pushedArgumentsOf(navigatorKey.getCurrentRoute()?.params)?.targetId;
}

describe('Root: tabs and the centre button', () => {
  it('shows the activities tab and a bar of four tabs; a tab once shown is kept', async () => {
    renderRoot();
    await settle();
    expect(screen.getByTestId('page.root')).toBeTruthy();
    for (const index of [0, 1, 2, 3]) {
      expect(screen.getByTestId(`root.bottomBar.tab.${index}`)).toBeTruthy();
    }
    expect(screen.getByTestId('root.tab.0')).toBeTruthy();
    // A tab is not made until it is first pressed.
    expect(screen.queryByTestId('root.tab.2')).toBeNull();
    fireEvent.press(screen.getByTestId('root.bottomBar.tab.2'));
    expect(screen.getByTestId('root.tab.2')).not.toHaveStyle({ display: 'none' });
    // The activities tab stays made, hidden, with its feed as it was.
    const hidden = { includeHiddenElements: true };
    const activities = screen.getByTestId('root.tab.0', hidden);
    // Still being found shows that the tab was not unmounted; the style shows that it is merely
    // hidden.
    expect(activities).toHaveStyle({ display: 'none' });
    expect(within(activities).getByTestId('feed.recommended', hidden)).toBeTruthy();
    fireEvent.press(screen.getByTestId('root.bottomBar.tab.0'));
    expect(screen.getByTestId('root.tab.0')).not.toHaveStyle({ display: 'none' });
    expect(screen.getByTestId('root.bottomBar.tab.0')).toBeSelected();
  });

  // Neither id may count as signed in: a check against -1 alone would let id 0 through to the
  // editor.
  it.each([
    ['a guest', -1],
    ['a user with id 0', 0],
  ])('slides the sign-in page up for %s, never the editor', async (_, id) => {
    const state = renderRoot();
    state.currentUser.id = id;
    await settle();
    fireEvent.press(screen.getByTestId('root.bottomBar.center'));
    expect(currentRouteName()).toBe('SlideTopRoute');
    // The sign-in page and the editor both open under the route name SlideTopRoute, so the name
    // cannot tell them apart and the absent editor has to.
    expect(screen.queryByTestId('editor')).toBeNull();
  });

  // Each row is the root tab the button is pressed from and the editor tab expected: the
  // activities tab, 0, leads to editor tab 1, the other three to editor tab 0.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [3, 0],
  ])('from tab %d opens the editor at its tab %d', async (tab, shown) => {
    const state = renderRoot();
    // A positive id counts as signed in, so the centre button leads to the editor.
    state.currentUser.id = 7;
    await settle();
    fireEvent.press(screen.getByTestId(`root.bottomBar.tab.${tab}`));
    fireEvent.press(screen.getByTestId('root.bottomBar.center'));
    expect(currentRouteName()).toBe('SlideTopRoute');
    expect(screen.getByTestId(`editor.tab.${shown}`)).toBeSelected();
  });
});

describe('Root: the first build', () => {
  it('makes the root page the global context and decides China mode', async () => {
    const state = renderRoot();
    // Set to the opposite of the expected value, so the true below must come from the decision
    // made during the wait.
    state.currentUser.inChina = false;
    await settle();
    expect(GlobalStore.globalContext).toBeDefined();
    // The fake device zone is Asia/Shanghai.
    expect(state.currentUser.inChina).toBe(true);
  });

  it('runs its duties once under a double mount', async () => {
    // With "askable" a request is really made; "granted" and "blocked" lead to none, and the count
    // of one would prove nothing.
    fakeNotifications.standing = 'askable';
    renderRoot({ isStrict: true });
    await settle();
    // Each duty has its own counter, so one that ran again on the second mount shows up by itself.
    expect(fakeNotifications.requests).toBe(1);
    expect(fakeNotifications.initCalls).toBe(1);
    expect(fakeLinks.listenerCount).toBe(1);
    expect(fakeWechat.registered).toHaveLength(1);
    expect(fakeWechat.listenerCount).toBe(1);
    expect(fakeWechat.redeliveries).toBe(1);
  });

  it('lets a second root page of the same start neither ask nor subscribe again', async () => {
    // The starting link doubles as a probe: were the second root page to read it again, the
    // activity page would open over it and the route would not be "/".
    fakeLinks.initial = `${web}/applink/activity/12`;
    renderRoot();
    await settle();
    expect(currentRouteName()).toBe('/activity/details');
    await act(async () => {
      void pushNamed('/');
    });
    await settle();
    expect(currentRouteName()).toBe('/');
    expect(fakeLinks.listenerCount).toBe(1);
    expect(fakeWechat.listenerCount).toBe(1);
    expect(fakeNotifications.initCalls).toBe(1);
    // One later link must still be routed once two root pages exist, by the single listener that
    // was registered.
    act(() => fakeLinks.emit(`${web}/applink/post/8`));
    expect(currentRouteName()).toBe('/post/details');
    expect(openedTargetId()).toBe(8);
  });

  it('registers with the messaging platform under the app id and the universal link', async () => {
    renderRoot();
    await settle();
    // Comparing the whole list checks the values and also that registration happened once.
    expect(fakeWechat.registered).toEqual([
      { appId: settings.wechatAppId, universalLink: `${web}/applink/` },
    ]);
  });
});

describe('Root: the notification permission', () => {
  it('explains the settings road when the request answers a refusal for good', async () => {
    // `standing` is the permission before the app asks, `answer` what the request returns. The
    // dialog belongs to this one change, from askable to blocked.
    fakeNotifications.standing = 'askable';
    fakeNotifications.answer = 'blocked';
    renderRoot();
    await settle();
    // The texts are taken by position, so reordering the tuple would swap the labels checked here.
    const [message, cancel, confirm, sub] = NOTIFICATION_PERMISSION_TEXTS;
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(message);
    expect(screen.getByTestId('dialog.subMessage')).toHaveTextContent(sub);
    expect(screen.getByTestId('dialog.cancel')).toHaveTextContent(cancel);
    fireEvent.press(screen.getByText(confirm));
    await settle();
    expect(fakeLinks.settingsOpened).toBe(1);
    // Notifications are set up even after a refusal.
    expect(fakeNotifications.initCalls).toBe(1);
  });

  it('closes the dialog on "拒绝" without opening the settings', async () => {
    fakeNotifications.standing = 'askable';
    fakeNotifications.answer = 'blocked';
    renderRoot();
    await settle();
    fireEvent.press(screen.getByText('拒绝'));
    await settle();
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    expect(fakeLinks.settingsOpened).toBe(0);
  });

  // The columns are the case name, the standing before asking, the answer and the number of
  // requests expected. A request is made just for "askable", and none of these four cases may
  // bring up the dialog.
  it.each([
    ['already granted', 'granted', 'granted', 0],
    ['already refused for good', 'blocked', 'blocked', 0],
    ['granted when asked', 'askable', 'granted', 1],
    ['refused once but still askable', 'askable', 'askable', 1],
  ] as const)('shows nothing when %s', async (_, standing, answer, requests) => {
    fakeNotifications.standing = standing;
    fakeNotifications.answer = answer;
    renderRoot();
    await settle();
    expect(fakeNotifications.requests).toBe(requests);
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    expect(fakeNotifications.initCalls).toBe(1);
  });
});

describe('Root: entries from outside', () => {
  it('opens the schedule panel when a "scheduled" reminder started the app', async () => {
    fakeNotifications.launchedWith = 'scheduled';
    renderRoot();
    await settle();
    expect(currentRouteName()).toBe('/panel');
    const args = pushedArgumentsOf(navigatorKey.getCurrentRoute()?.params);
    // The panel is opened with default arguments; toEqual compares the fields, not the instance.
    expect(args).toEqual(new PageRouteArguments());
  });

  it('does not open the panel for a start by a "notify" notification', async () => {
    // Starting from a notification is not enough: its kind decides whether the panel opens.
    fakeNotifications.launchedWith = 'notify';
    renderRoot();
    await settle();
    expect(currentRouteName()).toBe('/');
  });

  it('opens the panel for a reminder tapped while the app runs', async () => {
    renderRoot();
    await settle();
    // Tapped after the first build has settled, so this goes through the running listener and not
    // the launch check.
    act(() => fakeNotifications.tap('scheduled'));
    expect(currentRouteName()).toBe('/panel');
  });

  it('opens the activity of the link that started the app', async () => {
    fakeLinks.initial = `${web}/applink/activity/12`;
    renderRoot();
    await settle();
    expect(currentRouteName()).toBe('/activity/details');
    // The id in the path arrives as the number 12, not as text.
    expect(openedTargetId()).toBe(12);
  });

  // Each link breaks one rule: the host must match, the id must be entirely numeric (parseInt
  // would read "12x" as 12), and the kind must be one that links can open.
  it.each([
    ['on another host', 'https://evil.example/applink/activity/12'],
    ['with the id "12x"', `${web}/applink/activity/12x`],
    ['of another kind', `${web}/applink/user/5`],
  ])('opens nothing for a starting link %s', async (_, link) => {
    fakeLinks.initial = link;
    renderRoot();
    await settle();
    expect(currentRouteName()).toBe('/');
  });

  it('goes on without the starting link when it cannot be read, and takes later ones', async () => {
    // An Error as the starting link makes reading it fail; the listener for later links must still
    // be set up.
    fakeLinks.initial = new Error('no platform answer');
    renderRoot();
    await settle();
    expect(currentRouteName()).toBe('/');
    // The host rule holds for links that arrive while the app runs as well.
    act(() => fakeLinks.emit('https://evil.example/applink/post/77'));
    expect(currentRouteName()).toBe('/');
    act(() => fakeLinks.emit(`${web}/applink/post/77`));
    expect(currentRouteName()).toBe('/post/details');
    expect(openedTargetId()).toBe(77);
  });

  it('opens what the launch message of the messaging app names', async () => {
    // Messages carry just the kind and the id, with no host or "/applink/" before them.
    fakeWechat.launchMessage = 'activity/12';
    renderRoot();
    await settle();
    expect(currentRouteName()).toBe('/activity/details');
    expect(openedTargetId()).toBe(12);
  });

  it('routes later messages of the messaging app and skips the ones it cannot read', async () => {
    fakeWechat.installed = false;
    renderRoot();
    await settle();
    // These three fail in different ways: a kind without an id, a readable text under the message
    // kind "other", and a launch message with no text at all.
    act(() => fakeWechat.send({ kind: 'showMessage', extMsg: 'activity' }));
    act(() => fakeWechat.send({ kind: 'other', extMsg: 'post/3' }));
    act(() => fakeWechat.send({ kind: 'launch' }));
    expect(currentRouteName()).toBe('/');
    // Nothing is shown for a missing messaging app.
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    // A readable message after the skipped ones shows that they did not stop the listener.
    act(() => fakeWechat.send({ kind: 'showMessage', extMsg: 'post/812' }));
    expect(currentRouteName()).toBe('/post/details');
    expect(openedTargetId()).toBe(812);
  });
});
