// Draws the app's icons and Android splash screens from the logo's own rectangles, so the pictures on
// the home screen, in the installed web app and on the phone's launch screen are the in-app figure,
// pixel for pixel. Run after changing the logo: npm run icons -w @baryalux/app
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { palette } from '../src/core/theme/palette';
import { gridHeight, gridWidth, logoRects } from '../src/core/widgets/baryalux_logo';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(appDir, 'android', 'app', 'src', 'main', 'res');

// The logo is drawn on an 8-unit grid: 16 × 19 cells.
const CELL = 8;
const COLUMNS = gridWidth / CELL;
const ROWS = gridHeight / CELL;

type Rgba = readonly [number, number, number, number];

function rgba(hex: string): Rgba {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 0xff];
}

class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  fill(x0: number, y0: number, w: number, h: number, color: Rgba, inside = (_x: number, _y: number) => true) {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) {
        if (inside(x, y)) this.pixels.set(color, (y * this.width + x) * 4);
      }
    }
  }

  /** The figure with its height at most `maxHeight`, centred, each cell a whole number of pixels. */
  logo(maxHeight: number) {
    const cell = Math.max(1, Math.floor(maxHeight / ROWS));
    const left = Math.round((this.width - cell * COLUMNS) / 2);
    const top = Math.round((this.height - cell * ROWS) / 2);
    for (const rect of logoRects) {
      const [x, y, w, h] = [rect.x, rect.y, rect.w, rect.h].map((n) => (n / CELL) * cell) as [
        number,
        number,
        number,
        number,
      ];
      this.fill(left + x, top + y, w, h, rgba(rect.color));
    }
  }

  png(): Buffer {
    const rows = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      rows[y * (this.width * 4 + 1)] = 0; // no filter
      Buffer.from(this.pixels.buffer, y * this.width * 4, this.width * 4).copy(
        rows,
        y * (this.width * 4 + 1) + 1,
      );
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const sky = rgba(palette.sky);
const ink = rgba(palette.ink);

/** Sky square, ink frame, the figure: the launcher icon in the app's pixel look. */
function squareIcon(size: number): Canvas {
  const canvas = new Canvas(size, size);
  const border = Math.max(2, Math.round(size / 24));
  canvas.fill(0, 0, size, size, ink);
  canvas.fill(border, border, size - 2 * border, size - 2 * border, sky);
  canvas.logo(size * 0.68);
  return canvas;
}

function roundIcon(size: number): Canvas {
  const canvas = new Canvas(size, size);
  const centre = (size - 1) / 2;
  const within = (radius: number) => (x: number, y: number) =>
    (x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2;
  canvas.fill(0, 0, size, size, ink, within(size / 2));
  canvas.fill(0, 0, size, size, sky, within(size / 2 - Math.max(2, Math.round(size / 24))));
  canvas.logo(size * 0.58);
  return canvas;
}

/** Full-bleed sky with the figure inside the central safe zone that every mask shape keeps. */
function maskableIcon(size: number): Canvas {
  const canvas = new Canvas(size, size);
  canvas.fill(0, 0, size, size, sky);
  canvas.logo(size * 0.5);
  return canvas;
}

/** The adaptive icon's foreground layer: the figure alone, inside the 66-of-108 safe zone. */
function adaptiveForeground(size: number): Canvas {
  const canvas = new Canvas(size, size);
  canvas.logo(size * 0.5);
  return canvas;
}

function splash(width: number, height: number): Canvas {
  const canvas = new Canvas(width, height);
  canvas.fill(0, 0, width, height, sky);
  canvas.logo(Math.min(width, height) * 0.3);
  return canvas;
}

function write(path: string, canvas: Canvas): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, canvas.png());
}

const web = join(appDir, 'public', 'icons');
write(join(web, 'icon-192.png'), squareIcon(192));
write(join(web, 'icon-512.png'), squareIcon(512));
write(join(web, 'maskable-512.png'), maskableIcon(512));
write(join(web, 'apple-touch-icon-180.png'), maskableIcon(180));

const densities: readonly [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
for (const [density, scale] of densities) {
  write(join(androidRes, `mipmap-${density}`, 'ic_launcher.png'), squareIcon(48 * scale));
  write(join(androidRes, `mipmap-${density}`, 'ic_launcher_round.png'), roundIcon(48 * scale));
  write(join(androidRes, `mipmap-${density}`, 'ic_launcher_foreground.png'), adaptiveForeground(108 * scale));
}

// The launch screen in each orientation and density the Android project carries.
const splashes: readonly [string, number, number][] = [
  ['drawable', 480, 320],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
];
for (const [folder, width, height] of splashes)
  write(join(androidRes, folder, 'splash.png'), splash(width, height));

console.log('icons and splash screens written');
