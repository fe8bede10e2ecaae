/*
 * Checks the card's defaults, its overrides and its tap handling. The style cases render one card
 * under the id `card` and compare its flattened style, so they hold for both the plain and the
 * pressable form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { borderAll } from '@/widgets/boxStyle';
import { OneCard } from '@/widgets/OneCard';

/**
 * Works only after a card with the id `card` has been rendered; the lookup throws otherwise.
 */
function cardStyle() {
  return StyleSheet.flatten(screen.getByTestId('card').props.style);
}

describe('OneCard', () => {
  // The bottom margin is the odd one out: 0 where the other sides have 10.
  it('draws a white box with radius 12, padding 10 and margin 10/10/10/0 by default', () => {
    render(<OneCard testID="card" child={<Text>内容</Text>} />);
    expect(cardStyle()).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: 12,
      paddingTop: 10,
      paddingRight: 10,
      paddingBottom: 10,
      paddingLeft: 10,
      marginLeft: 10,
      marginTop: 10,
      marginRight: 10,
      marginBottom: 0,
      overflow: 'hidden',
    });
    expect(screen.getByText('内容')).toBeTruthy();
  });

  // A border forces the radius to 0, so the given 20 must not come through.
  it('has square corners with a border, even when a radius is given', () => {
    render(
      <OneCard
        testID="card"
        radius={20}
        border={borderAll({ width: 1, color: '#F3F1F7' })}
        child={<Text>内容</Text>}
      />,
    );
    expect(cardStyle()).toMatchObject({ borderRadius: 0, borderTopWidth: 1, borderLeftWidth: 1 });
  });

  it('takes the given radius, size and fill', () => {
    render(
      <OneCard
        testID="card"
        radius={6}
        width={200}
        height={80}
        color="#FFF1DB"
        child={<Text>内容</Text>}
      />,
    );
    // No border is given here, which is why the radius of 6 survives.
    expect(cardStyle()).toMatchObject({
      borderRadius: 6,
      width: 200,
      height: 80,
      backgroundColor: '#FFF1DB',
    });
  });

  it('calls onPress on a tap anywhere on the card', () => {
    const onPress = jest.fn();
    render(<OneCard testID="card" onPress={onPress} child={<Text>内容</Text>} />);
    // The child has no handler of its own, so the press climbs to the card.
    fireEvent.press(screen.getByText('内容'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
