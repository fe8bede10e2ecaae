/*
 * Drives the launcher page inside the whole app, so that real routes are pushed and popped. One
 * case follows a launcher through opening and closing, the other takes a name that opens no page;
 * both end at the result line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { globalState, GlobalStateProvider } from '@/globalState';
import { App } from '@/pages/App';
import {
  currentRouteName,
  navigatorKey,
  pop,
  pushedArgumentsOf,
  pushRoute,
  SlideGalleryRoute,
} from '@/navigation/navigation';
import { DevLaunchersPage } from '@/pages/dev/DevLaunchersPage';

function openLaunchers() {
  render(
    <GlobalStateProvider state={globalState()}>
      <App initialRoute="/" />
    </GlobalStateProvider>,
  );
  // The push is not awaited, because its promise settles when the pushed page closes and these
  // tests need the page open.
  act(() => {
    void pushRoute(new SlideGalleryRoute(<DevLaunchersPage />));
  });
}

describe('DevLaunchersPage', () => {
  it('opens a page with arguments and shows what it closed with', async () => {
    openLaunchers();
    fireEvent.press(screen.getByTestId('dev.launchers.open.placeholderArgs'));
    expect(currentRouteName()).toBe('MaterialPageRoute');
    expect(screen.getByTestId('placeholder.argumentsDemo')).toBeTruthy();
    const args = pushedArgumentsOf(navigatorKey.getCurrentRoute()?.params);
    expect(args).toMatchObject({ targetId: 12, flag: true, subId: 3 });
    // The async `act` also lets the promise callback run that writes the result line after the
    // pop. Popping without a value gives undefined, shown as 无.
    await act(async () => pop());
    expect(screen.getByTestId('dev.launchers.result')).toHaveTextContent('placeholderArgs: 无');
  });

  it('answers at once for a name the table lacks', async () => {
    openLaunchers();
    await act(async () => {
      fireEvent.press(screen.getByTestId('dev.launchers.open.missing'));
    });
    // The launcher page's own route is still on top, so nothing was pushed.
    expect(currentRouteName()).toBe('SlideGalleryRoute');
    expect(screen.getByTestId('dev.launchers.result')).toHaveTextContent('missing: 无');
  });
});
