// One command for a newcomer: installs when needed, starts the stand-in server with its fixture
// data, builds the web app against it and serves it on loopback.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { exportWeb } from './export-web.mjs';
import { waitForHttp } from './ports.mjs';
import { serveWeb } from './serve-web.mjs';

const apiPort = Number(process.env.PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('installing dependencies (npm ci)…');
  const install = spawnSync('npm', ['ci'], { stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const devserver = spawn('npx', ['tsx', 'devserver/main.ts'], {
  env: { ...process.env, PORT: String(apiPort) },
  stdio: ['ignore', 'inherit', 'inherit'],
});
devserver.on('exit', (code) => {
  console.error(`stand-in server stopped (${code})`);
  process.exit(code ?? 1);
});
const stop = () => {
  devserver.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await waitForHttp(`http://127.0.0.1:${apiPort}/health`);
console.log('building the web app…');
await exportWeb({ serverHost: `127.0.0.1:${apiPort}` });
await serveWeb('dist', webPort);
console.log(
  `\n禾禾 is running: open http://127.0.0.1:${webPort} (stand-in server on :${apiPort}; Ctrl-C stops)`,
);
