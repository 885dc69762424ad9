// The web build's mail files: kept in memory under their paths, opened in a new tab.
import type * as DocumentPicker from 'expo-document-picker';
import type { MailFiles, PickedFile } from './mail-files.shared';
import { putWebFile, webFile, webFileUrl } from './web-files';

export type { MailFiles, PickedFile } from './mail-files.shared';
export { FakeMailFiles } from './mail-files.shared';

/**
 * Module-level, so every WebMailFiles instance sees the same folders. Only the exact path passed
 * in is remembered: after making "/documents/a/b", "/documents/a" is not in the set.
 */
const folders = new Set<string>();
let picks = 0;

export class WebMailFiles implements MailFiles {
  documentsDirectory(): Promise<string> {
    return Promise.resolve('/documents');
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(webFile(path) !== undefined || folders.has(path));
  }

  /**
   * Blobs are stored by full path, so a write does not need its folder made first; the set only
   * feeds `exists`.
   */
  makeDirectory(path: string): Promise<void> {
    folders.add(path);
    return Promise.resolve();
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    putWebFile(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    return Promise.resolve();
  }

  /**
   * A path with no stored file opens nothing and still resolves, so callers cannot tell the two
   * outcomes apart.
   */
  open(path: string): Promise<void> {
    const url = webFileUrl(path);
    if (url !== undefined) window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }

  async pick(): Promise<PickedFile[] | undefined> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const picker = require('expo-document-picker') as typeof DocumentPicker;
    const result = await picker.getDocumentAsync({ multiple: true });
    if (result.canceled) return undefined;
    return result.assets.map((a) => {
      // The counter goes up for each file, not each pick, so equal names never collide: picking
      // "a.pdf" twice gives "/picked/1/a.pdf" and then "/picked/2/a.pdf".
      const path = `/picked/${++picks}/${a.name}`;
      if (a.file !== undefined) putWebFile(path, a.file);
      return { path };
    });
  }
}

export function createMailFiles(): MailFiles {
  return new WebMailFiles();
}
