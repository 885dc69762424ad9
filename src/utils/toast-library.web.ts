// The toast library on the web: it comes with the signed-in part, whose loader names itself
// here. Two parts that shared the library's code would put that code into the first screen's
// bundle.
import type { ToastLibrary } from './toast-library';

export type { ToastLibrary } from './toast-library';

let loaded: ToastLibrary | undefined;
let source: (() => Promise<ToastLibrary>) | undefined;

export function toastLibraryNow(): ToastLibrary | undefined {
  return loaded;
}

/** Where the library is fetched from. */
export function toastLibraryFrom(load: () => Promise<ToastLibrary>): void {
  source = load;
}

export function loadToast(): Promise<ToastLibrary> {
  if (source === undefined) return Promise.reject(new Error('No source for the toast library'));
  return source().then((library) => (loaded = library));
}
