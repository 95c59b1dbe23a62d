// Images generated from the fixtures: the citizen's photo (JPEG), the CPF QR code (PNG) and
// the CNH front, back (JPEG) and QR code (PNG). Drawn here from simple shapes; memoised,
// since the drawings of a citizen never change.
import QRCode from 'qrcode';

import type { FixtureCitizen } from './fixtures';
import { Raster, type Rgb } from './raster';

const memo = new Map<string, Uint8Array>();

function memoised(key: string, make: () => Uint8Array): Uint8Array {
  let value = memo.get(key);
  if (!value) {
    value = make();
    memo.set(key, value);
  }
  return value;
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
  return memoised(`photo:${citizen.cpf}`, () => {
    const canvas = new Raster(300, 400);
    drawPortrait(canvas, 0, 0, 300, 400, citizen);
    return canvas.toJpeg(88);
  });
}

/** A QR code of `text` as a PNG: dark modules on white with a four-module quiet zone. */
export function qrPng(text: string, moduleSize = 6): Uint8Array {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const symbol = new Raster(modules.size + 8, modules.size + 8);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.data[row * modules.size + col]) symbol.setPixel(col + 4, row + 4, [0, 0, 0]);
    }
  }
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
  return memoised(`qr:${citizen.cpf}`, () => qrPng(cpfQrText(citizen)));
}

const CARD_W = 856;
const CARD_H = 540;
const GREEN: Rgb = [28, 110, 72];
const PALE: Rgb = [226, 238, 214];
const LINE: Rgb = [70, 90, 80];

/** Lines of "text" are drawn as bars; their lengths follow the data so cards differ. */
function textBar(canvas: Raster, x: number, y: number, text: string, maxWidth: number): void {
  canvas.fillRect(x, y, Math.min(maxWidth, 14 + text.length * 9), 10, LINE);
}

export function cnhFront(citizen: FixtureCitizen): Uint8Array | null {
  const cnh = citizen.cnh;
  if (!cnh) return null;
  return memoised(`cnh-front:${citizen.cpf}`, () => {
    const canvas = new Raster(CARD_W, CARD_H, PALE);
    canvas.fillRoundedRect(0, 0, CARD_W, 70, 12, GREEN);
    canvas.fillRect(24, 24, 240, 22, [240, 240, 240]);
    canvas.fillEllipse(CARD_W - 60, 35, 22, 22, [250, 210, 60]);
    drawPortrait(canvas, 36, 100, 220, 290, citizen);
    const fields = [
      citizen.name,
      cnh.licenseNumber,
      citizen.cpf,
      citizen.birthDate,
      cnh.expirationDate,
      cnh.category,
    ];
    fields.forEach((text, index) => {
      canvas.fillRect(290, 104 + index * 62, 120, 6, GREEN);
      textBar(canvas, 290, 120 + index * 62, text, 520);
    });
    canvas.fillRect(36, 420, 220, 4, LINE);
    canvas.fillGradient(0, CARD_H - 60, CARD_W, 60, PALE, [180, 214, 170]);
    return canvas.toJpeg(85);
  });
}

export function cnhBack(citizen: FixtureCitizen): Uint8Array | null {
  const cnh = citizen.cnh;
  if (!cnh) return null;
  return memoised(`cnh-back:${citizen.cpf}`, () => {
    const canvas = new Raster(CARD_W, CARD_H, PALE);
    canvas.fillRect(0, 40, CARD_W, 70, [40, 40, 40]);
    for (let row = 0; row < 6; row++) {
      textBar(canvas, 40, 150 + row * 40, citizen.address.slice(0, 10 + row * 7), 460);
    }
    canvas.fillRoundedRect(560, 140, 250, 250, 8, [255, 255, 255]);
    for (let i = 0; i < 12; i++)
      canvas.fillRect(580 + i * 18, 160 + ((i * 37) % 190), 12, 12, LINE);
    canvas.fillGradient(0, CARD_H - 80, CARD_W, 80, PALE, [180, 214, 170]);
    return canvas.toJpeg(85);
  });
}

export function cnhQrCode(citizen: FixtureCitizen): Uint8Array | null {
  const cnh = citizen.cnh;
  if (!cnh) return null;
  return memoised(`cnh-qr:${citizen.cpf}`, () =>
    qrPng(
      JSON.stringify({
        numero_registro: cnh.licenseNumber,
        nome: citizen.name,
        cpf: citizen.cpf,
        data_validade: cnh.expirationDate,
        categoria: cnh.category,
      }),
    ),
  );
}
