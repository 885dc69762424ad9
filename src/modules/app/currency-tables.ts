// The country and currency tables, on the phone: in its one bundle from the start (the web
// loads them on demand, see currency-tables.web.ts).
import * as tables from '@/misc/country-currency';

export function loadCurrencyTables(): Promise<typeof tables> {
  return Promise.resolve(tables);
}
