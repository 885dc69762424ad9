// The reply of deleting a time log: the deleted log.
import { listOf } from '@/models/record';
import { CardTimelog } from './card-timelog';
import { nestedOf, strictRecord } from './strict';

export class DeleteCardTimelog extends strictRecord(
  'DeleteCardTimelog',
  [
    ['errors', 'errors', listOf('raw')],
    ['deleted', 'deletedJson', 'raw'],
  ] as const,
  { nested: { deleted: CardTimelog } },
) {
  get deleted(): CardTimelog | undefined {
    return nestedOf(this, 'deleted');
  }
}
