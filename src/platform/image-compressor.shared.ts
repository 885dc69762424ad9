// What both builds of the compressor share: the port, its scale rule and the fake of tests.
import type { MemoryFileStore } from './files.memory';

export interface CompressOptions {
  /** 0 to 100. */
  quality: number;
  minWidth: number;
  minHeight: number;
}

export interface ImageCompressor {
  /** Writes the compressed JPEG of `source` to `target`; fails when the image cannot be read. */
  compressToFile(source: string, target: string, options: CompressOptions): Promise<void>;
}

/** The factor a picture of w × h is drawn at: small enough for one side, never enlarged. */
export function compressScale(w: number, h: number, minWidth: number, minHeight: number): number {
  if (w <= 0 || h <= 0) return 1;
  return Math.min(1, Math.max(minWidth / w, minHeight / h));
}

/**
 * Writes a JPEG-looking blob of `bytes` bytes per source into a memory store, for tests; a
 * source listed in `failing` fails.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { source: string; target: string; options: CompressOptions }[] = [];
  readonly failing = new Set<string>();
  bytes = 1000;

  constructor(private readonly store: MemoryFileStore) {}

  compressToFile(source: string, target: string, options: CompressOptions): Promise<void> {
    this.calls.push({ source, target, options });
    if (this.failing.has(source)) return Promise.reject(new Error(`Cannot read ${source}`));
    const data = new Uint8Array(this.bytes);
    data.set([0xff, 0xd8, 0xff].slice(0, this.bytes));
    this.store.write(target, new Blob([data], { type: 'image/jpeg' }));
    return Promise.resolve();
  }
}
