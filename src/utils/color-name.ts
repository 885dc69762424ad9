// Colour texts of the to-do calendar: a Material Design colour name ("green", "blueGrey", its
// primary shade) or "#" with six hex digits, made fully opaque. Anything else reads as
// transparent.
const MATERIAL: Readonly<Record<string, number>> = {
  red: 0xfff44336,
  pink: 0xffe91e63,
  purple: 0xff9c27b0,
  deeppurple: 0xff673ab7,
  indigo: 0xff3f51b5,
  blue: 0xff2196f3,
  lightblue: 0xff03a9f4,
  cyan: 0xff00bcd4,
  teal: 0xff009688,
  green: 0xff4caf50,
  lightgreen: 0xff8bc34a,
  lime: 0xffcddc39,
  yellow: 0xffffeb3b,
  amber: 0xffffc107,
  orange: 0xffff9800,
  deeporange: 0xffff5722,
  brown: 0xff795548,
  grey: 0xff9e9e9e,
  bluegrey: 0xff607d8b,
  black: 0xff000000,
  white: 0xffffffff,
};

export const TRANSPARENT = 0x00000000;

/** The ARGB colour of a colour text; transparent for none or a text that names no colour. */
export function colorNameToArgb(text: string | null | undefined): number {
  if (text == null) return TRANSPARENT;
  const t = text.trim();
  const named = MATERIAL[t.toLowerCase()];
  if (named !== undefined) return named;
  if (/^#[0-9a-fA-F]{6}$/.test(t)) return (0xff000000 | parseInt(t.slice(1), 16)) >>> 0;
  return TRANSPARENT;
}
