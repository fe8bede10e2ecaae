import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { RefreshContainerWithLoading } from '@/widgets/refresh/RefreshContainerWithLoading';

const ONE_BLOCK = [0];

/** A pull that has nothing to load finishes at once, as having worked. */
export const finishAtOnce = (): Promise<boolean> => Promise.resolve(true);

/**
 * One column of content in the app's pull list, for pages whose body is a form or a few blocks
 * rather than a feed: both pulls finish at once unless the page gives a reload.
 */
export function PullColumn({
  children,
  onRefresh = finishAtOnce,
  loading = false,
  contentContainerStyle,
  testID,
}: {
  children: ReactElement;
  onRefresh?: () => Promise<boolean>;
  loading?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}) {
  return (
    <RefreshContainerWithLoading<number>
      testID={testID}
      loading={loading}
      data={ONE_BLOCK}
      // The column is one item: it is drawn again whenever the page draws new content.
      extraData={children}
      keyExtractor={String}
      renderItem={() => children}
      onRefresh={onRefresh}
      onLoading={finishAtOnce}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentContainerStyle}
    />
  );
}
