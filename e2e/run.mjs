// Builds the web export against a stand-in server on a free loopback port, serves it beside
// that server and runs the Playwright tests in Debian's (or the given) Chromium.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

import { findChromium, NO_CHROMIUM_MESSAGE } from '../scripts/chromium.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { freePort, waitForHttp } from '../scripts/ports.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}

const apiPort = await freePort();
const webPort = await freePort();
// A build of its own per run, so two runs on one machine cannot swap each other's files.
const outDir = `e2e/.out/web-${process.pid}`;

const devserver = spawn('npx', ['tsx', 'devserver/main.ts'], {
  env: { ...process.env, PORT: String(apiPort) },
  stdio: ['ignore', 'inherit', 'inherit'],
  detached: true,
});
let web;
const stop = () => {
  web?.close();
  try {
    process.kill(-devserver.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('SIGINT', () => {
  stop();
  process.exit(130);
});

let code = 1;
try {
  await waitForHttp(`http://127.0.0.1:${apiPort}/health`);
  console.log('building the web export for the end-to-end tests…');
  // With its source maps: a road can tell which packages the scripts it fetched hold.
  await exportWeb({ serverHost: `127.0.0.1:${apiPort}`, outDir, quiet: true, sourceMaps: true });
  web = await serveWeb(outDir, webPort);
  code = await new Promise((resolve) => {
    const runner = spawn(
      'npx',
      ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
      {
        stdio: 'inherit',
        env: {
          ...process.env,
          CHROMIUM_PATH: chromium,
          E2E_WEB_URL: `http://127.0.0.1:${webPort}`,
          E2E_API_URL: `http://127.0.0.1:${apiPort}`,
          // A run of chosen files keeps its traces and report apart, so two such runs side by
          // side do not delete each other's; the whole run writes where `npm test` reads.
          ...(process.argv.length > 2
            ? {
                E2E_RESULTS_DIR: `./.out/results-${process.pid}`,
                E2E_REPORT_FILE: `./.out/report-${process.pid}.json`,
              }
            : {}),
        },
      },
    );
    runner.on('exit', (exitCode) => resolve(exitCode ?? 1));
  });
} catch (error) {
  console.error(error.message);
} finally {
  stop();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(code);
