/*
 * Only types: the props of a tab page row, without runtime code.
 */
import type { ReactNode } from 'react';

import type { TabController } from '@/widgets/TabController';

export interface TabPagesRowProps {
  controller: TabController;
  pageCount: number;
  width: number;
  testID: string;
  children: ReactNode;
}
