// Work that can wait for a moment when nothing else needs the thread: the frame being drawn,
// input. Where the platform cannot tell idle times, the work runs after the current task.

type IdleHost = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

// Idle work runs at the latest this long after it was asked for.
const IDLE_TIMEOUT_MS = 1000;

/** Runs `run` at the next idle time; the returned function cancels it if it has not run. */
export function whenIdle(run: () => void): () => void {
  const host = globalThis as IdleHost;
  const { requestIdleCallback, cancelIdleCallback } = host;
  if (typeof requestIdleCallback === 'function' && typeof cancelIdleCallback === 'function') {
    const id = requestIdleCallback.call(host, run, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback.call(host, id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
