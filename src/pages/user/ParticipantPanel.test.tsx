/*
 * One test renders the old schedule page in a one-screen navigator under an overlay host, with the
 * rows of user 1 from the dev server. It goes through the menu to the reminders entry and follows
 * the result: the ids handed to the injected queue, the notice, and the closing of notice and
 * sheet.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { GlobalStateProvider } from '@/globalState';
import type { YouPanel } from '@/models/panel';
import { navigatorKey } from '@/navigation/navigation';
import { NOTIFY_ON_TEXT, NOTIFY_ON_TITLE, ParticipantPanel } from '@/pages/user/ParticipantPanel';
import { withApiOnDevServer } from '@/test/devserver';
import { loginAppState } from '@/test/loginHarness';
import { OverlayHost } from '@/widgets/overlay';

const ctx = withApiOnDevServer({ userId: 1 });
const Stack = createNativeStackNavigator();

afterEach(() => {
  GlobalStore.globalContext = undefined;
});

describe('the old schedule page', () => {
  it('"开启系统通知" hands the shown arrangements to the reminders, tells it, then the sheet closes', async () => {
    // Each call of the queue adds one list of ids, so comparing with [shown] later proves a single
    // call with the cards in their order on screen.
    const handed: number[][] = [];
    const queue = (panels: readonly YouPanel[]) => {
      handed.push(panels.map((panel) => panel.id));
      return Promise.resolve();
    };
    const app = loginAppState();
    app.currentUser.id = 1;
    render(
      <GlobalStateProvider state={app}>
        <OverlayHost
          currentUser={app.currentUser}
          onReady={(host) => {
            GlobalStore.globalContext = host;
          }}
        >
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="participantPanel">
                {() => <ParticipantPanel queue={queue} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </GlobalStateProvider>,
    );
    const seeded = ctx.server.store.panels.rows.filter((row) => row.userId === 1);
    // Without rows the card query below would throw until its wait ran out; this fails at once
    // with the plain reason.
    expect(seeded.length).toBeGreaterThan(0);
    // The pattern ends at the digits, so longer test IDs that begin like a card's do not count. At
    // most ten cards are expected: 4 rows give 4, 12 rows give 10.
    await waitFor(() =>
      expect(screen.getAllByTestId(/^participantPanel\.card\.\d+$/)).toHaveLength(
        Math.min(seeded.length, 10),
      ),
    );
    // The id is the last part of the test ID, so 'participantPanel.card.17' gives 17.
    const shown = screen
      .getAllByTestId(/^participantPanel\.card\.\d+$/)
      .map((node) => Number(String(node.props.testID).split('.').at(-1)));

    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(await screen.findByTestId('participantPanel.notify'));
    await screen.findByText(NOTIFY_ON_TITLE);
    expect(screen.getByText(NOTIFY_ON_TEXT)).toBeTruthy();
    expect(handed).toEqual([shown]);
    fireEvent.press(screen.getByTestId('dialog.button'));
    // The notice goes half a second to two after the tap on a busy machine; the default one
    // second of waiting failed now and then.
    await waitFor(() => expect(screen.queryByText(NOTIFY_ON_TITLE)).toBeNull(), { timeout: 5000 });
    await waitFor(() => expect(screen.queryByTestId('participantPanel.sheet')).toBeNull(), {
      timeout: 5000,
    });
  });
});
