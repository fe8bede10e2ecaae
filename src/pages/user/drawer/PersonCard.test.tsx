/*
 * Checks that PersonCard shows the shared user, follows its changes and opens the right pages.
 * Each test renders the card as the home screen of a real stack navigator, next to stub screens
 * for the two routes it can lead to. A stub prints the targetId it received, so a test sees both
 * which page opened and with which argument.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { GlobalStateProvider, type AppState } from '@/globalState';
import { navigatorKey } from '@/navigation/navigation';
import { useRouteArguments } from '@/navigation/routeArguments';
import { PersonCard } from '@/pages/user/drawer/PersonCard';
import { appStateFor } from '@/test/appState';

// The icon font counts as loaded, so icons draw their glyphs at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const Stack = createNativeStackNavigator();

function Opened({ name }: { name: string }) {
  const args = useRouteArguments();
  return (
    <View testID={`opened.${name}`}>
      <Text testID="opened.targetId">{String(args.targetId)}</Text>
    </View>
  );
}

/**
 * The id 7 comes back as the targetId expected from the avatar, and gender 2 is the one the card
 * marks as female.
 */
function signedIn(): AppState {
  return appStateFor(7, {
    name: '小禾',
    saying: '周末去爬山',
    gender: 2,
    certify: 1,
    avatar: 'http://127.0.0.1/img/avatar/7.png',
  });
}

/**
 * The container carries the app's navigatorKey, so navigation started outside the component tree
 * reaches this navigator.
 */
function renderCard(state: AppState) {
  return render(
    <GlobalStateProvider state={state}>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home">{() => <PersonCard />}</Stack.Screen>
          {['CitizenPage', 'myQRCODE'].map((name) => (
            <Stack.Screen key={name} name={name}>
              {() => <Opened name={name} />}
            </Stack.Screen>
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </GlobalStateProvider>,
  );
}

describe('PersonCard', () => {
  it('shows the signed-in user and redraws when the user changes', () => {
    const state = signedIn();
    renderCard(state);
    expect(screen.getByTestId('personCard.name')).toHaveTextContent('小禾');
    expect(screen.getByTestId('personCard.saying')).toHaveTextContent('周末去爬山');
    expect(screen.getByTestId('personCard.gender.female')).toBeTruthy();

    // The user object is changed in place, which React cannot notice; notifyListeners is what
    // brings the redraw, and act flushes it before the checks.
    act(() => {
      Object.assign(state.currentUser, {
        name: '禾苗',
        avatar: 'http://127.0.0.1/img/avatar/8.png',
        gender: 1,
      });
      state.currentUser.notifyListeners();
    });
    expect(screen.getByTestId('personCard.name')).toHaveTextContent('禾苗');
    expect(screen.getByTestId('personCard.gender.male')).toBeTruthy();
    // toMatchObject lets the image source carry further fields besides uri.
    expect(
      screen.getByTestId('personCard.avatar.image.picture.picture').props.source,
    ).toMatchObject([{ uri: 'http://127.0.0.1/img/avatar/8.png' }]);
  });

  it('opens the own public page from the avatar', async () => {
    renderCard(signedIn());
    fireEvent.press(screen.getByTestId('personCard.avatar'));
    expect(await screen.findByTestId('opened.CitizenPage')).toBeTruthy();
    expect(screen.getByTestId('opened.targetId')).toHaveTextContent('7');
  });

  it('opens the own QR card from the QR icon', async () => {
    renderCard(signedIn());
    fireEvent.press(screen.getByTestId('personCard.qr'));
    expect(await screen.findByTestId('opened.myQRCODE')).toBeTruthy();
    // The card hands openMyQrCode no user id, and -1 is what the page then receives.
    expect(screen.getByTestId('opened.targetId')).toHaveTextContent('-1');
  });
});
