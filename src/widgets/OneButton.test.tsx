/*
 * Checks the general button's layout rules: when the gap appears, how large the icon is drawn, and
 * which corners and borders result. Most cases read the flattened style of a part found by test
 * id, where the gap's id is the button's plus `.gap`. Icons are drawn as plain characters, so they
 * show up in the text content like the label does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OneButton, glyphIcon } from '@/widgets/OneButton';

/**
 * Flattening merges style arrays into one object, so single properties can be read however the
 * style was put together.
 */
function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('OneButton', () => {
  it('puts 10 between icon and label by default, or the given gap', () => {
    render(
      <>
        <OneButton testID="a" icon={glyphIcon('✕')} text="关闭" />
        <OneButton testID="b" icon={glyphIcon('✕')} text="关闭" gap={4} />
      </>,
    );
    expect(style('a.gap').width).toBe(10);
    expect(style('b.gap').width).toBe(4);
    expect(screen.getByTestId('a')).toHaveTextContent('✕关闭');
  });

  it('with neither icon nor label draws only its inner space', () => {
    render(<OneButton testID="a" />);
    expect(screen.queryByTestId('a.gap')).toBeNull();
    expect(screen.getByTestId('a')).toHaveTextContent('', { exact: true });
    expect(style('a')).toMatchObject({ paddingTop: 5, paddingBottom: 5, paddingLeft: 0 });
  });

  // The gap needs both neighbours; with just one of them it would push the content off centre.
  it.each([
    ['only a label', { text: '关闭' }, '关闭'],
    ['only an icon', { icon: glyphIcon('✕') }, '✕'],
  ])('shows %s without a gap', (_label, props, content) => {
    render(<OneButton testID="a" {...props} />);
    expect(screen.queryByTestId('a.gap')).toBeNull();
    expect(screen.getByTestId('a')).toHaveTextContent(content, { exact: true });
  });

  it('sizes the icon by iconSize, else by fontSize', () => {
    // The mock still draws the glyph but records the size and colour it is called with.
    const icon = jest.fn(glyphIcon('✕'));
    render(
      <>
        <OneButton icon={icon} fontSize={14} iconSize={16} />
        <OneButton icon={icon} fontSize={14} textColor="#333333" />
      </>,
    );
    // In the first button 16 wins over the font size of 14, and no text colour is passed on. The
    // second has no icon size and falls back to 14. Both share the mock, and any one matching call
    // satisfies each check.
    expect(icon).toHaveBeenCalledWith(16, undefined);
    expect(icon).toHaveBeenCalledWith(14, '#333333');
  });

  it('has corners of 12 by default and square ones with noRadius and a left border', () => {
    render(
      <>
        <OneButton testID="a" text="默认" />
        <OneButton
          testID="b"
          text="方角"
          noRadius
          borderRadius={20}
          border={{ left: { width: 1, color: '#F2F2F7' } }}
        />
      </>,
    );
    expect(style('a').borderRadius).toBe(12);
    // `noRadius` wins over the radius of 20.
    expect(style('b')).toMatchObject({ borderRadius: 0, borderLeftWidth: 1 });
    // Sides without a border stay unset instead of getting a width of 0.
    expect(style('b').borderTopWidth).toBeUndefined();
  });

  it('calls onTap', () => {
    const onTap = jest.fn();
    render(<OneButton text="关闭" onTap={onTap} />);
    // The press is fired on the label and travels up to the pressable around it.
    fireEvent.press(screen.getByText('关闭'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
