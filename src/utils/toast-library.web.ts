// The toast library, fetched as a part of its own for the first toast.
import type { ToastLibrary } from './toast-library';

export type { ToastLibrary } from './toast-library';

let loaded: ToastLibrary | undefined;

export function toastLibraryNow(): ToastLibrary | undefined {
  return loaded;
}

export function loadToast(): Promise<ToastLibrary> {
  return import('react-native-toast-message').then((library) => (loaded = library));
}
