// One read mark of a post: who opened it. The mark's other keys are checked for their kind
// (a wrong one fails the post that carries it) but not kept.
import { JsonReader } from '@/models/json-reader';

export type EmployeeReadJson = { employee_id: number };

export class EmployeeRead {
  private constructor(
    /** The employee who read the post; -1 when absent. */
    readonly employeeId: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EmployeeRead {
    const r = new JsonReader(json, 'EmployeeRead');
    r.int('id');
    r.int('wallmessage_id');
    r.str('date_read');
    const employeeId = r.int('employee_id') ?? -1;
    r.str('image_path');
    r.str('first_name');
    r.str('last_name');
    return new EmployeeRead(employeeId);
  }

  toJson(): EmployeeReadJson {
    return { employee_id: this.employeeId };
  }
}
