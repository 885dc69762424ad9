// How wide a text is drawn on one line. A phone has no measure before layout: its texts are
// fitted from their laid-out lines instead (`onTextLayout`).
import type { TextStyle } from 'react-native';

/** The width of `text` on one line in `style`; undefined where it cannot be measured ahead. */
export function textWidth(_text: string, _style: TextStyle): number | undefined {
  return undefined;
}

/** Changes when the widths measured so far may have changed (a font arrived). */
export function useTextWidthVersion(): number {
  return 0;
}

export function subscribeTextWidths(_listener: () => void): () => void {
  return () => {};
}

export function textWidthVersion(): number {
  return 0;
}
