import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeActionRow } from '@/widgets/SwipeActionRow';

const WIDTH = 400;

function renderRow(answer: boolean, enabled = true, canDismiss = true) {
  const actions: string[] = [];
  const presses: string[] = [];
  render(
    <SwipeActionRow
      testID="row"
      actionText="拒绝"
      enabled={enabled}
      canDismiss={canDismiss}
      onPress={() => presses.push('row')}
      onAction={async () => {
        actions.push('action');
        return answer;
      }}
    >
      <Text>一行</Text>
    </SwipeActionRow>,
  );
  fireEvent(screen.getByTestId('row'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 60 } },
  });
  return { actions, presses };
}

function drag(distance: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('row.swipe'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -20 },
      { translationX: -distance },
      { state: State.END, translationX: -distance },
    ]);
  });
}

describe('SwipeActionRow', () => {
  it.each<[string, number, string[], boolean]>([
    ['a short drag', WIDTH * 0.1, [], false],
    ['a drag past half the action', WIDTH * 0.2, [], true],
    ['a drag past three quarters', WIDTH * 0.8, ['action'], false],
  ])('%s', async (_name, distance, actions, isOpen) => {
    const row = renderRow(true);
    drag(distance);
    await act(async () => {});
    expect(row.actions).toEqual(actions);
    expect(screen.queryByTestId('row.action') !== null).toBe(isOpen);
  });

  it('the revealed action is a quarter of the row, runs once per tap and shuts the pane', async () => {
    const row = renderRow(false);
    drag(WIDTH * 0.25);
    const action = screen.getByTestId('row.action');
    expect(action).toHaveTextContent('拒绝');
    expect(screen.getByTestId('row.actionBox')).toHaveStyle({ width: WIDTH / 4 });
    fireEvent.press(action);
    await act(async () => {});
    expect(row.actions).toEqual(['action']);
    expect(screen.queryByTestId('row.action')).toBeNull();
  });

  it('a tap counts only when the row was not dragged', () => {
    const row = renderRow(true);
    fireEvent.press(screen.getByTestId('row.press'));
    expect(row.presses).toEqual(['row']);
    drag(WIDTH * 0.25);
    // The release of the drag itself is no tap.
    fireEvent.press(screen.getByTestId('row.press'));
    expect(row.presses).toEqual(['row']);
    expect(screen.getByTestId('row.action')).toBeTruthy();
  });

  it('without dismissal, a long drag only opens the pane and a tap runs the action', async () => {
    const row = renderRow(true, true, false);
    drag(WIDTH * 0.9);
    await act(async () => {});
    expect(row.actions).toEqual([]);
    fireEvent.press(screen.getByTestId('row.action'));
    await act(async () => {});
    expect(row.actions).toEqual(['action']);
  });

  it('switched off, the row cannot be dragged', async () => {
    const row = renderRow(true, false);
    drag(WIDTH * 0.8);
    await act(async () => {});
    expect(row.actions).toEqual([]);
  });
});
