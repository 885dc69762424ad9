// The page's own clock, moved: for pages that must agree with a back end whose clock is set.
/**
 * A page script that runs the page's `Date` `offsetMs` ahead of the browser's clock. It is
 * plain text, so that the suite's compiler leaves `new.target` and the rest alone.
 * Playwright's own clock is not used: its `Date` drops the prototype of a subclass, so the
 * app's UTC dates would read the phone's zone. Timers and `performance` stay the browser's.
 */
export function shiftedDate(offsetMs: number): string {
  return `(() => {
    const Native = globalThis.Date;
    const now = () => Native.now() + ${offsetMs};
    function Date(...args) {
      if (new.target === undefined) return new Native(now()).toString();
      return Reflect.construct(Native, args.length === 0 ? [now()] : args, new.target);
    }
    Object.setPrototypeOf(Date, Native);
    Object.defineProperty(Date, 'prototype', { value: Native.prototype });
    Object.defineProperty(Date, 'now', { value: now, writable: true, configurable: true });
    Object.defineProperty(globalThis, 'Date', { value: Date, writable: true, configurable: true });
  })();`;
}
