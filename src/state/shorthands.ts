// Opening a page on top of the current one.
import type { ReactElement } from 'react';
import type { Locator } from '@/misc/locator';
import { Navigator } from '@/state/navigator';

/** Opens `page` and resolves with the value it is closed with (undefined on back). */
export function push<T>(context: Locator, page: ReactElement): Promise<T | undefined> {
  return context.find(Navigator).push<T>(page);
}
