import { ActivityIndicator, View } from 'react-native';

import type { FooterMode } from '@/widgets/refresh/pullRefreshState';
import { useRefreshConfiguration } from '@/widgets/refresh/SRefreshConfiguration';

/** The pull-up footer: a spinner while the next page loads, an empty box otherwise. */
export function RefreshFooter({ mode, testID }: { mode: FooterMode; testID?: string }) {
  const { footer } = useRefreshConfiguration();
  return (
    <View
      style={{ height: footer.height, alignItems: 'center', justifyContent: 'center' }}
      testID={testID}
    >
      {mode === 'loading' ? (
        <ActivityIndicator size="small" testID={testID && `${testID}.loading`} />
      ) : null}
    </View>
  );
}
