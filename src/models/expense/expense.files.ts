// The reply of the file-list call: the server paths of an expense's receipts.
import type { RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';

export const EXPENSE_FILES_TABLE = [
  ['success', 'success', 'flag', false],
  ['files', 'files', listOf('text'), []],
] as const satisfies RecordTable;

export class ExpenseFiles extends record('ExpenseFiles', EXPENSE_FILES_TABLE) {}
