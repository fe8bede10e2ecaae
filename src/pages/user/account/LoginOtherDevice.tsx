import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState } from '@/globalState';
import { wssRoomShort } from '@/models/wink';
import { pop } from '@/navigation/navigation';
import { roomUrl } from '@/roomUrl';
import { useRouteArguments } from '@/navigation/routeArguments';
import { openWebSocket, type OpenRoomSocket, type RoomSocket } from '@/roomSocket';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { mr_Tiny } from '@/widgets/dialog';
import { useUIContext } from '@/widgets/overlay';
import { palette } from '@/palette';
import { PullColumn } from '@/widgets/refresh/PullColumn';

export const QR_LOGIN_ROOM = 'qrlogin';
export const SOCKET_FAILED_TOAST = '网络请求错误';
/** What the user is told once the confirmation went to the other device. */
export const CONFIRM_SENT_TOAST = '登录确认已发送';

/** The confirmation the other device waits for: `{"Room","SM"}` with the user's id as text. */
export function loginConfirmationFrame(room: string, userId: number): string {
  return JSON.stringify(wssRoomShort.forUser(room, userId).toJson());
}

/** The room's address, the room name encoded so it cannot add keys of its own. */
export function loginRoomAddress(room: string): string {
  return roomUrl(QR_LOGIN_ROOM, { room });
}

/** "安全检测", as the route table opens it. */
export function LoginOtherDevice() {
  return <LoginOtherDeviceRoom />;
}

type SocketStatus = 'opening' | 'open' | 'failed';

/**
 * The confirmation of a sign-in on another device: the page joins the scanned room at once and
 * "确认登录" hands the user's id to it. The socket lives exactly as long as the page.
 */
export function LoginOtherDeviceRoom({
  openSocket = openWebSocket,
}: {
  openSocket?: OpenRoomSocket;
}) {
  const { currentUser } = useAppState();
  const context = useUIContext();
  const room = useRouteArguments().text1;
  const socket = useRef<RoomSocket | undefined>(undefined);
  const status = useRef<SocketStatus>('opening');
  // A tap while the socket still opens waits for it; one frame at most leaves the page.
  const waiting = useRef(false);
  const sent = useRef(false);
  const myId = useRef(currentUser.id);

  const sendAndClose = () => {
    if (sent.current || socket.current === undefined) return;
    waiting.current = false;
    try {
      socket.current.send(loginConfirmationFrame(room, myId.current));
    } catch {
      // The socket closed under the tap: nothing went out, so the user may try again.
      mr_Tiny(context, SOCKET_FAILED_TOAST);
      return;
    }
    sent.current = true;
    mr_Tiny(context, CONFIRM_SENT_TOAST);
    pop();
  };

  useEffect(() => {
    const opened = openSocket(
      loginRoomAddress(room),
      () => undefined,
      () => {
        status.current = 'open';
        if (waiting.current) sendAndClose();
      },
      () => {
        status.current = 'failed';
        if (waiting.current) {
          waiting.current = false;
          mr_Tiny(context, SOCKET_FAILED_TOAST);
        }
      },
    );
    socket.current = opened;
    return () => {
      socket.current = undefined;
      opened.close();
    };
    // Opened once, with the page; the room and the id are the page's first ones.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = () => {
    if (sent.current) return;
    if (status.current === 'open') sendAndClose();
    else if (status.current === 'failed') mr_Tiny(context, SOCKET_FAILED_TOAST);
    else waiting.current = true;
  };

  return (
    <View style={styles.page} testID="page.loginOtherDevice">
      <AppBarNormal title="安全检测" onBack={() => pop()} testID="loginOtherDevice.appBar" />
      <PullColumn testID="loginOtherDevice.list">
        <View style={styles.block}>
          <MaterialIcons name="security" size={96} color={palette.grey} />
          <Text style={styles.title}>登录到另一台设备</Text>
          <Text style={styles.text}>
            您正在试图通过扫码登录到另一台设备，请确保您熟悉并信任待登录的设备且处于安全的网络环境中。
          </Text>
          <Pressable
            testID="loginOtherDevice.confirm"
            accessibilityRole="button"
            onPress={confirm}
            style={styles.button}
          >
            <Text style={styles.buttonText}>确认登录</Text>
          </Pressable>
        </View>
      </PullColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  block: {
    backgroundColor: palette.white,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
    gap: 16,
  },
  title: { fontSize: 20, color: palette.black87 },
  text: { fontSize: 15, lineHeight: 22, color: palette.black70, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: palette.redAccent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  buttonText: { fontSize: 16, color: palette.white },
});
