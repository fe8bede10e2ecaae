/*
 * Shows modal dialogs, timed toasts and a loading box by building overlay entries and inserting
 * them into the overlay context that the caller passes in. The dialog functions go through one
 * opener, which ties a handle to its entry, wraps the content in a dimmed frame and publishes the
 * handle through React context. Buttons, barrier taps and back end in the handle's close, which
 * takes the entry off the overlay and then reports the result. Toasts and the loading box skip
 * that machinery: a timer removes a toast, and the caller removes a loading box. Without an
 * overlay context nothing is shown and no callback runs.
 */
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { logger } from '@/logger';
import type { OverlayContext, OverlayEntry } from '@/overlayTypes';
import { palette } from '@/palette';
import { borderAll, insetsAll, insetsSymmetric, type Insets } from '@/widgets/boxStyle';
import { OneButton, glyphIcon } from '@/widgets/OneButton';
import { OneCard } from '@/widgets/OneCard';
import { OverlayViewEntry } from '@/widgets/overlay';
import { useKeyboardHeight } from '@/widgets/useKeyboardHeight';

/** The icons a toast can carry; the text form of a member is "mr_TinyIcons." + its name. */
export enum mr_TinyIcons {
  Success = 'mr_TinyIcons.Success',
  Failed = 'mr_TinyIcons.Failed',
  Alert = 'mr_TinyIcons.Alert',
}

/**
 * The Record type demands a look for each icon, so a new enum member does not compile until it
 * gets one here. Failed and Alert share a glyph and differ by colour alone.
 */
const TINY_ICON_LOOK: Record<mr_TinyIcons, { color: string; glyph: string }> = {
  [mr_TinyIcons.Success]: { color: palette.lightGreen, glyph: '✓' },
  [mr_TinyIcons.Failed]: { color: palette.redAccent, glyph: '✕' },
  [mr_TinyIcons.Alert]: { color: palette.amber, glyph: '✕' },
};

/** How long every toast stays up. */
export const TINY_DURATION_MS = 1500;

/** An open dialog. Closing it removes only it; the pages beneath stay as they are. */
export interface DialogHandle {
  readonly isOpen: boolean;
  /** Closes the dialog with an optional result; closing a closed dialog does nothing. */
  close(value?: unknown): void;
}

type Callback = () => unknown;
type DialogCallback = (dialog: DialogHandle) => unknown;

/** Runs a callback that nobody waits for, so that its failure cannot escape as a rejection. */
function runDetached(callback: (() => unknown) | undefined): void {
  if (!callback) return;
  try {
    const result = callback();
    // The try block catches a synchronous throw, but an async callback fails after it has
    // returned, so its promise needs a handler of its own.
    if (result instanceof Promise) {
      result.catch(() => logger.warn('dialog: a callback failed'));
    }
  } catch {
    logger.warn('dialog: a callback failed');
  }
}

/**
 * Links the handle that callers hold to the overlay entry on screen. It moves one way, from open
 * to closed, and cannot be opened again.
 */
class DialogRoute implements DialogHandle {
  /**
   * Set by openDialog after construction, because the entry's render function needs the route and
   * the route needs the entry.
   */
  entry: OverlayViewEntry | undefined;
  private open = true;

  constructor(private readonly onClosed?: (value: unknown) => void) {}

  get isOpen(): boolean {
    return this.open;
  }

  close(value?: unknown): void {
    // The first close wins: a later one neither replaces the result nor runs onClosed again. That
    // lets a button close the dialog even when its callback has already done so.
    if (!this.open) return;
    // Cleared before anything else runs, so a close made from within remove or onClosed returns at
    // the check above instead of looping.
    this.open = false;
    this.entry?.remove();
    const onClosed = this.onClosed;
    // The entry is removed first, so onClosed can open another dialog without this one still lying
    // there. A failure in it is logged and does not reach whoever called close.
    if (onClosed) runDetached(() => onClosed(value));
  }
}

/**
 * Returned when there is no overlay to show on, so callers get a usable handle without a check. It
 * holds no state, hence one shared object is enough.
 */
const closedDialog: DialogHandle = { isOpen: false, close() {} };

/**
 * The default is undefined, which is what useDialog gives to a view rendered outside a dialog.
 */
const DialogContext = createContext<DialogHandle | undefined>(undefined);

/** The dialog a view is shown in, so content can close it with a result of its own. */
export function useDialog(): DialogHandle | undefined {
  return useContext(DialogContext);
}

interface DialogOptions {
  /** Whether a tap on the dimmed barrier closes the dialog. */
  barrierDismissible: boolean;
  placement: 'center' | 'top';
  /** Whether the content takes the full width between the frame's margins. */
  stretch?: boolean;
  testID: string;
  /**
   * Called from the entry's render function, possibly many times, so state that must last as long
   * as the dialog belongs outside it.
   */
  build: (dialog: DialogHandle) => ReactNode;
  /**
   * Runs once, on the first close, whatever caused it. The value is undefined unless close was
   * given one.
   */
  onClosed?: (value: unknown) => void;
}

/** Shows a modal layer over everything on the overlay host; back closes it. */
function openDialog(context: OverlayContext | undefined, options: DialogOptions): DialogHandle {
  // Returning here means onClosed is not called either, so a caller must not count on it to
  // continue its flow when the context is undefined.
  if (!context) return closedDialog;
  const route = new DialogRoute(options.onClosed);
  // The provider sits inside the entry's own tree, and React resolves context by position in the
  // tree. Content that was created as an element elsewhere therefore still finds this route
  // through useDialog.
  const entry = new OverlayViewEntry(
    () => (
      <DialogContext.Provider value={route}>
        <DialogFrame
          dialog={route}
          barrierDismissible={options.barrierDismissible}
          placement={options.placement}
          stretch={options.stretch ?? false}
        >
          {options.build(route)}
        </DialogFrame>
      </DialogContext.Provider>
    ),
    {
      testID: options.testID,
      // Back goes through the route instead of removing the entry directly, so onClosed runs as
      // for any other close. It ignores barrierDismissible: a dialog whose barrier does not react
      // can still be left with back.
      onBack: () => {
        route.close();
        return true;
      },
    },
  );
  // Must come before the insert, so that a close made as soon as the entry is shown finds an entry
  // to remove.
  route.entry = entry;
  context.insert(entry);
  return route;
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * Lays out two full-screen layers: the barrier below, and above it a padded frame that positions
 * the content.
 */
function DialogFrame({
  dialog,
  barrierDismissible,
  placement,
  stretch,
  children,
}: {
  dialog: DialogHandle;
  barrierDismissible: boolean;
  placement: 'center' | 'top';
  stretch: boolean;
  children: ReactNode;
}) {
  // Read from the context directly because useSafeAreaInsets throws when no provider is above it,
  // whereas here the insets fall back to zero.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const frame: ViewStyle = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
    justifyContent: placement === 'center' ? 'center' : 'flex-start',
    alignItems: stretch ? 'stretch' : 'center',
  };
  // The order of the layers matters: the barrier is drawn first and the frame lies over it. With
  // box-none the frame takes no touches itself, so a tap beside the content reaches the barrier.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="dialog.barrier"
        accessibilityLabel="关闭"
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => {
          // The check is made inside the handler, so a barrier that may not close the dialog still
          // takes the tap and keeps it from the page beneath.
          if (barrierDismissible) dialog.close();
        }}
      />
      <View style={[StyleSheet.absoluteFill, frame]} pointerEvents="box-none">
        {/* Taps on the content stay on the content instead of falling through to the barrier. */}
        <View onStartShouldSetResponder={() => true}>{children}</View>
      </View>
    </View>
  );
}

/** The white box and its two cells, shared by the two-button dialogs. */
function TwoButtonBox({
  message,
  cancelText,
  confirmText,
  onCancelPress,
  onConfirmPress,
}: {
  /**
   * A ready element instead of a string, since the callers choose between a single message and one
   * with a second text below it.
   */
  message: ReactNode;
  cancelText: string;
  confirmText: string;
  onCancelPress: () => void;
  onConfirmPress: () => void;
}) {
  return (
    <View style={styles.box}>
      {message}
      <View style={styles.row}>
        <Pressable testID="dialog.cancel" style={styles.cell} onPress={onCancelPress}>
          <Text style={styles.cancelLabel}>{cancelText}</Text>
        </Pressable>
        <Pressable
          testID="dialog.confirm"
          style={[styles.cell, styles.cellLeftLine]}
          onPress={onConfirmPress}
        >
          <Text style={styles.confirmLabel}>{confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

function MessageWithSub({ message, sub }: { message: string; sub: string }) {
  return (
    <View style={styles.messageColumn}>
      <Text testID="dialog.message" style={styles.message}>
        {message}
      </Text>
      <View style={styles.gap10} />
      <Text testID="dialog.subMessage" style={styles.subMessage}>
        {sub}
      </Text>
    </View>
  );
}

/**
 * Two-button confirmation. `texts` is [message, cancel label, confirm label] or those and a
 * sub-message. With `navigate` the confirm callback closes the dialog itself (it gets the
 * dialog for that); otherwise the dialog closes once the confirm callback has finished.
 */
export function showSDialog(
  context: OverlayContext | undefined,
  texts: readonly string[],
  onCancel: DialogCallback,
  onConfirm: DialogCallback,
  onDismissed: Callback,
  options: { navigate?: boolean } = {},
): DialogHandle {
  const navigate = options.navigate ?? false;
  // Kept outside build, so rendering the dialog again does not reset it while a confirm is still
  // running.
  let isConfirming = false;
  return openDialog(context, {
    barrierDismissible: true,
    placement: 'center',
    testID: 'dialog.sDialog',
    // Runs after every kind of close, including confirm and cancel, not just a barrier tap. The
    // wrapper drops the close value, as onDismissed takes none.
    onClosed: () => onDismissed(),
    // Exactly three texts give the centred message alone; any other count takes the layout with a
    // sub-message, where a missing text becomes an empty string. For example, ['Delete?', 'No',
    // 'Yes', 'This is final'] shows the first text with the fourth below it and the middle two as
    // button labels.
    build: (dialog) => (
      <TwoButtonBox
        message={
          texts.length === 3 ? (
            <Text testID="dialog.message" style={[styles.message, styles.messageAlone]}>
              {texts[0]}
            </Text>
          ) : (
            <MessageWithSub message={texts[0] ?? ''} sub={texts[3] ?? ''} />
          )
        }
        cancelText={texts[1] ?? ''}
        confirmText={texts[2] ?? ''}
        onCancelPress={() => {
          // onCancel starts before the dialog closes, so its synchronous part runs ahead of
          // onDismissed. A promise it returns is not waited for, and a failure does not keep the
          // dialog open.
          runDetached(() => onCancel(dialog));
          dialog.close();
        }}
        onConfirmPress={() => {
          if (navigate) {
            runDetached(() => onConfirm(dialog));
            return;
          }
          // A second tap while the first confirm runs would run it twice.
          if (isConfirming) return;
          isConfirming = true;
          void (async () => {
            try {
              // Calling it inside the async function means a synchronous throw and a rejected
              // promise both land in the catch below.
              await onConfirm(dialog);
            } catch {
              // A failed confirm leaves the dialog open, so the user can try again or cancel.
              logger.warn('dialog: the confirm callback failed');
              return;
            } finally {
              // Runs on the failure path too, despite the return in the catch. Without it a failed
              // confirm would leave the button dead for good.
              isConfirming = false;
            }
            // Has no effect if the barrier, back or the callback itself closed the dialog while
            // the confirm was running.
            dialog.close();
          })();
        }}
      />
    ),
  });
}

/** Two-button dialog whose callbacks decide when it closes (they get the dialog); a barrier tap closes it. */
export function showLumoDialog(
  context: OverlayContext | undefined,
  cancelText: string,
  confirmText: string,
  onCancel: DialogCallback,
  onConfirm: DialogCallback,
  message: string,
  options: { supplementText?: string } = {},
): DialogHandle {
  const { supplementText } = options;
  return openDialog(context, {
    barrierDismissible: true,
    placement: 'center',
    testID: 'dialog.lumoDialog',
    // Neither button closes the dialog here; a callback has to call close on the handle it
    // receives. The test is for undefined, so an empty supplementText still gets the two-text
    // layout with its gap.
    build: (dialog) => (
      <TwoButtonBox
        message={
          supplementText === undefined ? (
            <View style={styles.messageColumn}>
              <Text testID="dialog.message" style={styles.message}>
                {message}
              </Text>
            </View>
          ) : (
            <MessageWithSub message={message} sub={supplementText} />
          )
        }
        cancelText={cancelText}
        confirmText={confirmText}
        onCancelPress={() => runDetached(() => onCancel(dialog))}
        onConfirmPress={() => runDetached(() => onConfirm(dialog))}
      />
    ),
  });
}

/** One-button notice: [title, message, button label]. The button waits for `onTap`, then closes. */
export function mrs_Dialog(
  context: OverlayContext | undefined,
  texts: readonly string[],
  onTap?: DialogCallback,
  onDismissed?: Callback,
): DialogHandle {
  // Outside build for the same reason as in showSDialog: it must outlive a single render.
  let isTapping = false;
  return openDialog(context, {
    barrierDismissible: true,
    placement: 'center',
    testID: 'dialog.mrsDialog',
    onClosed: onDismissed ? () => onDismissed() : undefined,
    build: (dialog) => (
      <View style={styles.box}>
        <MessageWithSub message={texts[0] ?? ''} sub={texts[1] ?? ''} />
        <Pressable
          testID="dialog.button"
          style={[styles.wideCell, styles.cellLeftLine]}
          onPress={() => {
            if (isTapping) return;
            isTapping = true;
            void (async () => {
              try {
                // Without onTap this awaits undefined, so the button simply closes the dialog a
                // moment later.
                await onTap?.(dialog);
              } catch {
                logger.warn('dialog: the tap callback failed');
                // Skips the close below, so the notice stays up after a failure; the finally block
                // still frees the button for another tap.
                return;
              } finally {
                isTapping = false;
              }
              dialog.close();
            })();
          }}
        >
          <Text style={styles.cancelLabel}>{texts[2] ?? ''}</Text>
        </Pressable>
      </View>
    ),
  });
}

/** Information panel at the top of the screen; the barrier or back closes it. */
export function showSTopDialog(
  context: OverlayContext | undefined,
  title: string,
  body: string,
): DialogHandle {
  // Stretching lets the panel fill the frame up to its own margin of 10: on a screen 390 wide
  // without side insets it is 370 wide. No onClosed is passed, so the caller is not told when the
  // panel goes away.
  return openDialog(context, {
    barrierDismissible: true,
    placement: 'top',
    stretch: true,
    testID: 'dialog.topDialog',
    build: () => <TopPanel title={title} body={body} bodySize={16} testID="topDialog" />,
  });
}

/**
 * Shared by the top dialog and the camera explanation. bodySize comes after subMessage in the
 * style array and so overrides its font size of 14, and testID is the prefix for the ids of both
 * texts.
 */
function TopPanel({
  title,
  body,
  bodySize,
  testID,
}: {
  title: string;
  body: string;
  bodySize: number;
  testID: string;
}) {
  return (
    <View style={styles.topPanel}>
      <Text testID={`${testID}.title`} style={styles.message}>
        {title}
      </Text>
      <View style={styles.gap10} />
      <Text testID={`${testID}.body`} style={[styles.subMessage, { fontSize: bodySize }]}>
        {body}
      </Text>
    </View>
  );
}

/** The camera-permission explanation the QR scanner lays over its page while it asks. */
export function wdg_topDialog(): ReactElement {
  // Wrapping a component keeps the hook out of this function, so it can be called anywhere as a
  // plain function that returns an element.
  return <CameraPermissionPanel />;
}

function CameraPermissionPanel() {
  // This panel is not inside a DialogFrame, so it has to add the safe-area padding itself. The
  // bottom inset is left out because the panel does not reach for the lower edge.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <View style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
      <TopPanel
        title="允许app使用相机权限"
        body="相机权限仅用于扫二维码功能，以及拍摄照片或录制视频以供用户上传到晒晒、活动、求助等可发表内容中（储存在app的服务器云端）。"
        bodySize={14}
        testID="cameraPermission"
      />
    </View>
  );
}

// The card glides with the keyboard instead of jumping.
function glideWithKeyboard(): void {
  // configureNext covers just the next layout change, so it has to be called again for each change
  // of the keyboard height.
  LayoutAnimation.configureNext({ ...LayoutAnimation.Presets.easeInEaseOut, duration: 200 });
}

/**
 * An empty block below the card, as tall as the keyboard. The column is centred, so the card rises
 * by half that height: with a keyboard of 300, its centre moves up by 150.
 */
function KeyboardSpace() {
  return (
    <View
      testID="oneDialog.keyboardSpace"
      style={{ height: useKeyboardHeight(glideWithKeyboard) }}
    />
  );
}

/**
 * Card dialog around any content. Content closes it with a result through `useDialog()`;
 * `callback` gets that result (nothing after the close button, the barrier or back).
 */
export function OneDialog(
  context: OverlayContext | undefined,
  child: ReactNode,
  options: {
    /**
     * Also called when the dialog is dismissed without a result, so it must accept undefined.
     */
    callback?: (value: unknown) => unknown;
    dialogWidth?: DimensionValue;
    /**
     * Hides the close button and in exchange lets a barrier tap close the dialog; with the button
     * shown, the barrier does nothing.
     */
    ignoreCloseUI?: boolean;
    ignoreDefaultPadding?: boolean;
  } = {},
): DialogHandle {
  const ignoreCloseUI = options.ignoreCloseUI ?? false;
  const ignoreDefaultPadding = options.ignoreDefaultPadding ?? false;
  const callback = options.callback;
  // Keeps the close button 10 from the card's edges in both cases. The default card padding
  // already gives that on the sides and below, leaving just the gap above to add; without that
  // padding all four sides are needed.
  const closeInsets: Insets = ignoreDefaultPadding
    ? { top: 10, left: 10, right: 10, bottom: 10 }
    : { top: 10 };
  return openDialog(context, {
    barrierDismissible: ignoreCloseUI,
    placement: 'center',
    stretch: true,
    testID: 'dialog.oneDialog',
    onClosed: callback ? (value) => callback(value) : undefined,
    build: (dialog) => (
      <View style={styles.oneDialogColumn}>
        <OneCard
          margin={{}}
          padding={ignoreDefaultPadding ? {} : insetsAll(10)}
          width={options.dialogWidth ?? '100%'}
          color={palette.white}
          testID="oneDialog.card"
          child={
            <View>
              {child}
              {ignoreCloseUI ? null : (
                <View
                  style={{
                    paddingTop: closeInsets.top,
                    paddingLeft: closeInsets.left ?? 0,
                    paddingRight: closeInsets.right ?? 0,
                    paddingBottom: closeInsets.bottom ?? 0,
                  }}
                >
                  <OneButton
                    testID="oneDialog.close"
                    icon={glyphIcon('✕')}
                    iconSize={16}
                    text="关闭"
                    fontSize={14}
                    border={borderAll({ width: 1, color: palette.grey })}
                    padding={insetsSymmetric({ vertical: 10 })}
                    onTap={() => dialog.close()}
                  />
                </View>
              )}
            </View>
          }
        />
        <KeyboardSpace />
      </View>
    ),
  });
}

function TinyView({
  text,
  brightMode,
  icon,
}: {
  text: string;
  brightMode: boolean;
  icon: mr_TinyIcons | undefined;
}) {
  // The hook renders the toast again when the window size changes, so it stays centred after a
  // rotation.
  const { width, height } = useWindowDimensions();
  // Icons are looked up here once; look being undefined then selects the plain variant for the
  // background, the padding and the offset.
  const look = icon === undefined ? undefined : TINY_ICON_LOOK[icon];
  // brightMode outranks the icon: a bright toast is white70 with or without one. Otherwise an icon
  // gives the darker black87 and plain text black54.
  const background = brightMode ? palette.white70 : look ? palette.black87 : palette.black54;
  // The area is placed by numbers, not by flex. In a 390 by 844 window, left is (390 - 300) / 2 =
  // 45, and top is 422 - 70 = 352 with an icon or 422 - 25 = 397 without.
  return (
    <View
      testID="toast.area"
      pointerEvents="box-none"
      style={[styles.tinyArea, { left: (width - 300) / 2, top: height / 2 - (look ? 70 : 25) }]}
    >
      <View
        testID="toast.box"
        style={[
          styles.tinyBox,
          { backgroundColor: background },
          look ? styles.tinyBoxWithIcon : styles.tinyBoxPlain,
        ]}
      >
        {look ? (
          <View testID="toast.icon" style={[styles.tinyIcon, { backgroundColor: look.color }]}>
            <Text style={styles.tinyGlyph}>{look.glyph}</Text>
          </View>
        ) : null}
        <Text
          testID="toast.text"
          style={[styles.tinyText, { color: brightMode ? palette.black : palette.white }]}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * Toast for 1500 ms. With the lock, it replaces the locked toast now shown; every toast still
 * gets its full time, and its timer takes away only itself.
 */
export function mr_Tiny(
  context: OverlayContext | undefined,
  text: string,
  options: { brightMode?: boolean; icon?: mr_TinyIcons; mr_tinyLock?: boolean } = {},
): void {
  if (!context) return;
  const { brightMode = false, icon, mr_tinyLock = false } = options;
  const entry = new OverlayViewEntry(
    () => <TinyView text={text} brightMode={brightMode} icon={icon} />,
    { testID: 'toast' },
  );
  if (mr_tinyLock) {
    // A locked toast goes in and out through currentUser, so this call and the unlock in the timer
    // belong together and must test the same flag.
    context.currentUser.mr_tinyLockUpAndInsert(context, entry);
  } else {
    context.insert(entry);
  }
  setTimeout(() => {
    // Each timer takes away its own toast only: a locked toast that replaced this one keeps its time.
    if (mr_tinyLock) context.currentUser.mr_tinyUnlockAndRemove(entry);
    else entry.remove();
  }, TINY_DURATION_MS);
}

function LoadingBoxView({ tip }: { tip: string }) {
  const { width, height } = useWindowDimensions();
  // Same placing as the toast, for an area 100 wide: in a 390 by 844 window, left is 145 and top
  // is 422 - 60 = 362.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.loadingArea, { left: (width - 100) / 2, top: height / 2 - 60 }]}
    >
      <View style={styles.loadingBox}>
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={palette.white} />
        </View>
        <View style={styles.gap8} />
        <Text testID="loadingBox.tip" style={styles.loadingTip}>
          {tip}
        </Text>
      </View>
    </View>
  );
}

/** A loading box that stays until the caller removes the entry it returns. */
export function mr_LoadingBox(
  context: OverlayContext | undefined,
  options: { tip?: string } = {},
): OverlayEntry {
  // Created even without a context, so the caller gets an entry to hold in either case; it is just
  // not inserted then.
  const entry = new OverlayViewEntry(() => <LoadingBoxView tip={options.tip ?? '正在加载'} />, {
    testID: 'loadingBox',
  });
  context?.insert(entry);
  return entry;
}

/**
 * Some widths here are tied to numbers elsewhere. Two cells of 150 fill the box of 300, and the
 * widths of tinyArea (300) and loadingArea (100) are repeated in the centring sums of TinyView and
 * LoadingBoxView, so each pair must change together.
 */
const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  box: {
    width: 300,
    maxWidth: '100%',
    margin: 20,
    backgroundColor: palette.white,
    borderRadius: 6,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  cell: {
    width: 150,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: palette.systemGrey6,
  },
  wideCell: {
    width: 300,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: palette.systemGrey6,
  },
  cellLeftLine: { borderLeftWidth: 1, borderLeftColor: palette.systemGrey6 },
  cancelLabel: { fontSize: 16, color: palette.black54 },
  confirmLabel: { fontSize: 16, color: palette.green },
  message: { fontSize: 18, color: palette.black54, fontWeight: '400' },
  messageAlone: { marginVertical: 20, textAlign: 'center' },
  messageColumn: { paddingHorizontal: 10, paddingVertical: 20, alignItems: 'center' },
  subMessage: { fontSize: 14, color: palette.grey },
  gap10: { height: 10 },
  gap8: { height: 8 },
  topPanel: {
    margin: 10,
    padding: 10,
    backgroundColor: palette.white,
    borderRadius: 8,
    alignItems: 'flex-start',
  },
  oneDialogColumn: { margin: 20, alignItems: 'center' },
  tinyArea: { position: 'absolute', width: 300, alignItems: 'center' },
  tinyBox: { borderRadius: 12, alignItems: 'center' },
  tinyBoxPlain: { paddingHorizontal: 14, paddingVertical: 9 },
  tinyBoxWithIcon: { padding: 14 },
  tinyIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginHorizontal: 30,
    marginTop: 10,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tinyGlyph: { color: palette.white, fontSize: 30, lineHeight: 36 },
  tinyText: { fontSize: 15, fontWeight: '400', textDecorationLine: 'none' },
  loadingArea: { position: 'absolute', width: 100, alignItems: 'center' },
  loadingBox: {
    backgroundColor: palette.black70,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 9,
    alignItems: 'center',
  },
  spinner: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  loadingTip: { color: palette.white, fontSize: 15 },
});
