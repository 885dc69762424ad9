// The country and currency tables, a part of their own on the web: the start-up has no use
// for them.
import type * as Tables from '@/misc/country-currency';

export function loadCurrencyTables(): Promise<typeof Tables> {
  return import('@/misc/country-currency');
}
