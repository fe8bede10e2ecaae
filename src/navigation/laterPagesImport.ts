import type * as LaterPages from '@/pages/laterPages';

/**
 * Fetches the later pages' chunk (see laterPage.web.tsx). On its own so that the one place the
 * web build splits its code is also where a test hands in a pages module of its own.
 */
export function importLaterPages(): Promise<typeof LaterPages> {
  return import('@/pages/laterPages');
}
