// The reply of the receipt-file delete.
import type { RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';

/**
 * The fourth entry is the default for an absent or null key, so a reply without `success` reads as
 * not successful.
 */
export const EXPENSE_DELETE_TABLE = [
  ['success', 'success', 'flag', false],
  ['deleted_files', 'deleted_files', listOf('text'), []],
  ['errors', 'errors', listOf('text'), []],
] as const satisfies RecordTable;

export class ExpenseDelete extends record('ExpenseDelete', EXPENSE_DELETE_TABLE) {}
