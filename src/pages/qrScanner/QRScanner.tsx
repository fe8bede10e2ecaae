/*
 * Asks for the camera, shows it once allowed, and turns each scanned text into a page, a question
 * or a toast. The camera hands a text to onScanned, which lets scanActionOf sort it: an ignored
 * text gets the toast and scanning goes on, a replace action opens its route in place of the
 * scanner, and what remains asks in a dialog first. Refs hold what callbacks must read at once,
 * without waiting for a redraw; state holds what is drawn.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Ionicons } from '@/widgets/icons/icons';
import { logger } from '@/logger';
import { pop, pushReplacementNamed } from '@/navigation/navigation';
import { askCameraPermission } from '@/pages/qrScanner/cameraPermission';
import { scanActionOf } from '@/pages/qrScanner/parseScannedCode';
import { qrCamera } from '@/platform/qrCamera';
import { PageRouteArguments, useRouteArguments } from '@/navigation/routeArguments';
import { AppBarWithSpecialAction } from '@/widgets/bars/AppBarNormal';
import { mr_Tiny, showSDialog } from '@/widgets/dialog';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';

export const CHECK_IN_DIALOG_SUB =
  '该二维码为活动参与码，请前往指定的活动进行扫码（活动页面菜单按钮可打开扫码）';
const SNACK_MS = 4000;
/** Told of a code the scanner does not take; scanning goes on. */
export const FOREIGN_CODE_TEXT = '这不是禾禾的二维码';
/**
 * The camera reports a code in view many times a second: the same foreign code is told again
 * only after the toast before has gone.
 */
const FOREIGN_CODE_REPEAT_MS = 1500;

/** The scan window's side: 300 on a screen at least 400 by 400, else 200. */
export function scanWindowSide(width: number, height: number): number {
  return width >= 400 && height >= 400 ? 300 : 200;
}

/**
 * The shades share the space left around the window equally, which centres it: across 800, a side
 * of 300 leaves 250 on the left and on the right.
 */
function ScanWindow({ side }: { side: number }) {
  const corner = {
    width: 20,
    height: 20,
    borderColor: palette.white,
    position: 'absolute' as const,
  };
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View style={styles.shade} />
      <View style={{ flexDirection: 'row', height: side }}>
        <View style={styles.shade} />
        <View testID="qrScanner.window" style={{ width: side, height: side }}>
          <View
            style={[
              corner,
              { top: 0, left: 0, borderTopWidth: 3, borderLeftWidth: 3, borderTopLeftRadius: 10 },
            ]}
          />
          <View
            style={[
              corner,
              {
                top: 0,
                right: 0,
                borderTopWidth: 3,
                borderRightWidth: 3,
                borderTopRightRadius: 10,
              },
            ]}
          />
          <View
            style={[
              corner,
              {
                bottom: 0,
                left: 0,
                borderBottomWidth: 3,
                borderLeftWidth: 3,
                borderBottomLeftRadius: 10,
              },
            ]}
          />
          <View
            style={[
              corner,
              {
                bottom: 0,
                right: 0,
                borderBottomWidth: 3,
                borderRightWidth: 3,
                borderBottomRightRadius: 10,
              },
            ]}
          />
        </View>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade} />
    </View>
  );
}

/** The full-screen camera that reads our QR codes and opens what they point at. */
export function QRScanner() {
  const args = useRouteArguments();
  // Read once: the mode and the organiser's activity of a check-in round.
  const [{ mode, hostActivityId }] = useState(() => ({
    mode: args.subId,
    hostActivityId: args.kind,
  }));
  const context = useUIContext();
  // These follow a rotation or resize, so the scan window's side is worked out again on each
  // render.
  const { width, height } = useWindowDimensions();
  // The camera is mounted only while this is true; a refusal leaves the black body.
  const [allowed, setAllowed] = useState(false);
  const [paused, setPaused] = useState(false);
  const [torch, setTorch] = useState(false);
  // Set on a refused request and also when the camera itself reports that the permission is
  // missing.
  const [snack, setSnack] = useState(false);
  // One recognised code opens one page: the stream's repeats are dropped while it is handled.
  const handling = useRef(false);
  // False once the page is gone. The permission answer, resume and the dialog's timer check it
  // before they act.
  const open = useRef(true);
  // The last foreign text told of, and when, in milliseconds. Nothing drawn depends on it.
  const lastForeign = useRef<{ text: string; at: number } | undefined>(undefined);

  useEffect(() => {
    open.current = true;
    void askCameraPermission(context, () => pop()).then((granted) => {
      // The user may have left the page while the question was open; the late answer is then
      // dropped.
      if (!open.current) return;
      logger.info(`${new Date().toISOString()}_onPermissionSet ${granted}`);
      if (granted) setAllowed(true);
      else setSnack(true);
    });
    return () => {
      open.current = false;
      // A code still delivered after the page has gone is turned away by onScanned.
      handling.current = true;
    };
    // The permission is asked once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The snack bar goes by itself after four seconds. Showing it again meanwhile changes no
    // state, so the time does not start anew.
    if (!snack) return undefined;
    const timer = setTimeout(() => setSnack(false), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  // Takes up scanning after a cancelled dialog. Both resets are needed: the ref lets onScanned
  // take codes, the state lets the camera run.
  const resume = useCallback(() => {
    if (!open.current) return;
    handling.current = false;
    setPaused(false);
  }, []);

  const onScanned = useCallback(
    (text: string) => {
      // The paused state would be too late here: the camera can report again before the redraw,
      // and a second page would open.
      if (handling.current) return;
      const action = scanActionOf(text, mode, hostActivityId);
      if (action.kind === 'ignore') {
        const now = Date.now();
        const last = lastForeign.current;
        // A text seen at 0, 100 and 1600 ms is told, dropped, then told again. A dropped repeat
        // does not renew the time, so a code held in view is told again once 1500 ms have passed.
        // A different text is told at once.
        if (last?.text === text && now - last.at < FOREIGN_CODE_REPEAT_MS) return;
        lastForeign.current = { text, at: now };
        mr_Tiny(context, FOREIGN_CODE_TEXT);
        return;
      }
      // Stays set until resume clears it. The replace branch never does, so no further code is
      // taken while the new page opens.
      handling.current = true;
      setPaused(true);
      if (action.kind === 'replace') {
        const { route, targetId, text1, subId } = action;
        // Fields the action does not carry are left out instead of being passed as undefined.
        void pushReplacementNamed(
          route,
          PageRouteArguments.of({
            ...(targetId === undefined ? {} : { targetId }),
            ...(text1 === undefined ? {} : { text1 }),
            ...(subId === undefined ? {} : { subId }),
          }),
        );
        return;
      }
      // The first callback belongs to "取消" and resumes scanning, the second to "前往活动". The second
      // does not resume, so the camera stays paused until the activity replaces the scanner.
      showSDialog(
        context,
        ['活动参与码', '取消', '前往活动', CHECK_IN_DIALOG_SUB],
        () => resume(),
        (dialog) => {
          dialog.close();
          // The dialog is gone before the scanner is replaced.
          setTimeout(() => {
            // If the page was left before the timer fired, the activity must not replace whatever
            // is shown by then.
            if (!open.current) return;
            void pushReplacementNamed(
              '/activity/details',
              PageRouteArguments.of({ targetId: action.activityId }),
            );
          }, 0);
        },
        () => undefined,
        { navigate: true },
      );
    },
    [context, hostActivityId, mode, resume],
  );

  const Camera = qrCamera.CameraView;
  return (
    <View testID="qrScanner" style={styles.page}>
      <AppBarWithSpecialAction
        title="扫描二维码"
        onBack={() => pop()}
        testID="qrScanner.bar"
        action={
          <Pressable
            testID="qrScanner.flash"
            accessibilityRole="button"
            accessibilityLabel={torch ? '关闭闪光灯' : '打开闪光灯'}
            accessibilityState={{ checked: torch }}
            onPress={() => setTorch((on) => !on)}
            style={styles.flash}
          >
            <Ionicons
              name={torch ? 'flashlight' : 'flashlight-outline'}
              size={30}
              // The bar is white here, so the off state takes the bar's own icon grey to stay seen.
              color={torch ? palette.lightBlue : palette.black54}
            />
          </Pressable>
        }
      />
      <View style={styles.body}>
        {allowed ? (
          <>
            <Camera
              onScanned={onScanned}
              paused={paused}
              torch={torch}
              onPermissionMissing={() => setSnack(true)}
            />
            <ScanWindow side={scanWindowSide(width, height)} />
          </>
        ) : null}
      </View>
      {snack ? (
        <View testID="qrScanner.snack" style={styles.snack}>
          <Text style={styles.snackText}>no Permission</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The snack bar is positioned absolutely over the bottom edge, so the camera keeps its size when
 * it comes and goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  body: { flex: 1 },
  shade: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  flash: { padding: 8 },
  snack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 14,
    backgroundColor: '#323232',
  },
  snackText: { color: palette.white, fontSize: 14 },
});
