// A browser has no file system the app may write: the app's files live in memory for as long
// as the page is open.
import type { FileStore } from './files';
import { MemoryFileStore } from './files.memory';

export type { FileStore } from './files';

export function createFileStore(): FileStore {
  return new MemoryFileStore('/tmp');
}
