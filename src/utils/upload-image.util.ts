// Receipt photos shrunk for upload: each new picture is compressed into a folder of its own
// submission in the temporary folder and named by the day, the employee and its position.
import { formatPattern } from '@/misc/date-format';
import type { DateTime } from '@/misc/date-time';
import type { FilePart, FileStore } from '@/platform/files';
import type { ImageCompressor } from '@/platform/image-compressor';
import { errorText, log } from '@/utils/log';

export const RECEIPT_QUALITY = 25;
export const RECEIPT_MIN_WIDTH = 1920;
export const RECEIPT_MIN_HEIGHT = 1080;
export const UPLOAD_CONTENT_TYPE = 'application/octet-stream';

export interface UploadPorts {
  files: FileStore;
  compressor: ImageCompressor;
  /** The phone's clock. */
  now: () => DateTime;
}

/**
 * The upload name of the i-th compressed file (from 1): "2021-03-05 12-<ms>-00002.jpeg". Only
 * the date goes through the formatter: letters of "null" or ".jpeg" would be read as fields.
 */
export function uploadName(
  at: DateTime,
  prefix: string | undefined,
  ms: number,
  i: number,
): string {
  return `${formatPattern(at, 'y-MM-dd')} ${prefix ?? 'null'}-${ms}-${String(i).padStart(5, '0')}.jpeg`;
}

export class UploadImageUtil {
  /** The folder this submission compressed into, once made. */
  folder: string | undefined;

  constructor(
    readonly prefix: string | undefined,
    readonly images: readonly string[],
    private readonly ports: UploadPorts,
  ) {}

  /** One part per distinct picture, in order; a picture that cannot be compressed fails the whole. */
  async compressImages(): Promise<FilePart[]> {
    const parts: FilePart[] = [];
    const began = this.ports.now();
    const ms = began.millisecondsSinceEpoch;
    const paths = await this._cachePath();
    let i = 0;
    for (const [source, target] of paths) {
      i++;
      await this.ports.compressor.compressToFile(source, target, {
        quality: RECEIPT_QUALITY,
        minWidth: RECEIPT_MIN_WIDTH,
        minHeight: RECEIPT_MIN_HEIGHT,
      });
      parts.push(
        await this.ports.files.filePart(
          target,
          uploadName(began, this.prefix, ms, i),
          UPLOAD_CONTENT_TYPE,
        ),
      );
    }
    return parts;
  }

  /** The parts' lengths added up; a part that cannot be read ends the count there. */
  static async totalSize(parts: readonly FilePart[], files: FileStore): Promise<number> {
    let total = 0;
    try {
      for (const part of parts) total += part.data?.size ?? (await files.size(part.uri));
    } catch (e) {
      log(`totalSize: ${errorText(e)}`);
    }
    return total;
  }

  /** Removes this submission's folder, if it made one. */
  async removeCopies(): Promise<void> {
    if (this.folder === undefined) return;
    try {
      await this.ports.files.delete(this.folder);
    } catch (e) {
      log(`removeCopies: ${errorText(e)}`);
    }
  }

  // Source → target; a picture attached twice is compressed once, under its first number.
  private async _cachePath(): Promise<Map<string, string>> {
    const map = new Map<string, string>();
    const ms = this.ports.now().millisecondsSinceEpoch;
    const folder = `${await this.ports.files.temporaryDirectory()}/${ms}/`;
    await this.ports.files.createDirectory(folder);
    this.folder = folder;
    this.images.forEach((source, index) => {
      const target = `${folder}${index + 1}.jpeg`;
      log(target);
      if (!map.has(source)) map.set(source, target);
    });
    log(JSON.stringify([...map]));
    return map;
  }
}

/** Removes the submission folders (named by their millisecond count) left in `temporary`. */
export async function purgeUploadFolders(files: FileStore): Promise<void> {
  try {
    const temporary = await files.temporaryDirectory();
    for (const dir of await files.listDirectories(temporary)) {
      if (/^\d+$/.test(dir.slice(dir.lastIndexOf('/') + 1))) await files.delete(dir);
    }
  } catch (e) {
    log(`purgeUploadFolders: ${errorText(e)}`);
  }
}
