import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState, useCurrentUser } from '@/globalState';
import { pop } from '@/navigation/navigation';
import { AppIconPicture } from '@/widgets/AppIconPicture';
import { NetImage } from '@/widgets/NetImage';
import { QrCodeWithStatus } from '@/widgets/QrCodeWithStatus';

const CODE_SIDE = 280;
const ICON_SIDE = 40;

/** The card's three looks: page colour and the colour of everything drawn on it. */
export const QR_CARD_STYLES = [
  { background: '#F2F2F7', foreground: 'rgba(0, 0, 0, 0.87)' },
  { background: '#C94141E0', foreground: '#FFFFFF' },
  { background: '#607D8B', foreground: '#FFFFFF' },
] as const;

/**
 * The text of a person's code: compact JSON, `type` then `code`, the id as a string of digits,
 * so the scanner finds the same text whatever wrote it.
 */
export function personalCodeText(userId: number): string {
  return JSON.stringify({ type: 'myqrcode', code: String(userId) });
}

/**
 * "myQRCODE": the signed-in user's card for a screenshot. The code is of the user the page
 * opened for; the avatar, name and saying follow the user as they change. "点我切换样式" steps
 * through the three looks; a new card starts with the first again.
 */
export function MyQRCode() {
  const user = useCurrentUser();
  const { currentUser } = useAppState();
  const [userId] = useState(() => currentUser.id);
  const [styleIndex, setStyleIndex] = useState(0);
  const insets = useSafeAreaInsets();
  const look = QR_CARD_STYLES[styleIndex] ?? QR_CARD_STYLES[0];

  return (
    <View
      testID="page.myQRCODE"
      style={[styles.page, { backgroundColor: look.background, paddingTop: insets.top }]}
    >
      <Pressable
        testID="myQrCode.back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => pop()}
        style={styles.back}
      >
        <MaterialIcons name="arrow-back" size={30} color={look.foreground} />
      </Pressable>
      <View style={styles.card} testID={`myQrCode.style.${styleIndex}`}>
        <View style={styles.who}>
          <NetImage
            uri={user.avatar}
            width={60}
            height={60}
            borderRadius={12}
            errorView={null}
            testID="myQrCode.avatar"
          />
          <View style={styles.whoText}>
            <Text testID="myQrCode.name" style={[styles.name, { color: look.foreground }]}>
              {user.name}
            </Text>
            <Text
              testID="myQrCode.saying"
              style={[styles.saying, { color: look.foreground }]}
              numberOfLines={1}
            >
              {user.saying}
            </Text>
          </View>
        </View>
        <View style={styles.code} testID="myQrCode.code">
          <QrCodeWithStatus
            data={personalCodeText(userId)}
            caption=""
            used={false}
            usedCaption=""
            size={CODE_SIDE}
            ecl="L"
            color={look.foreground}
            backgroundColor="transparent"
          />
          {/* The app's icon over the middle of the code, which its finder patterns read past. */}
          <View style={styles.iconPlace} pointerEvents="none">
            <View style={styles.icon}>
              <AppIconPicture size={ICON_SIDE} />
            </View>
          </View>
        </View>
        <Text style={[styles.hint, { color: look.foreground }]}>使用禾禾app扫描二维码关注我哦</Text>
        <Pressable
          testID="myQrCode.switch"
          accessibilityRole="button"
          onPress={() => setStyleIndex((index) => (index + 1) % QR_CARD_STYLES.length)}
          style={styles.switch}
        >
          <Text style={[styles.hint, { color: look.foreground }]}>点我切换样式</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  card: { alignItems: 'center', marginTop: 70 },
  who: { width: CODE_SIDE, flexDirection: 'row', alignItems: 'center' },
  whoText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 18, fontWeight: '600' },
  saying: { fontSize: 14, marginTop: 4 },
  code: { marginTop: 10, alignItems: 'center' },
  iconPlace: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    // The code's block keeps room below it; centre on the code alone.
    paddingBottom: 20,
  },
  icon: { width: ICON_SIDE, height: ICON_SIDE, borderRadius: 12, overflow: 'hidden' },
  hint: { fontSize: 14 },
  switch: { marginTop: 30, paddingHorizontal: 16, paddingVertical: 8 },
});
