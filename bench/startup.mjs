// Start-up to first card: from navigation to the first frame in which an activity card of the
// recommended feed is on top at its centre (not merely in the DOM under another page).
import { CARD_SELECTOR, MOBILE_NETWORK, openPhone } from './browser.mjs';

/**
 * Injected before any script of the page. Each frame it looks for a card that is hit at its
 * centre; the first such frame's time (ms since navigation) is the figure. In the app it also
 * stores the consent and taps the welcome page's skip button the moment it is drawn, as a
 * returning user does, so the 7-second splash count-down is not what gets measured: first the
 * one index.html draws before the scripts, then, should the app still show its welcome page,
 * the app's own.
 */
export function watchFirstCard({ selector, isApp }) {
  const state = { card: undefined, skip: undefined, lcp: undefined };
  Object.defineProperty(window, '__bench', { value: state });
  if (isApp) localStorage.setItem('LUMOLUMO_WELCOME', 'true');
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const isOnTop = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.top >= innerHeight || box.bottom <= 0) {
      return false;
    }
    const x = box.left + box.width / 2;
    const y = Math.min(box.top + box.height / 2, innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  };
  const tapSkip = (button) => {
    const box = button.getBoundingClientRect();
    // Where the runner offers a real finger, the tap goes through the browser's own input, as a
    // user's does: only trusted input ends the largest-paint record, so a dispatched tap would
    // leave LCP measuring the feed's pictures that come long after the user has tapped.
    if (typeof window.__benchTap === 'function') {
      // At its centre: a real finger on a rounded corner would miss the pill.
      window.__benchTap(box.left + box.width / 2, box.top + box.height / 2);
      return;
    }
    const at = { bubbles: true, cancelable: true, clientX: box.left + 4, clientY: box.top + 4 };
    const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0 };
    button.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
    button.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
    button.dispatchEvent(new PointerEvent('pointerup', pointer));
    button.dispatchEvent(new MouseEvent('mouseup', at));
    button.dispatchEvent(new MouseEvent('click', at));
  };
  const SKIPS = ['#first-frame .skip', '[data-testid="welcome.skip"]'];
  const skipFrames = SKIPS.map(() => 0);
  // Read from the markup, not from the layout: a measure in every frame would force layouts the
  // page itself does not ask for.
  const isDrawn = (element) => element.closest('#first-frame.blank') === null;
  const frame = () => {
    if (state.card !== undefined) return;
    if (document.body && isApp) {
      SKIPS.forEach((skipSelector, i) => {
        const skip = document.querySelector(skipSelector);
        if (!skip || !isDrawn(skip)) return;
        if (state.skip === undefined) state.skip = performance.now();
        // A tap in the very frame the button first shows can come before the navigator is
        // ready and is then lost, so it comes two frames later: still well ahead of any human
        // tap.
        if (++skipFrames[i] === 3) tapSkip(skip);
      });
    }
    if (document.body) {
      for (const card of document.querySelectorAll(selector)) {
        if (isOnTop(card)) {
          state.card = performance.now();
          return;
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** One sample: a fresh browser opens `url` and waits for its first card. */
export async function startupSample(executablePath, url, { cpu, network, isApp }) {
  const phone = await openPhone(executablePath, { cpu, network });
  try {
    await phone.page.exposeFunction('__benchTap', (x, y) => phone.page.touchscreen.tap(x, y));
    await phone.page.addInitScript(watchFirstCard, { selector: CARD_SELECTOR, isApp });
    await phone.page.goto(url, { waitUntil: 'commit' });
    await phone.page.waitForFunction(() => window.__bench?.card !== undefined, null, {
      timeout: 60_000,
      polling: 100,
    });
    // Let the largest paint settle (pictures arriving) before reading it.
    await phone.page.waitForTimeout(network ? 1500 : 500);
    return await phone.page.evaluate(() => ({
      firstCardMs: window.__bench.card,
      welcomeMs: window.__bench.skip,
      lcpMs: window.__bench.lcp,
    }));
  } finally {
    await phone.close();
  }
}

/** The start-up profiles: unthrottled, 4× CPU, and the mobile profile (4× CPU, slow network). */
export const STARTUP_PROFILES = [
  { name: 'cpu1x', cpu: 1 },
  { name: 'cpu4x', cpu: 4 },
  { name: 'mobile', cpu: 4, network: MOBILE_NETWORK },
];
