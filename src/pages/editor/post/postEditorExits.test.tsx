/*
 * Checks the two ways out of the post editor on a native stack with three screens, reached through
 * navigatorKey. Each screen prints its route arguments, so a test can tell both which pages are
 * still open and what the top one was given. The promise from pushNamed shows the answer with
 * which the editor page closed: undefined after a new post, 1 after an edited one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey, pushNamed } from '@/navigation/navigation';
import { PageRouteArguments, useRouteArguments } from '@/navigation/routeArguments';
import { postEditorExits } from '@/pages/editor/post/postEditorExits';

const Stack = createNativeStackNavigator();

function Shown({ name }: { name: string }) {
  const args = useRouteArguments();
  return <Text testID={`page.${name}`}>{`${args.targetId}/${args.index}/${args.count}`}</Text>;
}

/**
 * Only the routes up to the current index count as open. The cast admits an undefined root state,
 * for which the list is empty.
 */
function stack(): string[] {
  const state = navigatorKey.getRootState() as
    ReturnType<typeof navigatorKey.getRootState> | undefined;
  if (state === undefined) return [];
  return state.routes.slice(0, state.index + 1).map((route) => route.name);
}

beforeEach(() => {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        {['home', '/post/details', '/editor'].map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Shown name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
});

describe('postEditorExits', () => {
  it('a new post: the publish page gives way to the post page', async () => {
    let editor!: Promise<unknown>;
    act(() => {
      editor = pushNamed('/editor');
    });
    act(() => postEditorExits.showNewPost(PageRouteArguments.of({ targetId: 77, index: 0 })));
    await expect(editor).resolves.toBeUndefined();
    expect(stack()).toEqual(['home', '/post/details']);
    expect(screen.getByTestId('page./post/details')).toHaveTextContent('77/0/0');
  });

  it('an edited post: the publish page and the old post page close, the new one opens', async () => {
    act(() => {
      void pushNamed('/post/details', PageRouteArguments.of({ targetId: 10 }));
    });
    // The old and the new post page share the route name and targetId 10, so the route key is what
    // tells them apart.
    const oldKey = navigatorKey.getCurrentRoute()?.key;
    let editor!: Promise<unknown>;
    act(() => {
      editor = pushNamed('/editor', PageRouteArguments.of({ targetId: 10, count: 1 }));
    });
    act(() =>
      postEditorExits.showEditedPost(PageRouteArguments.of({ targetId: 10, index: 2, count: 2 })),
    );
    // The more sheet that opened the publish page closes on a positive answer.
    await expect(editor).resolves.toBe(1);
    expect(stack()).toEqual(['home', '/post/details']);
    expect(navigatorKey.getCurrentRoute()?.key).not.toBe(oldKey);
    // Index 2 and count 2 come from the arguments given to the exit; the editor itself was opened
    // with count 1.
    expect(screen.getByTestId('page./post/details')).toHaveTextContent('10/2/2');
  });
});
