/*
 * Drives the tap area with single, double and long presses, as a guest and as a signed-in user,
 * and counts which handler runs. Fake timers stand in for the double-tap wait, so a case presses
 * first and then advances the clock to let a pending tap count. The handlers are fresh mocks for
 * each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  DOUBLE_TAP_TIMEOUT_MS,
  LoginUserOnlyGestureDetector,
} from '@/tovane/ui/LoginUserOnlyGestureDetector';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function setUp(isLogin: boolean, { withLongPress = true } = {}) {
  const handlers = {
    onTap: jest.fn(),
    onNotLogin: jest.fn(),
    onLongPress: withLongPress ? jest.fn() : undefined,
  };
  render(
    <LoginUserOnlyGestureDetector isLogin={isLogin} testID="area" {...handlers}>
      <Text>点我</Text>
    </LoginUserOnlyGestureDetector>,
  );
  return handlers;
}

const area = () => screen.getByTestId('area');
const tap = () => fireEvent.press(area());
/**
 * The second press comes after 150 of the 300 ms, while the first tap's timer is still pending, so
 * the two count as one double tap.
 */
const doubleTap = () => {
  tap();
  act(() => jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS / 2));
  tap();
};
const longPress = () => fireEvent(area(), 'longPress');
/**
 * Advances the whole waiting time, which is just enough for a timer started by the last press to
 * fire.
 */
const settle = () => act(() => jest.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS));

describe('LoginUserOnlyGestureDetector', () => {
  it.each([
    ['tap', tap],
    ['double tap', doubleTap],
    ['long press', longPress],
  ])("a guest's %s runs onNotLogin once and nothing else", (_name, gesture) => {
    const handlers = setUp(false);
    gesture();
    // For the double tap the handler has already run at the second press; running out the clock
    // proves that the cancelled first timer adds no second call.
    settle();
    expect(handlers.onNotLogin).toHaveBeenCalledTimes(1);
    expect(handlers.onTap).not.toHaveBeenCalled();
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });

  it("a signed-in user's tap runs onTap once its double-tap time is out", () => {
    const handlers = setUp(true);
    tap();
    expect(handlers.onTap).not.toHaveBeenCalled();
    settle();
    expect(handlers.onTap).toHaveBeenCalledTimes(1);
    expect(handlers.onNotLogin).not.toHaveBeenCalled();
  });

  it("a signed-in user's double tap does nothing", () => {
    const handlers = setUp(true);
    doubleTap();
    settle();
    expect(handlers.onTap).not.toHaveBeenCalled();
    expect(handlers.onNotLogin).not.toHaveBeenCalled();
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });

  it("a signed-in user's long press runs onLongPress, or nothing when none is given", () => {
    const handlers = setUp(true);
    longPress();
    expect(handlers.onLongPress).toHaveBeenCalledTimes(1);
    expect(handlers.onTap).not.toHaveBeenCalled();
    // The first area has to go before the next render, or the lookup by test id would find two.
    screen.unmount();

    const bare = setUp(true, { withLongPress: false });
    longPress();
    settle();
    expect(bare.onTap).not.toHaveBeenCalled();
    expect(bare.onNotLogin).not.toHaveBeenCalled();
  });

  it('two taps far apart are two taps', () => {
    const handlers = setUp(true);
    tap();
    // Letting the first timer fire clears the pending tap, so the next press starts a new wait
    // instead of completing a double tap.
    settle();
    tap();
    settle();
    expect(handlers.onTap).toHaveBeenCalledTimes(2);
  });

  it('a tap still waiting when the area goes away runs nothing', () => {
    const handlers = setUp(false);
    tap();
    // Unmounting clears the pending timer, so running out the clock afterwards must not reach the
    // host's handler.
    screen.unmount();
    settle();
    expect(handlers.onNotLogin).not.toHaveBeenCalled();
  });
});
