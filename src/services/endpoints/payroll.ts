// The payroll call of the v1/v2 back end. Any failure (no connection, a refused request, a
// reply that does not read) is logged with the call's name and gives an empty payroll.
import { asMap } from '@/models/json-reader';
import { Payroll } from '@/models/payroll/payroll';
import type { ApiService } from '@/services/api.service';
import { errorText, log } from '@/utils/log';

/** The employee's payroll; an absent id is sent as a bare `employee_id`. Never fails. */
export async function getEmployeesPayroll(
  api: ApiService,
  employeeId: number | undefined,
): Promise<Payroll> {
  try {
    return await api.call<Payroll>({
      name: 'getEmployeesPayroll',
      form: 'queryGet',
      path: '/v2/employees/payroll',
      params: [['employee_id', employeeId]],
      failure: 'named',
      read: (body) => Payroll.fromJson(asMap(body, 'body')),
      fallback: Payroll.empty(),
    });
  } catch (e) {
    // The host read is not guarded by `call`.
    log(`getEmployeesPayroll: ${errorText(e)}`);
    return Payroll.empty();
  }
}
