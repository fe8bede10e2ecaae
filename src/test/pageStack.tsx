import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { GlobalStore } from '@/global';
import { GlobalStateProvider, type AppState } from '@/globalState';
import { navigatorKey } from '@/navigation/navigation';
import { OverlayHost } from '@/widgets/overlay';

const Stack = createNativeStackNavigator();

/**
 * Renders the app's frame around the named pages: the notifiers, the overlay host (also as the
 * global context, where the server client's panels go) and a stack that starts on an empty
 * "home" page, so a test opens its page through the page's opener and sees what it closes with.
 */
export async function renderPageStack(
  app: AppState,
  pages: Record<string, ComponentType>,
): Promise<void> {
  render(
    <GlobalStateProvider state={app}>
      <OverlayHost
        currentUser={app.currentUser}
        onReady={(host) => {
          GlobalStore.globalContext = host;
        }}
      >
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">{() => null}</Stack.Screen>
            {Object.entries(pages).map(([name, page]) => (
              <Stack.Screen key={name} name={name} component={page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}

/** What a page opened with `open` closed with, once it closed ('open' while it is still up). */
export function openAndKeep<T>(open: () => Promise<T>): { result: T | 'open' } {
  const holder: { result: T | 'open' } = { result: 'open' };
  void open().then((result) => {
    holder.result = result;
  });
  return holder;
}
