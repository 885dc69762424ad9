/** @jest-environment node */
import http from 'node:http';
import type { Backend } from '../backend';
import { createBackend } from '../create';
import { companyDay } from '../seed/calendar';
import { dayOf, monthOf, scheduleDetail } from '../seed/timeclock';
import { confirmMonth, revertMonth, setScheduleLookup } from './timeclock';

/**
 * Replaced for each test, because the tests add records, confirm months and move the clock.
 */
let app: Backend;
let base: string;

// The back end's clock: 00:30 on the first of a month in Seoul, still the month before in UTC.
const NOW = new Date('2027-02-28T15:30:00Z');

// The clock is set before any request goes out, since the seeded records are dated from the time
// the back end has at its first request.
beforeEach(async () => {
  app = createBackend();
  app.setClock(NOW);
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
afterEach(() => app.close());

// Node's own HTTP: the test set-up replaces the global fetch.
function send(method: string, url: string, form?: Record<string, string | number>): Promise<{ status: number; body: any }> {
  // Without a form there is no body and no content headers. With one, numbers are sent as text,
  // and the length is counted in bytes because Content-Length is not a character count.
  const body = form ? new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString() : undefined;
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        headers: body
          ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) }
          : {},
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The method can be changed so that a DELETE can carry form fields too, as the month confirmation
 * test needs.
 */
const post = (path: string, fields: Record<string, string | number>, method = 'POST') => send(method, base + path, fields);
const get = (path: string, query: Record<string, string | number>) =>
  send('GET', `${base}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`);

// Days and months are the company's, as the seed's are.
const TODAY = companyDay(NOW);
/**
 * With the clock above this is 2027-03-01, although the UTC date is still 28 February.
 */
const today = dayOf(TODAY);
/**
 * `extra` is spread last, so a test can replace any default, including the employee.
 */
const clockIn = (start: string, extra: Record<string, string | number> = {}) =>
  post('/v2/employees/clockin', { employee_id: 102, start, clock_in_ip: '10.0.0.1', approved: 0, org_id: 1, ...extra });
const clockOut = (end: string, extra: Record<string, string | number> = {}) =>
  post('/v2/employees/clockout', { employee_id: 102, end, clock_out_ip: '10.0.0.2', approved: -1, org_id: 1, ...extra });
/**
 * Always asks about employee 102, the default of the two helpers above.
 */
const status = async () => (await get('/v2/employees/timeclock/status', { employee_id: 102 })).body;

describe('time-clock status', () => {
  it('starts with yesterday\'s closed record and the server time', async () => {
    const s = await status();
    expect(s.success).toBe(true);
    expect(s.record).toBeNull();
    expect(s.break_record).toBeNull();
    expect(s.prev_record.clock_out).not.toBe('0000-00-00 00:00:00');
    expect(s.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('seeds the previous record from the clock it has at its first request', async () => {
    expect((await status()).prev_record).toMatchObject({ clock_in: '2027-02-27 09:00:00', clock_out: '2027-02-27 18:00:00' });
  });

  it('tells the time of a moved clock, and the real time again once it is put back', async () => {
    app.setClock(new Date('2031-05-06T01:02:03Z'));
    // Second 04 is accepted as well, because the clock may tick between being set and being read.
    expect((await status()).time).toMatch(/^2031-05-06 01:02:0[34]$/);
    app.setClock();
    // The real day is read before and after the request, so a midnight passing in between cannot
    // fail the test.
    const before = dayOf(new Date());
    const day = (await status()).time.slice(0, 10);
    expect([before, dayOf(new Date())]).toContain(day);
  });

  // A missing, a malformed and an unknown employee are all reported under the same key, with one
  // message.
  it.each([[{}], [{ employee_id: 'x' }], [{ employee_id: 999 }]])('answers 422 with "errors" for %p', async (query) => {
    const res = await get('/v2/employees/timeclock/status', query);
    expect(res.status).toBe(422);
    expect(res.body.errors.employee_id).toHaveLength(1);
  });
});

describe('clock-in and clock-out', () => {
  it('opens a record, refuses a second clock-in, closes it and moves it to previous', async () => {
    const first = await clockIn(`${today} 08:00:00`);
    expect(first.body).toMatchObject({ success: true, msg_code: 'clockin_success', is_overtime: 0 });
    // The reply to the clock-in and the later status must describe the same record, field for
    // field.
    expect((await status()).record).toEqual(first.body.record);

    expect((await clockIn(`${today} 08:30:00`)).body).toMatchObject({ success: false, msg_code: 'clockin_clock_out_first' });

    // Closes the first record by its id, which also shows that the refused second clock-in did not
    // replace it.
    const out = await clockOut(`${today} 17:00:00`, { time_clock_id: first.body.record.id });
    expect(out.body).toMatchObject({ success: true, msg_code: 'clockout_success' });
    expect(out.body.record).toMatchObject({ clock_in: `${today} 08:00:00`, clock_out: `${today} 17:00:00`, clock_out_ip: '10.0.0.2' });
    const after = await status();
    expect(after.record).toBeNull();
    expect(after.prev_record).toEqual(out.body.record);

    // The record is closed by now, so there is nothing left for another clock-out to end.
    expect((await clockOut(`${today} 18:00:00`)).body.msg_code).toBe('clockout_no_open_timeclock');
  });

  it.each([
    // An hour between clock-ins in the standard policy; none in the flexible one.
    [101, 'clockin_time_clock_exist'],
    [102, 'clockin_success'],
  ])('a clock-in of %p ten minutes after the last clock-out: %s', async (employee_id, code) => {
    await clockIn(`${today} 08:00:00`, { employee_id });
    await clockOut(`${today} 08:10:00`, { employee_id });
    expect((await clockIn(`${today} 08:20:00`, { employee_id })).body.msg_code).toBe(code);
    // For 102 this closes the 08:20 record, so the last clock-in meets no open one. For 101 the
    // 08:20 attempt was refused, so there is nothing to close and the reply is left unchecked.
    await clockOut(`${today} 08:25:00`, { employee_id });
    // For 101 the force flag is what gets past the interval, since 08:30 is still within an hour
    // of the earlier clock-in.
    expect((await clockIn(`${today} 08:30:00`, { employee_id, force_clock_in: 1 })).body.msg_code).toBe('clockin_success');
  });

  it('matches a schedule: early clock-out refused unless forced, late clock-out is overtime', async () => {
    const inReply = (await clockIn(`${today} 09:30:00`, { schedule_id: 5 })).body;
    expect(inReply.schedule).toEqual(scheduleDetail(5, 1, today));
    // Clocking in at 09:30 counts as half an hour late, which fits a shift starting at 09:00.
    expect(inReply.record.late_hours).toBe(0.5);
    // The refusal must leave the record open, because the 19:30 clock-out below closes that same
    // record.
    expect((await clockOut(`${today} 17:00:00`)).body.msg_code).toBe('clockout_early_clockout_error');
    expect((await clockOut(`${today} 19:30:00`)).body).toMatchObject({ success: true, is_overtime: 1 });
  });

  it('uses a plugged-in schedule lookup', async () => {
    // Keeps the seeded schedule but moves its end to 10:00, so a clock-out at 11:00 counts as
    // overtime only if this lookup was used.
    setScheduleLookup(app, (_e, orgId, id, day) => ({ ...scheduleDetail(id, orgId, day), schedule_end: `${day} 10:00:00` }));
    await clockIn(`${today} 09:00:00`, { schedule_id: 6 });
    expect((await clockOut(`${today} 11:00:00`)).body.is_overtime).toBe(1);
  });

  it('refuses both in a confirmed month', async () => {
    confirmMonth(app, 102, 1, today);
    expect((await clockIn(`${today} 08:00:00`)).body).toMatchObject({ success: false, msg_code: 'clockin_timesheet_closed' });
    // The month is reopened just long enough to create an open record, then confirmed again so
    // that the clock-out has something to be refused for.
    revertMonth(app, 102, 1, today);
    await clockIn(`${today} 08:00:00`);
    confirmMonth(app, 102, 1, today);
    // Clock-out gives the same code as clock-in here, `clockin_` prefix included.
    expect((await clockOut(`${today} 17:00:00`)).body.msg_code).toBe('clockin_timesheet_closed');
  });

  // Each row spoils one field and leaves the others valid; comparing the whole key list shows that
  // no other field is blamed.
  it.each([
    ['no employee', { start: `${today} 08:00:00`, org_id: 1 }, 'employee_id'],
    ['a start without seconds', { employee_id: 102, start: `${today} 08:00`, org_id: 1 }, 'start'],
    ['no organisation', { employee_id: 102, start: `${today} 08:00:00` }, 'org_id'],
  ])('answers 422 with "errors" for %s', async (_, fields, key) => {
    const res = await post('/v2/employees/clockin', fields);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([key]);
  });
});

describe('clock-ins in the calendar and the day reports', () => {
  // Asks for a single day from its first to its last second, so `record[0]` in the helper below is
  // that day.
  const calendar = async (day: string) =>
    (
      await get('/v2/reports/calendar-reports', {
        org_id: 1,
        employee_id: 102,
        start_date: `${day} 00:00:00`,
        end_date: `${day} 23:59:59`,
      })
    ).body;
  const shifts = async (day: string) => (await calendar(day)).record[0].time_records;

  it("shows today's clock-in in the shift it belongs to, then its clock-out", async () => {
    // Read before clocking in, to have the shift's schedule id to compare with afterwards.
    const [shift] = await shifts(today);
    expect(shift.time_clock).toBeNull();
    // This is the back end's current time in UTC. The text says 28 February, but in Seoul it is
    // 00:30 on 1 March, so it must appear under `today`. No schedule id is sent, so the back end
    // has to find the shift itself.
    const start = '2027-02-28 15:30:00';
    const made = (await clockIn(start)).body.record;
    expect((await shifts(today))[0]).toMatchObject({
      schedule_id: shift.schedule_id,
      time_clock: { clock_in: start, clock_out: null, original_clock_in: start },
      time_clock_id: made.id,
      clock_in: start,
    });
    expect((await calendar(today)).report_has_one_time_clock).toBe(true);
    // 10:00 in Seoul. Forced, so that an early clock-out check cannot refuse it.
    await clockOut('2027-03-01 01:00:00', { force_clock_out: 1 });
    expect((await shifts(today))[0].time_clock).toMatchObject({
      clock_in: start,
      clock_out: '2027-03-01 01:00:00',
    });
  });

  it("names a past shift's clock-in in that day's report", async () => {
    // The Friday before.
    const friday = dayOf(new Date(TODAY.getTime() - 3 * 86_400_000));
    const [shift] = await shifts(friday);
    // Forced: the seeded last clock-in is later.
    const made = (
      await clockIn(`${friday} 00:05:00`, { schedule_id: shift.schedule_id, force_clock_in: 1 })
    ).body.record;
    expect((await shifts(friday))[0].time_clock_id).toBe(made.id);
    // Asks for February because that Friday is 2027-02-26, while `today` is already in March.
    const reports = (
      await get('/v2/reports/timesheet/employee-timesheet', { org_id: 1, employee_id: 102, year: 2027, month: 2 })
    ).body.result;
    const report = reports.find((r: { date: string }) => r.date === friday);
    // `details` is JSON text inside the JSON reply, so it is parsed a second time. Its ids are
    // strings, unlike the numeric ones in the calendar.
    expect(JSON.parse(report.details)[0]).toMatchObject({
      schedule_id: String(shift.schedule_id),
      timeclock_id: String(made.id),
    });
  });
});

describe('confirmation status', () => {
  const ask = (date: string) => get('/v2/reports/timesheet/confirmation-status', { employee_id: 101, org_id: 1, date });

  it('lists last month\'s seeded confirmation and echoes the request as texts', async () => {
    // `Date.UTC` accepts a month of -1 and turns it into December of the year before, so this
    // would also work with a clock set in January.
    const last = monthOf(new Date(Date.UTC(TODAY.getUTCFullYear(), TODAY.getUTCMonth() - 1, 1)));
    const { body } = await ask(last.start);
    expect(body.result).toEqual([expect.objectContaining({ employee_id: 101, org_id: 1, ...last })]);
    expect(body.payload).toEqual({ employee_id: '101', org_id: '1', date: last.start });
    // The current month starts out unconfirmed, which the next test relies on.
    expect((await ask(monthOf(TODAY).start)).body.result).toEqual([]);
  });

  // POST confirms the month and DELETE on the same path takes it back; the status is asked after
  // each to show that both took effect.
  it('follows the demo switch over HTTP', async () => {
    const month = monthOf(TODAY).start;
    expect((await post('/__demo/confirm-month', { employee_id: 101, org_id: 1, date: month })).status).toBe(200);
    expect((await ask(month)).body.result).toHaveLength(1);
    await post('/__demo/confirm-month', { employee_id: 101, org_id: 1, date: month }, 'DELETE');
    expect((await ask(month)).body.result).toEqual([]);
  });

  it('answers 422 for a date that is not a day', async () => {
    const res = await ask('May');
    expect(res.status).toBe(422);
    expect(res.body.errors.date).toHaveLength(1);
  });
});
