// Number texts and rounding as the back end and the screens expect them.

/** A real's text: whole reals get ".0" ("8.0", "-2.0"); others the shortest text that reads back. */
export function realToText(x: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (x === Infinity) return 'Infinity';
  if (x === -Infinity) return '-Infinity';
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${Object.is(x, -0) ? '-0' : String(x)}.0`;
  const s = String(x);
  if (!s.includes('e')) return s;
  // JS writes 1e-7 / 1e+21; keep a decimal point in the mantissa as the source does ("1.0e-7").
  const m = /^(-?\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (m) return `${m[1]}.${m[2] ?? '0'}e${m[3].replace('+', '')}`;
  return s;
}

/**
 * A real that goes on the wire as a real's text ("1.0", not "1"): JavaScript cannot tell 1
 * from 1.0, so a form or query value that the back end reads as a real says so.
 */
export class Real {
  constructor(readonly value: number) {
    Object.freeze(this);
  }

  toString(): string {
    return realToText(this.value);
  }

  toJSON(): number {
    return this.value;
  }
}

/** The value as a `Real`; absent stays absent. */
export function real(x: number): Real;
export function real(x: number | null | undefined): Real | undefined;
export function real(x: number | null | undefined): Real | undefined {
  return x === null || x === undefined ? undefined : new Real(x);
}

/** Nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAway(x: number): number {
  const r = Math.round(Math.abs(x));
  return x < 0 ? -r : r;
}

/** Rounded to `digits` decimals, halves away from zero. */
export function roundTo(x: number, digits: number): number {
  const f = 10 ** digits;
  // Correct for binary representation (1.005 * 100 = 100.49999…).
  const scaled = Number((Math.abs(x) * f).toPrecision(15));
  const r = Math.round(scaled) / f;
  return x < 0 ? -r : r;
}

/** Remainder with the sign of the divisor's magnitude: never negative for a positive divisor. */
export function modPositive(a: number, b: number): number {
  const r = a % b;
  return r < 0 ? r + Math.abs(b) : r;
}

/** Strict integer text: optional sign and decimal digits only. "", " 7", "12abc", "0x10" fail. */
export function parseIntStrict(text: string | null | undefined): number | undefined {
  if (text == null || !/^[+-]?\d+$/.test(text)) return undefined;
  return Number(text);
}

/** Strict real text: decimal with optional fraction and exponent. Whitespace and hex fail. */
export function parseRealStrict(text: string | null | undefined): number | undefined {
  if (text == null) return undefined;
  if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return Number(text);
  if (/^[+-]?(Infinity|NaN)$/.test(text)) return Number(text);
  return undefined;
}

/** Left-pads a whole number's text with "0" to `width` digits. */
export function padInt(n: number, width = 2): string {
  const s = String(Math.abs(Math.trunc(n))).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}
