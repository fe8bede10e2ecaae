import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ActivityLinkCitizen } from '@/models/action';
import { palette } from '@/palette';
import { NetImage } from '@/widgets/NetImage';

/**
 * What both organiser lists show under a name when there are answers to read. The organiser
 * reads it, about someone else's answers.
 */
export const ANSWERS_HINT = '点击查看TA的报名表答卷';

/**
 * One person of the organiser's lists: the avatar in a white ring, the name (and the hint under
 * it), and what the page puts at the right end. A tap on the row or on the avatar does what the
 * page says; none given, that part takes no taps.
 */
export function PersonRow({
  link,
  showHint,
  onPress,
  onAvatarPress,
  trailing,
  testID,
}: {
  link: ActivityLinkCitizen;
  showHint: boolean;
  onPress?: () => void;
  onAvatarPress?: () => void;
  trailing: ReactNode;
  testID: string;
}) {
  const content = (
    <>
      <Pressable
        testID={`${testID}.avatar`}
        disabled={onAvatarPress === undefined}
        onPress={onAvatarPress}
        style={styles.ring}
      >
        <NetImage
          uri={link.avatar}
          recyclingKey={`${link.apply_id}`}
          width={50}
          height={50}
          borderRadius={25}
        />
      </Pressable>
      <View style={styles.texts}>
        <Text testID={`${testID}.name`} numberOfLines={1} style={styles.name}>
          {link.name}
        </Text>
        {showHint ? (
          <Text testID={`${testID}.hint`} style={styles.hint}>
            {ANSWERS_HINT}
          </Text>
        ) : null}
      </View>
      {trailing}
    </>
  );
  // Without a tap of its own the row is plain, so a row around it may take the tap.
  if (onPress === undefined) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: palette.white,
  },
  ring: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 3,
    borderColor: palette.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.systemGrey6,
  },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontSize: 17, color: palette.black87 },
  hint: { fontSize: 13, color: palette.grey, marginTop: 4 },
});
