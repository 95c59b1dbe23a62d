#!/usr/bin/env node
// Draws the application's pictures, the chat start page and the liveness beep from code, so
// every asset is our own and can be made again: `node scripts/generate-assets.mjs`.
// The drawings are in scripts/artwork/, the start page in scripts/chat_start_page.cjs.
// PNGs are rasterised with rsvg-convert (Debian package librsvg2-bin), the web's WebP copies
// encoded by cwebp (Debian package webp); only outputs are kept.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { cardBackground, docListBackground, pageBackground } from './artwork/backgrounds.mjs';
import { beepWav } from './artwork/beep.mjs';
import { C } from './artwork/drawing.mjs';
import { instruction, stepDrawings } from './artwork/faces.mjs';
import {
  appIcon,
  logoGoverno,
  logoOstrel,
  logoVarenta,
  logoVarentaPuro,
  notificationIcon,
  seal,
} from './artwork/marks.mjs';
import { WEB_ICONS } from './web_manifest.mjs';
import { chatAndMail, phoneWithCard, shieldAndPin, splash } from './artwork/pictures.mjs';
import startPage from './chat_start_page.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

/**
 * Paths are relative to the repository root, not the working directory, so the script can be
 * started from anywhere. Missing folders are made and an existing file is overwritten.
 */
function write(relative, content) {
  const path = join(root, relative);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}

/**
 * The browser's copy of a picture the first page shows: lossy WebP, a seventh of the PNG's
 * bytes for these flat drawings, since the first page is painted only once it has arrived.
 */
function rasteriseWebp(relative, svg, width, height, scratch) {
  const png = join(scratch, relative.replace(/[/\\]/g, '_') + '.png');
  const source = join(scratch, relative.replace(/[/\\]/g, '_') + '.svg');
  writeFileSync(source, svg);
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), source, '-o', png]);
  const target = join(root, relative);
  mkdirSync(dirname(target), { recursive: true });
  execFileSync('cwebp', ['-quiet', '-q', '60', '-m', '6', png, '-o', target]);
}

/**
 * rsvg-convert reads its drawing from a file, so the SVG goes to the scratch folder first. Slashes
 * in the name become underscores, which keeps that folder flat and its names distinct:
 * `assets/splash1.png` is drawn from `assets_splash1.png.svg`. A missing program or a failing exit
 * code makes execFileSync throw, which ends the run.
 */
function rasterise(relative, svg, width, height, scratch) {
  const source = join(scratch, relative.replace(/[/\\]/g, '_') + '.svg');
  writeFileSync(source, svg);
  const target = join(root, relative);
  mkdirSync(dirname(target), { recursive: true });
  execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), source, '-o', target]);
}

/**
 * The target path is also handed to the page builder. Both the `--chat-page` run and the full run
 * come through here.
 */
async function writeChatHome() {
  const path = join(assets, 'chat_home.html');
  writeFileSync(path, await startPage.chatStartPageHtml(path, { ground: C.teal, accent: C.amber }));
}

async function main() {
  // The start page alone needs no rasteriser: `node scripts/generate-assets.mjs --chat-page`.
  if (process.argv.includes('--chat-page')) {
    await writeChatHome();
    return;
  }
  mkdirSync(join(assets, 'svg'), { recursive: true });
  write('assets/logo_varenta.svg', logoVarenta());
  write('assets/logo_varenta_puro.svg', logoVarentaPuro());
  write('assets/logo_ostrel.svg', logoOstrel());
  write('assets/android/notification_icon.xml', notificationIcon());
  write('assets/doc_list_background.svg', docListBackground());
  write('assets/doc_list_item_background.svg', cardBackground('blue', C.blue, C.blueDark));
  write('assets/doc_list_item_background_green.svg', cardBackground('green', C.green, C.greenDark));
  write('assets/portrait_background.svg', pageBackground(360, 720));
  write('assets/landscape_background.svg', pageBackground(720, 360));
  for (let i = 1; i <= 4; i++) write(`assets/instruction_0${i}.svg`, instruction(i));
  for (const [name, svg] of Object.entries(stepDrawings))
    write(`ostrel_life_proof/assets/svg/${name}`, svg);

  const scratch = mkdtempSync(join(tmpdir(), 'taluma-assets-'));
  try {
    rasterise('assets/splash1.png', splash(), 720, 1280, scratch);
    rasteriseWebp('assets/web/splash.webp', splash(), 720, 1280, scratch);
    rasterise('assets/tutorial_1.png', phoneWithCard(), 600, 600, scratch);
    rasterise('assets/tutorial_2.png', shieldAndPin(), 600, 600, scratch);
    rasterise('assets/tutorial_3.png', chatAndMail(), 600, 600, scratch);
    const governo = logoGoverno();
    // The browser draws the vector itself: a sixtieth of the PNG's bytes.
    write('assets/logo_governo.svg', governo.svg);
    rasterise(
      'assets/logo_governo.png',
      governo.svg,
      governo.width * 2,
      governo.height * 2,
      scratch,
    );
    rasterise('assets/brasao_azul.png', seal(C.blueDark, C.blue, '#7FA7D6'), 256, 256, scratch);
    rasterise(
      'assets/brasao_verde_grande.png',
      seal(C.greenDark, C.green, '#86C4A6'),
      512,
      512,
      scratch,
    );
    for (const icon of WEB_ICONS) {
      rasterise(icon.source, appIcon(icon.size, icon), icon.size, icon.size, scratch);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }

  await writeChatHome();
  write('ostrel_life_proof/assets/audio/beep.wav', beepWav());
  console.log('assets written');
}

await main();
