import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { appState, GlobalStateProvider, useAppState } from '@/globalState';
import { logger } from '@/logger';
import { APP_TITLE, main } from '@/main';
import { DirectPage, directScreens, navigatorKey } from '@/navigation/navigation';
import { routes } from '@/navigation/routes';
import { createStackNavigator } from '@/navigation/stackNavigator';
import { DevPageGate, isBenchPageStart } from '@/pages/dev/DevPageGate';
import { GestureRoot } from '@/pages/GestureRoot';
import { preloadRecommendedFeed } from '@/pages/root/feedPreload';
import { releaseFirstFrame, wasSkippedBeforeStart } from '@/pages/root/firstFrame';
import { followBrowserHistory, prepareStartingPages, startingState } from '@/pages/root/webHistory';
import { serverFailurePresenter } from '@/pages/serverFailurePresenter';
import { LUMOLUMO_WELCOME } from '@/pages/Welcome';
import { OverlayHost } from '@/widgets/overlay';
import { SRefreshConfiguration } from '@/widgets/refresh/SRefreshConfiguration';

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

/** The app-wide notifiers around `App`; start-up made them once the shared client existed. */
function Root({ initialRoute }: { initialRoute: string }) {
  const [state] = useState(appState);
  return (
    <GlobalStateProvider state={state}>
      <App initialRoute={initialRoute} />
    </GlobalStateProvider>
  );
}

/**
 * The welcome page is passed when its skip, drawn before the scripts, was tapped already and the
 * consent is stored; without the consent the page must still ask for it.
 */
async function firstRoute(route: string): Promise<string> {
  if (route !== '/welcome' || !wasSkippedBeforeStart()) return route;
  try {
    const prefs = await GlobalStore.systemStoreAPI;
    return (await prefs.containsKey(LUMOLUMO_WELCOME)) ? '/' : route;
  } catch {
    logger.warn('start-up: the consent could not be read');
    return route;
  }
}

/** Root component registered with Expo: a plain splash until the first route is known. */
export function Main() {
  const [initialRoute, setInitialRoute] = useState<string>();
  useEffect(() => {
    let isMounted = true;
    // Before start-up: the update check may already be refused, and the overlay tells it once
    // it is up.
    Api.presentFailuresWith(serverFailurePresenter);
    // The feed's first page is asked for while the update check runs, so that the root view,
    // whenever it opens, can draw its cards at once.
    // A bench page of the test builds shows no feed of the app's and counts its own requests.
    void main(() => {
      if (!isBenchPageStart()) preloadRecommendedFeed(appState().activityChangeNotifier);
    })
      // What a start at a page's address (web) needs to know comes before the first page.
      .then(async (route) => {
        await prepareStartingPages();
        return firstRoute(route);
      })
      .then((route) => {
        if (isMounted) setInitialRoute(route);
      });
    return () => {
      isMounted = false;
    };
  }, []);
  // The first page is committed by now (layout effects run after the children's): the look
  // drawn before the scripts goes in the same frame.
  useLayoutEffect(() => {
    if (initialRoute !== undefined) releaseFirstFrame();
  }, [initialRoute]);
  // Gestures and the app-wide pull-to-refresh look sit above everything, the navigator included.
  return (
    <GestureRoot style={styles.root}>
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
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  splash: { flex: 1, backgroundColor: '#FFFFFF' },
});
