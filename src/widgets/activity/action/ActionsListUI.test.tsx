import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { GlobalStore } from '@/global';
import { GlobalStateProvider } from '@/globalState';
import { ActivityAction, ActivityActionList } from '@/models/action';
import { navigatorKey, pop } from '@/navigation/navigation';
import { appStateFor } from '@/test/appState';
import { withApiOnDevServer } from '@/test/devserver';
import { ActionsListUI } from '@/widgets/activity/action/ActionsListUI';
import { CardAction, cardActionKind } from '@/widgets/activity/action/CardAction';
import { OverlayHost } from '@/widgets/overlay';

withApiOnDevServer({ userId: 1 });

// The overlay host registers itself globally on every mount, so it is dropped between cases.
afterEach(() => {
  GlobalStore.globalContext = undefined;
});

const Stack = createNativeStackNavigator();

/**
 * Builds an action locally, without a request; the default title carries the id, so the order of
 * cards can be read from their titles.
 */
function action(id: number, safe: number, status: number, title = `行程${id}`): ActivityAction {
  const made = new ActivityAction();
  made.id = id;
  made.safe = safe;
  made.status = status;
  made.title = title;
  return made;
}

/** The list on a navigator whose editor route closes with `returned` or with nothing. */
function showList(list: ActivityActionList, editable: boolean, returned?: ActivityAction) {
  // pop hands `returned` to whoever opened the editor, and undefined there stands for leaving
  // without saving.
  const app = appStateFor(1);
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
            <Stack.Screen name="home">
              {() => <ActionsListUI activityId={51} actionList={list} editable={editable} />}
            </Stack.Screen>
            <Stack.Screen name="/activity/actions/add_or_edit_action">
              {() => (
                <Pressable testID="editor.leave" onPress={() => pop(returned)}>
                  <Text>leave</Text>
                </Pressable>
              )}
            </Stack.Screen>
            <Stack.Screen name="/activity/actions/details">
              {() => <Text>action</Text>}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </GlobalStateProvider>,
  );
}

describe('the action card', () => {
  // The review state is decided first: safe -1 with status 1 reads as rejected and safe 0 with
  // status 1 as under review. A positive safe lets the status choose, where 0 and 1 have their own
  // labels and other values, such as 5 or -1, count as finished. The row with safe 2 shows that
  // approval is not tied to the value 1.
  it.each([
    [-1, 0, '审核失败', 0.45],
    [-1, 1, '审核失败', 0.45],
    [-1, 5, '审核失败', 0.45],
    [0, 0, '审核中', 0.45],
    [0, 1, '审核中', 0.45],
    [1, 0, '未开始', 1],
    [1, 1, '进行中', 1],
    [1, 5, '已完结', 0.45],
    [1, -1, '已完结', 0.45],
    [2, 1, '进行中', 1],
  ])('safe %d with status %d reads %s at opacity %d', (safe, status, label, opacity) => {
    const shown = action(3, safe, status);
    render(<CardAction action={shown} kind={cardActionKind(shown)} />);
    expect(screen.getByTestId('actionCard.3.label')).toHaveTextContent(label);
    expect(screen.getByTestId('actionCard.3')).toHaveStyle({ opacity });
  });
});

describe('the action list', () => {
  it('takes no space when it is empty and read-only', async () => {
    showList(new ActivityActionList(), false);
    const list = await screen.findByTestId('actionsList');
    // The style is null, not a zero margin, because the spacing is only applied when there are
    // cards.
    expect(list.props.style).toBeNull();
    expect(screen.queryByTestId('actionsList.add')).toBeNull();
    expect(screen.queryByText(/行程/)).toBeNull();
  });

  it('shows only the add row when it is empty and editable', async () => {
    showList(new ActivityActionList(), true);
    expect(await screen.findByText('添加一个行程吧！')).toBeTruthy();
    expect(screen.queryByTestId(/^actionCard\./)).toBeNull();
  });

  it('lists the cards in order, 15 px below what precedes them', async () => {
    const list = new ActivityActionList();
    list.add(action(1, 1, 0));
    list.add(action(2, -1, 1));
    showList(list, false);
    // The pattern is anchored at both ends so that it matches title nodes alone, not the cards or
    // their labels.
    const titles = (await screen.findAllByTestId(/^actionCard\.\d+\.title$/)).map(
      (node) => node.props.children as string,
    );
    expect(titles).toEqual(['行程1', '行程2']);
    expect(screen.getByTestId('actionsList')).toHaveStyle({ marginTop: 15 });
  });

  it('adds nothing and shows no toast when the editor is left without saving', async () => {
    const list = new ActivityActionList();
    list.add(action(1, 1, 0));
    showList(list, true);
    fireEvent.press(await screen.findByTestId('actionsList.add'));
    fireEvent.press(await screen.findByTestId('editor.leave'));
    expect(await screen.findByTestId('actionsList.add')).toBeTruthy();
    // Lets the awaiting add handler finish first; otherwise the checks that nothing changed could
    // pass too early.
    await act(async () => {});
    expect(list.length).toBe(1);
    // Ending the pattern after the digits counts each card once, leaving out its title, label and
    // icon.
    expect(screen.getAllByTestId(/^actionCard\.\d+$/)).toHaveLength(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('puts the action the editor made first, in the caller\'s list too, with "添加成功"', async () => {
    const made = new ActivityAction();
    expect(await made.fetchOne(50)).toBe(true);
    const list = new ActivityActionList();
    list.add(action(1, 1, 0));
    showList(list, true, made);
    fireEvent.press(await screen.findByTestId('actionsList.add'));
    fireEvent.press(await screen.findByTestId('editor.leave'));
    expect(await screen.findByText('添加成功')).toBeTruthy();
    // toBe compares identity: the list must hold the very object the editor returned, not a copy
    // of it.
    expect(list.toList()[0]).toBe(made);
    const titles = screen
      .getAllByTestId(/^actionCard\.\d+\.title$/)
      .map((node) => node.props.children as string);
    expect(titles).toEqual([made.title, '行程1']);
  });
});
