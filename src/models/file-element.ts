// One file attached to a leave request, as the leave records carry it.
import type { RecordJson, RecordTable } from '@/models/record';
import { record } from '@/models/record';

/** `is_uploaded` must be a boolean, not 0 or 1. */
export const FILE_ELEMENT_TABLE = [
  ['path', 'path', 'text'],
  /** Bytes. */
  ['size', 'size', 'int'],
  ['request_leave_id', 'requestLeaveId', 'int'],
  ['is_uploaded', 'isUploaded', 'flag'],
] as const satisfies RecordTable;

export type FileElementJson = RecordJson<typeof FILE_ELEMENT_TABLE>;

export class FileElement extends record('FileElement', FILE_ELEMENT_TABLE) {}
