// The employee calls of the v1/v2 back end.
import { Employee } from '@/models/employee';
import { EmployeeResponse } from '@/models/employee.response';
import type { ApiService } from '@/services/api.service';
import { readRecordList } from '@/services/api.reading';

/** The reply of the employees call: a null element stands for an employee with every field empty. */
export function readEmployees(body: unknown): Employee[] {
  return readRecordList(body, readEmployeeElement);
}

function readEmployeeElement(item: unknown): Employee {
  return Employee.fromJson(item ?? {});
}

/** Every employee of an organisation, in reply order; undefined when the call or any element fails. */
export function getEmployees(api: ApiService, orgId: number): Promise<Employee[] | undefined> {
  return api.call<Employee[] | undefined>({
    name: 'getEmployees',
    form: 'queryGet',
    path: '/v2/employees/employees',
    params: [['organization_id', orgId]],
    failure: 'errorAndTrace',
    read: readEmployees,
    fallback: undefined,
  });
}

/** One employee with their work areas; undefined when the call fails or the body is null. */
export function getEmployee(api: ApiService, id: number): Promise<EmployeeResponse | undefined> {
  return api.call<EmployeeResponse | undefined>({
    name: 'getEmployee',
    form: 'queryGet',
    path: '/v2/employees/employee',
    params: [['id', id]],
    failure: 'bare',
    read: (body) => EmployeeResponse.fromJson(body),
    fallback: undefined,
  });
}
