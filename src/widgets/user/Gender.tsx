import { StyleSheet, View } from 'react-native';

import { palette } from '@/palette';
import { MaterialIcons } from '@/widgets/icons/icons';

/** The gender codes the server sends; anything else shows nothing. */
export const GENDER_MALE = 1;
export const GENDER_FEMALE = 2;

/** A user's gender mark; nothing at all (no space either) for an unknown code. */
export function Gender({ gender, testID = 'gender' }: { gender: number; testID?: string }) {
  if (gender !== GENDER_MALE && gender !== GENDER_FEMALE) return null;
  const isMale = gender === GENDER_MALE;
  return (
    <View testID={testID} style={styles.mark}>
      <MaterialIcons
        testID={`${testID}.${isMale ? 'male' : 'female'}`}
        name={isMale ? 'male' : 'female'}
        size={20}
        color={isMale ? palette.lightBlue : palette.pink}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { paddingLeft: 3 },
});
