// Guarded steps: a failure is printed and turned into a default, never thrown.
import { errorText, log } from '@/utils/log';

/** Runs `step`; gives its value, or `defaultValue` when it yields nothing or throws. */
export function trycatch<T>(step: () => T | null | undefined, defaultValue?: T): T | undefined {
  try {
    const value = step();
    return value ?? defaultValue;
  } catch (e) {
    log(errorText(e));
    return defaultValue;
  }
}

/** Awaits `step`; gives its value, or undefined when it yields nothing or fails. */
export async function tryasync<T>(
  step: () => Promise<T | null | undefined>,
): Promise<T | undefined> {
  try {
    return (await step()) ?? undefined;
  } catch (e) {
    log(errorText(e));
    return undefined;
  }
}
