// The endpoints and tables the session's loads use, gathered so that they can leave the first
// bundle together.
export { formatPattern } from '@/misc/date-format';
export { TimezoneItem } from '@/models/timezone';
export { timezones } from '@/models/timezones';
export { getEmployees } from '@/services/endpoints/employee';
export { getSchedule } from '@/services/endpoints/reports';
export { getTimeClockStatus } from '@/services/endpoints/timeclock';
