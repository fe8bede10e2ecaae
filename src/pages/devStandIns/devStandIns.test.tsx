import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pushRoute } from '@/navigation/navigation';
import type * as RealLaunchersPage from '@/pages/dev/DevLaunchersPage';
import type * as RealGate from '@/pages/dev/DevPageGate';
import type * as RealRequest from '@/pages/dev/useDevLaunchersRequest';
import * as LaunchersPage from '@/pages/devStandIns/DevLaunchersPage';
import * as Gate from '@/pages/devStandIns/DevPageGate';
import * as Request from '@/pages/devStandIns/useDevLaunchersRequest';

jest.mock('@/navigation/navigation', () => ({
  ...jest.requireActual('@/navigation/navigation'),
  pushRoute: jest.fn(),
}));

// Each stand-in exports what its real module does, with the same types, and nothing more: the
// typecheck fails here when the two drift apart.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
export type StandInsMatchTheirModules = [
  Holds<Same<typeof Gate, typeof RealGate>>,
  Holds<Same<typeof Request, typeof RealRequest>>,
  Holds<Same<typeof LaunchersPage, typeof RealLaunchersPage>>,
];

// What phones and release web builds get in place of the test-only pages.
describe('the stand-ins of the test-only pages', () => {
  it('draw the app where the gate would put a bench page', () => {
    render(
      <Gate.DevPageGate>
        <Text testID="app">app</Text>
      </Gate.DevPageGate>,
    );
    expect(screen.getByTestId('app')).toBeOnTheScreen();
  });

  it('open no launcher page and draw nothing for it', () => {
    jest.useFakeTimers();
    try {
      renderHook(() => Request.useDevLaunchersRequest());
      jest.runAllTimers();
      expect(pushRoute).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
    expect(render(<LaunchersPage.DevLaunchersPage />).toJSON()).toBeNull();
  });
});
