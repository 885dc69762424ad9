// The font library on the phone: in its one bundle from the start (the web fetches it with
// the signed-in part, see app-fonts.web.ts).
import * as library from './app-fonts.shared';

export type FontLibrary = typeof library;

/** The library if it is in; on the web, undefined until `loadFontLibrary` has brought it. */
export function fontLibraryNow(): FontLibrary | undefined {
  return library;
}

export function loadFontLibrary(): Promise<FontLibrary> {
  return Promise.resolve(library);
}

/** The phone has the library in its bundle: nothing to fetch. */
export function fontLibraryFrom(_load: () => Promise<FontLibrary>): void {}
