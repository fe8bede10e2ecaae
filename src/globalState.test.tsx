/*
 * Checks that one call of globalState() builds the set of notifiers, starts its two loads and
 * becomes the set appState() hands out, and that the hooks read the provider's set and redraw on a
 * notification. The two load methods are replaced on the class prototypes before globalState()
 * runs, because it creates its instances itself and calls those methods at once, leaving no
 * instance to stub beforehand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  appState,
  globalState,
  GlobalStateProvider,
  useActivityChangeNotifier,
  useCurrentUser,
  useCurrentUserLocation,
  useCurrentUserStyle,
  useNotifychecker,
  usePostChangeNotifier,
} from '@/globalState';
import { ActivityChangeNotifier } from '@/models/activity';
import { NotifycheckerChangeNotifier } from '@/models/notifychecker';
import { PostChangeNotifier } from '@/models/post';
import { CurrentUser, CurrentUserLocation, CurrentUserStyle } from '@/models/providers';

afterEach(() => {
  // Puts the real prototype methods back, so that neither a stub nor its call count reaches the
  // next test.
  jest.restoreAllMocks();
});

describe('globalState', () => {
  it('makes the six notifiers in order and starts the two background loads', () => {
    const fromLocal = jest.spyOn(CurrentUser.prototype, 'updateFromLocal').mockImplementation();
    const emojis = jest.spyOn(CurrentUserStyle.prototype, 'updateFromServer').mockImplementation();
    const state = globalState();
    // String keys keep their insertion order and an array comparison minds position, so this pins
    // the order of the object globalState() returns.
    expect(Object.keys(state)).toEqual([
      'currentUser',
      'currentUserStyle',
      'currentUserLocation',
      'postChangeNotifier',
      'activityChangeNotifier',
      'notifychecker',
    ]);
    expect(state.currentUser).toBeInstanceOf(CurrentUser);
    expect(state.currentUserStyle).toBeInstanceOf(CurrentUserStyle);
    expect(state.currentUserLocation).toBeInstanceOf(CurrentUserLocation);
    expect(state.postChangeNotifier).toBeInstanceOf(PostChangeNotifier);
    expect(state.activityChangeNotifier).toBeInstanceOf(ActivityChangeNotifier);
    expect(state.notifychecker).toBeInstanceOf(NotifycheckerChangeNotifier);
    expect(state.currentUser.inChina).toBe(true);
    expect(fromLocal).toHaveBeenCalledTimes(1);
    expect(emojis).toHaveBeenCalledTimes(1);
    // Identity, not equality: appState() must return the set just made instead of building a
    // second one.
    expect(appState()).toBe(state);
  });
});

describe('hooks', () => {
  function Probe() {
    const hooks = [
      useCurrentUser(),
      useCurrentUserStyle(),
      useCurrentUserLocation(),
      usePostChangeNotifier(),
      useActivityChangeNotifier(),
      useNotifychecker(),
    ];
    // The versions are joined in hook order, so the position of a number tells which notifier
    // moved.
    return <Text testID="probe">{hooks.map((notifier) => notifier.version).join(',')}</Text>;
  }

  it('re-render when any of the notifiers notifies', () => {
    jest.spyOn(CurrentUser.prototype, 'updateFromLocal').mockImplementation();
    jest.spyOn(CurrentUserStyle.prototype, 'updateFromServer').mockImplementation();
    const state = globalState();
    render(
      <GlobalStateProvider state={state}>
        <Probe />
      </GlobalStateProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('0,0,0,0,0,0');
    // One notification of the first notifier and two of the last must give 1 and 2, with the four
    // between still at 0.
    act(() => state.currentUser.notifyListeners());
    act(() => state.notifychecker.notifyListeners());
    act(() => state.notifychecker.notifyListeners());
    expect(screen.getByTestId('probe')).toHaveTextContent('1,0,0,0,0,2');
  });
});
