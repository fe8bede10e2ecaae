import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons } from '@/widgets/icons/icons';
import type { User } from '@/models/user';
import { NetImage } from '@/widgets/NetImage';
import { palette } from '@/palette';

/** The widest an avatar picture is drawn, whatever box it is given. */
const MAX_PICTURE = 40;
const BADGE_GOLD = '#D4A017';

export interface UserAvatarProps {
  user: Pick<User, 'avatar' | 'membership'>;
  /** The picture's diameter (up to 40); the square around it is 10 wider. */
  size: number;
  /** Draws the membership badge for a member. */
  showBadge?: boolean;
  testID?: string;
}

/**
 * `userAvatar`: a user's round picture on white, with the member badge at the bottom right when
 * asked for. There is no stand-in picture: an empty or broken address leaves the white circle.
 */
export function UserAvatar({
  user,
  size,
  showBadge = false,
  testID = 'userAvatar',
}: UserAvatarProps) {
  const box = size + 10;
  const diameter = Math.min(size, MAX_PICTURE);
  const hasBadge = showBadge && user.membership > 0;
  return (
    <View testID={testID} style={[styles.box, { width: box, height: box }]}>
      <NetImage
        testID={`${testID}.picture`}
        uri={user.avatar}
        width={diameter}
        height={diameter}
        borderRadius={diameter / 2}
        backgroundColor={palette.white}
        errorView={null}
      />
      {hasBadge ? (
        <View testID={`${testID}.badge`} style={styles.badge}>
          <MaterialCommunityIcons name="crown" size={15} color={BADGE_GOLD} />
        </View>
      ) : null}
    </View>
  );
}

/** The name the shared views are known by. */
export const userAvatar = UserAvatar;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 3,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
