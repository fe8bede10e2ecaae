import type { ReactNode } from 'react';

import { Loading as AppLoading } from '@/widgets/refresh/Loading';

/** The package's spinner; it bounces the app's three grey dots (size 30, 1400 ms a cycle). */
export function Loading({ testID = 'tovane.loading' }: { testID?: string }) {
  return <AppLoading testID={testID} />;
}

/** The package's spinner while `loading`, its content afterwards. */
export function ContainerWithLoading({
  children,
  loading,
  testID = 'tovane.container',
}: {
  children: ReactNode;
  loading: boolean;
  testID?: string;
}) {
  return loading ? <Loading testID={`${testID}.loading`} /> : children;
}
