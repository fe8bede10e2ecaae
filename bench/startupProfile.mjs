// Where the start-up's time goes: one start-up to the first card (4× CPU unless told), with
// Chromium's CPU profile and timeline trace over it. Splits the time at what the page shows
// (the scripts evaluated, the app's splash, the welcome page, the tap, the root view, the first
// card on top) and prints, for each span, the main thread's work by kind and the functions that
// cost the most. The export is built unminified, so the profile names the source's functions.
//
//   node bench/startupProfile.mjs [--cpu=4] [--top=15]
import { CARD_SELECTOR } from './browser.mjs';
import { startProfiling, withProfiledPhone } from './profiledPhone.mjs';
import { watchFirstCard } from './startup.mjs';

const option = (name, fallback) =>
  Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const CPU = option('cpu', 4);
const TOP = option('top', 15);

/** Runs in the page before the app: the time each landmark first shows, and the tap's events. */
function watchLandmarks() {
  const marks = {};
  Object.defineProperty(window, '__landmarks', { value: marks });
  const ids = ['app.splash', 'page.welcome', 'page.root'];
  new MutationObserver(() => {
    const now = performance.now();
    for (const id of ids) {
      if (marks[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        marks[id] = now;
      }
    }
  }).observe(document, { subtree: true, childList: true });
  addEventListener('click', () => (marks.tap ??= performance.now()), true);
}

/** Timeline events by the kind of work they are. */
const KINDS = {
  EvaluateScript: 'script evaluation',
  'v8.compile': 'compile',
  FunctionCall: 'script (tasks, frames, timers)',
  EventDispatch: 'input and DOM events',
  UpdateLayoutTree: 'style recalculation',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  ParseHTML: 'parse HTML',
};

function frameName({ functionName, url, lineNumber }) {
  const file = url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '.js');
  return `${functionName || '(anonymous)'}  ${file ? `${file}:${lineNumber + 1}` : ''}`;
}

function printSpan(name, from, to, { events, main, zero, samples, byId, parent }) {
  const kinds = new Map();
  for (const event of events) {
    const kind = KINDS[event.name];
    if (kind === undefined || event.ph !== 'X' || event.pid !== main.pid) continue;
    if (event.tid !== main.tid) continue;
    const start = (event.ts - zero) / 1000;
    const end = start + (event.dur ?? 0) / 1000;
    const overlap = Math.min(end, to) - Math.max(start, from);
    if (overlap > 0) kinds.set(kind, (kinds.get(kind) ?? 0) + overlap);
  }
  const total = new Map();
  for (const sample of samples) {
    if (sample.at < from || sample.at >= to) continue;
    const seen = new Set();
    for (let node = byId.get(sample.id); node !== undefined; node = parent.get(node.id)) {
      const key = frameName(node.callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + sample.ms);
    }
  }
  console.log(`\n${name}: ${from.toFixed(0)} → ${to.toFixed(0)} ms (${(to - from).toFixed(0)} ms)`);
  for (const [kind, ms] of [...kinds].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${ms.toFixed(0).padStart(7)}  ${kind} (inclusive)`);
  }
  console.log('  functions by total time (ms):');
  for (const [key, ms] of [...total]
    .filter(([key]) => !/^\((root|program|idle)\)/.test(key))
    .sort((a, b) => b[1] - a[1])
    .slice(0, TOP)) {
    console.log(`  ${ms.toFixed(1).padStart(7)}  ${key}`);
  }
}

await withProfiledPhone(CPU, async ({ page, cdp, url }) => {
  await page.exposeFunction('__benchTap', (x, y) => page.touchscreen.tap(x, y));
  await page.addInitScript(watchFirstCard, { selector: CARD_SELECTOR, isApp: true });
  await page.addInitScript(watchLandmarks);
  const stopProfiling = await startProfiling(
    cdp,
    'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing,loading',
  );
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.card !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
  const { profile, events } = await stopProfiling();
  const seen = await page.evaluate(() => ({
    card: window.__bench.card,
    marks: { ...window.__landmarks },
    scripts: performance.getEntriesByType('navigation')[0].domContentLoadedEventEnd,
  }));
  // The trace and the profile share one clock; the page's own times count from its navigation
  // (a user-timing event).
  const main = events.find(
    (event) =>
      event.name === 'thread_name' &&
      event.args?.name === 'CrRendererMain' &&
      events.some((other) => other.name === 'navigationStart' && other.pid === event.pid),
  );
  const zero = events
    .filter((event) => event.name === 'navigationStart' && event.pid === main.pid)
    .sort((a, b) => b.ts - a.ts)[0].ts;
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parent.set(child, node);
  }
  let clock = profile.startTime;
  const samples = profile.samples.map((id, i) => {
    clock += profile.timeDeltas[i];
    return { id, at: (clock - zero) / 1000, ms: (profile.timeDeltas[i + 1] ?? 0) / 1000 };
  });
  const { marks } = seen;
  const landmarks = [
    ['scripts loaded and evaluated', seen.scripts],
    ['start-up (until the splash)', marks['app.splash']],
    ['welcome page drawn', marks['page.welcome']],
    ['until the tap', marks.tap],
    ['root view drawn', marks['page.root']],
    ['first card on top', seen.card],
  ].filter(([, at]) => at !== undefined);
  console.log(
    `start-up at ${CPU}× CPU: first card at ${seen.card.toFixed(0)} ms; ` +
      landmarks.map(([name, at]) => `${name} ${at.toFixed(0)}`).join(', '),
  );
  const context = { events, main, zero, samples, byId, parent };
  let from = 0;
  for (const [name, at] of [...landmarks].sort((a, b) => a[1] - b[1])) {
    printSpan(name, from, at, context);
    from = at;
  }
});
