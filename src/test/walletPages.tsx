import type { ComponentType } from 'react';

import type { CurrentUser } from '@/models/providers';
import { renderAccountPage } from '@/test/accountPages';
import { appStateFor } from '@/test/appState';
import { pointApiAtDevServer } from '@/test/devserver';

/**
 * Renders a wallet page as the first screen, signed in as `userId`, against the stand-in; the
 * pages it opens by name stand in as placeholders.
 */
export async function renderWalletPage(
  host: string,
  page: ComponentType,
  userId: number,
  { fields = {}, opened = [] }: { fields?: Partial<CurrentUser>; opened?: readonly string[] } = {},
): Promise<void> {
  await pointApiAtDevServer(host, userId);
  await renderAccountPage(appStateFor(userId, fields), page, opened);
}
