// Screen-relative sizes: the layouts were drawn for a screen 533⅓ logical pixels high, so a
// size of N there becomes N × (screen height ÷ 533⅓) here (the width for horizontal sizes),
// rounded to a whole pixel.
import { useMemo } from 'react';
import { roundHalfAway } from '@/utils/number';
import { useWindowSize } from '@/utils/window-size';

export const DESIGN_HEIGHT = 1600 / 3;

/** `n` design units along a screen extent of `extent` pixels, times `factor`, rounded. */
export function relativeSize(extent: number, n: number, factor = 1): number {
  return roundHalfAway((extent * n * factor) / DESIGN_HEIGHT);
}

export interface RelativeSize {
  /** Vertical (and general) sizes: from the screen height. */
  sy(n: number): number;
  /** Horizontal sizes: from the screen width. */
  sx(n: number): number;
  readonly width: number;
  readonly height: number;
}

export function relativeSizeFor(width: number, height: number, factor = 1): RelativeSize {
  return {
    sy: (n) => relativeSize(height, n, factor),
    sx: (n) => relativeSize(width, n, factor),
    width,
    height,
  };
}

/** Relative sizes of the current window; re-renders when the window changes. */
export function useRelativeSize(factor = 1): RelativeSize {
  const { width, height } = useWindowSize();
  return useMemo(() => relativeSizeFor(width, height, factor), [width, height, factor]);
}
