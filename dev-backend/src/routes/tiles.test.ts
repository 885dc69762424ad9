/** @jest-environment node */
import http from 'node:http';
import { inflateSync } from 'node:zlib';
import { Backend } from '../backend';
import { registerTiles, TILE_PX } from './tiles';

/**
 * A bare back end with nothing but the tile route registered, shared by all tests here.
 */
let app: Backend;
let base: string;

beforeAll(async () => {
  app = new Backend();
  registerTiles(app);
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
afterAll(() => app.close());

// Node's own HTTP: the test set-up replaces the global fetch.
function get(path: string): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(base + path, (res) => {
        // The pieces are kept as bytes and joined at the end, because decoding a PNG as text would
        // corrupt it.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/** The chunks of a PNG, by type. */
function chunks(png: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  // Skips the 8-byte PNG signature; the first chunk starts right after it.
  let at = 8;
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    // Repeated types are joined, since a PNG may split its compressed data over several IDAT
    // chunks.
    out.set(
      type,
      Buffer.concat([out.get(type) ?? Buffer.alloc(0), png.subarray(at + 8, at + 8 + length)]),
    );
    // Besides its data a chunk has 12 bytes: length, type and CRC, four each. IHDR with 13 bytes
    // of data thus moves from 8 to 33. The CRC is passed over unchecked.
    at += 12 + length;
  }
  return out;
}

describe('GET /tiles/{z}/{x}/{y}.png', () => {
  it('serves a 256-pixel RGB PNG per tile, different per tile', async () => {
    const a = await get('/tiles/18/223534/101515.png');
    expect([a.status, a.type]).toEqual([200, 'image/png']);
    expect(a.body.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    const parts = chunks(a.body);
    const header = parts.get('IHDR')!;
    // Width, height, 8 bits per sample, and colour type 2, which is RGB without alpha.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([
      TILE_PX,
      TILE_PX,
      8,
      2,
    ]);
    // Each row is one filter byte plus three bytes per pixel: 256 × 769 = 196,864.
    expect(inflateSync(parts.get('IDAT')!).length).toBe(TILE_PX * (1 + TILE_PX * 3));
    expect(parts.has('IEND')).toBe(true);

    const b = await get('/tiles/18/223535/101515.png');
    expect(b.status).toBe(200);
    // The neighbour differs only in the label's x, so equal bytes would mean a wrong label or a
    // mixed-up cache key.
    expect(b.body.equals(a.body)).toBe(false);
  });

  // Zoom 1 has only columns and rows 0 and 1, and zoom 23 is past the limit; the last three paths
  // fail while being parsed.
  it.each([
    '/tiles/1/2/0.png',
    '/tiles/1/0/2.png',
    '/tiles/23/0/0.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/-1/0.png',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
