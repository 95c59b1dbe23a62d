// Metro configuration: Expo's defaults, HTML pages as text, and one redirect for the web
// build. `expo export` always starts from package.json "main" (the phone entry, main.prod.ts); when
// TALUMA_WEB_ENTRY names another entry (scripts/build-web.mjs sets main.local.ts), a web
// bundle starts from that file instead. Phone bundles and every other module are untouched.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's fonts are WOFF2 files (src/platform/fonts/index.web.ts).
config.resolver.assetExts.push('woff2');

// HTML pages are source modules whose export is their text (scripts/html_as_text.js).
config.transformer.babelTransformerPath = require.resolve('./scripts/html_as_text.js');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'html');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'html'];

const webEntry = process.env.TALUMA_WEB_ENTRY;
if (webEntry) {
  const packageEntry = path.resolve(__dirname, require('./package.json').main);
  const replacement = path.resolve(__dirname, webEntry);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolution = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (
      platform === 'web' &&
      resolution.type === 'sourceFile' &&
      path.resolve(resolution.filePath) === packageEntry
    ) {
      return { type: 'sourceFile', filePath: replacement };
    }
    return resolution;
  };
}

module.exports = config;
