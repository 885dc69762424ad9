// The toast library, at hand from the start. On the web it comes with the signed-in part
// (toast-library.web.ts), fetched for the first toast, so that the first screen starts
// without it.
import * as toast from 'react-native-toast-message';

export type ToastLibrary = typeof toast;

/** The library if it is in; on the web, undefined until `loadToast` has brought it. */
export function toastLibraryNow(): ToastLibrary | undefined {
  return toast;
}

export function loadToast(): Promise<ToastLibrary> {
  return Promise.resolve(toast);
}

/** The phone has the library in its bundle: nothing to fetch. */
export function toastLibraryFrom(_load: () => Promise<ToastLibrary>): void {}
