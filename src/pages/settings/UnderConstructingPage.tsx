import { StyleSheet, View } from 'react-native';

import { pop } from '@/navigation/navigation';
import { palette } from '@/palette';
import { AppBarNormal } from '@/tovane/ui/AppBar';
import { PullColumn } from '@/widgets/refresh/PullColumn';
import { UnderConstructing } from '@/widgets/smallViews';

/** A page of a feature that is not open yet: its bar and the placeholder block in a pull list. */
export function UnderConstructingPage({ title, testID }: { title: string; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <AppBarNormal title={title} onBack={() => pop()} testID={`${testID}.appBar`} />
      <PullColumn testID={`${testID}.list`}>
        <UnderConstructing />
      </PullColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
