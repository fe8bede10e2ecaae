// Metro configuration: Expo's defaults, plus the swap that keeps the test-only pages out of every
// build without simulated services.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const DEV_PAGES = path.join(__dirname, 'src', 'pages', 'dev') + path.sep;
// The modules through which the app reaches src/pages/dev/ (the gate that puts a bench page in
// place of the app, the hook that opens the launcher page, the launcher page in the later pages),
// each with a stand-in of the same name in src/pages/devStandIns/ that has its exported types and
// draws nothing of its own.
const DEV_DOOR = /^@\/pages\/dev\/(DevPageGate|useDevLaunchersRequest|DevLaunchersPage)$/;

/**
 * The test-only pages (src/pages/dev/) come only into builds with APP_SIMULATED_SERVICES=1 (the
 * one `npm start` and the tests make). Every other build — phones, release web — resolves their
 * doors to the stand-ins, and refuses any other way into the folder, so none of it is bundled
 * whatever a page imports. Decided here, at build time, and not by a check in the app, because a
 * check would leave the pages' code in the bundle.
 */
function resolveTestOnlyPages(context, moduleName, platform) {
  if (process.env.APP_SIMULATED_SERVICES === '1') {
    return context.resolveRequest(context, moduleName, platform);
  }
  if (DEV_DOOR.test(moduleName)) {
    const standIn = moduleName.replace('@/pages/dev/', '@/pages/devStandIns/');
    return context.resolveRequest(context, standIn, platform);
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    resolution.type === 'sourceFile' &&
    resolution.filePath.startsWith(DEV_PAGES) &&
    !context.originModulePath.startsWith(DEV_PAGES)
  ) {
    throw new Error(
      `${path.relative(__dirname, context.originModulePath)} imports the test-only ` +
        `${path.relative(__dirname, resolution.filePath)}: reach src/pages/dev/ only through ` +
        'its doors (metro.config.js), which builds without simulated services swap for stand-ins.',
    );
  }
  return resolution;
}

config.resolver.resolveRequest = resolveTestOnlyPages;

/**
 * In a browser the first script is compiled as it runs: every module evaluated at load is
 * compiled before the first card can be drawn. With inline requires a module of a package that
 * declares itself free of side effects (react-native-web's views, styles and animations among
 * them) is evaluated where it is first used, so the parts the first screen never touches are
 * never compiled; the app's own modules, which declare nothing, still load in import order.
 * The phones keep Expo's setting.
 */
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  return options.platform === 'web'
    ? { ...base, transform: { ...base.transform, inlineRequires: true } }
    : base;
};

module.exports = config;
