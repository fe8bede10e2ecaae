// Feed scrolling: the feed is moved at a fixed speed for a while, its scroll position set every
// frame from the elapsed time (so it keeps moving while the page is busy, as a fling does), and
// pages load as the list asks for them.
import { CARD_SELECTOR, heapAfterGc, openPhone } from './browser.mjs';
import { watchFirstCard } from './startup.mjs';

export function watchLongTasks() {
  const tasks = [];
  Object.defineProperty(window, '__longTasks', { value: tasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      tasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

/** Runs in the page: scrolls the card list's scroller and probes what is drawn each frame. */
export function fling({ selector, speed, durationMs }) {
  const card = document.querySelector(selector);
  let scroller = card?.parentElement ?? null;
  while (scroller) {
    const overflow = getComputedStyle(scroller).overflowY;
    if (
      (overflow === 'auto' || overflow === 'scroll') &&
      scroller.scrollHeight > scroller.clientHeight
    )
      break;
    scroller = scroller.parentElement;
  }
  if (!scroller) throw new Error('no scroller around the cards');
  const box = scroller.getBoundingClientRect();
  // Five points at the columns' centres (never on a gutter); a point counts as covered when a
  // card is under it or 12 px above or below it, which steps over the 10-px row gap.
  const points = [
    [0.25, 0.2],
    [0.75, 0.35],
    [0.25, 0.5],
    [0.75, 0.65],
    [0.25, 0.8],
  ].map(([fx, fy]) => [box.left + box.width * fx, box.top + box.height * fy]);
  const isCovered = (x, y) =>
    [0, -12, 12].some((dy) => document.elementFromPoint(x, y + dy)?.closest(selector));
  const origin = scroller.scrollTop;
  return new Promise((resolve) => {
    let frames = 0;
    let probes = 0;
    let blank = 0;
    let start;
    const step = (now) => {
      start ??= now;
      const elapsed = now - start;
      if (elapsed >= durationMs) {
        resolve({
          frames,
          probes,
          blank,
          startMs: start,
          endMs: now,
          distancePx: scroller.scrollTop - origin,
          wantedPx: (speed * elapsed) / 1000,
          scrollerTop: box.top,
          scrollerHeight: box.height,
        });
        return;
      }
      scroller.scrollTop = origin + (speed * elapsed) / 1000;
      frames++;
      // The category strip above the first cards is not a blank.
      if (scroller.scrollTop > 400) {
        for (const [x, y] of points) {
          probes++;
          if (!isCovered(x, y)) blank++;
        }
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const domCount = () => document.getElementsByTagName('*').length;

/** One sample of one variant: a fresh browser, the feed opened, then the fling. */
/** The milliseconds of long tasks (as `watchLongTasks` saw them) inside a fling's span. */
export function longTaskMsDuring(page, { startMs, endMs }) {
  return page.evaluate(
    (span) =>
      window.__longTasks
        .filter((task) => task.start + task.duration > span.startMs && task.start < span.endMs)
        .reduce(
          (sum, task) =>
            sum +
            Math.min(task.start + task.duration, span.endMs) -
            Math.max(task.start, span.startMs),
          0,
        ),
    { startMs, endMs },
  );
}

export async function scrollSample(executablePath, url, { cpu, isApp, speed, durationMs }) {
  const phone = await openPhone(executablePath, { cpu });
  const { page, cdp } = phone;
  try {
    await page.addInitScript(watchFirstCard, { selector: CARD_SELECTOR, isApp });
    await page.addInitScript(watchLongTasks);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.card !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    // The first page (and the one the feed asks for at once) settles before the first count.
    await page.waitForTimeout(2000);
    const cardsFirst = await page.locator(CARD_SELECTOR).count();
    const domFirst = await page.evaluate(domCount);
    const heapFirst = await heapAfterGc(cdp);
    const run = await page.evaluate(fling, { selector: CARD_SELECTOR, speed, durationMs });
    const domEnd = await page.evaluate(domCount);
    const longTaskMs = await longTaskMsDuring(page, run);
    const cardsEnd = await page.locator(CARD_SELECTOR).count();
    const heapEnd = await heapAfterGc(cdp);
    const seconds = (run.endMs - run.startMs) / 1000;
    return {
      domFirst,
      domEnd,
      domRatio: domEnd / domFirst,
      cardsFirst,
      cardsEnd,
      heapFirstMB: heapFirst / 2 ** 20,
      heapEndMB: heapEnd / 2 ** 20,
      heapRatio: heapEnd / heapFirst,
      fps: run.frames / seconds,
      longTaskPct: (100 * longTaskMs) / (run.endMs - run.startMs),
      blankPct: run.probes > 0 ? (100 * run.blank) / run.probes : 0,
      scrolledPx: run.distancePx,
      behindPx: run.wantedPx - run.distancePx,
      scrollerTop: run.scrollerTop,
      scrollerHeight: run.scrollerHeight,
    };
  } finally {
    await phone.close();
  }
}
