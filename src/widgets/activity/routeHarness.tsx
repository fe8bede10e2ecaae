import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { navigatorKey } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';

const Stack = createNativeStackNavigator();

/** Shows which route it is and the target it was opened with. */
function TargetPage({ name }: { name: string }) {
  const args = useRouteArguments();
  return (
    <View testID={`opened.${name}`}>
      <Text testID={`opened.${name}.targetId`}>{String(args.targetId)}</Text>
    </View>
  );
}

/**
 * For tests of the activity views: `home` on the app's navigator, with stand-in pages for the
 * routes those views open, each showing its `targetId`.
 */
export function RouteHarness({
  home,
  routes = ['/activity/details', '/activity/category_list'],
}: {
  home: () => ReactElement;
  routes?: readonly string[];
}) {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home">{home}</Stack.Screen>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <TargetPage name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
