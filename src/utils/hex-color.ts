// Colour texts of the task boards: every "#" is dropped and the rest read as hexadecimal
// AARRGGBB; exactly six digits are RRGGBB with an opaque alpha. Shorter texts read as small
// numbers, so "FFF" is a nearly transparent blue, as the back end's other clients show it.
import { argbToColor } from '@/utils/color';

/** The ARGB value of a colour text, or undefined when it is not hexadecimal. */
export function hexTextToArgb(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  const digits = text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return undefined;
  // Only the low 32 bits make a colour.
  const low = digits.length > 8 ? digits.slice(-8) : digits;
  const value = parseInt(low, 16);
  return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
}

/** A colour text as a React Native colour ("#RRGGBBAA"), or undefined when unreadable. */
export function hexTextToColor(text: string | null | undefined): string | undefined {
  const argb = hexTextToArgb(text);
  return argb === undefined ? undefined : argbToColor(argb);
}
