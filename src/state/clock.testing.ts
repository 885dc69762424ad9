// For tests only: `Date`, and so every reading of "now" in the file's tests (the app's and the
// in-process back end's alike), stands still at one instant; timers keep running for real.
const REAL = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Call at the top of a test file: from here to the file's end, now is `at`. */
export function pinDate(at: Date): void {
  jest.useFakeTimers({ now: at, doNotFake: [...REAL] });
  afterAll(() => jest.useRealTimers());
}
