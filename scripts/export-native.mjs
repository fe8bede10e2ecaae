// Bundles the app for Android and iOS as a release would (Hermes bytecode), offline.
// The native code paths are otherwise only type-checked: an import that does not resolve on a
// phone, or code Hermes cannot compile, fails here instead of on a device.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function exportOne(platform, outDir) {
  // Its own Metro cache, as the web exports have: builds side by side never share transforms.
  const cacheDir = mkdtempSync(join(tmpdir(), `hehe-${platform}-`));
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear', '--source-maps'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${platform} bundle failed (${code})\n${output.slice(-6000)}`)),
    );
  }).finally(() => rmSync(cacheDir, { recursive: true, force: true }));
}

/** The size in bytes of the one Hermes bundle an export wrote. */
function bundleBytes(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

// The vendor bindings the ports load on phones only: the web build never bundles them, so only
// these bundles can show that they are in.
const NATIVE_BINDINGS = ['react-native-maps', 'react-native-amap3d'];

/** Fails when a binding is missing from the modules the source maps of the bundle name. */
function checkBindings(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const sources = readdirSync(dir)
    .filter((name) => name.endsWith('.map'))
    .flatMap((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')).sources ?? []);
  if (sources.length === 0) throw new Error(`${platform} bundle: no source map was written`);
  const missing = NATIVE_BINDINGS.filter(
    (name) => !sources.some((source) => source.includes(`node_modules/${name}/`)),
  );
  if (missing.length > 0) {
    throw new Error(`${platform} bundle lacks ${missing.join(', ')}`);
  }
}

/** Bundles both platforms one after the other; resolves with each bundle's size in bytes. */
export async function exportNative(platforms = ['android', 'ios']) {
  const sizes = {};
  for (const platform of platforms) {
    const outDir = mkdtempSync(join(tmpdir(), `hehe-${platform}-out-`));
    try {
      await exportOne(platform, outDir);
      checkBindings(outDir, platform);
      sizes[platform] = bundleBytes(outDir, platform);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
  return sizes;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportNative()
    .then((sizes) => {
      for (const [platform, bytes] of Object.entries(sizes)) {
        console.log(`${platform}: Hermes bundle ${(bytes / 1024).toFixed(0)} KiB`);
      }
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
