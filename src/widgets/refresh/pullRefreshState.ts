/**
 * The pull-to-refresh header and load-more footer as plain state, apart from any view, so the
 * rules that decide what the user sees and when a page's operation runs can be tested alone.
 */

/** What the pull-down header shows. */
export type HeaderMode = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** What the pull-up footer shows. */
export type FooterMode = 'idle' | 'loading';

export type HeaderEvent =
  /** The finger (or mouse) has pulled the content this far past the top. */
  | { type: 'drag'; extent: number; triggerDistance: number }
  /** The finger let go. */
  | { type: 'release' }
  /** A page asked for a refresh without a gesture. */
  | { type: 'request' }
  /** The page's reload operation answered. */
  | { type: 'finish'; ok: boolean }
  /** The completed or failed header has been shown long enough and slid away. */
  | { type: 'closed' };

/**
 * The header's next mode. A refresh starts exactly when the mode becomes 'refreshing'; while one
 * runs, or its outcome is still shown, further pulls change nothing.
 */
export function nextHeaderMode(mode: HeaderMode, event: HeaderEvent): HeaderMode {
  switch (event.type) {
    case 'drag':
      if (mode !== 'idle' && mode !== 'canRefresh') return mode;
      return event.extent >= event.triggerDistance ? 'canRefresh' : 'idle';
    case 'release':
      return mode === 'canRefresh' ? 'refreshing' : mode;
    case 'request':
      return mode === 'idle' || mode === 'canRefresh' ? 'refreshing' : mode;
    case 'finish':
      if (mode !== 'refreshing') return mode;
      return event.ok ? 'completed' : 'failed';
    case 'closed':
      return mode === 'completed' || mode === 'failed' ? 'idle' : mode;
  }
}

/** True when going from `before` to `after` is the moment the page's reload must be called. */
export function startsRefresh(before: HeaderMode, after: HeaderMode): boolean {
  return before !== 'refreshing' && after === 'refreshing';
}

/** Whether a gesture may move the header at all in this mode. */
export function isPullable(mode: HeaderMode): boolean {
  return mode === 'idle' || mode === 'canRefresh';
}

/** Where the header rests once no finger holds it: open while it has something to say. */
export function restingExtent(mode: HeaderMode, headerHeight: number): number {
  return mode === 'idle' || mode === 'canRefresh' ? 0 : headerHeight;
}

/**
 * How far the content follows a drag of `distance`: one to one at first, then ever stiffer, never
 * past `maxExtent`.
 */
export function pullExtent(distance: number, maxExtent: number): number {
  if (distance <= 0 || maxExtent <= 0) return 0;
  return maxExtent * (1 - Math.exp(-distance / maxExtent));
}

/** The sizes the list last reported, all in points. */
export interface ListMetrics {
  /** Scroll offset from the top. */
  offset: number;
  /** Height of the visible part. */
  viewport: number;
  /** Height of everything that scrolls, the footer included when it is drawn. */
  content: number;
}

/**
 * Whether the items (without the footer) are taller than the view. A list that does not fill its
 * view hides the footer and does not load more.
 */
export function fillsView(metrics: ListMetrics, footerExtent: number): boolean {
  return metrics.viewport > 0 && metrics.content - footerExtent > metrics.viewport;
}

/**
 * Scrolled to the very end (a pixel of slack for fractional layouts on the web). A list whose
 * sizes are not known yet (just mounted, nothing measured) is at no end: its zero metrics would
 * otherwise read as the end and load a page nobody scrolled to.
 */
export function isAtEnd(metrics: ListMetrics): boolean {
  if (metrics.viewport <= 0 || metrics.content <= 0) return false;
  return metrics.offset + metrics.viewport >= metrics.content - 1;
}

/**
 * Within `distance` of the end, for a list that asks for its next page ahead of the user. Like
 * the end itself, a list whose sizes are not known yet is near no end.
 */
export function isNearEnd(metrics: ListMetrics, distance: number): boolean {
  if (metrics.viewport <= 0 || metrics.content <= 0) return false;
  return metrics.offset + metrics.viewport >= metrics.content - 1 - Math.max(0, distance);
}

/** At the top (or pulled past it). */
export function isAtTop(metrics: ListMetrics): boolean {
  return metrics.offset <= 0;
}

/**
 * Whether a pull-up may load the next page now. One load at a time, and none while a reload is
 * under way: either would send the server paging state that is about to change, and the list
 * would receive a page twice.
 */
export function mayLoad(state: {
  header: HeaderMode;
  footer: FooterMode;
  hasLoader: boolean;
  isFull: boolean;
}): boolean {
  return (
    state.hasLoader && state.isFull && state.footer === 'idle' && state.header !== 'refreshing'
  );
}

/** Whether a pull-down may arm a reload now: not while the next page is still coming in. */
export function mayRefresh(footer: FooterMode): boolean {
  return footer === 'idle';
}
