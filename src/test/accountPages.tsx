import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { GlobalStore } from '@/global';
import { GlobalStateProvider, type AppState } from '@/globalState';
import { DirectPage, directScreens, navigatorKey } from '@/navigation/navigation';
import { placeholderPage } from '@/pages/PlaceholderPage';
import { OverlayHost } from '@/widgets/overlay';

const Stack = createNativeStackNavigator();

/**
 * `Home` as the first page of a stack that also holds stand-ins of the pages it opens by name
 * (each shows its arguments and closes with a typed result), the real `pages` under their
 * names, and the directly pushed pages, in
 * the app's frame of notifiers and overlay host.
 */
export async function renderAccountPage(
  app: AppState,
  Home: ComponentType,
  opened: readonly string[],
  pages: Record<string, ComponentType> = {},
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
            <Stack.Screen name="home" component={Home} />
            {opened.map((name) => (
              <Stack.Screen key={name} name={name} component={placeholderPage(name)} />
            ))}
            {Object.entries(pages).map(([name, page]) => (
              <Stack.Screen key={name} name={name} component={page} />
            ))}
            {Object.keys(directScreens).map((name) => (
              <Stack.Screen key={name} name={name} component={DirectPage} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
}
