/*
 * Puts the routes of the separate features onto one Backend, by handing the same app to one
 * register function after another. A feature answers requests only when its function is both
 * imported and called here. Handlers look up what they need when a request arrives: the request
 * workflow, for example, checks the v3 token through the login module at that time, not while the
 * routes are being registered.
 */
import type { Backend } from '../backend';
import { registerAnnouncement } from './announcement';
import { registerCalendar } from './calendar';
import { registerContact } from './contact';
import { registerEmployee } from './employee';
import { registerExpense } from './expense';
import { registerFoundation } from './foundation';
import { registerLogin } from './login';
import { registerMonthlyReports } from './timesheet';
import { registerOvertimePage } from './overtime-page';
import { registerPayroll } from './payroll';
import { registerRequestWorkflow } from './request-workflow';
import { registerRequests } from './requests';
import { registerShell } from './shell';
import { registerTask } from './task';
import { registerTiles } from './tiles';
import { registerTimeclock } from './timeclock';
import { registerTodo } from './todo';

// Each feature's routes live in their own file and register here.
export function registerAll(app: Backend): void {
  registerFoundation(app);
  registerLogin(app);
  registerEmployee(app);
  registerTimeclock(app);
  registerCalendar(app);
  registerShell(app);
  registerTiles(app);
  registerAnnouncement(app);
  registerOvertimePage(app);
  registerRequests(app);
  registerRequestWorkflow(app);
  registerTask(app);
  registerContact(app);
  registerExpense(app);
  registerPayroll(app);
  registerMonthlyReports(app);
  registerTodo(app);
}
