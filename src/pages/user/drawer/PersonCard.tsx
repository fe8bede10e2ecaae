/*
 * Draws the current user's avatar, name, gender, saying and a QR button in one row. The displayed
 * values come from useCurrentUser, while a tap on the avatar takes the id from the app state and
 * leaves the rest to the navigation openers. The card keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/widgets/icons/icons';
import { useAppState, useCurrentUser } from '@/globalState';
import { openCitizenPage, openMyQrCode } from '@/navigation/openers/user';
import { palette } from '@/palette';
import { MagicAvatar } from '@/widgets/smallViews';
import { Gender } from '@/widgets/user/Gender';

/** The signed-in user's card at the head of the personal drawer. */
export function PersonCard({ testID = 'personCard' }: { testID?: string }) {
  // This hook ties the card to the user's notifications, so a changed name or avatar is redrawn.
  const user = useCurrentUser();
  const { currentUser } = useAppState();

  // The id is read when the avatar is tapped, not when the card is drawn, so the tap uses the id
  // the object holds at that moment.
  const openOwnPage = () => void openCitizenPage({ userId: currentUser.id });
  const openOwnQrCode = () => void openMyQrCode();

  // Every inner testID grows from the prop: "drawer.personCard" gives "drawer.personCard.name",
  // and the default gives "personCard.name".
  return (
    <View testID={testID} style={styles.card}>
      <Pressable
        testID={`${testID}.avatar`}
        accessibilityRole="button"
        accessibilityLabel="我的主页"
        onPress={openOwnPage}
        style={styles.avatar}
      >
        <MagicAvatar
          certify={user.certify}
          avatar={user.avatar}
          size={60}
          testID={`${testID}.avatar.image`}
        />
      </Pressable>
      <View style={styles.middle}>
        <View style={styles.nameRow}>
          <Text testID={`${testID}.name`} style={styles.name}>
            {user.name}
          </Text>
          <Gender gender={user.gender} testID={`${testID}.gender`} />
        </View>
        <Text testID={`${testID}.saying`} style={styles.saying} numberOfLines={1}>
          {user.saying}
        </Text>
      </View>
      <Pressable
        testID={`${testID}.qr`}
        accessibilityRole="button"
        accessibilityLabel="我的二维码"
        onPress={openOwnQrCode}
        style={styles.qr}
      >
        <MaterialIcons name="qr-code" size={24} color={palette.black87} />
      </Pressable>
    </View>
  );
}

/**
 * The middle column takes what the fixed avatar and QR areas leave, so a long saying is cut to one
 * line instead of pushing the QR button out. The 70-wide avatar area leaves 5 around the 60-wide
 * picture, which also reacts to taps.
 */
const styles = StyleSheet.create({
  card: {
    margin: 15,
    padding: 10,
    borderRadius: 16,
    backgroundColor: palette.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: {
    width: 70,
    height: 70,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  name: { fontSize: 17, fontWeight: '600' },
  saying: { marginTop: 5, color: palette.black54, fontSize: 14 },
  qr: { width: 40, height: 70, marginLeft: 5, alignItems: 'center', justifyContent: 'center' },
});
