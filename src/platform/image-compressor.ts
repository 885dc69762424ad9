// Shrinking a receipt photo to a small JPEG file: scaled down (never up) so that it keeps at
// least the given width or height, then written at the given quality. The web draws it on
// a canvas (image-compressor.web.ts).
import type * as ExpoFs from 'expo-file-system';
import type * as ExpoManipulator from 'expo-image-manipulator';
import type { FileStore, MemoryFileStore } from './files';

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

type ManipulatorModule = typeof ExpoManipulator;
type FsModule = typeof ExpoFs;

function manipulator(): ManipulatorModule {
  // Loaded on first use: the native modules are only there on a phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-image-manipulator') as ManipulatorModule;
}

function fs(): FsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-file-system') as FsModule;
}

export class ExpoImageCompressor implements ImageCompressor {
  async compressToFile(source: string, target: string, options: CompressOptions): Promise<void> {
    const m = manipulator();
    const original = await m.manipulateAsync(source, []);
    const scale = compressScale(
      original.width,
      original.height,
      options.minWidth,
      options.minHeight,
    );
    const actions =
      scale < 1
        ? [
            {
              resize: {
                width: Math.round(original.width * scale),
                height: Math.round(original.height * scale),
              },
            },
          ]
        : [];
    const result = await m.manipulateAsync(source, actions, {
      compress: options.quality / 100,
      format: m.SaveFormat.JPEG,
    });
    const { File } = fs();
    const out = new File(target);
    if (out.exists) out.delete();
    await new File(result.uri).move(out);
  }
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

export function createImageCompressor(files: FileStore): ImageCompressor {
  void files;
  return new ExpoImageCompressor();
}
