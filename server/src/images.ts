// Images generated from the fixtures: the citizen's photo (JPEG), the CPF QR code (PNG) and
// the CNH front, back (JPEG) and QR code (PNG). Drawn here from simple shapes, which takes
// most of a second for all citizens (far longer on a loaded machine), so each image is drawn
// once per machine: kept in a cache folder under a digest of the citizen's record and of the
// drawing code, and in memory. The server prepares them all before it listens, so no request
// waits for a drawing.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import QRCode from 'qrcode';

import { formatAsCpf } from '../../src/components/extensions';

import { type FixtureCitizen, fixtureCitizens } from './fixtures';
import { drawText, wrapText } from './font';
import { Raster, type Rgb } from './raster';
import { repositoryRoot } from './settings';

const memo = new Map<string, Uint8Array>();

/** The cache folder: TALUMA_FIXTURE_IMAGE_CACHE, else one under the system's temporary folder. */
function fixtureImageCacheDir(): string {
  return process.env.TALUMA_FIXTURE_IMAGE_CACHE || join(tmpdir(), 'taluma-fixture-images');
}

let drawingCodeDigest: string | undefined;
/** Changes whenever the code that draws changes, so an edited drawing is never served stale. */
function drawingCode(): string {
  if (drawingCodeDigest === undefined) {
    const hash = createHash('sha256');
    for (const file of ['images.ts', 'raster.ts', 'font.ts']) {
      hash.update(readFileSync(join(__dirname, file)));
    }
    // The encoders' versions, and any other package's, are pinned there.
    hash.update(readFileSync(join(repositoryRoot, 'package-lock.json')));
    drawingCodeDigest = hash.digest('hex');
  }
  return drawingCodeDigest;
}

const JPEG_START = [0xff, 0xd8];
const JPEG_END = [0xff, 0xd9];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** The IEND chunk with its fixed checksum. */
const PNG_END = [0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];

/** A whole JPEG or PNG file, from its first marker to its last: a cut file is no image. */
function isImage(bytes: Uint8Array): boolean {
  const has = (start: number[], end: number[]) =>
    bytes.length > start.length + end.length &&
    start.every((byte, index) => bytes[index] === byte) &&
    end.every((byte, index) => bytes[bytes.length - end.length + index] === byte);
  return has(JPEG_START, JPEG_END) || has(PNG_START, PNG_END);
}

function readCached(path: string): Uint8Array | null {
  try {
    const bytes = new Uint8Array(readFileSync(path));
    return isImage(bytes) ? bytes : null;
  } catch {
    return null;
  }
}

/** Written under a unique name and renamed, so a reader never sees half a file. */
function writeCached(dir: string, path: string, bytes: Uint8Array): void {
  try {
    mkdirSync(dir, { recursive: true });
    const partial = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
    writeFileSync(partial, bytes);
    renameSync(partial, path);
  } catch {
    // A cache that cannot be written only costs drawing again next time.
  }
}

function memoised(
  kind: string,
  citizen: FixtureCitizen | null,
  make: () => Uint8Array,
): Uint8Array {
  const key = `${kind}:${citizen?.cpf ?? ''}`;
  const known = memo.get(key);
  if (known) return known;
  const dir = fixtureImageCacheDir();
  const digest = createHash('sha256')
    .update(JSON.stringify({ kind, citizen, code: drawingCode() }))
    .digest('hex');
  const path = join(dir, `${kind}-${digest.slice(0, 32)}`);
  let value = readCached(path);
  if (!value) {
    value = make();
    writeCached(dir, path, value);
  }
  memo.set(key, value);
  return value;
}

/** Reads or draws every fixture image now, so that requests only hand them out. */
export function prepareFixtureImages(): void {
  appIcon();
  for (const citizen of fixtureCitizens) {
    citizenPhoto(citizen);
    cpfQrCode(citizen);
    cnhFront(citizen);
    cnhBack(citizen);
    cnhQrCode(citizen);
  }
}

function shade([r, g, b]: Rgb, factor: number): Rgb {
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [clamp(r), clamp(g), clamp(b)];
}

function drawPortrait(
  canvas: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
  c: FixtureCitizen,
): void {
  const { skin, shirt } = c.palette;
  canvas.fillGradient(x, y, w, h, [214, 226, 236], [168, 186, 204]);
  canvas.fillEllipse(x + w / 2, y + h * 1.02, w * 0.48, h * 0.34, shirt);
  canvas.fillRect(x + w * 0.42, y + h * 0.52, w * 0.16, h * 0.18, shade(skin, 0.9));
  canvas.fillEllipse(x + w / 2, y + h * 0.28, w * 0.27, h * 0.12, shade(skin, 0.45));
  canvas.fillEllipse(x + w / 2, y + h * 0.38, w * 0.22, h * 0.2, skin);
  canvas.fillEllipse(x + w * 0.42, y + h * 0.36, w * 0.025, h * 0.015, [40, 30, 30]);
  canvas.fillEllipse(x + w * 0.58, y + h * 0.36, w * 0.025, h * 0.015, [40, 30, 30]);
  canvas.fillEllipse(x + w / 2, y + h * 0.47, w * 0.07, h * 0.012, shade(skin, 0.7));
}

/** The citizen's photo as a JPEG file, or null for a citizen without one. */
export function citizenPhoto(citizen: FixtureCitizen): Uint8Array | null {
  if (!citizen.hasPhoto) return null;
  return memoised('photo', citizen, () => {
    const canvas = new Raster(300, 400);
    drawPortrait(canvas, 0, 0, 300, 400, citizen);
    return canvas.toJpeg(88);
  });
}

/** A QR code of `text`, one pixel per module, with a four-module quiet zone. */
function qrRaster(text: string, quietZone = 4): Raster {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const symbol = new Raster(modules.size + 2 * quietZone, modules.size + 2 * quietZone);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.data[row * modules.size + col]) {
        symbol.setPixel(col + quietZone, row + quietZone, [0, 0, 0]);
      }
    }
  }
  return symbol;
}

/** A QR code of `text` as a PNG, `moduleSize` pixels per module. */
export function qrPng(text: string, moduleSize = 6): Uint8Array {
  const symbol = qrRaster(text);
  const canvas = new Raster(symbol.width * moduleSize, symbol.height * moduleSize);
  canvas.draw(symbol, 0, 0, moduleSize);
  return canvas.toPng();
}

export function cpfQrText(citizen: FixtureCitizen): string {
  return JSON.stringify({
    cpf: citizen.cpf,
    nome: citizen.name,
    data_nascimento: citizen.birthDate,
    situacao: citizen.status,
  });
}

export function cpfQrCode(citizen: FixtureCitizen): Uint8Array {
  return memoised('cpf-qr', citizen, () => qrPng(cpfQrText(citizen)));
}

const CARD_W = 856;
const CARD_H = 540;
const GREEN: Rgb = [28, 110, 72];
const PALE: Rgb = [226, 238, 214];
const INK: Rgb = [30, 40, 36];
const WHITE: Rgb = [255, 255, 255];

function cardBase(title: string): Raster {
  const canvas = new Raster(CARD_W, CARD_H, PALE);
  canvas.fillRoundedRect(0, 0, CARD_W, 74, 12, GREEN);
  drawText(canvas, 28, 26, title, 3, WHITE);
  canvas.fillEllipse(CARD_W - 52, 37, 22, 22, [250, 210, 60]);
  canvas.fillGradient(0, CARD_H - 50, CARD_W, 50, PALE, [180, 214, 170]);
  drawText(canvas, 28, CARD_H - 30, 'DOCUMENTO DE DEMONSTRACAO - SEM VALOR', 2, GREEN);
  return canvas;
}

function field(canvas: Raster, x: number, y: number, label: string, value: string): void {
  drawText(canvas, x, y, label, 2, GREEN);
  drawText(canvas, x, y + 20, value, 3, INK);
}

export function cnhFront(citizen: FixtureCitizen): Uint8Array | null {
  const cnh = citizen.cnh;
  if (!cnh) return null;
  return memoised('cnh-front', citizen, () => {
    const canvas = cardBase('CARTEIRA NACIONAL DE HABILITACAO');
    const portrait = new Raster(210, 280);
    drawPortrait(portrait, 0, 0, 210, 280, citizen);
    canvas.draw(portrait, 32, 100);
    field(canvas, 272, 100, 'NOME', citizen.name);
    field(canvas, 272, 170, 'N. REGISTRO', cnh.licenseNumber);
    field(canvas, 600, 170, 'CAT. HAB.', cnh.category);
    field(canvas, 272, 240, 'CPF', formatAsCpf(citizen.cpf));
    field(canvas, 600, 240, 'VALIDADE', cnh.expirationDate);
    field(canvas, 272, 310, 'DATA NASCIMENTO', citizen.birthDate);
    field(canvas, 272, 380, 'FILIACAO', citizen.motherName);
    canvas.fillRect(32, 410, 210, 3, INK);
    drawText(canvas, 32, 420, 'ASSINATURA', 2, GREEN);
    return canvas.toJpeg(85);
  });
}

export function cnhBack(citizen: FixtureCitizen): Uint8Array | null {
  const cnh = citizen.cnh;
  if (!cnh) return null;
  return memoised('cnh-back', citizen, () => {
    const canvas = cardBase('OBSERVACOES');
    drawText(canvas, 32, 100, 'ENDERECO', 2, GREEN);
    wrapText(citizen.address, 480, 2).forEach((line, index) => {
      drawText(canvas, 32, 124 + index * 22, line, 2, INK);
    });
    drawText(canvas, 32, 300, 'LOCAL DE EMISSAO', 2, GREEN);
    drawText(canvas, 32, 324, citizen.address.split(',').slice(-2, -1)[0]?.trim() ?? '', 2, INK);
    canvas.fillRoundedRect(560, 100, 264, 264, 8, WHITE);
    const qr = qrRaster(cnhQrText(citizen, cnh), 1);
    const scale = Math.max(1, Math.floor(244 / qr.width));
    canvas.draw(qr, 560 + (264 - qr.width * scale) / 2, 100 + (264 - qr.height * scale) / 2, scale);
    return canvas.toJpeg(85);
  });
}

function cnhQrText(citizen: FixtureCitizen, cnh: NonNullable<FixtureCitizen['cnh']>): string {
  return JSON.stringify({
    numero_registro: cnh.licenseNumber,
    nome: citizen.name,
    cpf: citizen.cpf,
    data_validade: cnh.expirationDate,
    categoria: cnh.category,
  });
}

export function cnhQrCode(citizen: FixtureCitizen): Uint8Array | null {
  const cnh = citizen.cnh;
  if (!cnh) return null;
  return memoised('cnh-qr', citizen, () => qrPng(cnhQrText(citizen, cnh)));
}

/** The browser tab icon when the web build brings none: a teal tile with a white "T". */
export function appIcon(): Uint8Array {
  return memoised('app-icon', null, () => {
    const canvas = new Raster(32, 32, [255, 255, 255]);
    canvas.fillRoundedRect(0, 0, 32, 32, 7, [42, 104, 104]);
    canvas.fillRect(8, 8, 16, 4, [255, 255, 255]);
    canvas.fillRect(14, 8, 4, 17, [255, 255, 255]);
    return canvas.toPng();
  });
}
