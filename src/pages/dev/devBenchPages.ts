// Test-only: the bench pages a simulated build opens by a query, fetched as a chunk of their
// own on the web so that no build's first script carries them.
export { NestedScrollDevPage } from '@/pages/dev/NestedScrollDevPage';
export { RefreshDevPage } from '@/pages/dev/RefreshDevPage';
export { ScrollViewFeedDevPage } from '@/pages/dev/ScrollViewFeedDevPage';
