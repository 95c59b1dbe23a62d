// Metro configuration: Expo's defaults, HTML pages as text, and redirects for the web build.
// `expo export` always starts from package.json "main" (the phone entry, main.prod.ts); when
// TALUMA_WEB_ENTRY names another entry (scripts/build-web.mjs sets main.local.ts), a web
// bundle starts from that file instead. Phone bundles are untouched.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 files (src/platform/fonts/index.web.ts).
config.resolver.assetExts.push('woff2');

// HTML pages are source modules whose export is their text (scripts/html_as_text.js).
config.transformer.babelTransformerPath = require.resolve('./scripts/html_as_text.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'html');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'html'];

/** Web modules swapped for another file: absolute path of the original → replacement. */
const webReplacements = new Map([
  [
    path.resolve(
      __dirname,
      'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
    ),
    path.resolve(__dirname, 'scripts/metro/interaction_manager.js'),
  ],
  [
    path.resolve(__dirname, 'node_modules/color/index.js'),
    path.resolve(__dirname, 'scripts/metro/color.js'),
  ],
  [
    path.resolve(
      __dirname,
      'node_modules/react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList.js',
    ),
    path.resolve(__dirname, 'scripts/metro/animated_flat_list.js'),
  ],
  [
    path.resolve(
      __dirname,
      'node_modules/react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js',
    ),
    path.resolve(__dirname, 'scripts/metro/animated_section_list.js'),
  ],
  [
    path.resolve(__dirname, 'node_modules/tslib/tslib.es6.mjs'),
    path.resolve(__dirname, 'scripts/metro/tslib.js'),
  ],
]);
const webEntry = process.env.TALUMA_WEB_ENTRY;
if (webEntry) {
  webReplacements.set(
    path.resolve(__dirname, require('./package.json').main),
    path.resolve(__dirname, webEntry),
  );
}
/**
 * Web imports resolved as if asked from another module: the colour stand-in takes the very
 * colour parser react-native-web carries (its own copy, not the newer one at the top), so the
 * page loads one.
 */
const webOrigins = new Map([
  [
    '@react-native/normalize-colors',
    require.resolve('react-native-web/dist/exports/processColor/index.js'),
  ],
]);
// rxjs's ES2015 build: classes instead of tslib's helpers, a smaller first page.
const RXJS_ESM5 = `${path.sep}node_modules${path.sep}rxjs${path.sep}dist${path.sep}esm5${path.sep}`;
const RXJS_ESM = `${path.sep}node_modules${path.sep}rxjs${path.sep}dist${path.sep}esm${path.sep}`;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  const origin = platform === 'web' ? webOrigins.get(moduleName) : undefined;
  const resolution = origin
    ? resolve({ ...context, originModulePath: origin }, moduleName, platform)
    : resolve(context, moduleName, platform);
  if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
  const filePath = path.resolve(resolution.filePath);
  const replacement = webReplacements.get(filePath);
  if (replacement) return { type: 'sourceFile', filePath: replacement };
  if (filePath.includes(RXJS_ESM5)) {
    return { type: 'sourceFile', filePath: filePath.replace(RXJS_ESM5, RXJS_ESM) };
  }
  return resolution;
};

module.exports = config;
