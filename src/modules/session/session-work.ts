// Work that runs on its own while signed in (the time clock's tick, the location stream, the
// mail session) and must end before the store is wiped for a log-out or a cache deletion.
import { BuiltControllers } from '@/state/built-controllers';
import type { Locator } from '@/misc/locator';
import { errorText, log } from '@/utils/log';

/** A controller whose work runs on its own while signed in. */
export interface SessionWork {
  readonly sessionWork: true;
  dispose(): void;
}

function isSessionWork(value: unknown): value is SessionWork {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Partial<SessionWork>).sessionWork === true
  );
}

/**
 * Stops the time clock, the location controller and the inbox (which logs the mail session
 * out). One that was never built has started nothing, and is not built just to be stopped.
 */
export function stopSessionWork(root: Locator): void {
  let built: readonly unknown[];
  try {
    built = [...root.find(BuiltControllers).all];
  } catch (e) {
    log(errorText(e));
    return;
  }
  for (const controller of built.filter(isSessionWork)) {
    try {
      controller.dispose();
    } catch (e) {
      log(errorText(e));
    }
  }
}
