// The reply of adding or editing a time log: the log as stored.
import { listOf } from '@/models/record';
import { CardTimelog } from './card-timelog';
import { nestedOf, strictRecord } from './strict';

export class AddCardTimelog extends strictRecord(
  'AddCardTimelog',
  [
    ['errors', 'errors', listOf('raw')],
    ['result', 'resultJson', 'raw'],
  ] as const,
  { nested: { result: CardTimelog } },
) {
  get result(): CardTimelog | undefined {
    return nestedOf(this, 'result');
  }
}
