import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushRoute } from '@/navigation';
import { DevPageGate, useDevLaunchersRequest } from '@/pages/devStandIns/devEntry';
import { DevLaunchersPage } from '@/pages/devStandIns/devLaterEntry';

jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), pushRoute: jest.fn() }));

// What phones and release web builds get in place of the test-only pages.
describe('the stand-ins of the test-only pages', () => {
  it('draw the app where the gate would put a bench page', () => {
    render(
      <DevPageGate>
        <Text testID="app">app</Text>
      </DevPageGate>,
    );
    expect(screen.getByTestId('app')).toBeOnTheScreen();
  });

  it('open no launcher page and draw nothing for it', () => {
    jest.useFakeTimers();
    try {
      renderHook(() => useDevLaunchersRequest());
      jest.runAllTimers();
      expect(pushRoute).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
    expect(render(<DevLaunchersPage />).toJSON()).toBeNull();
  });
});
