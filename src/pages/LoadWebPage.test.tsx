/*
 * Checks which addresses the web page loads, refuses or passes to the system browser, and which
 * props its web view gets. The app is rendered at "/app_update" with "LoadWebPage" pushed over it;
 * `webView` reads the props from the rendered content, and `navigate` calls the load handler among
 * them directly. The fake links record what was handed out and are reset before each test, as that
 * record is shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { globalState, GlobalStateProvider } from '@/globalState';
import { App } from '@/pages/App';
import { currentRouteName, pushNamed } from '@/navigation/navigation';
import { fakeLinks } from '@/platform/links/fake';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { settings } from '@/settings';

const privacy = `https://${settings.webHost}/agreements/privacy`;

beforeEach(() => fakeLinks.reset());

/**
 * The push is not awaited, because its promise settles when the page closes. The update page
 * underneath is the one the back arrow must return to.
 */
function openWebPage(text1: string, text2: string) {
  render(
    <GlobalStateProvider state={globalState()}>
      <App initialRoute="/app_update" />
    </GlobalStateProvider>,
  );
  act(() => {
    void pushNamed('LoadWebPage', PageRouteArguments.of({ text1, text2 }));
  });
}

/** The props the web view was given. */
function webView(): Record<string, unknown> {
  return screen.getByTestId('webPage.content').props.webViewProps as Record<string, unknown>;
}

/**
 * Asks the page's handler whether `url` may load, as the web view would: true loads it in place,
 * false refuses. False does not tell whether the address went to the system browser, so the tests
 * read `fakeLinks.opened` as well.
 */
function navigate(url: string, isTopFrame = true): boolean {
  const shouldStart = webView().onShouldStartLoadWithRequest as (request: object) => boolean;
  return shouldStart({ url, isTopFrame, navigationType: 'click', loading: true });
}

describe('LoadWebPage', () => {
  it('shows text1 in its bar and loads text2, with scripts and nothing of the app', () => {
    openWebPage('禾禾隐私政策', privacy);
    expect(screen.getByTestId('webPage.appBar.title')).toHaveTextContent('禾禾隐私政策');
    const props = webView();
    expect(props.source).toEqual({ uri: privacy });
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(props.onMessage).toBeUndefined();
    expect(props.style).toMatchObject({ backgroundColor: 'transparent' });
  });

  it('closes on its back arrow', () => {
    openWebPage('禾禾用户协议', privacy);
    fireEvent.press(screen.getByTestId('webPage.appBar.back'));
    expect(currentRouteName()).toBe('/app_update');
  });

  it('does not load the address again when it is drawn again', () => {
    openWebPage('禾禾隐私政策', privacy);
    const first = webView().source;
    screen.rerender(
      <GlobalStateProvider state={globalState()}>
        <App initialRoute="/app_update" />
      </GlobalStateProvider>,
    );
    // Compares identity, not content: a new object with the same `uri` would fail here.
    expect(webView().source).toBe(first);
  });

  it('follows links within the web host and hands every other one to the system browser', () => {
    openWebPage('禾禾隐私政策', privacy);
    expect(navigate(`https://${settings.webHost}/agreements/communal`)).toBe(true);
    expect(navigate('https://evil.example/phish')).toBe(false);
    // The right host over plain http counts as foreign: it is refused in place and handed out like
    // any other site.
    expect(navigate(`http://${settings.webHost}/agreements/communal`)).toBe(false);
    expect(fakeLinks.opened).toEqual([
      'https://evil.example/phish',
      `http://${settings.webHost}/agreements/communal`,
    ]);
  });

  it('loads no frame from elsewhere and opens nothing for it', () => {
    openWebPage('禾禾隐私政策', privacy);
    // The second argument marks a frame within the page. Unlike a refused top-level link, a
    // refused frame must not bring up the system browser.
    expect(navigate('https://ads.example/frame', false)).toBe(false);
    expect(fakeLinks.opened).toEqual([]);
  });

  // Refused in place like foreign web addresses but, unlike those, not handed to the system
  // either.
  it.each([['javascript:alert(1)'], ['intent://scan#Intent;end'], ['file:///etc/hosts']])(
    'neither loads nor hands out %s',
    (url) => {
      openWebPage('禾禾隐私政策', privacy);
      expect(navigate(url)).toBe(false);
      expect(fakeLinks.opened).toEqual([]);
    },
  );

  it('leaves every decision to its own check', () => {
    openWebPage('禾禾隐私政策', privacy);
    // In react-native-webview an address off this list goes to the system without the load handler
    // being asked; '*' lets all of them reach the handler.
    expect(webView().originWhitelist).toEqual(['*']);
  });

  it.each([
    ['another host', 'https://evil.example/agreements/privacy'],
    ['plain http', `http://${settings.webHost}/agreements/privacy`],
  ])('loads nothing for an address on %s', (_, address) => {
    openWebPage('协议', address);
    expect(screen.getByTestId('webPage.appBar.title')).toHaveTextContent('协议');
    // The page settles this from `text2` before there is a web view, so the load handler has no
    // part in it.
    expect(screen.queryByTestId('webPage.content')).toBeNull();
  });
});
