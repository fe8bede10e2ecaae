// What both profiles stand on: the stand-in server seeded as the bench seeds it, the web export
// built unminified (so the profile names the source's functions) and served compressed, and one
// throttled phone on it. Everything is taken down again whatever the run did.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { findChromium, NO_CHROMIUM_MESSAGE } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { freePort, waitForHttp } from '../scripts/ports.mjs';
import { openPhone } from './browser.mjs';
import { serveCompressed } from './serveCompressed.mjs';

const WEB = 'bench/.out/profile-web';

/** Runs `run` with a phone at `cpu`× CPU and the address of the served export. */
export async function withProfiledPhone(cpu, run) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
  const apiPort = await freePort();
  const devserver = spawn('npx', ['tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: String(apiPort), SEED_ACTIVITIES: '10000' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  let web;
  try {
    await waitForHttp(`http://127.0.0.1:${apiPort}/health`, 120_000);
    mkdirSync('bench/.out', { recursive: true });
    await exportWeb({
      serverHost: `127.0.0.1:${apiPort}`,
      outDir: WEB,
      quiet: true,
      minify: false,
    });
    const webPort = await freePort();
    web = await serveCompressed(WEB, webPort);
    const phone = await openPhone(chromium, { cpu });
    try {
      await run({ page: phone.page, cdp: phone.cdp, url: `http://127.0.0.1:${webPort}/` });
    } finally {
      await phone.close();
    }
  } finally {
    web?.close();
    try {
      process.kill(-devserver.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/**
 * Starts Chromium's CPU profile (sampled every 250 µs) and its timeline trace of `categories`;
 * the returned stop ends both and yields the profile and the trace's events, on one clock.
 */
export async function startProfiling(cdp, categories) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Tracing.end');
    await traced;
    return { profile, events };
  };
}
