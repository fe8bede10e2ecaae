import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from '@/api';
import { appState, GlobalStateProvider, useAppState } from '@/globalState';
import { APP_TITLE, main } from '@/main';
import { DirectPage, directScreens, navigatorKey } from '@/navigation';
import { DevPageGate } from '@/pages/dev/DevPageGate';
import { followBrowserHistory, prepareStartingPages, startingState } from '@/pages/root/webHistory';
import { routes } from '@/routes';
import { createStackNavigator } from '@/stackNavigator';

import { OverlayHost } from '@/widgets/overlay';
import { SRefreshConfiguration } from '@/widgets/refresh/SRefreshConfiguration';
import { serverFailurePresenter } from '@/widgets/serverFailurePresenter';

const Stack = createStackNavigator();

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

const documentTitle = { formatter: () => APP_TITLE };

/** The root view: the navigator over the route table, with the overlay host above it. */
export function App({ initialRoute }: { initialRoute: string }) {
  const { currentUser } = useAppState();
  // A start at a page's address (web) begins with that page over the root view.
  const [initialState] = useState(() => startingState(initialRoute));
  useEffect(() => followBrowserHistory(), []);
  return (
    <OverlayHost currentUser={currentUser}>
      <NavigationContainer
        ref={navigatorKey}
        theme={theme}
        documentTitle={documentTitle}
        initialState={initialState}
      >
        <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
          {Object.entries(routes).map(([name, page]) => (
            <Stack.Screen key={name} name={name} component={page} />
          ))}
          {Object.entries(directScreens).map(([name, options]) => (
            <Stack.Screen key={name} name={name} component={DirectPage} options={options} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>
  );
}

/** The app-wide notifiers around `App`; they are made here, once start-up has chosen the route. */
function Root({ initialRoute }: { initialRoute: string }) {
  const [state] = useState(appState);
  return (
    <GlobalStateProvider state={state}>
      <App initialRoute={initialRoute} />
    </GlobalStateProvider>
  );
}

/** Root component registered with Expo: a plain splash until the first route is known. */
export function Main() {
  const [initialRoute, setInitialRoute] = useState<string>();
  useEffect(() => {
    let isMounted = true;
    // Before start-up: the update check may already be refused, and the overlay tells it once
    // it is up.
    Api.presentFailuresWith(serverFailurePresenter);
    void main()
      // What a start at a page's address (web) needs to know comes before the first page.
      .then(async (route) => {
        await prepareStartingPages();
        return route;
      })
      .then((route) => {
        if (isMounted) setInitialRoute(route);
      });
    return () => {
      isMounted = false;
    };
  }, []);
  // Gestures and the app-wide pull-to-refresh look sit above everything, the navigator included.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <SRefreshConfiguration>
          <View style={styles.root} testID="app.root">
            {initialRoute === undefined ? (
              <View style={styles.splash} testID="app.splash" />
            ) : (
              <DevPageGate>
                <Root initialRoute={initialRoute} />
              </DevPageGate>
            )}
          </View>
        </SRefreshConfiguration>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  splash: { flex: 1, backgroundColor: '#FFFFFF' },
});
