/**
 * @jest-environment node
 */
import { join } from 'node:path';

// The Metro resolver that keeps the test-only pages out of builds without simulated services
// (Metro's config is CommonJS).
const metroConfig = require('../../../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

const ROOT = join(__dirname, '..', '..', '..');
const APP = join(ROOT, 'src', 'pages', 'App.tsx');
const DEV_PAGE = join(ROOT, 'src', 'pages', 'dev', 'DevLaunchersPage.tsx');

/** A context whose own resolution maps "@/x" to src/x.tsx, recording what it was asked for. */
function contextFrom(originModulePath: string) {
  const asked: string[] = [];
  const context = {
    originModulePath,
    resolveRequest: (_context: object, moduleName: string) => {
      asked.push(moduleName);
      return { type: 'sourceFile', filePath: join(ROOT, 'src', `${moduleName.slice(2)}.tsx`) };
    },
  };
  return { context, asked };
}

function resolve(originModulePath: string, moduleName: string) {
  const { context, asked } = contextFrom(originModulePath);
  const resolution = metroConfig.resolver.resolveRequest(context, moduleName, 'android');
  return { resolution, asked };
}

const wasSimulated = process.env.APP_SIMULATED_SERVICES;

afterEach(() => {
  if (wasSimulated === undefined) delete process.env.APP_SIMULATED_SERVICES;
  else process.env.APP_SIMULATED_SERVICES = wasSimulated;
});

describe('the test-only pages in the bundles', () => {
  it('come into a simulated build through their doors as they are', () => {
    process.env.APP_SIMULATED_SERVICES = '1';
    expect(resolve(APP, '@/pages/dev/DevPageGate').asked).toEqual(['@/pages/dev/DevPageGate']);
    expect(resolve(APP, '@/pages/dev/devLaunchers').asked).toEqual(['@/pages/dev/devLaunchers']);
  });

  it.each(['DevPageGate', 'useDevLaunchersRequest', 'DevLaunchersPage'])(
    'give any other build the stand-in of the door %s',
    (door) => {
      delete process.env.APP_SIMULATED_SERVICES;
      const { resolution, asked } = resolve(APP, `@/pages/dev/${door}`);
      expect(asked).toEqual([`@/pages/devStandIns/${door}`]);
      expect(resolution).toEqual({
        type: 'sourceFile',
        filePath: join(ROOT, 'src', 'pages', 'devStandIns', `${door}.tsx`),
      });
    },
  );

  it('refuse any other way into the folder in a build without simulated services', () => {
    delete process.env.APP_SIMULATED_SERVICES;
    expect(() => resolve(APP, '@/pages/dev/devLaunchers')).toThrow(
      /src\/pages\/App\.tsx imports the test-only src\/pages\/dev\/devLaunchers\.tsx/,
    );
    // Inside the folder its modules reach each other as ever (only a door could lead there).
    expect(resolve(DEV_PAGE, '@/pages/dev/devLaunchers').asked).toEqual([
      '@/pages/dev/devLaunchers',
    ]);
    // And everything else resolves untouched.
    expect(resolve(APP, '@/pages/Root').asked).toEqual(['@/pages/Root']);
  });
});
