/*
 * Renders the two bars and presses their controls, finding the parts by ids built from the default
 * prefix. Both bars share one layout, so the cases concentrate on the title shown and on which
 * callback a press reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { APP_BAR_HEIGHT, AppBarNormal, AppBarWithSpecialAction } from '@/tovane/ui/AppBar';

describe('the package app bars', () => {
  it('AppBarNormal shows its title and goes back by its arrow', () => {
    const onBack = jest.fn();
    render(<AppBarNormal onBack={onBack} title="全部回复" />);
    expect(screen.getByTestId('tovane.appBar.title')).toHaveTextContent('全部回复');
    // The height is read from the row, since the outer bar adds the top safe-area inset as
    // padding.
    expect(screen.getByTestId('tovane.appBar.row')).toHaveStyle({ height: APP_BAR_HEIGHT });
    fireEvent.press(screen.getByTestId('tovane.appBar.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('AppBarWithSpecialAction is titled "举报" whatever it is given and shows its action', () => {
    const onBack = jest.fn();
    const onSubmit = jest.fn();
    render(
      <AppBarWithSpecialAction
        onBack={onBack}
        title="评论详情"
        action={
          <Text testID="report.submit" onPress={onSubmit}>
            提交
          </Text>
        }
      />,
    );
    expect(screen.getByTestId('tovane.appBar.title')).toHaveTextContent('举报');
    // The passed title must be absent from the whole screen, not just from the title element.
    expect(screen.queryByText('评论详情')).toBeNull();
    fireEvent.press(screen.getByTestId('report.submit'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('tovane.appBar.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
