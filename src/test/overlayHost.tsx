import { render } from '@testing-library/react-native';

import { GlobalStore } from '@/global';
import { CurrentUser } from '@/models/providers';
import { OverlayHost, type OverlayContext } from '@/widgets/overlay';

/**
 * Renders an overlay host and makes it the global context, as the root page does in the app.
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
  return { host, currentUser };
}
