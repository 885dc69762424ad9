// A board's columns, kept with the board id they were asked for (the column cache's key).
import { asMap } from '@/models/json-reader';
import { listOf, record } from '@/models/record';

export const VELTO_COLUMN_TABLE = [
  ['id', 'id', 'int'],
  ['board_id', 'boardId', 'int'],
  ['name', 'name', 'text'],
  ['sort_order', 'sortOrder', 'int'],
  ['added_by', 'addedBy', 'int'],
  ['date_added', 'dateAdded', 'date'],
  ['deleted_at', 'deletedAt', 'raw'],
] as const;

export class VeltoColumn extends record('VeltoColumn', VELTO_COLUMN_TABLE) {}

// "board_id" is the caller's board id, never read from the reply.
export const VELTO_COLUMNS_TABLE = [
  ['errors', 'errors', listOf('text')],
  ['columns', 'columns', listOf(VeltoColumn)],
  ['board_id', 'boardId', 'int'],
] as const;

export class VeltoColumns extends record('VeltoColumns', VELTO_COLUMNS_TABLE) {
  /** The reply with the board id it was asked for. */
  static read(json: unknown, boardId: number): VeltoColumns {
    return VeltoColumns.fromJson({ ...asMap(json, 'VeltoColumns'), board_id: boardId });
  }
}
