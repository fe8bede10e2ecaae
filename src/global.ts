import { logger } from '@/logger';
import type { UIContext } from '@/widgets/overlayTypes';

/** App-wide shared values. */
export const GlobalStore = {
  /** Where code without a page of its own shows toasts and dialogs; absent until the root page's first build. */
  globalContext: undefined as UIContext | undefined,

  setGlobalContext(context: UIContext): void {
    logger.info('setGlobalContext done.');
    GlobalStore.globalContext = context;
  },
};
