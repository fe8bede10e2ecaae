/*
 * Checks the navigation calls against a real native stack: pushes by name or by route object,
 * replacement, pops, and the promise with which a push answers its caller. `renderStack` mounts
 * the container behind `navigatorKey`, so the calls under test act on that tree, while the last
 * two groups run with no navigator or with a smaller one. `track` starts a push and watches its
 * promise; a test then removes the page in some way and compares the answer, the text on screen
 * and the route names left in the stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import {
  currentRouteName,
  DirectPage,
  directScreens,
  navigatorKey,
  isRouteName,
  pop,
  popUntil as popUntilOfApp,
  pushNamed as pushNamedOfApp,
  pushNamedChecked,
  pushReplacementNamed as pushReplacementNamedOfApp,
  pushRoute,
  SlideGalleryRoute,
  SlideRightRoute,
  SlideTopRoute,
  type RouteInfo,
  type RouteName,
} from '@/navigation/navigation';
import { PageRouteArguments, useRouteArguments } from '@/navigation/routeArguments';

// The navigator here has pages of its own ("list", "detail", …), outside the app's table, so
// their names are handed over as route names by hand.
function pushNamed<T = unknown>(name: string, args?: PageRouteArguments) {
  return pushNamedOfApp<T>(name as RouteName, args);
}
function pushReplacementNamed(name: string, args?: PageRouteArguments, result?: unknown) {
  return pushReplacementNamedOfApp(name as RouteName, args, result);
}
function popUntil(until: string | ((route: RouteInfo) => boolean)) {
  popUntilOfApp(typeof until === 'string' ? (until as RouteName) : until);
}

const Stack = createNativeStackNavigator();

/** A page that shows its target and closes with the value of its button. */
function Page({ name }: { name: string }) {
  // The target is both shown and handed back on closing, so one number, such as 12, proves that
  // the arguments reached this page and that the answer came from it.
  const args = useRouteArguments();
  return (
    <View testID={`page.${name}`}>
      <Text testID={`page.${name}.target`}>{args.targetId}</Text>
      <Pressable testID={`page.${name}.close`} onPress={() => pop({ picked: args.targetId })} />
    </View>
  );
}

const pages = ['home', 'list', 'detail', 'other'] as const;
/**
 * Built once outside any render, so each screen keeps the same component; a function made anew on
 * a render would count as another component and remount the page.
 */
const pageComponents = Object.fromEntries(
  pages.map((name) => [name, () => <Page name={name} />]),
) as Record<(typeof pages)[number], () => React.JSX.Element>;

/**
 * The direct screens are registered beside the named pages because `pushRoute` needs a screen of
 * the stack to show its element in.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        {pages.map((name) => (
          <Stack.Screen key={name} name={name} component={pageComponents[name]} />
        ))}
        {Object.entries(directScreens).map(([name, options]) => (
          <Stack.Screen key={name} name={name} component={DirectPage} options={options} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Starts a push inside act and hands back its promise with a way to see whether it settled. */
function track<T>(start: () => Promise<T>) {
  // `act` runs its callback synchronously, so the promise is assigned before the next use; the
  // compiler cannot see that, hence the `!`. When `act` returns, the pushed page has been
  // rendered.
  let promise!: Promise<T>;
  act(() => {
    promise = start();
  });
  // The callback below runs in a later microtask, so `isSettled` is still false when `track`
  // returns, even for a promise that is already resolved. A test that expects false has to call
  // `flush` first, or it would pass without proving anything.
  const seen = { isSettled: false, value: undefined as T | undefined };
  void promise.then((value) => {
    seen.isSettled = true;
    seen.value = value;
  });
  return { promise, seen };
}

/**
 * Gives waiting promise callbacks a turn, and lets React apply whatever they change, before a test
 * claims that something did not happen.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Lists the routes from the bottom of the stack to the top, covered pages included, which a look
 * at the top page alone would not show. It needs a mounted navigator, since the root state is
 * undefined without one.
 */
function stackNames(): string[] {
  return navigatorKey.getRootState()!.routes.map((route) => route.name);
}

describe('pushNamed', () => {
  beforeEach(renderStack);

  it('opens the page with its arguments and resolves with what it pops with', async () => {
    const { promise } = track(() => pushNamed('detail', PageRouteArguments.of({ targetId: 12 })));
    expect(currentRouteName()).toBe('detail');
    expect(screen.getByTestId('page.detail.target')).toHaveTextContent('12');
    fireEvent.press(screen.getByTestId('page.detail.close'));
    await expect(promise).resolves.toEqual({ picked: 12 });
    expect(currentRouteName()).toBe('home');
  });

  // Going back and resetting act on the navigator directly and never pass through `pop`, so the
  // answer has to follow from the page's removal, not from the call that closed it.
  it.each([
    ['back', () => navigatorKey.goBack()],
    ['a plain pop', () => pop()],
    [
      'a reset of the navigator',
      () => navigatorKey.resetRoot({ index: 0, routes: [{ name: 'other' }] }),
    ],
  ])('resolves with nothing after %s', async (_, remove) => {
    const { promise } = track(() => pushNamed('detail'));
    act(remove);
    await expect(promise).resolves.toBeUndefined();
  });

  it('gives a page opened without arguments the defaults', () => {
    track(() => pushNamed('list'));
    expect(screen.getByTestId('page.list.target')).toHaveTextContent('-1');
  });

  // `SlideTopRoute` is a screen of this stack, yet it must not open by name: it draws an element
  // that only `pushRoute` supplies. The promise still has to resolve, or a caller awaiting the
  // push would wait forever.
  it.each([['missing'], ['SlideTopRoute'], ['']])(
    'opens nothing for %j and resolves at once',
    async (name) => {
      const { promise } = track(() => pushNamed(name, PageRouteArguments.of({ targetId: 3 })));
      await expect(promise).resolves.toBeUndefined();
      expect(stackNames()).toEqual(['home']);
    },
  );

  it('answers each of two stacked pages once, with its own result', async () => {
    const first = track(() => pushNamed('list', PageRouteArguments.of({ targetId: 1 })));
    const second = track(() => pushNamed('detail', PageRouteArguments.of({ targetId: 2 })));
    fireEvent.press(screen.getByTestId('page.detail.close'));
    await expect(second.promise).resolves.toEqual({ picked: 2 });
    // Closing the upper page must not answer the lower one; the flush gives a wrong answer time to
    // show.
    await flush();
    expect(first.seen.isSettled).toBe(false);
    fireEvent.press(screen.getByTestId('page.list.close'));
    await expect(first.promise).resolves.toEqual({ picked: 1 });
    // A later pop on the first page changes nothing and answers nobody twice.
    act(() => pop('late'));
    // Only "home" is left, so the late pop has no page to close and the recorded value stays that
    // of the first answer.
    expect(first.seen.value).toEqual({ picked: 1 });
  });

  // Both actions are dispatched inside one `act` callback, with no render between them, so the
  // push has to find its own page without relying on what is on screen at that moment.
  it.each([
    ['right after another push', () => void pushNamed('list')],
    ['right after a pop', () => pop()],
  ])('keeps its arguments and its answer when it is dispatched %s', async (_, before) => {
    // Puts a page above "home" so that the pop case really removes something. The stack ends as
    // home, other, list, detail in the first case and as home, detail in the second.
    track(() => pushNamed('other'));
    const { promise, seen } = track(() => {
      before();
      return pushNamed('detail', PageRouteArguments.of({ targetId: 7 }));
    });
    await flush();
    expect(seen.isSettled).toBe(false);
    expect(screen.getByTestId('page.detail.target')).toHaveTextContent('7');
    fireEvent.press(screen.getByTestId('page.detail.close'));
    await expect(promise).resolves.toEqual({ picked: 7 });
  });

  it('keeps the arguments of the first render and its answer when the params change', async () => {
    const { promise, seen } = track(() =>
      pushNamed('detail', PageRouteArguments.of({ targetId: 5 })),
    );
    // Overwrites the params of the top route, including `pushId`. The page must still show 5
    // rather than 9, and its promise must still be answered, so neither may depend on the params
    // as they are now.
    act(() => navigatorKey.setParams({ pushId: 'other', targetId: 9 }));
    expect(screen.getByTestId('page.detail.target')).toHaveTextContent('5');
    await flush();
    expect(seen.isSettled).toBe(false);
    fireEvent.press(screen.getByTestId('page.detail.close'));
    await expect(promise).resolves.toEqual({ picked: 5 });
  });
});

describe('pushNamedChecked', () => {
  beforeEach(renderStack);

  it('opens a page of the table named by text from outside the code', async () => {
    expect(isRouteName('detail')).toBe(true);
    // The name goes in as plain text, without the cast that the wrappers at the top need.
    const { promise } = track(() =>
      pushNamedChecked('detail', PageRouteArguments.of({ targetId: 8 })),
    );
    expect(stackNames()).toEqual(['home', 'detail']);
    expect(screen.getByTestId('page.detail.target')).toHaveTextContent('8');
    fireEvent.press(screen.getByTestId('page.detail.close'));
    await expect(promise).resolves.toEqual({ picked: 8 });
  });

  it.each([['missing'], ['SlideTopRoute'], ['']])(
    'opens nothing for %j and resolves at once',
    async (name) => {
      // The check and the push have to agree: a name that `isRouteName` rejects leaves the stack
      // as it was.
      expect(isRouteName(name)).toBe(false);
      const { promise } = track(() => pushNamedChecked(name));
      await expect(promise).resolves.toBeUndefined();
      expect(stackNames()).toEqual(['home']);
    },
  );
});

describe('pushReplacementNamed', () => {
  beforeEach(renderStack);

  it('answers the replaced page with the given result and opens the new one in its place', async () => {
    const replaced = track(() => pushNamed('list'));
    const next = track(() =>
      pushReplacementNamed('detail', PageRouteArguments.of({ targetId: 7 }), 'moved on'),
    );
    // The replaced page is answered while the new one is still open. Two routes instead of three
    // then show that "detail" took the place of "list" and was not stacked on it.
    await expect(replaced.promise).resolves.toBe('moved on');
    expect(stackNames()).toEqual(['home', 'detail']);
    expect(screen.getByTestId('page.detail.target')).toHaveTextContent('7');
    fireEvent.press(screen.getByTestId('page.detail.close'));
    await expect(next.promise).resolves.toEqual({ picked: 7 });
  });

  it('answers the replaced page with nothing when no result is given', async () => {
    const replaced = track(() => pushNamed('list'));
    track(() => pushReplacementNamed('detail'));
    await expect(replaced.promise).resolves.toBeUndefined();
  });

  it('leaves the page in place for a name the table lacks', async () => {
    const kept = track(() => pushNamed('list'));
    // The name has to be rejected before anything is closed: "list" stays open, its caller keeps
    // waiting, and the result "x" reaches nobody.
    const next = track(() => pushReplacementNamed('missing', undefined, 'x'));
    await expect(next.promise).resolves.toBeUndefined();
    await flush();
    expect(stackNames()).toEqual(['home', 'list']);
    expect(kept.seen.isSettled).toBe(false);
  });
});

describe('popUntil', () => {
  beforeEach(renderStack);

  it('closes pages down to the named one, answering each closed page with nothing', async () => {
    track(() => pushNamed('list'));
    const detail = track(() => pushNamed('detail'));
    const other = track(() => pushNamed('other'));
    // One call closes both "other" and "detail". Each has its own waiting caller, so both promises
    // must resolve, though no value was given for either.
    act(() => popUntil('list'));
    expect(stackNames()).toEqual(['home', 'list']);
    await expect(detail.promise).resolves.toBeUndefined();
    await expect(other.promise).resolves.toBeUndefined();
  });

  it('takes a test of each page and stops at the first page when none passes', () => {
    track(() => pushNamed('list'));
    track(() => pushNamed('detail'));
    // The test fails for "home" too, but the bottom page is never closed, so the search ends there
    // instead of emptying the stack.
    act(() => popUntil((route) => route.name === 'nowhere'));
    expect(stackNames()).toEqual(['home']);
  });

  it('changes nothing when the top page already passes', () => {
    track(() => pushNamed('list'));
    // The top page is tested before anything is closed, so a match there means no pops at all.
    act(() => popUntil('list'));
    expect(stackNames()).toEqual(['home', 'list']);
  });
});

/**
 * Takes its label as a prop instead of reading route arguments, because a direct push hands over a
 * finished element. It closes with a bare number, 200, so answers are not limited to objects.
 */
function Sheet({ label }: { label: string }) {
  return (
    <View testID="sheet">
      <Text testID="sheet.label">{label}</Text>
      <Pressable testID="sheet.close" onPress={() => pop(200)} />
    </View>
  );
}

describe('pushRoute', () => {
  beforeEach(renderStack);

  // `SlideRightRoute` goes with `slide_from_left`: the page enters at the left edge and moves to
  // the right.
  it.each([
    [new SlideTopRoute(<Sheet label="上滑" />), 'SlideTopRoute', 'slide_from_bottom'],
    [new SlideRightRoute(<Sheet label="左滑" />), 'SlideRightRoute', 'slide_from_left'],
    [new SlideGalleryRoute(<Sheet label="淡入" />), 'SlideGalleryRoute', 'fade'],
  ])('pushes the page as given, with its transition', async (route, screenName, animation) => {
    const { promise } = track(() => pushRoute(route));
    expect(currentRouteName()).toBe(screenName);
    // A partial match, since the screen's options also hold those set for the whole stack, such as
    // the hidden header.
    expect(navigatorKey.getCurrentOptions()).toMatchObject({ animation, animationDuration: 300 });
    // The expected text is read from the route's own element, so one test body serves all three
    // rows.
    expect(screen.getByTestId('sheet.label')).toHaveTextContent(
      (route.page.props as { label: string }).label,
    );
    fireEvent.press(screen.getByTestId('sheet.close'));
    await expect(promise).resolves.toBe(200);
  });

  it('keeps the page below with its state', async () => {
    track(() => pushNamed('detail', PageRouteArguments.of({ targetId: 4 })));
    const { promise } = track(() => pushRoute(new SlideTopRoute(<Sheet label="a" />)));
    // Goes back without a value, so the direct push resolves with undefined, and the page
    // underneath must still show its target of 4.
    act(() => navigatorKey.goBack());
    await expect(promise).resolves.toBeUndefined();
    expect(currentRouteName()).toBe('detail');
    expect(screen.getByTestId('page.detail.target')).toHaveTextContent('4');
  });
});

// Nothing is rendered here, and the testing library unmounts each earlier tree after its test, so
// `navigatorKey` has no navigator behind it. Pushes must resolve and pops must return quietly, as
// callers may run before the first page is mounted.
describe('without a navigator', () => {
  it('resolves at once and does nothing', async () => {
    await expect(pushNamed('detail')).resolves.toBeUndefined();
    await expect(pushRoute(new SlideTopRoute(<Sheet label="a" />))).resolves.toBeUndefined();
    expect(() => pop(1)).not.toThrow();
    expect(() => popUntil('home')).not.toThrow();
  });
});

describe('a navigator without the direct screens', () => {
  it('opens nothing for a direct push and resolves at once', async () => {
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={pageComponents.home} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // This stack registers only "home", so the route's element has no screen to be drawn in. The
    // push has to notice that and resolve, since no page will ever close to answer it.
    const { promise } = track(() => pushRoute(new SlideTopRoute(<Sheet label="a" />)));
    await expect(promise).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['home']);
  });
});
