/*
 * Checks the sign-in gate against a real navigation stack: whether it opens the sign-in page, and
 * when it runs the action handed to it. Each test starts on a plain home screen, with the app's
 * direct screens registered beside it. Guest tests start the gate, close the page with some result
 * and only then await the gate, which stays pending until that happens. Signed-in tests await it
 * straight away.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { NotlogTransferlog } from '@/NotlogTransferlog';
import { CurrentUser } from '@/models/providers';
import {
  currentRouteName,
  DirectPage,
  directScreens,
  navigatorKey,
  pop,
} from '@/navigation/navigation';
// The gate slides up the table's own sign-in page, which the table registers as it loads.
import '@/navigation/routes';

const Stack = createNativeStackNavigator();

function Home() {
  return <View testID="page.home" />;
}

function renderStack() {
  // The shared navigatorKey must be attached to this container, because the tests close pages and
  // read the current route through it.
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        {Object.entries(directScreens).map(([name, options]) => (
          <Stack.Screen key={name} name={name} component={DirectPage} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The id alone sets the case here: -1 and 0 act as guests, 7 as signed in.
 */
function user(id: number): CurrentUser {
  const current = new CurrentUser();
  current.id = id;
  return current;
}

/** Starts the gate inside act, as a tap would. */
function openGate(current: CurrentUser, callback?: () => unknown): Promise<void> {
  // The "!" is needed because the compiler can't tell that act runs its callback before the return
  // below.
  let gate!: Promise<void>;
  act(() => {
    gate = NotlogTransferlog(current, callback);
  });
  // Handed back unawaited: for a guest it settles only after the page closes, so awaiting it first
  // would hang.
  return gate;
}

describe('NotlogTransferlog', () => {
  beforeEach(renderStack);

  it('slides the sign-in page up for a guest and goes on once it closes signed in', async () => {
    const callback = jest.fn();
    const gate = openGate(user(-1), callback);
    expect(currentRouteName()).toBe('SlideTopRoute');
    expect(screen.getByTestId('page.login')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    // The sign-in page closes with 200 after any successful sign-in.
    act(() => pop(200));
    await act(() => gate);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('home');
  });

  it.each([
    ['goes back', () => navigatorKey.goBack()],
    ['closes without a result', () => pop()],
    ['closes with another result', () => pop(201)],
  ])('runs nothing when the sign-in page %s', async (_, close) => {
    const callback = jest.fn();
    // Uses id 0 where the other guest tests use -1, so both values are shown to open the page.
    const gate = openGate(user(0), callback);
    act(close);
    await act(() => gate);
    expect(callback).not.toHaveBeenCalled();
    expect(currentRouteName()).toBe('home');
  });

  it('goes on at once for a signed-in user', async () => {
    const callback = jest.fn();
    // Nothing closes a page here, so the gate has to finish by itself.
    await act(() => NotlogTransferlog(user(7), callback));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('home');
  });

  it('keeps a failing action from reaching the caller', async () => {
    const gate = NotlogTransferlog(user(7), () => Promise.reject(new Error('boom')));
    // The action rejects, yet the gate must still resolve, with no value.
    await expect(gate).resolves.toBeUndefined();
  });

  it('lets a guest sign in without an action to run', async () => {
    const gate = openGate(user(-1));
    // The sign-in page closes with 200 after any successful sign-in.
    act(() => pop(200));
    await expect(gate).resolves.toBeUndefined();
  });
});
