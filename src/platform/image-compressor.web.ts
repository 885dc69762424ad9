// In a browser a photo is shrunk by drawing it on a canvas and asking for a JPEG; the result
// goes into the page's file store.
import type { FileStore } from './files';
import { MemoryFileStore } from './files.memory';
import type { CompressOptions, ImageCompressor } from './image-compressor.shared';
import { compressScale } from './image-compressor.shared';

export type { CompressOptions, ImageCompressor } from './image-compressor.shared';
export { compressScale } from './image-compressor.shared';

async function readImage(source: string, files: FileStore): Promise<Blob> {
  const kept = files instanceof MemoryFileStore ? files.read(source) : undefined;
  if (kept !== undefined) return kept;
  const res = await fetch(source);
  if (!res.ok) throw new Error(`Cannot read the image (${res.status})`);
  return res.blob();
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The browser made no JPEG'))),
      'image/jpeg',
      quality,
    );
  });
}

export class CanvasImageCompressor implements ImageCompressor {
  constructor(private readonly files: FileStore) {}

  async compressToFile(source: string, target: string, options: CompressOptions): Promise<void> {
    const blob = await readImage(source, this.files);
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    try {
      const scale = compressScale(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('No canvas to draw on');
      // A transparent picture turns white, not black, as a JPEG.
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const jpeg = await toJpeg(canvas, options.quality / 100);
      if (!(this.files instanceof MemoryFileStore)) throw new Error('No file store to write to');
      this.files.write(target, jpeg);
    } finally {
      bitmap.close();
    }
  }
}

export function createImageCompressor(files: FileStore): ImageCompressor {
  return new CanvasImageCompressor(files);
}
