/*
 * Checks which of two things the gate renders, the app or a bench, for combinations of the build
 * setting and the requested name. The name comes from a mock and the bench is a plain text, so
 * each row of the table sets its inputs and then renders afresh.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DevPageGate } from '@/pages/dev/DevPageGate';
import { requestedDevPage } from '@/pages/dev/requestedDevPage';
import { settings } from '@/settings';

jest.mock('@/pages/dev/requestedDevPage', () => ({ requestedDevPage: jest.fn() }));
// The bench would start fetching; only which page shows matters here.
jest.mock('@/pages/dev/RefreshDevPage', () => {
  // Jest lifts mock factories above the imports, so the factory fetches `Text` itself instead of
  // using the imported one.
  const { Text: BenchText } = jest.requireActual('react-native');
  return { RefreshDevPage: () => <BenchText testID="dev.refresh">bench</BenchText> };
});

const requested = jest.mocked(requestedDevPage);
const wasSimulated = settings.simulatedServices;

// `settings` is a shared object that the cases write to, so the starting value is put back after
// each.
afterEach(() => {
  settings.simulatedServices = wasSimulated;
});

function renderGate() {
  render(
    <DevPageGate>
      <Text testID="app">app</Text>
    </DevPageGate>,
  );
}

describe('DevPageGate', () => {
  // The `constructor` row covers a name that every plain object inherits: a bare lookup in the
  // page table would find a function there, so the gate has to test for own keys.
  it.each([
    [true, 'refresh', 'dev.refresh'],
    [false, 'refresh', 'app'],
    [true, undefined, 'app'],
    [true, 'nowhere', 'app'],
    [true, 'constructor', 'app'],
  ])('simulated %s, asked for %s: shows %s', (isSimulated, name, shown) => {
    // Both inputs must be set before rendering, since the gate decides once, in its state
    // initialiser.
    settings.simulatedServices = isSimulated;
    requested.mockReturnValue(name);
    renderGate();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(shown === 'app' ? 'dev.refresh' : 'app')).toBeNull();
  });
});
