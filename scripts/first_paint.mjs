// The web build's first page: the splash painted from the page's HTML, before any script has
// arrived. It is the app's own splash component (src/view/widgets/splash_layout.tsx) rendered
// to a string by react-native-web at build time, with the style sheet of that render, so the
// two cannot drift apart. The app takes the layer away once it has drawn its own first page
// (src/app/first_paint.web.ts); the layer never takes a touch or the focus meanwhile.
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, extname, join, relative } from 'node:path';

import { build } from 'esbuild';

export const FIRST_PAINT_ID = 'taluma-first-paint';

/** Longest wait for the painted pictures before the scripts are asked for all the same. */
const PICTURE_WAIT_MS = 1000;

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Finds built assets by file name, hash and all: the address of the one that matches. */
function assetFinder(outputDir) {
  const paths = [...filesUnder(join(outputDir, 'assets'))];
  return (pattern) => {
    const matches = paths.filter((path) => pattern.test(basename(path)));
    if (matches.length !== 1) {
      throw new Error(`the web build has ${matches.length} assets named like ${pattern}, not one`);
    }
    return `/${relative(outputDir, matches[0]).split(/[\\/]/).join('/')}`;
  };
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The built address of a source asset, `assets/web/splash.webp` → `/assets/…/splash.<hash>.webp`. */
const builtName = (path) => {
  const extension = extname(path);
  return new RegExp(
    `^${escapeRegExp(basename(path, extension))}\\.[0-9a-f]+${escapeRegExp(extension)}$`,
  );
};

// Renders the layout as the splash shows it before the preferences have loaded: the PIN form
// hidden in its place. The pictures count as loaded, so react-native-web draws them at once.
const ENTRY = `
import React from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppRegistry } from 'react-native-web';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import texts from './assets/i18n/pt_BR.json';
import { Catalogue } from './src/i18n/catalogue';
import { CatalogueProvider } from './src/i18n/catalogue_context';
import { SplashLayout, SplashPinForm } from './src/view/widgets/splash_layout';
import { BANNER_HEIGHT, COLUMN_WIDTH, PHONE_SHORT_SIDE_MAX } from './src/navigator/page_frame';
import { colors } from './src/view/theme/theme';

export const frame = {
  bannerHeight: BANNER_HEIGHT,
  columnWidth: COLUMN_WIDTH,
  phoneShortSideMax: PHONE_SHORT_SIDE_MAX,
  ground: colors.columnGround,
};

export function renderSplash(pictures) {
  for (const uri of pictures) ImageUriCache.add(uri);
  const catalogue = new Catalogue();
  catalogue.use('pt_BR', new Map(Object.entries(texts)));
  const metrics = {
    frame: { x: 0, y: 0, width: 0, height: 0 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  const h = React.createElement;
  const Splash = () =>
    h(CatalogueProvider, { catalogue },
      h(SafeAreaProvider, { initialMetrics: metrics },
        h(SplashLayout, null,
          h(SplashPinForm, { isShown: false, value: '', onChangePin: () => {} }))));
  AppRegistry.registerComponent('splash', () => Splash);
  const { element, getStyleElement } = AppRegistry.getApplication('splash', {});
  const html = renderToStaticMarkup(element);
  const css = renderToStaticMarkup(getStyleElement()).replace(/^<style[^>]*>|<\\/style>$/g, '');
  return { html, css };
}
`;

/** The splash's markup and style sheet, its pictures at their built addresses. */
export async function renderSplash(root, outputDir) {
  const url = assetFinder(outputDir);
  const pictures = new Set();
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: root, sourcefile: 'first_paint_entry.js' },
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    logLevel: 'error',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    mainFields: ['module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    plugins: [
      {
        name: 'built-assets',
        setup(builder) {
          builder.onLoad({ filter: /\.(png|svg|webp)$/ }, ({ path }) => {
            const uri = url(builtName(path));
            pictures.add(uri);
            return { contents: `module.exports = ${JSON.stringify({ uri })};`, loader: 'js' };
          });
          // The device's languages: the painted page is always in the default one.
          builder.onResolve({ filter: /^expo-localization$/ }, () => ({
            path: 'expo-localization',
            namespace: 'stub',
          }));
          builder.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'export const getLocales = () => [];',
            loader: 'js',
          }));
        },
      },
    ],
  });
  const scratch = mkdtempSync(join(tmpdir(), 'taluma-first-paint-'));
  try {
    const bundle = join(scratch, 'splash.cjs');
    writeFileSync(bundle, result.outputFiles[0].contents);
    const { renderSplash: render, frame } = createRequire(import.meta.url)(bundle);
    return { ...render([...pictures]), frame, pictures: [...pictures], url };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const DATA_TYPES = { '.svg': 'image/svg+xml', '.webp': 'image/webp', '.png': 'image/png' };

/**
 * The layer's pictures written into the page itself as data addresses: the first paint then
 * waits for no request but the page's, and is its largest, since the backdrop is in it. SVG
 * stays text, which compresses; each picture's second mention (the <img> beside its box)
 * compresses to almost nothing. The app's own splash still loads them by address.
 */
export function inlinePictures(markup, outputDir, pictures) {
  let inlined = markup;
  for (const uri of pictures) {
    const type = DATA_TYPES[extname(uri)];
    if (type === undefined) throw new Error(`no data address for the picture ${uri}`);
    const bytes = readFileSync(join(outputDir, ...uri.split('/')));
    const data =
      type === 'image/svg+xml'
        ? `data:${type},${encodeURIComponent(bytes.toString('utf8'))}`
        : `data:${type};base64,${bytes.toString('base64')}`;
    inlined = inlined.split(uri).join(data);
  }
  return inlined;
}

/** The rules of a style sheet at its top level, each with its selector and body. */
function topLevelRules(css) {
  const rules = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) {
      const rule = css.slice(start, i + 1).trim();
      const open = rule.indexOf('{');
      rules.push({ selector: rule.slice(0, open).trim(), body: rule.slice(open) });
      start = i + 1;
    }
  }
  return rules;
}

/**
 * The render's class rules, confined to the layer: the app's own sheet holds the same atomic
 * classes in an order of its own, and a second copy outside would override it elsewhere.
 * The page resets and the sheet's group markers are the app's business.
 */
export function scopedRules(css, scope) {
  return topLevelRules(css)
    .filter(({ selector }) => selector.startsWith('.') || selector.startsWith('@keyframes'))
    .map(({ selector, body }) =>
      selector.startsWith('@')
        ? `${selector}${body}`
        : `${selector
            .split(',')
            .map((part) => `${scope} ${part.trim()}`)
            .join(',')}${body}`,
    )
    .join('\n');
}

/**
 * Asks for the app's scripts once the painted splash's pictures are on screen, so that on a
 * slow network the first page does not share the line with a quarter of a megabyte of script,
 * and its largest paint is the one its HTML makes: every picture of the layer decoded, then
 * two animation frames, the first of which painted them. The scripts still run in their order
 * (`async = false`).
 */
function scriptLoader(scripts, { quiet }) {
  const code = `
(function () {
  var scripts = ${JSON.stringify(scripts)};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  var pictures = [].slice.call(document.querySelectorAll('#${FIRST_PAINT_ID} img'));
  Promise.all(
    pictures.map(function (picture) {
      return picture.decode().catch(function () {});
    }),
  ).then(function () {
    requestAnimationFrame(function () {
      requestAnimationFrame(function () {
        setTimeout(start, 0);
      });
    });
  });
  setTimeout(start, ${PICTURE_WAIT_MS});
})();
`;
  const hash = createHash('sha256').update(code).digest('base64');
  if (!quiet) {
    process.stdout.write(`  inline script for a Content-Security-Policy: 'sha256-${hash}'\n`);
  }
  return `<script>${code}</script>`;
}

/**
 * Paints the splash into the built index.html. The name's two faces are declared here too,
 * under the app's family names, so they download beside the script instead of after it.
 * Outside production the layer leaves the environment band's room, and a window larger than a
 * phone both ways shows it in the app's centred column (src/navigator/page_frame.ts).
 * One rule for every page: react-native-web draws a picture as its box's background and keeps
 * an invisible <img> over it for the browser's picture menu; without a fit, that <img> is
 * stretched to the box, a picture at the wrong aspect ratio.
 */
export async function writeFirstPaint(root, outputDir, { hasEnvironmentBanner, quiet = false }) {
  const splash = await renderSplash(root, outputDir);
  const { bannerHeight, columnWidth, phoneShortSideMax, ground } = splash.frame;
  const regular = splash.url(/^open-sans-latin-400-normal\.[0-9a-f]+\.woff2$/);
  const bold = splash.url(/^open-sans-latin-700-normal\.[0-9a-f]+\.woff2$/);
  const id = `#${FIRST_PAINT_ID}`;
  const head = `<style>
@font-face{font-family:"OpenSans";src:url("${regular}") format("woff2");font-weight:400;font-style:normal;font-display:swap}
@font-face{font-family:"OpenSans-Bold";src:url("${bold}") format("woff2");font-weight:700;font-style:normal;font-display:swap}
${id}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;overflow:hidden;background:#1c4a4a}
${id},${id} *{pointer-events:none!important}
${scopedRules(splash.css, id)}
img[draggable="false"]{object-fit:contain}${
    // The environment band above every page outside production (src/navigator/page_host.tsx), in
    // rem as the app's sp(): it grows with the browser's text size (16 px at 100 %).
    hasEnvironmentBanner ? `\n${id}{padding-top:${bannerHeight / 16}rem}` : ''
  }
@media (min-width:${phoneShortSideMax + 1}px) and (min-height:${phoneShortSideMax + 1}px){body{background:${ground}}${id}{right:auto;left:calc(50% - ${columnWidth / 2}px);width:${columnWidth}px}}
</style>
`;
  // Test ids stay the app's: the painted copy is a picture of it, nothing to find. React's own
  // preloads of the pictures go too: they are in the page.
  const markup = inlinePictures(
    splash.html
      .replace(/ data-testid="[^"]*"/g, '')
      .replace(/<link rel="preload" as="image"[^>]*\/>/g, ''),
    outputDir,
    splash.pictures,
  );
  const layer = `<div id="${FIRST_PAINT_ID}" aria-hidden="true" inert>${markup}</div>`;
  const indexPath = join(outputDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (!html.includes('</head>') || !html.includes('<div id="root"></div>')) {
    throw new Error('index.html has no head or root element to paint the splash into');
  }
  const scriptTag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(scriptTag)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('index.html loads no script');
  writeFileSync(
    indexPath,
    html
      .replace(scriptTag, '')
      .replace('</head>', `${head}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>\n    ${layer}`)
      .replace('</body>', `${scriptLoader(scripts, { quiet })}\n</body>`),
  );
}
