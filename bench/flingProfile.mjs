// Where the time of the fast fling goes: the scroll benchmark's fling on the feed (4 800 px/s,
// 4× CPU unless told), with Chromium's CPU profile and its timeline trace taken over it. Prints
// the main thread's work by kind (script, style, layout, paint, image decoding, collection) and
// the functions that cost the most self time. The export is built unminified, so the profile
// names the source's functions.
//
//   node bench/flingProfile.mjs [--cpu=4] [--ms=5000] [--top=25]
//
// The CPU profile itself is left in bench/.out/fling.cpuprofile.
import { writeFileSync } from 'node:fs';

import { CARD_SELECTOR } from './browser.mjs';
import { startProfiling, withProfiledPhone } from './profiledPhone.mjs';
import { fling, longTaskMsDuring, watchLongTasks } from './scroll.mjs';
import { watchFirstCard } from './startup.mjs';

const option = (name, fallback) =>
  Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback);
const CPU = option('cpu', 4);
const MS = option('ms', 5000);
const TOP = option('top', 25);
/** Also the total time of the functions whose names match this (e.g. --match=Card|Image). */
const MATCH = process.argv.find((arg) => arg.startsWith('--match='))?.slice('--match='.length);
const SPEED = 4800;
const PROFILE_OUT = 'bench/.out/fling.cpuprofile';

/** Timeline events by the kind of work they are. */
const KINDS = {
  'script (event handlers, frames, timers)': ['FunctionCall', 'EvaluateScript', 'v8.run'],
  'style recalculation': ['UpdateLayoutTree', 'RecalculateStyles'],
  layout: ['Layout'],
  'paint, layers and commit': ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'Commit'],
  'hit testing': ['HitTest'],
  'image decoding': ['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef'],
  'garbage collection': ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC'],
  'parse HTML / DOM': ['ParseHTML'],
};

function summariseTrace(events) {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const onMain = (event) => main !== undefined && event.pid === main.pid && event.tid === main.tid;
  const totals = new Map();
  const open = new Map();
  for (const event of events) {
    const kind = Object.entries(KINDS).find(([, names]) => names.includes(event.name))?.[0];
    if (kind === undefined) continue;
    const isMain = onMain(event);
    const key = `${isMain ? 'main' : 'other threads'}: ${kind}`;
    if (event.ph === 'X') totals.set(key, (totals.get(key) ?? 0) + (event.dur ?? 0) / 1000);
    else if (event.ph === 'B') open.set(`${event.tid}:${event.name}`, event.ts);
    else if (event.ph === 'E') {
      const began = open.get(`${event.tid}:${event.name}`);
      if (began !== undefined) totals.set(key, (totals.get(key) ?? 0) + (event.ts - began) / 1000);
    }
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]);
}

function frameName({ functionName, url, lineNumber }) {
  const file = url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '.js');
  return `${functionName || '(anonymous)'}  ${file ? `${file}:${lineNumber + 1}` : ''}`;
}

/** Self time by function, and total time (itself and what it called, once per sample). */
function summariseProfile(profile) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node);
  const self = new Map();
  const total = new Map();
  const intervals = profile.timeDeltas;
  for (let at = 0; at < profile.samples.length; at++) {
    const ms = (intervals[at + 1] ?? 0) / 1000;
    let node = byId.get(profile.samples[at]);
    const name = frameName(node.callFrame);
    self.set(name, (self.get(name) ?? 0) + ms);
    const seen = new Set();
    for (; node !== undefined; node = parent.get(node.id)) {
      const key = frameName(node.callFrame);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + ms);
    }
  }
  const sorted = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]);
  return { self: sorted(self), total: sorted(total) };
}

/** Runs in the page before the app: counts React's commits, as the developer tools hear them. */
function countCommits() {
  const counter = { commits: 0 };
  Object.defineProperty(window, '__commits', { value: counter });
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: () => {
      counter.commits++;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
}

await withProfiledPhone(CPU, async ({ page, cdp, url }) => {
  await page.addInitScript(watchFirstCard, { selector: CARD_SELECTOR, isApp: true });
  await page.addInitScript(watchLongTasks);
  await page.addInitScript(countCommits);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench?.card !== undefined, null, {
    timeout: 60_000,
    polling: 100,
  });
  await page.waitForTimeout(2000);
  const stopProfiling = await startProfiling(
    cdp,
    'devtools.timeline,disabled-by-default-devtools.timeline,v8',
  );
  const commitsBefore = await page.evaluate(() => window.__commits.commits);
  const run = await page.evaluate(fling, {
    selector: CARD_SELECTOR,
    speed: SPEED,
    durationMs: MS,
  });
  const { profile, events } = await stopProfiling();
  // For Chromium's own profile view (Performance panel → load profile).
  writeFileSync(PROFILE_OUT, JSON.stringify(profile));
  const longTaskMs = await longTaskMsDuring(page, run);
  const commits = (await page.evaluate(() => window.__commits.commits)) - commitsBefore;
  const seconds = (run.endMs - run.startMs) / 1000;
  const cards = await page.locator(CARD_SELECTOR).count();
  console.log(
    `fling ${SPEED} px/s for ${MS} ms at ${CPU}× CPU: ${(run.frames / seconds).toFixed(1)} fps, ` +
      `long tasks ${((100 * longTaskMs) / (run.endMs - run.startMs)).toFixed(1)} %, ` +
      `blank ${run.probes ? ((100 * run.blank) / run.probes).toFixed(1) : 0} %, ${cards} cards in the DOM, ${commits} React commits (${run.frames} frames)`,
  );
  console.log('\nwork by kind (ms over the fling, inclusive):');
  for (const [kind, ms] of summariseTrace(events)) {
    console.log(`  ${ms.toFixed(0).padStart(7)}  ${kind}`);
  }
  const { self, total } = summariseProfile(profile);
  const print = ([name, ms]) => console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
  console.log(`\nself time by function (top ${TOP}, ms):`);
  self.slice(0, TOP).forEach(print);
  console.log(`\ntotal time by function (top ${TOP * 2}, ms):`);
  total.slice(0, TOP * 2).forEach(print);
  if (MATCH !== undefined) {
    const pattern = new RegExp(MATCH);
    console.log(`\ntotal time of the functions matching /${MATCH}/ (ms):`);
    total.filter(([key, ms]) => ms >= 5 && pattern.test(key.split(' ')[0])).forEach(print);
  }
});
