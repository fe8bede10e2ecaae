// Generates the Android and iOS projects (`expo prebuild`, nothing installed) in a throw-away copy
// of the project, so that every native module's config plugin runs as a native build would run
// it. Fails on any warning or error the generation prints, and when the generated manifest and
// Info.plist lack the Google Maps keys it was given.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');

// Keys no real build carries, so the check can find exactly these in the generated files.
const KEYS = {
  APP_GOOGLE_MAPS_ANDROID_KEY: 'prebuild-check-android-maps-key',
  APP_GOOGLE_MAPS_IOS_KEY: 'prebuild-check-ios-maps-key',
};

function run(command, args, options) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status})\n${output}`);
  }
  return output;
}

/** The project's files as git sees them (tracked and new, ignored ones left out), copied. */
function copyProject(target) {
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
  });
  for (const file of new Set(listed.split('\0').filter(Boolean))) {
    mkdirSync(dirname(join(target, file)), { recursive: true });
    try {
      copyFileSync(join(root, file), join(target, file));
    } catch (error) {
      // A tracked file deleted in the work tree is simply not part of this copy.
      if (error.code !== 'ENOENT') throw error;
    }
  }
  symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');
}

/**
 * The bare template of the installed SDK. The template the expo package carries can be of a
 * newer SDK than the package itself, so the SDK's own one is taken from the package registry
 * (npm's cache keeps it after the first run).
 */
function packTemplate(target) {
  const { version } = JSON.parse(
    readFileSync(join(root, 'node_modules/expo/package.json'), 'utf8'),
  );
  const major = version.split('.')[0];
  const packed = JSON.parse(
    run(
      'npm',
      ['pack', `expo-template-bare-minimum@~${major}.0.0`, '--json', '--pack-destination', target],
      {
        cwd: target,
      },
    ),
  );
  return join(target, packed[0].filename);
}

/** Lines of the generation's output that warn or report an error. */
function complaints(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^[»›⚠]/.test(line) || /\b(warn|warning|error|deprecated)\b/i.test(line));
}

function expectIn(file, text, what) {
  if (!readFileSync(file, 'utf8').includes(text)) {
    throw new Error(`${what}: ${text} not found in ${file}`);
  }
}

function checkGenerated(project) {
  const manifest = join(project, 'android/app/src/main/AndroidManifest.xml');
  expectIn(
    manifest,
    `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${KEYS.APP_GOOGLE_MAPS_ANDROID_KEY}"/>`,
    'Android Google Maps key',
  );
  const iosDir = join(project, 'ios');
  const appDir = readdirSync(iosDir, { withFileTypes: true }).find(
    (entry) =>
      entry.isDirectory() &&
      readdirSync(join(iosDir, entry.name)).includes('Info.plist') &&
      readdirSync(join(iosDir, entry.name)).includes('AppDelegate.swift'),
  );
  if (!appDir) throw new Error('iOS: no app folder with an Info.plist was generated');
  const plist = readFileSync(join(iosDir, appDir.name, 'Info.plist'), 'utf8');
  if (
    !new RegExp(`<key>GMSApiKey</key>\\s*<string>${KEYS.APP_GOOGLE_MAPS_IOS_KEY}</string>`).test(
      plist,
    )
  ) {
    throw new Error('iOS Google Maps key: GMSApiKey not set in Info.plist');
  }
  // The Google provider on iOS needs the SDK itself and its start with the key.
  expectIn(join(iosDir, 'Podfile'), "pod 'react-native-maps/Google'", 'iOS Google Maps SDK');
  expectIn(
    join(iosDir, appDir.name, 'AppDelegate.swift'),
    `GMSServices.provideAPIKey("${KEYS.APP_GOOGLE_MAPS_IOS_KEY}")`,
    'iOS Google Maps start',
  );
}

export function prebuildNative() {
  const workDir = mkdtempSync(join(tmpdir(), 'hehe-prebuild-'));
  try {
    const project = join(workDir, 'project');
    mkdirSync(project);
    copyProject(project);
    const template = packTemplate(workDir);
    const output = run(
      'npx',
      ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template],
      {
        cwd: project,
        env: { ...process.env, ...KEYS, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
      },
    );
    const found = complaints(output);
    if (found.length > 0) {
      throw new Error(
        `the native project generation complained:\n${found.join('\n')}\n\n${output}`,
      );
    }
    checkGenerated(project);
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const started = Date.now();
  try {
    prebuildNative();
    console.log(
      `Android and iOS projects generated cleanly in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
