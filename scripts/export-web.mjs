import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Builds the web export against the given stand-in server host (e.g. "127.0.0.1:8787"); with
 * `sourceMaps` each script gets its map beside it (the bench reads what the chunks hold), and
 * without `minify` the functions keep their names (for a profile that reads as the source).
 */
export function exportWeb({
  serverHost,
  outDir = 'dist',
  quiet = false,
  sourceMaps = false,
  minify = true,
}) {
  // Metro keeps its transform cache under the temporary directory, keyed by the source alone:
  // two exports side by side against different servers would hand each other their settings.
  const cacheDir = mkdtempSync(join(tmpdir(), 'hehe-export-'));
  const done = new Promise((resolve, reject) => {
    const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'];
    if (sourceMaps) args.push('--source-maps');
    if (!minify) args.push('--no-minify');
    const child = spawn('npx', args, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: {
        ...process.env,
        TMPDIR: cacheDir,
        EXPO_OFFLINE: '1',
        CI: '1',
        // Metro's tree shaking drops the exports nothing imports (unused halves of
        // react-native-web, gesture handler and navigation): about 45 KiB gzip off the first
        // route. It needs the graph optimisation with it.
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        APP_SERVER_SCHEME: 'http',
        APP_SERVER_HOST: serverHost,
        APP_SIMULATED_SERVICES: '1',
        // Uploads go to the stand-in's storage service, path-style under /oss/<bucket>/.
        APP_STORAGE_BUCKET: 'hehe-media',
        APP_STORAGE_BUCKET_URL: `http://${serverHost}/oss/hehe-media/`,
        // The consent dialog's policy links open the stand-in's own pages.
        APP_AGREEMENT_BASE: `http://${serverHost}/agreements/`,
        // The community centre's banner, from the stand-in's fixture pictures.
        APP_COMMUNITY_BANNER_URL: `http://${serverHost}/img/banner/community.png?size=512`,
      },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code})\n${output}`)),
    );
  });
  return done.finally(() => rmSync(cacheDir, { recursive: true, force: true }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ serverHost: process.env.APP_SERVER_HOST ?? '127.0.0.1:8787' }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
