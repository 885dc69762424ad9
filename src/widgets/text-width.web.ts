// How wide a text is drawn on one line, measured by the browser with the font it draws the
// text in (a Hangul syllable is about twice as wide as a Latin letter of the same size).
import { useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
// Labels repeat; the map is emptied when it grows past this.
const MAX_WIDTHS = 4000;
let version = 0;
const listeners = new Set<() => void>();

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    if (typeof document === 'undefined') return (context = null);
    context = document.createElement('canvas').getContext('2d');
    // The app's font comes after the first screen: what was measured in the stand-in font is
    // measured again.
    document.fonts?.addEventListener('loadingdone', () => {
      widths.clear();
      version += 1;
      for (const l of [...listeners]) l();
    });
  }
  return context;
}

function cssFont(style: TextStyle): string {
  const family = style.fontFamily === undefined ? 'sans-serif' : JSON.stringify(style.fontFamily);
  return `${style.fontStyle ?? 'normal'} ${style.fontWeight ?? 'normal'} ${style.fontSize ?? 14}px ${family}`;
}

export function textWidth(text: string, style: TextStyle): number | undefined {
  const c = canvas();
  if (c === null) return undefined;
  const font = cssFont(style);
  const key = `${font}\u0000${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    c.font = font;
    width = c.measureText(text).width + (style.letterSpacing ?? 0) * [...text].length;
    if (widths.size >= MAX_WIDTHS) widths.clear();
    widths.set(key, width);
  }
  return width;
}

/** Calls `listener` when the widths measured so far may have changed. */
export const subscribeTextWidths = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
/** Changes when the widths measured so far may have changed (a font arrived). */
export const textWidthVersion = () => version;

export function useTextWidthVersion(): number {
  return useSyncExternalStore(subscribeTextWidths, textWidthVersion, textWidthVersion);
}
