// The safe-area metrics the app frame starts with. The browser has them in CSS only; they are
// read here from a probe element, as the provider reads them after its first render, so that
// the frame's first render already holds the app instead of an empty provider.
import type { Metrics } from 'react-native-safe-area-context';

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';

function inset(style: CSSStyleDeclaration, side: Side): number {
  const value = Number.parseInt(style[`padding${side}`], 10);
  return Number.isFinite(value) ? value : 0;
}

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.paddingTop = 'env(safe-area-inset-top)';
  style.paddingBottom = 'env(safe-area-inset-bottom)';
  style.paddingLeft = 'env(safe-area-inset-left)';
  style.paddingRight = 'env(safe-area-inset-right)';
  document.body.appendChild(probe);
  try {
    const computed = window.getComputedStyle(probe);
    return {
      insets: {
        top: inset(computed, 'Top'),
        bottom: inset(computed, 'Bottom'),
        left: inset(computed, 'Left'),
        right: inset(computed, 'Right'),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
