import type { ComponentType } from 'react';

import * as laterPages from '@/pages/laterPages';

type LaterPages = typeof laterPages;

const pages: LaterPages = laterPages;

/**
 * A page of the later chunk (see laterPage.web.tsx). A native bundle holds every module, so here
 * the page itself is handed out and is drawn at once, without a wait or a loading view.
 */
export function laterPage<K extends keyof LaterPages>(name: K): LaterPages[K] {
  const page = pages[name];
  if (page !== undefined) return page;
  // Asked for while the pages module is itself still loading (an import cycle through a page):
  // the page is looked up when it is drawn, by which time every module is there.
  function LaterPageOf(props: object) {
    const Page = pages[name] as ComponentType<object>;
    return <Page {...props} />;
  }
  return LaterPageOf as LaterPages[K];
}
