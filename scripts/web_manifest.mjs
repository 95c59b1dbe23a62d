// The web app's manifest and its icons, so that a citizen can put the app on the home screen
// from the browser. The icons are drawn by scripts/generate-assets.mjs from the agency's mark.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { C } from './artwork/drawing.mjs';

const ICON_DIR = 'icons';
export const MANIFEST_FILE = 'manifest.json';

/** The icons: the manifest's (one of them for launchers that mask) and the home-screen one of iOS. */
export const WEB_ICONS = [
  { source: 'assets/web/icon-192.png', size: 192, rounded: true },
  { source: 'assets/web/icon-512.png', size: 512, rounded: true },
  { source: 'assets/web/icon-maskable-512.png', size: 512, maskable: true },
  { source: 'assets/web/apple-touch-icon.png', size: 180, isAppleTouch: true },
];

const iconUrl = (icon) => `/${ICON_DIR}/${basename(icon.source)}`;

export function webManifest() {
  return {
    id: '/',
    name: 'Taluma',
    short_name: 'Taluma',
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: C.teal,
    // The splash's own ground, so the launch screen leads into it.
    background_color: C.tealDark,
    icons: WEB_ICONS.filter((icon) => !icon.isAppleTouch).map((icon) => ({
      src: iconUrl(icon),
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.maskable ? 'maskable' : 'any',
    })),
  };
}

/** Writes the manifest and its icons into the build and names them in its index.html. */
export function writeWebManifest(root, outputDir) {
  mkdirSync(join(outputDir, ICON_DIR), { recursive: true });
  for (const icon of WEB_ICONS) {
    copyFileSync(join(root, icon.source), join(outputDir, ICON_DIR, basename(icon.source)));
  }
  writeFileSync(join(outputDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const appleTouch = WEB_ICONS.find((icon) => icon.isAppleTouch);
  const tags =
    `<link rel="manifest" href="/${MANIFEST_FILE}">\n` +
    `<link rel="apple-touch-icon" sizes="${appleTouch.size}x${appleTouch.size}" href="${iconUrl(appleTouch)}">\n`;
  const indexPath = join(outputDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (!/<meta name="theme-color"/.test(html)) {
    throw new Error('index.html has no theme colour: app.config.ts sets it for the manifest');
  }
  writeFileSync(indexPath, html.replace('</head>', `${tags}</head>`));
}
