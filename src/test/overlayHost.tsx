import { render } from '@testing-library/react-native';

import { Api } from '@/api';
import { GlobalStore } from '@/global';
import { CurrentUser } from '@/models/providers';
import type { OverlayContext } from '@/overlayTypes';
import { serverFailurePresenter } from '@/pages/serverFailurePresenter';
import { OverlayHost } from '@/widgets/overlay';

/**
 * Renders an overlay host and makes it the global context, as the root page does in the app, and
 * gives the server client the app's failure presenter, as start-up does.
 * Returns the host and the user whose slot holds its locked toast.
 */
export function renderOverlayHost(currentUser = new CurrentUser()): {
  host: OverlayContext;
  currentUser: CurrentUser;
} {
  let host: OverlayContext | undefined;
  render(
    <OverlayHost
      currentUser={currentUser}
      onReady={(ready) => {
        host = ready;
      }}
    />,
  );
  if (!host) throw new Error('the overlay host did not come up');
  GlobalStore.globalContext = host;
  Api.presentFailuresWith(serverFailurePresenter);
  return { host, currentUser };
}
