// Bundles the app for Android and iOS as a release would (Hermes bytecode), offline.
// The native code paths are otherwise only type-checked: an import that does not resolve on a
// phone, or code Hermes cannot compile, fails here instead of on a device. Run as a script it
// also exports the web build as a release makes it, to check that it too holds no test-only code.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The environment of a release build: this shell's, without the switch that brings in the
 * simulated services and the test-only pages (metro.config.js reads it), whatever the caller set.
 */
function releaseEnv(extra) {
  const env = { ...process.env, ...extra };
  delete env.APP_SIMULATED_SERVICES;
  return env;
}

function exportOne(platform, outDir) {
  // Its own Metro cache, as the web exports have: builds side by side never share transforms.
  const cacheDir = mkdtempSync(join(tmpdir(), `hehe-${platform}-`));
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', platform, '--output-dir', outDir, '--clear', '--source-maps'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: releaseEnv({ TMPDIR: cacheDir, EXPO_OFFLINE: '1', CI: '1' }),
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

/** The modules the source maps of an export's scripts name, as paths from the project root. */
function bundledSources(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const sources = readdirSync(dir)
    .filter((name) => name.endsWith('.map'))
    .flatMap((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')).sources ?? []);
  if (sources.length === 0) throw new Error(`${platform} bundle: no source map was written`);
  return sources;
}

/** Fails when a binding is missing from the modules the bundle holds. */
function checkBindings(sources, platform) {
  const missing = NATIVE_BINDINGS.filter(
    (name) => !sources.some((source) => source.includes(`node_modules/${name}/`)),
  );
  if (missing.length > 0) {
    throw new Error(`${platform} bundle lacks ${missing.join(', ')}`);
  }
}

// What only simulated builds and the tests use: the test-only pages and the stand-in pages only
// they open, the Jest fakes of the ports and the test helpers. A release bundle holding any of
// them shipped test code.
const TEST_ONLY_MODULES = [
  /^src\/pages\/dev\//,
  /^src\/pages\/PlaceholderPage\.tsx$/,
  /^src\/pages\/user\/UserLoginPlaceholder\.tsx$/,
  /^src\/platform\/[^/]+\/fake\.tsx?$/,
  /^src\/widgets\/activity\/routeHarness\.tsx$/,
  /^src\/test\//,
  /\.test\.tsx?$/,
  /^devserver\//,
];
// Phones have no simulated messaging platform at all: only the launchers sent its launch message
// from there. (The web ports choose theirs when the app starts, so the web build carries it.)
const NATIVE_TEST_ONLY_MODULES = [...TEST_ONLY_MODULES, /^src\/platform\/wechat\/simulated/];
// The stand-ins that take the test-only pages' place; without them the check above would also
// pass for a bundle that lost the app shell.
const DEV_STAND_INS = [
  'src/pages/devStandIns/DevPageGate.tsx',
  'src/pages/devStandIns/useDevLaunchersRequest.ts',
  'src/pages/devStandIns/DevLaunchersPage.tsx',
];

/** Fails when the bundle holds a test-only module, or lacks the stand-ins of the test pages. */
function checkNoTestOnlyModules(sources, platform, testOnlyModules) {
  const fromRoot = sources
    .filter((source) => !source.includes('node_modules/'))
    .map((source) => source.replace(/^\/+/, ''));
  const testOnly = fromRoot.filter((source) => testOnlyModules.some((re) => re.test(source)));
  if (testOnly.length > 0) {
    throw new Error(`${platform} bundle holds test-only modules: ${testOnly.join(', ')}`);
  }
  const missing = DEV_STAND_INS.filter((standIn) => !fromRoot.includes(standIn));
  if (missing.length > 0) {
    throw new Error(`${platform} bundle lacks the stand-ins ${missing.join(', ')}`);
  }
}

/** Bundles both platforms one after the other; resolves with each bundle's size in bytes. */
export async function exportNative(platforms = ['android', 'ios']) {
  const sizes = {};
  for (const platform of platforms) {
    const outDir = mkdtempSync(join(tmpdir(), `hehe-${platform}-out-`));
    try {
      await exportOne(platform, outDir);
      const sources = bundledSources(outDir, platform);
      checkBindings(sources, platform);
      checkNoTestOnlyModules(sources, platform, NATIVE_TEST_ONLY_MODULES);
      sizes[platform] = bundleBytes(outDir, platform);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
  return sizes;
}

/**
 * Exports the web build as a release makes it (no simulated services) and fails when any of its
 * scripts, the ones fetched later included, holds a test-only module.
 */
export async function checkReleaseWeb() {
  const outDir = mkdtempSync(join(tmpdir(), 'hehe-web-release-out-'));
  try {
    await exportOne('web', outDir);
    checkNoTestOnlyModules(bundledSources(outDir, 'web'), 'release web', TEST_ONLY_MODULES);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportNative()
    .then(async (sizes) => {
      for (const [platform, bytes] of Object.entries(sizes)) {
        console.log(`${platform}: Hermes bundle ${(bytes / 1024).toFixed(0)} KiB`);
      }
      await checkReleaseWeb();
      console.log('release web: no test-only module');
    })
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
