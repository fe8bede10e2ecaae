/*
 * Opens the film feed by its route name with nothing but a target id and checks that the bar is
 * drawn, no page is shown and no video is requested. The screen sits in a real native stack, and
 * the dev server's request log is the evidence for the silence.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { GlobalStateProvider } from '@/globalState';
import { navigatorKey } from '@/navigation/navigation';
import { PageRouteArguments } from '@/navigation/routeArguments';
import { VideoPost } from '@/pages/post/VideoPost';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';

const ctx = withApiOnDevServer({ userId: 1 });
const Stack = createNativeStackNavigator();

it('opened by name without the post page, shows its bar and back arrow and asks for nothing', async () => {
  render(
    <GlobalStateProvider state={appStateFor(1)}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="/post/video_post"
            component={VideoPost}
            initialParams={{ ...PageRouteArguments.of({ targetId: 70 }) }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </GlobalStateProvider>,
  );
  // Awaited first, so that the absence checks below look at a drawn screen.
  expect(await screen.findByText('晒晒详情')).toBeTruthy();
  expect(screen.getByLabelText('返回')).toBeTruthy();
  expect(screen.getByLabelText('更多')).toBeTruthy();
  // Pages are numbered from 0, so a missing first empty page means the pager is not waiting for a
  // film.
  expect(screen.queryByTestId('videoPost.empty.0')).toBeNull();
  expect(await ctx.control.log('v1/post/get_video')).toHaveLength(0);
});
