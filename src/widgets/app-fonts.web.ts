// The font library on the web: it comes with the signed-in part, whose loader names itself
// here; fetched once the first screen has settled. A part of its own would share the asset
// code with that part, which would put that code into the first screen's bundle.
import type { FontLibrary } from './app-fonts';

export type { FontLibrary } from './app-fonts';

let loaded: FontLibrary | undefined;
let source: (() => Promise<FontLibrary>) | undefined;

export function fontLibraryNow(): FontLibrary | undefined {
  return loaded;
}

/** Where the library is fetched from. */
export function fontLibraryFrom(load: () => Promise<FontLibrary>): void {
  source = load;
}

export function loadFontLibrary(): Promise<FontLibrary> {
  if (source === undefined) return Promise.reject(new Error('No source for the font library'));
  return source().then((library) => (loaded = library));
}
