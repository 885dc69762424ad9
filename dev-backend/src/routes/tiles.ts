// Map tiles for local runs: GET /tiles/{z}/{x}/{y}.png answers a plain light tile with a grid
// line along its top and left edges and its own "z/x/y" written in the corner, so a map drawn
// from them shows where each tile landed. The PNGs are made here with zlib alone.
import { deflateSync } from 'node:zlib';
import type { Backend, Res } from '../backend';
import { json } from '../backend';

export const TILE_PX = 256;
const MAX_ZOOM = 22;
/**
 * Counts tiles, not bytes.
 */
const CACHE_LIMIT = 512;

const BACKGROUND = [0xf2, 0xef, 0xe9] as const;
const GRID = [0xc8, 0xc4, 0xbc] as const;
const INK = [0x8a, 0x85, 0x7c] as const;

/**
 * The cache is created per registration, so two back ends do not share tiles. A request is parsed
 * and range-checked before the cache is touched, so only valid tiles are ever stored.
 */
export function registerTiles(app: Backend): void {
  const cache = new Map<string, Buffer>();
  app.get('/tiles/:z/:x/:file', (req) => {
    const z = wholeNumber(req.pathParams.z);
    const x = wholeNumber(req.pathParams.x);
    // A name that is not digits followed by ".png" makes `exec` return null; the undefined that
    // follows passes through `wholeNumber` and ends in the 404.
    const y = wholeNumber(/^(\d+)\.png$/.exec(req.pathParams.file ?? '')?.[1]);
    if (z === undefined || x === undefined || y === undefined || z > MAX_ZOOM) return notFound();
    // Zoom z has 2^z tiles along each side, so zoom 1 allows 0 and 1. Negative values need no
    // test, as `wholeNumber` takes digits only.
    const n = 2 ** z;
    if (x >= n || y >= n) return notFound();
    // Built from the parsed numbers, so "01" and "1" share one entry.
    const key = `${z}/${x}/${y}`;
    let png = cache.get(key);
    if (png === undefined) {
      png = tilePng(z, x, y);
      // A Map iterates in insertion order, so the tile stored longest ago goes, even if it was
      // just read. Removing before adding keeps the cache at 512 entries or fewer.
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, png);
    }
    return {
      status: 200,
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
      body: png,
    };
  });
}

function notFound(): Res {
  return json({ message: 'Not Found' }, 404);
}

/**
 * Nine digits at most keeps the value an exact integer; signs, decimals and empty text give
 * undefined.
 */
function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

/** The tile's picture: background, grid lines, label. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const rgb = Buffer.alloc(TILE_PX * TILE_PX * 3);
  for (let i = 0; i < TILE_PX * TILE_PX; i++) rgb.set(BACKGROUND, i * 3);
  // Painted after the background, which would otherwise cover it. Pixel i of the top row starts at
  // byte i × 3, and row i starts at i × 256 × 3.
  for (let i = 0; i < TILE_PX; i++) {
    rgb.set(GRID, i * 3); // top row
    rgb.set(GRID, i * TILE_PX * 3); // left column
  }
  // At scale 3 each character takes 12 pixels. The longest label, such as "22/4194303/4194303",
  // has 18 characters and ends by pixel 224, inside the tile.
  drawText(rgb, `${z}/${x}/${y}`, 8, 8, 3);
  return encodePng(TILE_PX, TILE_PX, rgb, 3);
}

// 3 × 5 glyphs, one text row of three bits per line.
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '001', '001', '001'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

function drawText(rgb: Buffer, text: string, left: number, top: number, scale: number): void {
  let cursor = left;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    // A character without a glyph is left out and takes no space, because the cursor is not moved.
    if (glyph === undefined) continue;
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 3; gx++) {
        if (row[gx] !== '1') continue;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const px = cursor + gx * scale + dx;
            const py = top + gy * scale + dy;
            // Clips at the right and bottom edges. Without the `px` test, a pixel past the right
            // edge would land at the start of the next row.
            if (px < TILE_PX && py < TILE_PX) rgb.set(INK, (py * TILE_PX + px) * 3);
          }
        }
      }
    });
    // Three glyph columns plus one blank column between characters.
    cursor += 4 * scale;
  }
}

/** An 8-bit truecolour PNG (3 channels RGB, 4 RGBA) of the given pixel rows. */
export function encodePng(
  width: number,
  height: number,
  pixels: Uint8Array,
  channels: 3 | 4,
): Buffer {
  const stride = width * channels;
  // PNG wants a filter byte in front of each row, hence the extra byte: 769 per row for a
  // 256-pixel RGB tile.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let row = 0; row < height; row++) {
    raw[row * (stride + 1)] = 0; // filter: none
    raw.set(pixels.subarray(row * stride, (row + 1) * stride), row * (stride + 1) + 1);
  }
  // The last three bytes stay 0, which stands for standard compression, standard filtering and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // colour type
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Lays out length, type, data and CRC. The length counts the data alone, whereas the CRC covers
 * type and data, which is why it starts at byte 4 of `head`.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Worked out once at load: each entry holds the result of eight bit steps for one byte value, so
 * `crc32` needs a single lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `^` gives a signed number, and `writeUInt32BE` throws on a negative one; `>>> 0` makes it
  // unsigned.
  return (c ^ 0xffffffff) >>> 0;
}
