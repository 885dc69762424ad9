// The reply of the receipt upload: a success flag per file and the server's echo of the
// form files it received.
import { asMap } from '@/models/json-reader';
import type { RecordTable } from '@/models/record';
import { listOf, record } from '@/models/record';

export const UPLOAD_FILE_PARAM_TABLE = [
  ['name', 'name', listOf('text'), []],
  ['type', 'type', listOf('text'), []],
  ['tmp_name', 'tmp_name', listOf('text'), []],
  ['error', 'error', listOf('int'), []],
  ['size', 'size', listOf('int'), []],
] as const satisfies RecordTable;

export class UploadFileParam extends record('UploadFileParam', UPLOAD_FILE_PARAM_TABLE) {}

export const EXPENSE_FILE_UPLOAD_TABLE = [
  ['success', 'success', listOf('flag'), []],
  ['msg', 'msg', 'text'],
  ['msg_code', 'msg_code', 'text'],
  ['created', 'created', 'flag', false],
  // The nested object as sent; `uploadFileParam` reads it.
  ['upload_file_param', 'upload_file_param', 'raw'],
  ['uploading_paths', 'uploading_paths', listOf('text')],
  ['errors', 'errors', listOf('text'), []],
  ['file_names', 'file_names', listOf('text'), []],
] as const satisfies RecordTable;

export class ExpenseFileUpload extends record('ExpenseFileUpload', EXPENSE_FILE_UPLOAD_TABLE) {
  static override fromJson<R>(this: { prototype: R }, json: unknown): R {
    const m = { ...asMap(json, 'ExpenseFileUpload') };
    // Read replies always carry lists; only a reply made in code may lack the paths.
    if (m.uploading_paths === undefined || m.uploading_paths === null) m.uploading_paths = [];
    const made = super.fromJson.call(this, m) as ExpenseFileUpload;
    // The nested object is checked now, so a reply of the wrong shape fails here.
    void made.uploadFileParam;
    return made as unknown as R;
  }

  /** The echo of the received files; none when the reply had none. */
  get uploadFileParam(): UploadFileParam | undefined {
    const raw = this.upload_file_param;
    return raw === undefined ? undefined : UploadFileParam.fromJson(raw);
  }

  /** Every file was stored and nothing went wrong. */
  get allStored(): boolean {
    return this.success.every((s) => s) && this.errors.length === 0;
  }
}
