/*
 * Pushes a page with each of the two transitions through a real navigation container and follows
 * it until it pops. Before each case a stack is mounted with a home page and every direct screen,
 * and navigatorKey ties the push and pop helpers to that container. The container must therefore
 * be rendered before a route is pushed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import {
  currentRouteName,
  DirectPage,
  directScreens,
  navigatorKey,
  pop,
  pushRoute,
} from '@/navigation/navigation';
import { CustomPageRoute, CustomPageTransitions } from '@/tovane/ui/CustomPageRoute';

const Stack = createNativeStackNavigator();

function Home() {
  return <View testID="page.home" />;
}

beforeEach(() => {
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
});

describe('CustomPageRoute', () => {
  it.each([
    [
      'slideFromBottomTransition',
      CustomPageTransitions.slideFromBottomTransition,
      'slide_from_bottom',
    ],
    ['fadeTransition', CustomPageTransitions.fadeTransition, 'fade'],
  ] as const)(
    '%s shows the page and hands back what it pops with',
    async (_name, transition, animation) => {
      const route = new CustomPageRoute(<Text testID="page.custom">评论详情</Text>, transition);
      expect(directScreens[route.screen].animation).toBe(animation);
      expect(route.transitionDuration).toBe(300);

      let result!: Promise<string | undefined>;
      // The promise is kept rather than awaited here, because it yields the value the page pops
      // with; waiting before the pop below would never finish.
      act(() => {
        result = pushRoute<string>(route);
      });
      expect(currentRouteName()).toBe(route.screen);
      expect(screen.getByTestId('page.custom')).toBeTruthy();

      act(() => pop('done'));
      await expect(result).resolves.toBe('done');
      expect(currentRouteName()).toBe('home');
    },
  );
});
