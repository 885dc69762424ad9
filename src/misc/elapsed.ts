// Awaits one step and prints how long it took under a label: "getExpenses: 245ms".
import { errorText, log } from '@/utils/log';

export async function elapsed<T>(label: string, future: Promise<T>): Promise<T> {
  const start = Date.now();
  try {
    const result = await future;
    _printTimeElapsed(label, start);
    return result;
  } catch (e) {
    _printTimeElapsed(label, start);
    log(e instanceof Error && e.stack ? e.stack : errorText(e));
    throw e;
  }
}

function _printTimeElapsed(label: string, start: number): void {
  log(`${label}${Math.trunc(Date.now() - start)}ms`);
}
