import { companyDay, dayPattern, TIMESHEET_DEMO_EMPLOYEE } from './calendar';
import { pastDayOf } from './overtime-requests';

describe('a past day of a pattern', () => {
  it('reads the days on the clock it is given, not the machine’s', () => {
    // Night shifts are seeded only two months or more before the given day.
    const today = companyDay(new Date('2031-08-05T10:00:00+09:00'));
    const day = pastDayOf(TIMESHEET_DEMO_EMPLOYEE, today, 'night');
    expect(day.getUTCFullYear()).toBe(2031);
    expect(dayPattern(TIMESHEET_DEMO_EMPLOYEE, day, today)).toBe('night');
  });
});
