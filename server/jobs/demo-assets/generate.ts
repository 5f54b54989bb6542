/**
 * Writes the demo pictures of this folder: small PNG files of solid colours with simple shapes, so
 * the demo groups, people and plans have photos without anything downloaded. Run it again after a
 * change: `npx tsx server/jobs/demo-assets/generate.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGB = [number, number, number];

/**
 * Remainder of each possible byte under the reflected CRC-32 polynomial, which PNG uses. The final
 * shift by zero turns JavaScript's signed 32-bit result into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as CRC-32 requires. Without the last unsigned shift
 * the value could be negative, and writeUInt32BE would throw.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, but the checksum covers the type as well as the data; mixing
 * these up makes the PNG unreadable.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => RGB): Buffer {
  // Each row takes one filter byte plus three bytes per pixel: a 200 by 200 picture needs 601 *
  // 200 = 120,200 bytes before compression.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored unfiltered.
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  // Bytes 10 to 12 stay zero: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Expects the full "#RRGGBB" form: "#CA1551" gives [202, 21, 81].
 */
const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];

interface Picture {
  name: string;
  width: number;
  height: number;
  background: string;
  shape: string;
  accent: string;
  kind: 'circle' | 'stripes' | 'triangle' | 'rings' | 'sun';
}

function draw(p: Picture): Buffer {
  const bg = hex(p.background);
  const fg = hex(p.shape);
  const ac = hex(p.accent);
  const cx = p.width / 2;
  const cy = p.height / 2;
  const r = Math.min(p.width, p.height) * 0.3;
  // Runs once per pixel, and the first matching return decides the colour, so shapes are tested
  // before what lies behind them.
  return encodePng(p.width, p.height, (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    switch (p.kind) {
      case 'circle':
        if (d < r) return fg;
        return y > p.height * 0.8 ? ac : bg;
      case 'stripes':
        if (d < r * 0.6) return ac;
        // Diagonal bands 40 pixels wide: x + y from 0 to 39 takes the shape colour, 40 to 79 the
        // background.
        return Math.floor((x + y) / 40) % 2 === 0 ? fg : bg;
      case 'triangle': {
        const top = p.height * 0.2;
        const base = p.height * 0.8;
        // Half the triangle's width at this row, from 0 at the top to 35% of the picture at the
        // base: 126 pixels for a width of 360.
        const half = ((y - top) / (base - top)) * p.width * 0.35;
        if (y >= top && y <= base && Math.abs(x - cx) <= half) return fg;
        return x < cx ? bg : ac;
      }
      case 'rings':
        // Bands are a third of r wide. Even ones take the shape colour, odd multiples of 3 the
        // accent and the other odd ones the background.
        return Math.floor(d / (r / 3)) % 2 === 0 ? fg : Math.floor(d / (r / 3)) % 3 === 0 ? ac : bg;
      case 'sun':
        if (d < r * 0.7) return fg;
        if (y > p.height * 0.65) return ac;
        return bg;
    }
  });
}

const kinds: Picture['kind'][] = ['circle', 'stripes', 'triangle', 'rings', 'sun'];
const palettes: Array<[string, string, string]> = [
  ['#CA1551', '#FFD700', '#303032'],
  ['#F26419', '#FFF7E5', '#131315'],
  ['#0096A3', '#F9ECB5', '#1B1B1E'],
  ['#3BBA6C', '#FFCB37', '#303032'],
  ['#D01137', '#FFF7E4', '#434345'],
  ['#6C5CE7', '#FFD700', '#1B1B1E'],
  ['#F0D042', '#CA1551', '#131315'],
  ['#2D3436', '#F26419', '#FFF7E5'],
  ['#00B894', '#FFF7E5', '#D01137'],
  ['#E17055', '#FFEAA7', '#2D3436'],
];

/**
 * Kinds repeat after five pictures, so group-06 is a circle like group-01. Avatars swap background
 * and shape colours, and plans start two kinds further on, with a triangle.
 */
const pictures: Picture[] = [
  ...palettes.map(([background, shape, accent], i) => ({
    name: `group-${String(i + 1).padStart(2, '0')}.png`,
    width: 360,
    height: 480,
    background,
    shape,
    accent,
    kind: kinds[i % kinds.length],
  })),
  ...palettes.slice(0, 5).map(([background, shape, accent], i) => ({
    name: `avatar-${String(i + 1).padStart(2, '0')}.png`,
    width: 200,
    height: 200,
    background: shape,
    shape: background,
    accent,
    kind: 'circle' as const,
  })),
  ...palettes.slice(5, 9).map(([background, shape, accent], i) => ({
    name: `plan-${String(i + 1).padStart(2, '0')}.png`,
    width: 480,
    height: 320,
    background,
    shape,
    accent,
    kind: kinds[(i + 2) % kinds.length],
  })),
];

// Files are written only when this module is run directly, so importing encodePng leaves the
// folder untouched. Existing pictures of the same name are overwritten.
if (require.main === module) {
  for (const p of pictures) {
    const png = draw(p);
    writeFileSync(join(__dirname, p.name), png);
    console.log(`${p.name}: ${png.length} bytes`);
  }
}
