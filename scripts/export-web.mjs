import { spawn } from 'node:child_process';

/** Builds the web export against the given stand-in server host (e.g. "127.0.0.1:8787"). */
export function exportWeb({ serverHost, outDir = 'dist', quiet = false }) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        APP_SERVER_SCHEME: 'http',
        APP_SERVER_HOST: serverHost,
        APP_SIMULATED_SERVICES: '1',
        // Uploads go to the stand-in's storage service, path-style under /oss/<bucket>/.
        APP_STORAGE_BUCKET: 'hehe-media',
        APP_STORAGE_BUCKET_URL: `http://${serverHost}/oss/hehe-media/`,
        // The consent dialog's policy links open the stand-in's own pages.
        APP_AGREEMENT_BASE: `http://${serverHost}/agreements/`,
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
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb({ serverHost: process.env.APP_SERVER_HOST ?? '127.0.0.1:8787' }).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
