import type { FailurePresenter } from '@/api';
import { GlobalStore } from '@/global';
import { mr_Tiny, showSTopDialog } from '@/widgets/dialog';

/**
 * The overlay's side of the server client's failures: shown in the global context, so nothing
 * shows before the root page has handed its overlay over.
 */
export const serverFailurePresenter: FailurePresenter = {
  showTopPanel(title, body) {
    showSTopDialog(GlobalStore.globalContext, title, body);
  },
  showLockedToast(text) {
    mr_Tiny(GlobalStore.globalContext, text, { mr_tinyLock: true });
  },
};
