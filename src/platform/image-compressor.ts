// Shrinking a receipt photo to a small JPEG file: scaled down (never up) so that it keeps at
// least the given width or height, then written at the given quality. The web draws it on
// a canvas (image-compressor.web.ts).
import type * as ExpoFs from 'expo-file-system';
import type * as ExpoManipulator from 'expo-image-manipulator';
import type { FileStore } from './files';
import type { CompressOptions, ImageCompressor } from './image-compressor.shared';
import { compressScale } from './image-compressor.shared';

export type { CompressOptions, ImageCompressor } from './image-compressor.shared';
export { compressScale } from './image-compressor.shared';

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

export function createImageCompressor(files: FileStore): ImageCompressor {
  void files;
  return new ExpoImageCompressor();
}
