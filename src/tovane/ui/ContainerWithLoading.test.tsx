/*
 * Renders the wrapper once loading and once loaded, and checks that spinner and content replace
 * each other.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContainerWithLoading } from '@/tovane/ui/ContainerWithLoading';

describe('ContainerWithLoading', () => {
  it('shows the spinner while loading and the content afterwards', () => {
    const { rerender } = render(
      <ContainerWithLoading loading>
        <Text>相关帖子</Text>
      </ContainerWithLoading>,
    );
    expect(screen.getByTestId('tovane.container.loading')).toBeTruthy();
    expect(screen.queryByText('相关帖子')).toBeNull();

    // Rerendering keeps the same mounted root and changes only the flag, so this covers the switch
    // from spinner to content as well as the final state.
    rerender(
      <ContainerWithLoading loading={false}>
        <Text>相关帖子</Text>
      </ContainerWithLoading>,
    );
    expect(screen.queryByTestId('tovane.container.loading')).toBeNull();
    expect(screen.getByText('相关帖子')).toBeTruthy();
  });
});
