// Draws the app icon (a white cross on the brand teal) at the sizes the platforms ask for,
// from its geometry rather than by scaling a smaller picture:
// - assets/images/icon.png: 1024 × 1024, opaque (iOS's App Store icon; Expo scales it down
//   for every other size and for Android's legacy icons);
// - assets/images/adaptive_icon.png: Android's adaptive foreground, 1024 × 1024 for the
//   108 dp layer (432 px at xxxhdpi, the largest Android asks for), the cross transparent
//   around, drawn to look as large in the 72 dp the launcher shows as in the square icon,
//   well inside the 66 dp safe circle. It serves as the themed (monochrome) icon too.
// Run: npx tsx scripts/make_icons.ts
import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

// #147E8C, the adaptive icon's background colour in app.config.ts
const TEAL = [0x14, 0x7e, 0x8c] as const;
const SIZE = 1024;
const IMAGES = path.join(__dirname, '..', 'assets', 'images');

// The cross, as fractions of the square icon: arms from 0.2 to 0.8, 0.2 thick.
const LENGTH = 0.6;
const THICKNESS = 0.2;
// An adaptive icon's launcher shows the middle 72 dp of its 108 dp layer.
const SHOWN = 72 / 108;

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The cross's two bars, centred, in pixels of a `size` square whose visible part is `shown`. */
function crossBars(size: number, shown: number): Box[] {
  const half = (size * shown * LENGTH) / 2;
  const arm = (size * shown * THICKNESS) / 2;
  const c = size / 2;
  return [
    { x0: c - arm, y0: c - half, x1: c + arm, y1: c + half },
    { x0: c - half, y0: c - arm, x1: c + half, y1: c + arm },
  ];
}

const overlap = (a0: number, a1: number, b0: number, b1: number) =>
  Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));

/** How much of pixel (x, y) the cross covers, 0 to 1: its edges are smoothed, not stepped. */
function coverage(x: number, y: number, [a, b]: Box[]): number {
  const area = (box: Box) => overlap(x, x + 1, box.x0, box.x1) * overlap(y, y + 1, box.y0, box.y1);
  const both: Box = {
    x0: Math.max(a!.x0, b!.x0),
    y0: Math.max(a!.y0, b!.y0),
    x1: Math.min(a!.x1, b!.x1),
    y1: Math.min(a!.y1, b!.y1),
  };
  return area(a!) + area(b!) - area(both);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of `size` rows of `channels` bytes a pixel (3: RGB, 4: RGBA). */
function png(size: number, channels: 3 | 4, pixel: (x: number, y: number) => number[]): Buffer {
  const raw = Buffer.alloc(size * (1 + size * channels));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * channels);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x++) raw.set(pixel(x, y), row + 1 + x * channels);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = channels === 4 ? 6 : 2; // RGBA or RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main(): Promise<void> {
  const square = crossBars(SIZE, 1);
  const icon = png(SIZE, 3, (x, y) => {
    const white = coverage(x, y, square);
    return TEAL.map((c) => Math.round(c + (255 - c) * white));
  });
  const layer = crossBars(SIZE, SHOWN);
  const foreground = png(SIZE, 4, (x, y) => [
    255,
    255,
    255,
    Math.round(255 * coverage(x, y, layer)),
  ]);
  await fs.writeFile(path.join(IMAGES, 'icon.png'), icon);
  await fs.writeFile(path.join(IMAGES, 'adaptive_icon.png'), foreground);
  console.log('wrote assets/images/icon.png and assets/images/adaptive_icon.png');
}

void main();
