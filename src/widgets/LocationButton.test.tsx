/*
 * Checks which address line the location chip shows and which map route a tap on it opens. The
 * address cases render the chip alone, since nothing there navigates. The tap cases put it on the
 * home screen of a small navigator beside the two viewer routes, and each viewer prints its route
 * arguments as text. A press can so be followed from the chip, through the opener, to the
 * arguments that arrive.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { AmapReturn } from '@/models/providers';
import { navigatorKey } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { LocationButton } from '@/widgets/LocationButton';

// The icon font counts as loaded, so icons draw their glyphs at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const Stack = createNativeStackNavigator();
/**
 * The route names a tap can lead to; they must match the names the opener navigates to, or no
 * viewer would appear after the press.
 */
const VIEWERS = ['/maps/amap_viewer', '/maps/gmap_viewer'];

/** A map viewer stand-in that shows what it was opened with. */
function Viewer({ name }: { name: string }) {
  const args = useRouteArguments();
  // Joining turns an undefined or null text into an empty string, so a missing name or avatar
  // still leaves its bar in the output.
  return (
    <View testID={`opened.${name}`}>
      <Text testID="opened.args">
        {[args.text1, args.text2, args.place.addressParts.join('/')].join('|')}
      </Text>
    </View>
  );
}

/**
 * The container takes the app's shared `navigatorKey` because the chip hands no navigation object
 * to its opener.
 */
function renderOnNavigator(home: () => React.ReactElement) {
  return render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home">{home}</Stack.Screen>
        {VIEWERS.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Viewer name={name} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Each place gets the same coordinates, so the cases differ by their address parts and not by
 * position. Called without parts, it gives an empty list.
 */
function placeOf(...parts: string[]): AmapReturn {
  const place = new AmapReturn();
  place.addressParts = parts;
  place.latLng = { latitude: 30.27, longitude: 120.13 };
  return place;
}

const HANGZHOU = placeOf('中国', '浙江省', '杭州市', '西湖区', '文三路');

describe('LocationButton', () => {
  // Country and district drop out of the Chinese address, while the place abroad keeps just its
  // last part.
  it.each([
    ['a place in China, province included', HANGZHOU, '浙江省 - 杭州市 - 文三路'],
    ['a place abroad', placeOf('日本', '東京都', '渋谷区'), '渋谷区'],
    ['a place without address parts', placeOf(), '暂无位置信息'],
  ])('shows %s', (_case, place, address) => {
    render(<LocationButton place={place} />);
    expect(screen.getByText('在地图上定位')).toBeTruthy();
    expect(screen.getByTestId('locationButton.address')).toHaveTextContent(address, {
      exact: true,
    });
  });

  it('opens the AMap viewer for a place in China with the place', async () => {
    renderOnNavigator(() => <LocationButton place={HANGZHOU} />);
    fireEvent.press(screen.getByTestId('locationButton'));
    // The new screen mounts after the press, so the viewer is awaited before its arguments are
    // read.
    expect(await screen.findByTestId('opened./maps/amap_viewer')).toBeTruthy();
    // The two leading bars are the empty name and avatar.
    expect(screen.getByTestId('opened.args')).toHaveTextContent(
      '||中国/浙江省/杭州市/西湖区/文三路',
    );
  });

  it('opens the Google viewer for a place abroad with the person at it', async () => {
    renderOnNavigator(() => (
      <LocationButton
        place={placeOf('日本', '東京都', '渋谷区')}
        name="小禾"
        avatar="http://127.0.0.1/img/avatar/3.png"
      />
    ));
    fireEvent.press(screen.getByTestId('locationButton'));
    expect(await screen.findByTestId('opened./maps/gmap_viewer')).toBeTruthy();
    expect(screen.getByTestId('opened.args')).toHaveTextContent(
      '小禾|http://127.0.0.1/img/avatar/3.png|日本/東京都/渋谷区',
    );
  });
});
