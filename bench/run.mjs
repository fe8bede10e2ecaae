// `npm run bench [-- --quick] [-- --only=startup,scroll,read,bundle] [-- --reuse-build]`
// Builds the web export against a stand-in server seeded with many activities, serves both on
// loopback, runs the benchmarks in fresh headless Chromiums and prints a table; the figures go
// to bench/results.json. Every figure is a median over rounds in which the variants take turns,
// set beside a baseline measured in the same run. It reports; it never fails on a figure.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';

import { findChromium, NO_CHROMIUM_MESSAGE } from '../scripts/chromium.mjs';
import { exportNative } from '../scripts/export-native.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { freePort, waitForHttp } from '../scripts/ports.mjs';
import { firstPage, writeBaselines } from './baselines.mjs';
import { measureBundle } from './bundle.mjs';
import { scrollSample } from './scroll.mjs';
import { serveCompressed } from './serveCompressed.mjs';
import { medians } from './stats.mjs';
import { STARTUP_PROFILES, startupSample } from './startup.mjs';

const argv = process.argv.slice(2);
/**
 * A bare switch must match exactly, so `--quick` counts and `--quick=1` does not.
 */
const flag = (name) => argv.includes(`--${name}`);
/**
 * Only the `--name=value` form is read; `--only scroll` with a space yields undefined. An empty
 * `--only=` yields an empty string, which `??` does not replace, so it selects no benchmark at
 * all.
 */
const option = (name) => argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const isQuick = flag('quick');
/**
 * Names are compared as typed: one with a space around it, or an unknown one, matches no benchmark
 * and is passed over silently.
 */
const only = new Set((option('only') ?? 'startup,scroll,read,bundle').split(','));

/**
 * The plan is stored with the results, so a figure can be read beside the rounds and seed that
 * gave it. Each entry of `scrollCpus` also becomes a results key, `cpu4x` for 4, which
 * `printTable` compares by that spelling.
 */
const PLAN = isQuick
  ? {
      seed: 1000,
      startupRounds: 1,
      mobileRounds: 1,
      scrollRounds: 1,
      scrollCpus: [4],
      scrollMs: 3000,
      readCount: 300,
      readRounds: 5,
    }
  : {
      seed: 10000,
      startupRounds: 5,
      mobileRounds: 3,
      scrollRounds: 3,
      scrollCpus: [1, 4],
      scrollMs: 10000,
      readCount: 1000,
      readRounds: 15,
    };
/**
 * Pixels per second: a full 10000 ms fling asks for 48000 px, a quick one of 3000 ms for 14400 px.
 */
const SPEED = 4800;
const OUT = 'bench/.out';
const WEB = `${OUT}/web`;

const chromium = findChromium();
// Checked before any child is spawned, so leaving here has nothing to clean up.
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

const log = (text) => console.log(`[bench] ${text}`);
/**
 * Every process put here must have been spawned with `detached: true`, because `stop` signals
 * process groups, not single processes.
 */
const children = [];
let web;
/**
 * Reached from the signal handlers and from the `finally` below, at any stage of the run: `web`
 * may still be undefined and a child may already have exited, and neither may keep the other
 * children from being stopped.
 */
function stop() {
  web?.close();
  for (const child of children) {
    try {
      // A negative pid addresses the whole process group. `npx` starts further processes of its
      // own, and signalling it alone could leave the server running and holding its port.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
process.on('SIGINT', () => {
  stop();
  // 128 plus the signal number: 130 for SIGINT, 143 for SIGTERM below. Exiting here skips the
  // write at the end, so an interrupted run leaves the previous results file as it was.
  process.exit(130);
});
process.on('SIGTERM', () => {
  stop();
  process.exit(143);
});

/**
 * Resolves with the script's whole standard output once it exits with 0; its error output goes
 * straight to the terminal. A script ended by a signal reports a null code and is rejected too.
 */
function runTsx(args) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', '--require', './bench/nativeShim.cjs', ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${args[0]} failed (${code})`)),
    );
  });
}

/**
 * Each benchmark adds its own section only when it has finished. `printTable` skips absent
 * sections, so a partial selection or a failed run still prints.
 */
const results = { quick: isQuick, plan: PLAN, speedPxPerS: SPEED, at: new Date().toISOString() };

async function benchStartup(webUrl) {
  const variants = [
    { name: 'app', url: `${webUrl}/`, isApp: true },
    { name: 'static', url: `${webUrl}/bench-static.html`, isApp: false },
    { name: 'fetch', url: `${webUrl}/bench-fetch.html`, isApp: false },
  ];
  const samples = {};
  for (const profile of STARTUP_PROFILES) {
    // Only the mobile profile carries a `network`, so it alone gets the smaller round count.
    const rounds = profile.network ? PLAN.mobileRounds : PLAN.startupRounds;
    for (let round = 0; round < rounds; round++) {
      // Variants take turns, in a rotating order, so drift on a shared machine hits all alike.
      const order = variants.map((_, i) => variants[(i + round) % variants.length]);
      // With three variants, round 0 runs app, static, fetch; round 1 static, fetch, app; round 2
      // fetch, app, static.
      for (const variant of order) {
        // The variant's `name` overwrites the profile's in this merged object, which does no harm:
        // `startupSample` takes only `cpu`, `network` and `isApp` from it.
        const sample = await startupSample(chromium, variant.url, { ...profile, ...variant });
        ((samples[profile.name] ??= {})[variant.name] ??= []).push(sample);
      }
      log(`start-up ${profile.name}: round ${round + 1}/${rounds}`);
    }
  }
  const figures = {};
  for (const [profile, byVariant] of Object.entries(samples)) {
    figures[profile] = Object.fromEntries(
      Object.entries(byVariant).map(([name, list]) => [name, medians(list)]),
    );
    const p = figures[profile];
    // A ratio of two medians, not a median of per-round ratios: 900 ms against 300 ms gives 3.
    p.appOverFetch = p.app.firstCardMs / p.fetch.firstCardMs;
    p.appOverStatic = p.app.firstCardMs / p.static.firstCardMs;
  }
  results.startup = { figures, samples };
}

async function benchScroll(webUrl) {
  const variants = [
    { name: 'feed', url: `${webUrl}/`, isApp: true },
    { name: 'scrollView', url: `${webUrl}/?dev=scrollfeed`, isApp: true },
  ];
  const samples = {};
  for (const cpu of PLAN.scrollCpus) {
    for (let round = 0; round < PLAN.scrollRounds; round++) {
      // Reversing a copy matters: `reverse` works in place and would otherwise change `variants`
      // for the rounds that follow.
      const order = round % 2 === 0 ? variants : [...variants].reverse();
      for (const variant of order) {
        const sample = await scrollSample(chromium, variant.url, {
          cpu,
          isApp: variant.isApp,
          speed: SPEED,
          durationMs: PLAN.scrollMs,
        });
        ((samples[`cpu${cpu}x`] ??= {})[variant.name] ??= []).push(sample);
      }
      log(`scrolling at ${cpu}× CPU: round ${round + 1}/${PLAN.scrollRounds}`);
    }
  }
  const figures = {};
  for (const [profile, byVariant] of Object.entries(samples)) {
    figures[profile] = Object.fromEntries(
      Object.entries(byVariant).map(([name, list]) => [name, medians(list)]),
    );
  }
  results.scroll = { figures, samples };
}

async function benchRead() {
  const output = await runTsx([
    'bench/read.ts',
    `--count=${PLAN.readCount}`,
    `--rounds=${PLAN.readRounds}`,
  ]);
  // The figures are taken from the last line of output, so earlier lines may be anything. Without
  // `trim`, a closing newline would make that last line empty and the parse would throw.
  results.read = JSON.parse(output.trim().split('\n').pop());
}

/**
 * Missing, null, NaN and infinite values print as a dash, while a true zero prints as 0.
 */
const fmt = (value, digits = 0) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toFixed(digits) : '–';
/**
 * Undefined means the row has no target and leaves the cell blank, which differs from false.
 */
const verdict = (isMet) => (isMet === undefined ? '' : isMet ? 'met' : 'MISSED');

/**
 * Rows are collected first and printed last, since the column widths depend on all of them.
 */
function printTable() {
  const rows = [];
  const row = (figure, value, baseline, ratio, target, isMet) =>
    rows.push([figure, value, baseline, ratio, target, verdict(isMet)]);
  const s = results.startup?.figures;
  if (s) {
    for (const [profile, p] of Object.entries(s)) {
      row(
        `start-up ${profile}: first card ms (app | static)`,
        `${fmt(p.app.firstCardMs)} | ${fmt(p.static.firstCardMs)}`,
        `fetch ${fmt(p.fetch.firstCardMs)}`,
        `${fmt(p.appOverFetch, 2)}×`,
        profile === 'cpu4x' ? '≤ 3.5× fetch' : '',
        profile === 'cpu4x' ? p.appOverFetch <= 3.5 : undefined,
      );
      if (profile === 'mobile') {
        row(
          'start-up mobile: LCP ms (app)',
          fmt(p.app.lcpMs),
          `fetch ${fmt(p.fetch.lcpMs)}`,
          '',
          '≤ 2500 ms',
          p.app.lcpMs <= 2500,
        );
      }
      // `welcomeMs` is when the skip button was first seen drawn, before the tap that follows it.
      row(
        `start-up ${profile}: welcome drawn ms (app)`,
        fmt(p.app.welcomeMs),
        '',
        '',
        '',
        undefined,
      );
    }
  }
  const sc = results.scroll?.figures;
  if (sc) {
    for (const [profile, p] of Object.entries(sc)) {
      const f = p.feed;
      const b = p.scrollView;
      const is4x = profile === 'cpu4x';
      // In the ratio column the feed comes first and the ScrollView in brackets; the targets judge
      // the feed alone.
      row(
        `scroll ${profile}: DOM first → end (feed)`,
        `${fmt(f.domFirst)} → ${fmt(f.domEnd)}`,
        `ScrollView ${fmt(b.domFirst)} → ${fmt(b.domEnd)}`,
        `${fmt(f.domRatio, 2)}× (${fmt(b.domRatio, 2)}×)`,
        '≤ 1.25×',
        f.domRatio <= 1.25,
      );
      row(
        `scroll ${profile}: JS heap MB first → end`,
        `${fmt(f.heapFirstMB, 1)} → ${fmt(f.heapEndMB, 1)}`,
        `${fmt(b.heapFirstMB, 1)} → ${fmt(b.heapEndMB, 1)}`,
        `${fmt(f.heapRatio, 2)}× (${fmt(b.heapRatio, 2)}×)`,
        '≤ 1.5×',
        f.heapRatio <= 1.5,
      );
      row(`scroll ${profile}: frames per s`, fmt(f.fps, 1), fmt(b.fps, 1), '', '', undefined);
      row(
        `scroll ${profile}: long tasks % of fling`,
        fmt(f.longTaskPct, 1),
        fmt(b.longTaskPct, 1),
        '',
        is4x ? '≤ 5 %' : '',
        is4x ? f.longTaskPct <= 5 : undefined,
      );
      // The value is a median, so with three rounds of 0, 0 and 2 % this reads 0 and is met; the
      // single samples show the odd round.
      row(
        `scroll ${profile}: blank % of probes`,
        fmt(f.blankPct, 1),
        fmt(b.blankPct, 1),
        '',
        '0 %',
        f.blankPct === 0,
      );
      row(
        `scroll ${profile}: cards first → end`,
        `${fmt(f.cardsFirst)} → ${fmt(f.cardsEnd)}`,
        `${fmt(b.cardsFirst)} → ${fmt(b.cardsEnd)}`,
        `scrolled ${fmt(f.scrolledPx)} px (${fmt(b.scrolledPx)})`,
        '',
        undefined,
      );
    }
  }
  const r = results.read;
  if (r) {
    for (const [kind, x] of Object.entries(r)) {
      row(
        `read ${x.count} ${kind}: ms (${fmt(x.bytes / 1024)} KiB)`,
        fmt(x.readMs, 2),
        `JSON.parse ${fmt(x.jsonParseMs, 2)}`,
        `${fmt(x.ratio, 2)}×`,
        kind === 'activities' ? '≤ 1.5×' : '',
        kind === 'activities' ? x.ratio <= 1.5 : undefined,
      );
    }
  }
  const b = results.bundle;
  if (b) {
    row(
      'bundle first route KiB gzip | brotli',
      `${fmt(b.firstRoute.gzipKiB)} | ${fmt(b.firstRoute.brotliKiB)}`,
      `raw ${fmt(b.firstRoute.rawKiB)}`,
      `${b.firstRoute.modules} modules`,
      '≤ 350 KiB gzip',
      b.firstRoute.gzipKiB <= 350,
    );
    // The target here is a check that the code is split: it is met when the export holds more
    // script files than the first route loads.
    row(
      'bundle all JS KiB gzip | brotli',
      `${fmt(b.all.gzipKiB)} | ${fmt(b.all.brotliKiB)}`,
      `raw ${fmt(b.all.rawKiB)}`,
      `${b.all.modules} modules, ${b.all.files.length} files`,
      'other pages load on first open',
      b.all.files.length > b.firstRoute.files.length,
    );
    // The phones load one Hermes bytecode file, read from the device, not fetched.
    for (const [platform, native] of Object.entries(b.native ?? {})) {
      row(`bundle ${platform} Hermes KiB`, fmt(native.kiB), '', '', '', undefined);
    }
  }
  const head = ['figure', 'value', 'baseline', 'ratio', 'target', ''];
  // The headings count towards each width too, so a column never gets narrower than its title.
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r2) => String(r2[i]).length)));
  const line = (cells) => cells.map((cell, i) => String(cell).padEnd(widths[i])).join('  ');
  console.log(`\n${line(head)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
  for (const r2 of rows) console.log(line(r2));
  printComposition(b?.firstRoute.composition);
  console.log(
    `\n${isQuick ? 'quick mode: one round, few cards; figures are a smoke check, not a measure.\n' : ''}` +
      'details and every sample: bench/results.json',
  );
}

/** The first route's raw KiB by package, the largest first, the small ones summed. */
function printComposition(composition) {
  // Happens whenever the bundle benchmark was not run or did not finish.
  if (composition === undefined) return;
  const total = composition.reduce((sum, part) => sum + part.kiB, 0);
  // Parts of 100, 10, 3 and 2 KiB print two lines, then "2 others" with 5.0 KiB, 4.3 % of 115.
  // Nothing is sorted here; the lines keep the order received.
  const shown = composition.filter((part) => part.kiB >= 4);
  const rest = composition.length - shown.length;
  const restKiB = total - shown.reduce((sum, part) => sum + part.kiB, 0);
  console.log(`\nfirst route by package (raw KiB of ${fmt(total)}, from the source maps):`);
  for (const part of shown) {
    console.log(
      `  ${fmt(part.kiB, 1).padStart(7)}  ${fmt((100 * part.kiB) / total, 1).padStart(5)} %  ${part.owner}`,
    );
  }
  console.log(
    `  ${fmt(restKiB, 1).padStart(7)}  ${fmt((100 * restKiB) / total, 1).padStart(5)} %  ${rest} others`,
  );
}

let failed = false;
try {
  mkdirSync(OUT, { recursive: true });
  const needsServer = only.has('startup') || only.has('scroll');
  // The bundle benchmark needs the export, hence the server whose port is built into it; `read`
  // alone skips this whole block.
  if (needsServer || only.has('bundle')) {
    // An unset, non-numeric or zero variable is falsy after `Number`, and a free port is taken
    // instead.
    const apiPort = Number(process.env.BENCH_API_PORT) || (await freePort());
    const webPort = await freePort();
    const devserver = spawn('npx', ['tsx', 'devserver/main.ts'], {
      env: { ...process.env, PORT: String(apiPort), SEED_ACTIVITIES: String(PLAN.seed) },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    // Registered before the wait for its health reply, so a server that never answers is still
    // stopped.
    children.push(devserver);
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    log(`seeding the stand-in server with ${PLAN.seed} activities…`);
    await waitForHttp(`${apiUrl}/health`, 120_000);
    // The export names the server's port, so it is built for this run, unless the last build
    // named the same port and --reuse-build asks to keep it (BENCH_API_PORT fixes the port).
    const marker = `${OUT}/web-port`;
    // The marker's existence is tested before it is read, as reading an absent file would throw.
    const isReusable =
      flag('reuse-build') &&
      existsSync(`${WEB}/index.html`) &&
      existsSync(marker) &&
      readFileSync(marker, 'utf8') === String(apiPort);
    if (isReusable) {
      log('reusing the web export in bench/.out/web');
    } else {
      log('building the web export…');
      await exportWeb({
        serverHost: `127.0.0.1:${apiPort}`,
        outDir: WEB,
        quiet: true,
        sourceMaps: true,
      });
      // Written only after the export succeeds, so a failed build is not recorded as matching this
      // port.
      writeFileSync(marker, String(apiPort));
    }
    if (only.has('bundle')) {
      results.bundle = measureBundle(WEB);
      if (!isQuick) {
        log('bundling for Android and iOS…');
        const native = await exportNative();
        results.bundle.native = Object.fromEntries(
          Object.entries(native).map(([platform, bytes]) => [platform, { kiB: bytes / 1024 }]),
        );
      }
    }
    if (needsServer) {
      // Done on a reused export as well: the baselines take their first page from the server of
      // this run.
      writeBaselines(WEB, apiUrl, await firstPage(apiUrl));
      web = await serveCompressed(WEB, webPort);
      const webUrl = `http://127.0.0.1:${webPort}`;
      // Awaited one after the other, so that the two benchmarks do not compete for the processor.
      if (only.has('startup')) await benchStartup(webUrl);
      if (only.has('scroll')) await benchScroll(webUrl);
    }
  }
  if (only.has('read')) {
    log('reading replies in Node…');
    await benchRead();
  }
} catch (error) {
  console.error(`[bench] ${error.stack ?? error.message}`);
  failed = true;
} finally {
  stop();
}
// Also reached after a failure, keeping the sections that finished before it.
writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
printTable();
// An explicit exit does not wait for handles still open, such as a child that is shutting down.
process.exit(failed ? 1 : 0);
