/*
 * Renders the tab bar over a real TabController and checks two effects with different timing. The
 * white button follows the controller's index at once, while onChange waits until the animation
 * value equals that index on tab 0 or 1. Taps glide under fake timers; swipes are imitated by
 * setting the controller's offset and index by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OneTabBar } from '@/pages/activity/manager/payment/OneTabBar';
import { palette } from '@/palette';
import { TabController } from '@/widgets/TabController';

function fill(index: number) {
  // The style may be nested arrays, so it is flattened before one colour is read.
  return StyleSheet.flatten(screen.getByTestId(`oneTabBar.tab.${index}`).props.style)
    .backgroundColor;
}

// With fake timers a glide can be stopped partway and looked at.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function finishGlide() {
  // act lets the redraws caused by the moving strip finish before the next expectation.
  act(() => {
    jest.advanceTimersByTime(500);
  });
}

describe('OneTabBar', () => {
  it('draws one bookmark button per title, white on the current tab', () => {
    render(<OneTabBar controller={new TabController(2)} titles={['早鸟票一', '早鸟票二']} />);
    expect(screen.getByTestId('oneTabBar.tab.0')).toHaveTextContent('早鸟票一');
    expect(StyleSheet.flatten(screen.getByTestId('oneTabBar.tab.0').props.style)).toMatchObject({
      backgroundColor: palette.white,
      paddingLeft: 18,
      paddingTop: 4,
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    });
    // The literal pins the default inactive colour itself, not just the palette entry it comes
    // from.
    expect(fill(1)).toBe('#D1D1D6');
  });

  it('tells the tab only when a tap has glided to rest, on the second and back on the first', () => {
    const controller = new TabController(2);
    const onChange = jest.fn();
    render(<OneTabBar controller={controller} titles={['一', '二']} onChange={onChange} />);

    fireEvent.press(screen.getByText('二'));
    // Partway through the glide the index is already 1, but the animation value has not reached
    // it.
    act(() => {
      jest.advanceTimersByTime(100);
    });
    // The white button has moved already, the owner has not been told yet.
    expect(fill(1)).toBe(palette.white);
    expect(fill(0)).toBe(palette.systemGrey4);
    expect(onChange).not.toHaveBeenCalled();

    finishGlide();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(1);

    // Index 0 has to count as a resting tab too, so a plain truthiness check of the index would
    // break this half.
    fireEvent.press(screen.getByText('一'));
    finishGlide();
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith(0);
  });

  it('tells the tab a swipe of the pages ends on', () => {
    const controller = new TabController(2);
    const onChange = jest.fn();
    render(<OneTabBar controller={controller} titles={['一', '二']} onChange={onChange} />);
    // The first offset takes the strip out of rest; at 0.8 the index is still 0, so the first
    // button stays white.
    act(() => {
      controller.offset = 0.3;
      controller.offset = 0.8;
    });
    expect(onChange).not.toHaveBeenCalled();
    expect(fill(0)).toBe(palette.white);
    act(() => {
      controller.offset = 1;
    });
    // At rest on the second tab, but the pages have not settled the index yet.
    expect(onChange).not.toHaveBeenCalled();
    // Now value and index are both 1. The bar listens to the controller as well as the animation,
    // and without that this last step could go unheard.
    act(() => {
      controller.index = 1;
    });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(1);
    expect(fill(1)).toBe(palette.white);
  });

  it('tells the first tab again when a swipe springs back to it', () => {
    const controller = new TabController(2);
    const onChange = jest.fn();
    render(<OneTabBar controller={controller} titles={['一', '二']} onChange={onChange} />);
    // The index stays 0 throughout; leaving rest at 0.4 and returning to 0 is what triggers the
    // call.
    act(() => {
      controller.offset = 0.4;
      controller.offset = 0;
    });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenLastCalledWith(0);
  });

  it('redraws but tells nothing when it comes to rest on a third tab', () => {
    const controller = new TabController(3, { initialIndex: 1 });
    const onChange = jest.fn();
    render(<OneTabBar controller={controller} titles={['一', '二', '三']} onChange={onChange} />);
    fireEvent.press(screen.getByText('三'));
    finishGlide();
    expect(fill(2)).toBe(palette.white);
    // Shows the glide did finish, so the silence comes from the tab being index 2 and not from a
    // strip still moving.
    expect(controller.animation.value).toBe(2);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('does nothing on a tap of the current tab', () => {
    const onChange = jest.fn();
    render(
      <OneTabBar controller={new TabController(2)} titles={['一', '二']} onChange={onChange} />,
    );
    fireEvent.press(screen.getByText('一'));
    // Leaves time for a late call before the absence of one is checked.
    finishGlide();
    expect(onChange).not.toHaveBeenCalled();
  });
});
