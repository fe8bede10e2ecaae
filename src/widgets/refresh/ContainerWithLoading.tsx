import type { ReactNode } from 'react';

import { Loading } from '@/widgets/refresh/Loading';

/** The spinner while a section without pull-to-refresh loads, its content afterwards. */
export function ContainerWithLoading({
  children,
  loading,
  testID,
}: {
  children: ReactNode;
  loading: boolean;
  testID?: string;
}) {
  return loading ? (
    <Loading testID={testID === undefined ? undefined : `${testID}.loading`} />
  ) : (
    children
  );
}
