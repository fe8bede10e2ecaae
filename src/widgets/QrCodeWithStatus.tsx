import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { palette } from '@/palette';

const NORMAL_TEXT_SIZE = 14;
const CODE_SIDE = 300;
const CODE_MARGIN = 10;
const STAMP_SIDE = 120;

const USED_STAMP: ImageSourcePropType = require('../../assets/icon/stamp_used.png');

export interface QrCodeWithStatusProps {
  /** The text the code encodes. */
  data: string;
  /** Shown under the code while it is not used yet. */
  caption: string;
  /** The organiser has scanned it: the code is stamped and the green lines follow. */
  used: boolean;
  /** Shown in green once used (the check-in time). */
  usedCaption: string;
  /** Side of the drawn code; the check-in code keeps the default. */
  size?: number;
  /** Error correction; a logo at the centre needs the higher levels' slack. */
  ecl?: 'L' | 'M' | 'Q' | 'H';
  /** A picture laid over the centre of the code, as on the personal card. */
  logo?: ImageSourcePropType;
  /** The modules' colour (black unless a card's style says otherwise). */
  color?: string;
  /** Behind the modules; transparent lets a coloured card show through. */
  backgroundColor?: string;
}

/**
 * A participant's check-in code. Once used it stays readable under the veil: a second scan
 * should still find the participant and answer "already checked in" rather than nothing.
 */
export function QrCodeWithStatus({
  data,
  caption,
  used,
  usedCaption,
  size = CODE_SIDE,
  ecl,
  logo,
  color,
  backgroundColor,
}: QrCodeWithStatusProps) {
  const code = (
    <View style={styles.code}>
      <QRCode
        testID="qrCodeWithStatus.code"
        value={data}
        size={size}
        ecl={ecl}
        color={color}
        backgroundColor={backgroundColor}
        logo={logo}
        logoSize={logo === undefined ? undefined : Math.round(size / 5)}
        logoBackgroundColor={palette.white}
        logoMargin={2}
      />
    </View>
  );

  if (!used) {
    return (
      <View testID="qrCodeWithStatus" style={styles.block}>
        {code}
        {caption === '' ? null : <Text style={styles.caption}>{caption}</Text>}
      </View>
    );
  }

  return (
    <View testID="qrCodeWithStatus" style={[styles.block, styles.usedBox]}>
      <View>
        {code}
        <View
          testID="qrCodeWithStatus.veil"
          style={[styles.veil, { width: size, height: size }]}
          pointerEvents="box-none"
        >
          <Image
            testID="qrCodeWithStatus.stamp"
            source={USED_STAMP}
            style={styles.stamp}
            accessibilityLabel="已签到"
          />
        </View>
      </View>
      <Text style={styles.usedTitle}>已经过活动主持者签到</Text>
      <Text style={styles.usedCaption}>{usedCaption}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', padding: 10, marginBottom: 20 },
  usedBox: { backgroundColor: palette.white, borderRadius: 12 },
  code: { margin: CODE_MARGIN, alignSelf: 'center' },
  caption: {
    textAlign: 'center',
    color: 'rgba(0, 0, 0, 0.45)',
    fontSize: NORMAL_TEXT_SIZE * 1.5,
    marginBottom: 10,
  },
  veil: {
    position: 'absolute',
    top: CODE_MARGIN,
    left: CODE_MARGIN,
    backgroundColor: palette.white70,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stamp: { width: STAMP_SIDE, height: STAMP_SIDE },
  usedTitle: {
    color: palette.green,
    fontSize: NORMAL_TEXT_SIZE * 1.1,
    marginBottom: 10,
  },
  usedCaption: { color: palette.green, fontSize: NORMAL_TEXT_SIZE, marginBottom: 15 },
});
