/*
 * Drives the dialogs, toasts and loading box through a rendered overlay host and looks at the
 * resulting tree by test ID. A typical test takes the host's context, shows something inside
 * `open`, presses a button or the barrier, and calls `settle` so that awaited callbacks can finish
 * before it checks what is still open. Toast tests move a fake clock instead. The global context,
 * the timers and the spies are shared state, so they are put back after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, StyleSheet, Text, View } from 'react-native';

import { GlobalStore } from '@/global';
import { CurrentUser } from '@/models/providers';
import { navigatorKey, pop } from '@/navigation/navigation';
import type { OverlayContext } from '@/overlayTypes';
import { loggedWarnings } from '@/test/logCapture';
import { renderOverlayHost } from '@/test/overlayHost';
import {
  mr_LoadingBox,
  mr_Tiny,
  mr_TinyIcons,
  mrs_Dialog,
  OneDialog,
  showLumoDialog,
  showSDialog,
  showSTopDialog,
  useDialog,
  wdg_topDialog,
  type DialogHandle,
} from '@/widgets/dialog';
import { OverlayHost } from '@/widgets/overlay';

afterEach(() => {
  // A context left here would outlive its test's tree and could be picked up by the next test.
  GlobalStore.globalContext = undefined;
  // Doing this here and not at the end of a test means a failing test cannot leave fake timers
  // behind.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A promise the test resolves by hand, to hold a callback in the middle of its work. The executor
 * runs at once, so `resolve` is already the real one when it is returned; the empty function only
 * gives the variable a value before that.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Lets pending promise callbacks run inside act. */
async function settle(): Promise<void> {
  // The async form of `act` also applies the state updates made by the promise callbacks that run
  // while it waits, such as a dialog closing after its callback.
  await act(async () => {
    await Promise.resolve();
  });
}

function open(call: () => void): void {
  // The braces drop whatever `call` returns, such as a dialog handle, so `act` gets no value that
  // it might try to wait for.
  act(() => {
    call();
  });
}

function isOpen(testID: string): boolean {
  // `queryByTestId` gives null for a missing node where `getByTestId` would throw, so closed is an
  // answer and not an error.
  return screen.queryByTestId(testID) !== null;
}

describe('showSDialog', () => {
  // The texts go by position: message, cancel, confirm and an optional sub-message. The second row
  // differs from the first by the fourth text alone.
  it.each([
    [['确定删除吗？', '取消', '删除'], null],
    [['确定删除吗？', '取消', '删除', '删除后不可恢复'], '删除后不可恢复'],
  ])('shows the sub-message only with four texts (%j)', (texts, sub) => {
    const { host } = renderOverlayHost();
    open(() => showSDialog(host, texts, jest.fn(), jest.fn(), jest.fn()));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('确定删除吗？');
    expect(screen.getByTestId('dialog.cancel')).toHaveTextContent('取消');
    expect(screen.getByTestId('dialog.confirm')).toHaveTextContent('删除');
    if (sub === null) expect(screen.queryByTestId('dialog.subMessage')).toBeNull();
    else expect(screen.getByTestId('dialog.subMessage')).toHaveTextContent(sub);
  });

  it('cancel calls onCancel, closes, and runs onDismissed once', async () => {
    const { host } = renderOverlayHost();
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    const onDismissed = jest.fn();
    open(() => showSDialog(host, ['退出？', '取消', '退出'], onCancel, onConfirm, onDismissed));
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    // Closing follows the callback's promise, so the dialog's end can only be checked after
    // pending callbacks have run.
    await settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(isOpen('dialog.sDialog')).toBe(false);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('awaits the confirm callback before closing', async () => {
    const { host } = renderOverlayHost();
    // The confirm callback hangs on this promise, which gives the test time to look at the dialog
    // while the work is unfinished.
    const work = deferred();
    const onConfirm = jest.fn(() => work.promise);
    const onDismissed = jest.fn();
    open(() => showSDialog(host, ['报名？', '取消', '报名'], jest.fn(), onConfirm, onDismissed));
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // By now the callback has been called and its promise is pending, so an open dialog shows that
    // closing waits for the result and not just for the call.
    expect(isOpen('dialog.sDialog')).toBe(true);
    expect(onDismissed).not.toHaveBeenCalled();
    // A second tap while the first confirm runs does not run it again.
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    // Waiting for the same promise inside `act` lets the dialog's own continuation run there too,
    // so its closing is applied before the checks.
    await act(async () => {
      work.resolve();
      await work.promise;
    });
    await settle();
    // Still one call, so the tap made during the wait was dropped and not queued for later.
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(isOpen('dialog.sDialog')).toBe(false);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('stays open when the confirm callback fails', async () => {
    const { host } = renderOverlayHost();
    const onDismissed = jest.fn();
    // An async function that throws gives a rejected promise, the way a failed request would reach
    // the dialog.
    const onConfirm = jest.fn(async () => {
      throw new Error('refused');
    });
    open(() => showSDialog(host, ['报名？', '取消', '报名'], jest.fn(), onConfirm, onDismissed));
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    await settle();
    expect(isOpen('dialog.sDialog')).toBe(true);
    expect(onDismissed).not.toHaveBeenCalled();
    // It can be confirmed again after the failure.
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    await settle();
    // A second call is possible only if the guard against double taps is lifted after a failure as
    // well as after a success.
    expect(onConfirm).toHaveBeenCalledTimes(2);
    // One warning for each of the two failed presses: the error is logged and does not escape from
    // the press handler.
    expect(loggedWarnings()).toEqual([
      'dialog: the confirm callback failed',
      'dialog: the confirm callback failed',
    ]);
  });

  it('with navigate, confirm leaves it open until the callback closes it', async () => {
    const { host } = renderOverlayHost();
    const onDismissed = jest.fn();
    // Keeps the handle that the confirm callback receives, so that the test can close the dialog
    // later, as a callback does once its navigation is over.
    let confirmed: DialogHandle | undefined;
    open(() =>
      showSDialog(
        host,
        ['去认证？', '取消', '去认证'],
        jest.fn(),
        (dialog) => {
          confirmed = dialog;
        },
        onDismissed,
        { navigate: true },
      ),
    );
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    await settle();
    // The callback has already returned without closing anything. Without `navigate` the dialog
    // would be gone at this point.
    expect(isOpen('dialog.sDialog')).toBe(true);
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => confirmed?.close());
    await settle();
    expect(isOpen('dialog.sDialog')).toBe(false);
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });
});

describe('closing by barrier and back', () => {
  // The two functions take different arguments, so each row wraps its own call and hands the test
  // the same shape: a host and a dismissal callback in, a handle out.
  it.each([
    [
      'showSDialog',
      'dialog.sDialog',
      (host: OverlayContext, onDismissed: () => void) =>
        showSDialog(host, ['a', 'b', 'c'], jest.fn(), jest.fn(), onDismissed),
    ],
    [
      'mrs_Dialog',
      'dialog.mrsDialog',
      (host: OverlayContext, onDismissed: () => void) =>
        mrs_Dialog(host, ['提示', '支付失败', '知道了'], undefined, onDismissed),
    ],
  ])('a barrier tap closes %s and runs onDismissed once', async (_name, testID, show) => {
    const { host } = renderOverlayHost();
    const onDismissed = jest.fn();
    let dialog: DialogHandle | undefined;
    open(() => {
      dialog = show(host, onDismissed);
    });
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await settle();
    expect(isOpen(testID)).toBe(false);
    // Closes through the handle a dialog that the barrier has already closed. This must do
    // nothing, or `onDismissed` would be counted twice.
    act(() => dialog?.close());
    await settle();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('a barrier tap closes showLumoDialog without any callback', async () => {
    const { host } = renderOverlayHost();
    const onCancel = jest.fn();
    const onConfirm = jest.fn();
    open(() => showLumoDialog(host, '再想想', '确定', onCancel, onConfirm, '确定退出？'));
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await settle();
    expect(isOpen('dialog.lumoDialog')).toBe(false);
    // Neither choice was made, so a caller of `showLumoDialog` learns nothing from a barrier tap
    // and must not rely on `onCancel` to clean up.
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the system back action closes the top dialog first', async () => {
    // Collects the back handlers so that the test can play the system back action by calling one.
    const handlers: (() => boolean | null | undefined)[] = [];
    // The spy has to be in place before the host is rendered, or a listener added during that
    // render would be missed.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => {} };
    });
    const { host } = renderOverlayHost();
    const firstDismissed = jest.fn();
    open(() => showSDialog(host, ['first', 'b', 'c'], jest.fn(), jest.fn(), firstDismissed));
    open(() => showSTopDialog(host, '请求失败', '名额已满'));
    // Two dialogs are open but there is a single listener, so one handler has to pick the top
    // dialog itself.
    expect(handlers).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers[0]();
    });
    // In React Native a handler that returns true has dealt with the back action, and nothing
    // after it runs. A false, as after the last dialog, passes the action on.
    expect(handled).toBe(true);
    expect(isOpen('dialog.topDialog')).toBe(false);
    expect(isOpen('dialog.sDialog')).toBe(true);
    act(() => {
      // The same handler is called again and now finds the lower dialog on top, so it must look at
      // the open dialogs at the time of the call.
      handlers[0]();
    });
    await settle();
    expect(isOpen('dialog.sDialog')).toBe(false);
    expect(firstDismissed).toHaveBeenCalledTimes(1);
    // With no dialog left, back goes on to the navigator.
    expect(handlers[0]()).toBe(false);
  });
});

describe('showLumoDialog', () => {
  it('leaves closing to its callbacks', async () => {
    const { host } = renderOverlayHost();
    // Closes through the handle it is given. The cancel callback in this test is a bare mock that
    // does not, which is why the dialog outlasts that tap.
    const onConfirm = jest.fn((dialog: DialogHandle) => dialog.close());
    open(() =>
      showLumoDialog(host, '再想想', '确定', jest.fn(), onConfirm, '确定退出？', {
        supplementText: '退出后需要重新登录',
      }),
    );
    expect(screen.getByTestId('dialog.subMessage')).toHaveTextContent('退出后需要重新登录');
    fireEvent.press(screen.getByTestId('dialog.cancel'));
    await settle();
    expect(isOpen('dialog.lumoDialog')).toBe(true);
    fireEvent.press(screen.getByTestId('dialog.confirm'));
    await settle();
    expect(isOpen('dialog.lumoDialog')).toBe(false);
  });
});

describe('mrs_Dialog', () => {
  // Created once for the suite, because a navigator made during a render would be a new component
  // type each time and would lose its state.
  const Stack = createNativeStackNavigator();

  function Page({ name }: { name: string }) {
    return (
      <View testID={`page.${name}`}>
        <Text>{name}</Text>
      </View>
    );
  }

  it('a tap callback that pops closes the dialog and the page beneath it', async () => {
    // Filled by `onReady` during the render below, so it is set by the time the dialog is opened.
    let host: OverlayContext | undefined;
    // The overlay host goes around the navigation container, so dialogs are drawn outside the
    // navigator and a real `pop` can be tried beneath one.
    render(
      <OverlayHost currentUser={new CurrentUser()} onReady={(ready) => (host = ready)}>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName="list" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="list">{() => <Page name="list" />}</Stack.Screen>
            <Stack.Screen name="pay">{() => <Page name="pay" />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>,
    );
    // Puts a second page on the stack, since a pop from "list" would have nowhere to go.
    act(() => navigatorKey.navigate('pay'));
    expect(navigatorKey.getCurrentRoute()?.name).toBe('pay');
    const onDismissed = jest.fn();
    // The callback pops exactly once. That has to be enough for the page, with the dialog closing
    // by its own means.
    open(() => mrs_Dialog(host, ['支付失败', '请稍后再试', '退出页面'], () => pop(), onDismissed));
    expect(screen.getByTestId('dialog.button')).toHaveTextContent('退出页面');
    fireEvent.press(screen.getByTestId('dialog.button'));
    await settle();
    expect(isOpen('dialog.mrsDialog')).toBe(false);
    // Back on "list" means one page was left, so neither did the dialog use up the pop nor did its
    // closing cause another.
    expect(navigatorKey.getCurrentRoute()?.name).toBe('list');
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('awaits the tap callback before closing', async () => {
    const { host } = renderOverlayHost();
    const work = deferred();
    open(() => mrs_Dialog(host, ['提示', '正在处理', '好'], () => work.promise));
    fireEvent.press(screen.getByTestId('dialog.button'));
    await settle();
    // The button's callback is still pending, so the dialog has to be up, just like the confirm of
    // `showSDialog`.
    expect(isOpen('dialog.mrsDialog')).toBe(true);
    await act(async () => {
      work.resolve();
      await work.promise;
    });
    await settle();
    expect(isOpen('dialog.mrsDialog')).toBe(false);
  });
});

describe('showSTopDialog', () => {
  it('shows title and body and closes on a barrier tap', async () => {
    const { host } = renderOverlayHost();
    open(() => showSTopDialog(host, '请求失败', '名额已满'));
    expect(screen.getByTestId('topDialog.title')).toHaveTextContent('请求失败');
    expect(screen.getByTestId('topDialog.body')).toHaveTextContent('名额已满');
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await settle();
    expect(isOpen('dialog.topDialog')).toBe(false);
  });

  it('is skipped without a context', () => {
    // The host is rendered although the call does not use it: the screen queries need a tree, and
    // a missing dialog is then due to the undefined context.
    renderOverlayHost();
    open(() => showSTopDialog(undefined, '请求失败', '名额已满'));
    expect(isOpen('dialog.topDialog')).toBe(false);
  });
});

describe('OneDialog', () => {
  // A component of its own, because `useDialog` is a hook and must run inside the content that the
  // dialog renders. It closes the dialog with 12 to play a picker that returns a choice.
  function Choice() {
    const dialog = useDialog();
    return (
      <Pressable testID="choice.pick" onPress={() => dialog?.close(12)}>
        <Text>选这个</Text>
      </Pressable>
    );
  }

  it('with the close button, the barrier does nothing and the button closes it without a result', async () => {
    const { host } = renderOverlayHost();
    const callback = jest.fn();
    open(() => OneDialog(host, <Text>内容</Text>, { callback }));
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await settle();
    // With default options the barrier is not a way out, so content shown like this is left by the
    // close button or through its own handle.
    expect(isOpen('dialog.oneDialog')).toBe(true);
    expect(screen.getByTestId('oneDialog.close')).toHaveTextContent('✕关闭');
    fireEvent.press(screen.getByTestId('oneDialog.close'));
    await settle();
    expect(isOpen('dialog.oneDialog')).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
    // The callback runs on a plain close too. A caller tells "nothing chosen" from a choice by the
    // undefined value, not by the absence of a call.
    expect(callback).toHaveBeenCalledWith(undefined);
  });

  // Hiding the close button turns the barrier into the way out, so the dialog can still be left
  // without a choice.
  it('with ignoreCloseUI, a barrier tap closes it and the callback gets no value', async () => {
    const { host } = renderOverlayHost();
    const callback = jest.fn();
    open(() => OneDialog(host, <Text>内容</Text>, { callback, ignoreCloseUI: true }));
    expect(screen.queryByTestId('oneDialog.close')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    await settle();
    expect(isOpen('dialog.oneDialog')).toBe(false);
    expect(callback).toHaveBeenCalledWith(undefined);
  });

  it('hands the value the content closes it with to the callback', async () => {
    const { host } = renderOverlayHost();
    const callback = jest.fn();
    open(() => OneDialog(host, <Choice />, { callback }));
    fireEvent.press(screen.getByTestId('choice.pick'));
    await settle();
    expect(isOpen('dialog.oneDialog')).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(12);
  });

  it('drops the card padding with ignoreDefaultPadding and takes the given width', () => {
    const { host } = renderOverlayHost();
    open(() =>
      OneDialog(host, <Text>内容</Text>, { ignoreDefaultPadding: true, dialogWidth: 280 }),
    );
    // Flattening merges the style list in order, so the check sees the values that win after the
    // overrides and not the card's defaults.
    const card = StyleSheet.flatten(screen.getByTestId('oneDialog.card').props.style);
    expect(card).toMatchObject({ width: 280, paddingTop: 0, paddingLeft: 0 });
  });

  it('lifts the card above an open keyboard', () => {
    const { host } = renderOverlayHost();
    open(() => OneDialog(host, <Text>内容</Text>));
    // Looks the node up anew on each call, because the height changes with each keyboard event and
    // an earlier result would be out of date.
    const space = () =>
      StyleSheet.flatten(screen.getByTestId('oneDialog.keyboardSpace').props.style).height;
    expect(space()).toBe(0);
    act(() => {
      // No keyboard exists in the test, so its event is sent by hand over the device emitter, with
      // just the height that the space has to match.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(space()).toBe(300);
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(space()).toBe(0);
  });
});

describe('mr_Tiny', () => {
  // Gives the texts in tree order, which is the order the toasts were shown in, so one comparison
  // covers both which toasts are up and their sequence.
  function toastTexts(): string[] {
    return screen.queryAllByTestId('toast.text').map((node) => String(node.props.children));
  }

  it('lasts 1500 ms', () => {
    jest.useFakeTimers();
    const { host } = renderOverlayHost();
    open(() => mr_Tiny(host, '已复制该评论'));
    expect(toastTexts()).toEqual(['已复制该评论']);
    // Stopping at 1499 ms and then moving by 1 pins the end to exactly 1500 ms; one bigger step
    // would accept any shorter time.
    act(() => jest.advanceTimersByTime(1499));
    expect(toastTexts()).toEqual(['已复制该评论']);
    act(() => jest.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
  });

  it('unlocked toasts overlap', () => {
    jest.useFakeTimers();
    const { host } = renderOverlayHost();
    open(() => mr_Tiny(host, '第一条'));
    // The first toast runs from 0 to 1500 ms and the second from 1000 to 2500. Both are up at
    // 1000, one is left at 1500, and none at 2500.
    act(() => jest.advanceTimersByTime(1000));
    open(() => mr_Tiny(host, '第二条'));
    expect(toastTexts()).toEqual(['第一条', '第二条']);
    act(() => jest.advanceTimersByTime(500));
    expect(toastTexts()).toEqual(['第二条']);
    act(() => jest.advanceTimersByTime(1000));
    expect(toastTexts()).toEqual([]);
  });

  it('a locked toast replaces the one before it and still gets its full time', () => {
    jest.useFakeTimers();
    const { host } = renderOverlayHost();
    open(() => mr_Tiny(host, '网络请求错误', { mr_tinyLock: true }));
    act(() => jest.advanceTimersByTime(1000));
    open(() => mr_Tiny(host, '好像没网络了', { mr_tinyLock: true }));
    // The new locked toast takes the old one's place at once, at 1000 ms, without waiting for its
    // time to run out.
    expect(toastTexts()).toEqual(['好像没网络了']);
    // The first toast's time runs out; the one that replaced it stays.
    act(() => jest.advanceTimersByTime(500));
    expect(toastTexts()).toEqual(['好像没网络了']);
    // The clock now goes from 1500 to 2499 ms, one short of the second toast's end at 1000 + 1500.
    // The first toast's timer must not have shortened this.
    act(() => jest.advanceTimersByTime(999));
    expect(toastTexts()).toEqual(['好像没网络了']);
    act(() => jest.advanceTimersByTime(1));
    expect(toastTexts()).toEqual([]);
    // A later locked toast still shows.
    open(() => mr_Tiny(host, '网络请求错误', { mr_tinyLock: true }));
    expect(toastTexts()).toEqual(['网络请求错误']);
  });

  it('a locked toast leaves unlocked ones alone', () => {
    const { host } = renderOverlayHost();
    open(() => mr_Tiny(host, '已保存'));
    // The lock covers locked toasts among themselves, so the unlocked one shown before stays up
    // beside it.
    open(() => mr_Tiny(host, '网络请求错误', { mr_tinyLock: true }));
    expect(toastTexts()).toEqual(['已保存', '网络请求错误']);
  });

  it('sits 45 higher with an icon', () => {
    const { host } = renderOverlayHost();
    open(() => mr_Tiny(host, '无图标'));
    open(() => mr_Tiny(host, '成功', { icon: mr_TinyIcons.Success }));
    // Both toasts are up together and come back in the order they were shown, so the first
    // position belongs to the one without an icon.
    const [plain, withIcon] = screen
      .getAllByTestId('toast.area')
      .map((node) => StyleSheet.flatten(node.props.style).top as number);
    // `top` grows downwards, so the toast with the icon has the smaller value and the difference
    // is positive.
    expect(plain - withIcon).toBe(45);
    expect(screen.getAllByTestId('toast.icon')).toHaveLength(1);
  });

  // An icon darkens the box from 0.54 to 0.87 in the first two rows, while bright mode turns the
  // colours round to black text on a pale box.
  it.each([
    [false, undefined, '#FFFFFF', 'rgba(0, 0, 0, 0.54)'],
    [false, mr_TinyIcons.Failed, '#FFFFFF', 'rgba(0, 0, 0, 0.87)'],
    [true, undefined, '#000000', 'rgba(255, 255, 255, 0.7)'],
  ])('bright mode %p with icon %p draws %s on %s', (brightMode, icon, text, box) => {
    const { host } = renderOverlayHost();
    open(() => mr_Tiny(host, '提示', { brightMode, icon }));
    const textNode = screen.getByTestId('toast.text');
    expect(StyleSheet.flatten(textNode.props.style).color).toBe(text);
    const boxNode = screen.getByTestId('toast.box');
    expect(StyleSheet.flatten(boxNode.props.style).backgroundColor).toBe(box);
  });

  // `Object.values` follows the order in which the members are written, so renaming or reordering
  // them breaks this test.
  it('names its icons "mr_TinyIcons." + member, in order', () => {
    expect(Object.values(mr_TinyIcons)).toEqual([
      'mr_TinyIcons.Success',
      'mr_TinyIcons.Failed',
      'mr_TinyIcons.Alert',
    ]);
  });

  it('is skipped without a context', () => {
    renderOverlayHost();
    // The lock is set here so that the path that replaces an earlier toast is also tried without a
    // context.
    expect(() => mr_Tiny(undefined, '提示', { mr_tinyLock: true })).not.toThrow();
    expect(toastTexts()).toEqual([]);
  });
});

describe('mr_LoadingBox', () => {
  it('shows "正在加载" by default and stays until removed', () => {
    jest.useFakeTimers();
    const { host } = renderOverlayHost();
    let box: ReturnType<typeof mr_LoadingBox> | undefined;
    open(() => {
      box = mr_LoadingBox(host);
    });
    expect(screen.getByTestId('loadingBox.tip')).toHaveTextContent('正在加载');
    // A minute is far beyond a toast's 1500 ms, so the box has no time limit of its own and
    // whoever opened it must remove it, also when the work fails.
    act(() => jest.advanceTimersByTime(60_000));
    expect(isOpen('loadingBox')).toBe(true);
    act(() => box?.remove());
    expect(isOpen('loadingBox')).toBe(false);
    // A second removal does nothing.
    expect(() => box?.remove()).not.toThrow();
  });

  it('shows the given tip', () => {
    const { host } = renderOverlayHost();
    open(() => mr_LoadingBox(host, { tip: '正在登录' }));
    expect(screen.getByTestId('loadingBox.tip')).toHaveTextContent('正在登录');
  });
});

describe('wdg_topDialog', () => {
  it('explains the camera permission', () => {
    // The function returns an element and opens nothing, so it is rendered directly, with no
    // overlay host.
    render(wdg_topDialog());
    expect(screen.getByTestId('cameraPermission.title')).toHaveTextContent('允许app使用相机权限');
    // The pattern is tied to the start of the text alone, so the wording after the first phrase
    // can change without breaking the test.
    expect(screen.getByTestId('cameraPermission.body')).toHaveTextContent(
      /^相机权限仅用于扫二维码功能/,
    );
  });
});
