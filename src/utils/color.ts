// Colours are written as ARGB (0xAARRGGBB) here and by the back end; React Native reads
// "#RRGGBBAA".

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** 0xFF4CAF50 → "#4CAF50FF". */
export function argbToColor(argb: number): string {
  const v = argb >>> 0;
  return `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}${hex2(v >>> 24)}`;
}

/** An "AARRGGBB" text (a leading "#" allowed) as a colour; undefined for any other text. */
export function argbTextToColor(text: string | null | undefined): string | undefined {
  if (text == null) return undefined;
  const digits = text.startsWith('#') ? text.substring(1) : text;
  if (!/^[0-9a-fA-F]{8}$/.test(digits)) return undefined;
  return argbToColor(parseInt(digits, 16));
}
