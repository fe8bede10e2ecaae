/*
 * Renders the button family and checks the flattened styles, the arguments handed to icon
 * builders, and taps. The fixed-style buttons take their box from the window width, so their tests
 * set that width first and compare against worked sizes. The window dimensions are shared by the
 * tests here and are put back after each one. Icons are mocks wrapped around `glyphIcon`, so the
 * same icon both draws a glyph that can be found as text and records the size and colour it was
 * asked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { palette } from '@/palette';
import {
  BottomCardCancelButton,
  ButtonDefaultSmall,
  ButtonInfoSmall,
  ButtonLogin,
  ButtonNormal,
  ButtonPrimaryMiddle,
  ButtonPrimarySmall,
  ButtonWarningMiddle,
  ButtonWarningSmall,
  HorizontalButton,
  OneRoundButton,
  VerticalButton,
  buttonNormalMetrics,
} from '@/widgets/buttons';
import { glyphIcon } from '@/widgets/OneButton';

/**
 * Style props here can be nested arrays, so they are flattened into one object, later entries
 * winning, before single keys are compared.
 */
function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Read once when the module loads, before a test changes the width, so it holds the values to go
 * back to.
 */
const originalWindow = Dimensions.get('window');

/**
 * Setting the dimensions notifies mounted components that use `useWindowDimensions`; `act` makes
 * sure their re-render is done before the next assertion. Only the width changes, which is enough
 * because button heights are fractions of the width too.
 */
function setScreenWidth(width: number) {
  act(() => {
    Dimensions.set({
      window: { ...originalWindow, width },
      screen: { ...originalWindow, width },
    });
  });
}

// Without this, a width of 300 or 400 set by one test would carry over into the ones after it.
afterEach(() => setScreenWidth(originalWindow.width));

describe('ButtonNormal', () => {
  it('is 160 by 40 (middle) and 72 by 32 (small) on a 400-wide screen', () => {
    setScreenWidth(400);
    render(
      <>
        <ButtonPrimaryMiddle testID="middle" text="确定" onTap={jest.fn()} />
        <ButtonDefaultSmall testID="small" text="取消" onTap={jest.fn()} />
      </>,
    );
    // Middle is 0.4 and 0.1 of the width, so 400 gives 160 by 40; small is 0.18 and 0.08, so 72 by
    // 32. Corner radius and font size are fixed and do not scale.
    expect(style('middle')).toMatchObject({ width: 160, height: 40, borderRadius: 10 });
    expect(style('small')).toMatchObject({ width: 72, height: 32, borderRadius: 6 });
    expect(StyleSheet.flatten(screen.getByText('确定').props.style).fontSize).toBe(16);
    expect(StyleSheet.flatten(screen.getByText('取消').props.style).fontSize).toBe(12);
  });

  it('follows the screen width when it changes', () => {
    setScreenWidth(400);
    render(<ButtonPrimaryMiddle testID="middle" text="确定" onTap={jest.fn()} />);
    // The button is already mounted here, so the new size has to come from a re-render: 0.4 × 300
    // = 120 and 0.1 × 300 = 30.
    setScreenWidth(300);
    expect(style('middle')).toMatchObject({ width: 120, height: 30 });
  });

  // Each row pairs an exported variant with the colours and size it should have fixed, so a
  // variant wired to the wrong constant fails under its own name.
  it.each([
    [ButtonDefaultSmall, ButtonNormal.default_, ButtonNormal.small],
    [ButtonPrimarySmall, ButtonNormal.primary, ButtonNormal.small],
    [ButtonInfoSmall, ButtonNormal.info, ButtonNormal.small],
    [ButtonWarningSmall, ButtonNormal.warning, ButtonNormal.small],
    [ButtonPrimaryMiddle, ButtonNormal.primary, ButtonNormal.middle],
    [ButtonWarningMiddle, ButtonNormal.warning, ButtonNormal.middle],
  ])('%p draws its colours with a 1-pixel border', (Variant, color, size) => {
    setScreenWidth(400);
    render(<Variant testID="b" text="按钮" onTap={jest.fn()} />);
    expect(style('b')).toMatchObject({
      backgroundColor: color.background,
      borderColor: color.border,
      borderWidth: 1,
      width: size.sizeW * 400,
    });
    expect(StyleSheet.flatten(screen.getByText('按钮').props.style).color).toBe(color.foreground);
  });

  it('shows only the label without an icon, and icon plus blank with one', () => {
    setScreenWidth(400);
    const icon = jest.fn(glyphIcon('★'));
    render(
      <>
        <ButtonPrimaryMiddle testID="plain" text="确定" onTap={jest.fn()} />
        <ButtonPrimaryMiddle testID="icon" icon={icon} text="收藏" onTap={jest.fn()} />
      </>,
    );
    // The gap view is rendered only together with an icon, so its absence shows that the plain
    // button has no blank beside its label.
    expect(screen.queryByTestId('plain.gap')).toBeNull();
    expect(screen.getByTestId('plain')).toHaveTextContent('确定', { exact: true });
    // The icon is 1.2 times the label's font size and takes the label's foreground colour, which
    // is white for the primary look.
    expect(icon).toHaveBeenCalledWith(16 * 1.2, palette.white);
    // The gap is the width fraction times the font size, 0.4 × 16 = 6.4, and does not depend on
    // the screen width. The comparison is approximate because these are floating-point products.
    expect(style('icon.gap').width).toBeCloseTo(0.4 * 16);
    expect(screen.getByTestId('icon')).toHaveTextContent('★收藏', { exact: true });
  });

  it('calls onTap', () => {
    const onTap = jest.fn();
    render(<ButtonWarningSmall text="删除" onTap={onTap} />);
    fireEvent.press(screen.getByText('删除'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('measures the height against the width', () => {
    // Calls the metrics function directly, with no rendering: 0.18 × 500 = 90 and 0.08 × 500 = 40.
    expect(buttonNormalMetrics(ButtonNormal.small, 500)).toMatchObject({ width: 90, height: 40 });
  });
});

describe('the menu buttons', () => {
  it('OneRoundButton is the icon size plus 10 across and draws the icon grey', () => {
    const icon = jest.fn(glyphIcon('+'));
    const onTap = jest.fn();
    render(<OneRoundButton testID="r" color="#FFFFFF" size={20} icon={icon} onTap={onTap} />);
    // 20 + 10 = 30 across, and half of that as radius makes a circle. The padding of 5 on both
    // sides leaves exactly 20 for the icon.
    expect(style('r')).toMatchObject({ width: 30, height: 30, borderRadius: 15, padding: 5 });
    expect(icon).toHaveBeenCalledWith(20, palette.grey);
    fireEvent.press(screen.getByTestId('r'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('HorizontalButton fills its row and draws the icon at 22 in its colour', () => {
    const icon = jest.fn(glyphIcon('✎'));
    const onTap = jest.fn();
    render(
      <HorizontalButton
        testID="h"
        text="编辑"
        textColor="#333333"
        icon={icon}
        iconColor="#FF0000"
        onTap={onTap}
      />,
    );
    expect(style('h')).toMatchObject({ flex: 1, padding: 5 });
    expect(icon).toHaveBeenCalledWith(22, '#FF0000');
    expect(StyleSheet.flatten(screen.getByText('编辑').props.style)).toMatchObject({
      fontSize: 16,
      color: '#333333',
    });
    fireEvent.press(screen.getByTestId('h'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('VerticalButton draws the icon at 30 above a grey label of 14', () => {
    const icon = jest.fn(glyphIcon('✉'));
    render(<VerticalButton testID="v" text="私信" icon={icon} iconColor="#00FF00" />);
    expect(icon).toHaveBeenCalledWith(30, '#00FF00');
    expect(StyleSheet.flatten(screen.getByText('私信').props.style)).toMatchObject({
      fontSize: 14,
      color: palette.grey,
    });
  });

  it('BottomCardCancelButton shows 取消 under a thick grey line and calls onTap', () => {
    const onTap = jest.fn();
    render(<BottomCardCancelButton testID="c" onTap={onTap} />);
    expect(style('c')).toMatchObject({ borderTopWidth: 5, borderTopColor: palette.systemGrey5 });
    // The press is fired on the label and reaches the handler of the `Pressable` around it.
    fireEvent.press(screen.getByText('取消'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonLogin', () => {
  // Both cases use the same red; only the opacity of the fill differs, while the label stays
  // white.
  it.each([
    [true, '#ED2B2B'],
    [false, 'rgba(237, 43, 43, 0.624)'],
  ])('enabled %p is filled %s', (enabled, fill) => {
    render(<ButtonLogin testID="l" enabled={enabled} text="登录" />);
    expect(style('l')).toMatchObject({ backgroundColor: fill, borderRadius: 10 });
    expect(StyleSheet.flatten(screen.getByText('登录').props.style)).toMatchObject({
      color: palette.white,
      fontSize: 14,
    });
  });

  it('calls onTap', () => {
    const onTap = jest.fn();
    render(<ButtonLogin enabled text="登录" onTap={onTap} />);
    fireEvent.press(screen.getByText('登录'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
