/*
 * Opens sheets on a test overlay host and closes them in every way a user or caller can, checking
 * that the entry leaves and the result settles exactly once. The back key is simulated by
 * collecting the handlers that get registered and calling one by hand. Results arrive through
 * promises, so a test flushes pending callbacks before it looks at them. The frame's bottom
 * padding is checked separately, with a fixed safe area.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GlobalStore } from '@/global';
import type { OverlayContext } from '@/overlayTypes';
import { renderOverlayHost } from '@/test/overlayHost';
import {
  BottomSheetFrame,
  openBottomSheet,
  showBottomSheet,
  type BottomSheetOptions,
  type SheetHandle,
} from '@/widgets/bottomSheet';
import type { OverlayHostController } from '@/widgets/overlay';

/**
 * Filled by the mock below and emptied before each test, so a handler from an earlier host is not
 * called.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    // Removing does nothing, so a handler stays in the list after its sheet has closed and can
    // still be asked whether it handles back.
    return { remove: () => {} };
  });
});

afterEach(() => {
  // This value is shared by the whole module and would otherwise carry over into the next test.
  GlobalStore.globalContext = undefined;
  jest.restoreAllMocks();
});

/**
 * Calls the first registered handler only, so something must be mounted that listens for back.
 * True means the press was used up; false leaves it to the page.
 */
function pressBack(): boolean {
  const handled: (boolean | null | undefined)[] = [];
  act(() => {
    handled.push(backHandlers[0]());
  });
  return handled[0] === true;
}

/**
 * Lets callbacks of already settled promises run inside act, so that the updates they cause are
 * rendered too.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Derives all three ids from one name, so two sheets can be open together and still be told apart.
 */
function options(name: string, extra: Partial<BottomSheetOptions> = {}): BottomSheetOptions {
  return { testID: `${name}.entry`, barrierTestID: `${name}.barrier`, sheetTestID: name, ...extra };
}

/** A sheet with one row that closes it with "picked". */
function openPicker(host: OverlayContext, name = 'sheet', extra: Partial<BottomSheetOptions> = {}) {
  let handle: SheetHandle<string> | undefined;
  act(() => {
    handle = openBottomSheet<string>(
      host,
      (close) => (
        <Pressable testID={`${name}.row`} onPress={() => close('picked')}>
          <Text>选这个</Text>
        </Pressable>
      ),
      options(name, extra),
    );
  });
  // The handle is assigned inside a callback, so its type still includes undefined; this check
  // narrows it for the code below.
  if (!handle) throw new Error('no sheet');
  const settled = jest.fn();
  // The mock records each settlement, which lets a test check both the value and that it came only
  // once.
  void handle.result.then(settled);
  return { handle, settled };
}

describe('openBottomSheet', () => {
  // Each row gives the way of closing and the expected result. Ways that choose nothing resolve
  // with undefined instead of rejecting.
  it.each<[string, (host: OverlayContext, handle: SheetHandle<string>) => void, unknown]>([
    [
      'a tap on the dimmed area',
      () => fireEvent.press(screen.getByTestId('sheet.barrier')),
      undefined,
    ],
    ['back', () => void pressBack(), undefined],
    ['a row', () => fireEvent.press(screen.getByTestId('sheet.row')), 'picked'],
    ['its opener', (_, handle) => act(() => handle.close('from outside')), 'from outside'],
    [
      'someone removing its overlay entry',
      (host) => act(() => (host as OverlayHostController).entries[0].remove()),
      undefined,
    ],
  ])('closed by %s, it leaves and resolves once', async (_, closeIt, expected) => {
    const { host } = renderOverlayHost();
    const { handle, settled } = openPicker(host);
    expect(screen.getByTestId('sheet')).toBeTruthy();

    closeIt(host, handle);
    await flush();
    expect(screen.queryByTestId('sheet.entry')).toBeNull();
    expect(handle.isOpen).toBe(false);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(settled).toHaveBeenCalledWith(expected);

    // Every other way of closing after that changes nothing.
    act(() => handle.close('late'));
    // With no sheet left, back is not taken, so the page underneath would get it.
    expect(pressBack()).toBe(false);
    await flush();
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('back closes only the top sheet, then the one beneath, then is left to the page', async () => {
    const { host } = renderOverlayHost();
    const lower = openPicker(host, 'lower');
    // Opened last, so it lies on top and has to be the first to go.
    const upper = openPicker(host, 'upper');

    expect(pressBack()).toBe(true);
    await flush();
    expect(screen.queryByTestId('upper')).toBeNull();
    expect(screen.getByTestId('lower')).toBeTruthy();
    expect(upper.settled).toHaveBeenCalledWith(undefined);
    // The lower sheet's promise must stay pending while only the upper one closes.
    expect(lower.settled).not.toHaveBeenCalled();

    expect(pressBack()).toBe(true);
    await flush();
    expect(screen.queryByTestId('lower')).toBeNull();
    expect(lower.settled).toHaveBeenCalledTimes(1);

    expect(pressBack()).toBe(false);
  });

  it('without isDismissible the dimmed area only blocks the page; back and rows still close', async () => {
    const { host } = renderOverlayHost();
    const { handle, settled } = openPicker(host, 'sheet', { isDismissible: false });

    fireEvent.press(screen.getByTestId('sheet.barrier'));
    await flush();
    // The press on the barrier is swallowed: the sheet stays open and its result stays pending.
    expect(handle.isOpen).toBe(true);
    expect(screen.getByTestId('sheet')).toBeTruthy();
    expect(settled).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('sheet.row'));
    await flush();
    expect(settled).toHaveBeenCalledWith('picked');
  });

  it('without an overlay nothing opens and the answer is nothing at once', async () => {
    const handle = openBottomSheet(undefined, () => <Text>never</Text>, options('sheet'));
    expect(handle.isOpen).toBe(false);
    // A caller awaiting the result goes on at once instead of hanging, and reads the same
    // undefined as for a dismissed sheet.
    await expect(handle.result).resolves.toBeUndefined();
    await expect(showBottomSheet(undefined, () => null, options('sheet'))).resolves.toBeUndefined();
  });

  it('showBottomSheet hands over the value the sheet closed with', async () => {
    const { host } = renderOverlayHost();
    // Assigned inside act so that the sheet is rendered before its row is pressed. The promise
    // itself is awaited only after the press, as it cannot settle earlier.
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = showBottomSheet<number>(
        host,
        (close) => <Pressable testID="sheet.row" onPress={() => close(3)} />,
        options('sheet'),
      );
    });
    fireEvent.press(screen.getByTestId('sheet.row'));
    await expect(answer).resolves.toBe(3);
  });
});

describe('BottomSheetFrame', () => {
  // The safe area adds to the sheet's own bottom padding: 10 + 34 = 44. A padding for all sides
  // counts as well, 20 + 34 = 54, and with no style the inset stands alone.
  it.each([
    [undefined, false, undefined],
    [{ paddingBottom: 10 }, false, 10],
    [{ paddingBottom: 10 }, true, 44],
    [{ padding: 20 }, true, 54],
    [undefined, true, 34],
  ])('sheet style %j with safeAreaBottom %s pads the bottom by %s', (sheetStyle, safe, padding) => {
    // Provides the insets directly, so the expected sums do not depend on a device.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, right: 0, bottom: 34, left: 0 }}>
        <BottomSheetFrame sheetTestID="frame" sheetStyle={sheetStyle} safeAreaBottom={safe} />
      </SafeAreaInsetsContext.Provider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('frame').props.style);
    expect(style.paddingBottom).toBe(padding);
    // Whatever the padding, the sheet stays fixed to the bottom edge at full width; the inset is
    // space inside it, not a gap beneath.
    expect(style).toMatchObject({ position: 'absolute', left: 0, right: 0, bottom: 0 });
  });
});
