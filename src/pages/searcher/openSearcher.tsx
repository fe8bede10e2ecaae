import { laterPage } from '@/navigation/laterPage';
import { pushRoute, SlideGalleryRoute } from '@/navigation/navigation';

/** The search page's tabs; 0 searches activities. */
export const SEARCH_ACTIVITIES_TAB = 0;

// Fetched the first time somebody searches: the root tabs only carry the way there.
const LaterSearcher = laterPage('Searcher');

/**
 * The search page fading in over the root view, with the hint of the tab that opened it (which
 * an empty field searches) and the tab to show first. It closes with nothing.
 */
export function openSearcher({
  placeholderKeyword,
  initialTab,
}: {
  placeholderKeyword: string;
  initialTab: number;
}): Promise<undefined> {
  return pushRoute<undefined>(
    new SlideGalleryRoute(
      <LaterSearcher placeholderKeyword={placeholderKeyword} initialTab={initialTab} />,
    ),
  );
}
