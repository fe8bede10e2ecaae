import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { palette } from '@/palette';
import { AppIconPicture } from '@/widgets/AppIconPicture';

// The pictures of the personal tab, drawn rather than shipped so they are there at once and
// stay sharp at any density.

const GOLD = '#E8B020';
const GOLD_DEEP = '#B8860B';

/** The member's gold disc in a 3-point white ring, for the lower right of the avatar. */
export function MemberBadge({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.badgeRing}>
      <View style={styles.badge}>
        <Text style={styles.badgeGlyph}>禾</Text>
      </View>
    </View>
  );
}

/** The member label under the name: a gold tag, 16 points high. */
export function MemberLabel({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.label} accessibilityLabel="禾禾会员">
      <Text style={styles.labelCrown}>♛</Text>
      <Text style={styles.labelText}>禾禾会员</Text>
    </View>
  );
}

/** Soft coloured bands behind the header, filling the box they are laid in. */
export function ColorStripe() {
  return (
    <Svg
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
      viewBox="0 0 390 260"
      preserveAspectRatio="xMidYMid slice"
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id="stripeSky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#E3F2FD" />
          <Stop offset="1" stopColor="#FFF8E1" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={390} height={260} fill="url(#stripeSky)" />
      <Path d="M-20 80 C100 40 220 120 410 50 L410 90 C220 160 100 80 -20 120 Z" fill="#C8E6C9" />
      <Path
        d="M-20 150 C120 110 240 190 410 130 L410 160 C240 220 120 140 -20 180 Z"
        fill="#FFE0B2"
      />
      <Path d="M-20 210 C90 190 260 250 410 200 L410 260 L-20 260 Z" fill="#F8BBD0" opacity={0.6} />
    </Svg>
  );
}

/** The welcome of a signed-out visitor: the app's rice stalks rising over a field. */
export function WelcomePicture({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.welcome}>
      <Svg width={200} height={130} viewBox="0 0 200 130">
        <Circle cx={160} cy={30} r={16} fill="#FFE082" />
        <Path d="M0 100 C50 80 150 80 200 100 L200 130 L0 130 Z" fill="#C5E1A5" />
        <Path d="M0 112 C60 96 140 104 200 114 L200 130 L0 130 Z" fill="#AED581" />
      </Svg>
      <View style={styles.welcomeIcon}>
        <AppIconPicture size={64} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badgeRing: {
    width: 31,
    height: 31,
    borderRadius: 15.5,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: GOLD,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeGlyph: { color: palette.white, fontSize: 14, lineHeight: 18, fontWeight: '700' },
  label: {
    height: 16,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    borderRadius: 8,
    backgroundColor: GOLD,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: GOLD_DEEP,
  },
  labelCrown: { color: palette.white, fontSize: 10, lineHeight: 14, marginRight: 2 },
  labelText: { color: palette.white, fontSize: 10, lineHeight: 14, fontWeight: '700' },
  welcome: { width: 200, height: 130, alignSelf: 'center' },
  welcomeIcon: { position: 'absolute', left: 68, top: 20 },
});
