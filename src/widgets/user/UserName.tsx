import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { User } from '@/models/user';
import { palette } from '@/palette';

/** Members' names are drawn in this red. */
export const MEMBER_NAME_COLOR = '#B01515';

export interface UserNameProps {
  user: Pick<User, 'name' | 'membership'>;
  /** Black 14 unless given; a member keeps its size and weight but turns red. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** `userName`: a user's whole name, red for members. */
export function UserName({ user, style, testID = 'userName' }: UserNameProps) {
  const base = style === undefined ? styles.plain : style;
  return (
    <Text testID={testID} style={[base, user.membership > 0 && styles.member]}>
      {user.name}
    </Text>
  );
}

/** The name the shared views are known by. */
export const userName = UserName;

const styles = StyleSheet.create({
  plain: { color: palette.black, fontSize: 14 },
  member: { color: MEMBER_NAME_COLOR },
});
