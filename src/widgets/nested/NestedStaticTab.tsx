import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNestedList } from '@/widgets/nested/ScrollWrap';
import { RefreshContainer } from '@/widgets/refresh/RefreshContainer';

const NO_ROWS: readonly never[] = [];
const renderNothing = () => null;

/**
 * A tab page with fixed content and no rows yet (a section still to come, a notice): it still
 * sits in a list joined to the page's scroll, so the header scrolls away and back over it as it
 * does over every other tab, and the content starts right under the tab bar.
 */
export function NestedStaticTab({
  children,
  onRefresh,
  testID,
}: {
  children: ReactNode;
  /** A pull at the top with the header fully shown; unset, the tab does not reload. */
  onRefresh?: () => Promise<boolean>;
  testID?: string;
}) {
  const nested = useNestedList<never>();
  return (
    <View style={styles.page}>
      <RefreshContainer<never>
        {...nested}
        testID={testID}
        data={NO_ROWS}
        renderItem={renderNothing}
        ListHeaderComponent={<View>{children}</View>}
        onRefresh={onRefresh}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
